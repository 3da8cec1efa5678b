/**
 * `npm run bench`: the parts below, one after another, each in its own process so that one part's
 * servers and clients are gone before the next starts. Each part prints its own command line and
 * figures beside its peer. A part is a file in this folder; add it to the list.
 */
import { spawnSync } from 'node:child_process';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const PARTS = [
  // 200 guardians refreshing at once: p50/p99 and throughput against a bare node:http peer.
  'refresh.ts',
  // 120 attendance writers at 8 processes (and 1, the peer): errors and throughput.
  'writers.ts',
  // The administrator's dashboard, 3,000 calls with 400 in flight at one process, beside `home`.
  'dashboard.ts',
  // Every action at the demo size and at the generated large school's, and others' latency during sends to all.
  'size.ts',
];

const only = process.argv.slice(2);
const dir = dirname(fileURLToPath(import.meta.url));
let failed = 0;
for (const part of PARTS.filter((p) => only.length === 0 || only.some((o) => p.includes(o)))) {
  process.stdout.write(`\n== ${part}\n`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', part], { cwd: dir, stdio: 'inherit' });
  if (run.status !== 0) {
    failed++;
    process.stdout.write(`${part} failed (${run.status ?? run.signal})\n`);
  }
}
process.exit(failed === 0 ? 0 : 1);

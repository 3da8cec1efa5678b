// Every check in order: typecheck (native and web), lint, unit and component tests, server tests,
// browser tests. Ends with one "N passed, N failed" line over all test runners.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { ensureChromium, ensureNodeModules } from './ensure-deps.mjs';

/**
 * Runs the project's checks one at a time as child processes, echoing their output live while
 * keeping a copy of the text. After the last step the kept text is searched for test runner
 * summaries, and their counts are added into one closing line. A failing step does not stop the
 * later ones, but it makes the exit code 1.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

function run(name, command, args, cwd = root) {
  console.log(`\n▶ ${name}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: '0' } });
    let out = '';
    child.stdout.on('data', (c) => {
      out += c;
      process.stdout.write(c);
    });
    child.stderr.on('data', (c) => {
      out += c;
      process.stderr.write(c);
    });
    // `close` comes after both pipes have ended, so `out` is complete here, which `exit` would not
    // promise. A child ended by a signal has a null code and counts as 1.
    child.on('close', (code) => resolve({ name, code: code ?? 1, out }));
  });
}

/** Pass and fail counts from jest's or node's summary lines. */
function counts(out) {
  // "Tests: 2 failed, 1 skipped, 40 passed, 43 total" gives 40 passed and 2 failed; a group left
  // out of the line counts as 0.
  const jest = /Tests:\s+(?:(\d+) failed, )?(?:\d+ skipped, )?(?:(\d+) passed, )?\d+ total/.exec(out);
  if (jest) return { passed: Number(jest[2] ?? 0), failed: Number(jest[1] ?? 0) };
  const pass = [...out.matchAll(/^(?:ℹ|#) pass (\d+)/gm)].reduce((n, m) => n + Number(m[1]), 0);
  const fail = [...out.matchAll(/^(?:ℹ|#) fail (\d+)/gm)].reduce((n, m) => n + Number(m[1]), 0);
  return { passed: pass, failed: fail };
}

ensureNodeModules();
ensureChromium();
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const steps = [
  ['typecheck (native)', npx, ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['typecheck (web)', npx, ['tsc', '-p', 'tsconfig.web.json', '--noEmit']],
  ['typecheck (server)', npx, ['tsc', '-p', 'tsconfig.json', '--noEmit'], `${root}/server`],
  ['lint', npx, ['eslint', '.']],
  ['unit and component tests', npx, ['jest', '--ci']],
  ['server tests', 'npm', ['test'], `${root}/server`],
  ['browser tests', process.execPath, ['scripts/e2e.mjs']],
];
const results = [];
for (const [name, command, args, cwd] of steps) results.push(await run(name, command, args, cwd));

let passed = 0;
let failed = 0;
console.log('\nSummary');
for (const r of results) {
  const c = counts(r.out);
  passed += c.passed;
  failed += c.failed;
  const stepFailed = r.code !== 0;
  // A failed typecheck or lint prints no test counts, so it adds one failure; otherwise the last
  // line could say "0 failed" beside exit code 1.
  if (stepFailed && c.failed === 0) failed += 1;
  console.log(`  ${stepFailed ? '✗' : '✓'} ${r.name}${c.passed + c.failed ? ` (${c.passed} passed, ${c.failed} failed)` : ''}`);
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(results.every((r) => r.code === 0) ? 0 : 1);

// Browser journeys: the web build, a reference server per test file, Chromium.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { ensureChromium, ensureNodeModules } from './ensure-deps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// Order matters: the export in buildWeb runs from the installed modules, and a missing browser
// stops the run before the build starts.
ensureNodeModules();
ensureChromium();
buildWeb();
const only = process.argv.slice(2);
const files = readdirSync(`${root}/e2e`)
  .filter((f) => f.endsWith('.e2e.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => `e2e/${f}`);
const run = spawnSync(process.execPath, ['--test', '--test-concurrency=4', ...files], { cwd: root, stdio: 'inherit' });
// status is null when a signal ended the child or it never started; that counts as failure.
process.exit(run.status ?? 1);

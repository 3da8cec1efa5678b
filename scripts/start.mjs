// Builds the web app when needed and serves it with the reference server and its demo data.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { buildWeb, webDist } from './build-web.mjs';
import { ensureNodeModules } from './ensure-deps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
ensureNodeModules();
buildWeb();
const server = spawn('npm', ['start'], {
  cwd: `${root}/server`,
  stdio: 'inherit',
  env: { ...process.env, WEB_DIR: webDist },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));

// Installs what a fresh clone lacks: node modules of the app and the server, and Chromium.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

const lockHash = (dir) => createHash('sha256').update(readFileSync(join(dir, 'package-lock.json'))).digest('hex');
const hashFile = (dir) => join(dir, 'node_modules', '.lock-hash');

// By the lock file's content: a checkout or a second work tree sharing the modules rewrites its
// timestamp without changing what is installed.
function stale(dir) {
  const marker = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(marker)) return true;
  if (existsSync(hashFile(dir))) return readFileSync(hashFile(dir), 'utf8') !== lockHash(dir);
  return statSync(join(dir, 'package-lock.json')).mtimeMs > statSync(marker).mtimeMs;
}

function install(dir) {
  if (!stale(dir)) return;
  console.log(`Installing node modules in ${dir} …`);
  execSync('npm ci --no-audit --no-fund', { cwd: dir, stdio: 'inherit' });
  writeFileSync(hashFile(dir), lockHash(dir));
}

export function ensureNodeModules() {
  install(root);
  install(join(root, 'server'));
}

export function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() === 0) {
    console.log('Installing Debian chromium …');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
    return;
  }
  const os = existsSync('/etc/os-release') ? readFileSync('/etc/os-release', 'utf8') : '';
  const hint = /debian|ubuntu/i.test(os) ? 'sudo apt-get install chromium' : 'install Chromium';
  throw new Error(`Chromium is needed for the browser tests: ${hint}, or set CHROMIUM_PATH.`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureNodeModules();
  ensureChromium();
}

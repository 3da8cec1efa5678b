// Exports the web app to dist/ when a source file is newer than the last export.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
/** Where the web build goes; a separate WEB_DIST lets parallel runs keep their own build. */
export const webDist = join(root, process.env.WEB_DIST ?? 'dist');
const inputs = ['src', 'modules', 'assets', 'public', 'index.ts', 'app.config.ts', 'metro.config.js', 'package-lock.json'];

function newest(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), info.mtimeMs);
}

export function buildWeb({ force = false } = {}) {
  const marker = join(webDist, 'index.html');
  const fresh = existsSync(marker) && statSync(marker).mtimeMs >= Math.max(...inputs.map((p) => newest(join(root, p))));
  if (fresh && !force) return;
  console.log('Building the web app …');
  execSync(`npx expo export --platform web --output-dir ${JSON.stringify(webDist)}`, { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1' } });
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb({ force: process.argv.includes('--force') });

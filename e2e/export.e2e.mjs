// A plain `npx expo export`, as the README tells users to run it, in a scratch copy of the project whose
// public/ has no PDF worker: the output must still carry the worker the web reader loads.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { test } from 'node:test';

const root = fileURLToPath(new URL('..', import.meta.url));
const project = ['src', 'modules', 'assets', 'public', 'index.ts', 'app.config.ts', 'package.json', 'metro.config.js', 'babel.config.js', 'tsconfig.json', 'tsconfig.base.json', 'tsconfig.web.json'];

test('a plain web export serves the PDF worker from node_modules, with no script of ours before it', () => {
  mkdirSync(join(root, '.tmp'), { recursive: true });
  const scratch = mkdtempSync(join(root, '.tmp', 'plain-export-'));
  try {
    for (const name of project) if (existsSync(join(root, name))) cpSync(join(root, name), join(scratch, name), { recursive: true });
    rmSync(join(scratch, 'public', 'pdf.worker.min.mjs'), { force: true });
    symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'out'], {
      cwd: scratch,
      env: { ...process.env, CI: '1' },
      stdio: 'pipe',
    });
    const served = join(scratch, 'out', 'pdf.worker.min.mjs');
    assert.ok(existsSync(served), 'the export has pdf.worker.min.mjs at its root');
    const engine = readFileSync(join(root, 'node_modules', 'pdfjs-dist', 'build', 'pdf.worker.min.mjs'));
    assert.ok(readFileSync(served).equals(engine), "the worker is the installed engine's own");
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
});

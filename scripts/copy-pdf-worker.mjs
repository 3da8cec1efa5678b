// Copies the PDF engine's worker into public/, where the web build serves it beside the app.
import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const source = join(root, 'node_modules', 'pdfjs-dist', 'build', 'pdf.worker.min.mjs');
const target = join(root, 'public', 'pdf.worker.min.mjs');

export function copyPdfWorker() {
  // Only when it differs, so the build's freshness check is not fooled by a new mtime.
  if (existsSync(target) && readFileSync(target).equals(readFileSync(source))) return;
  copyFileSync(source, target);
}

if (import.meta.url === `file://${process.argv[1]}`) copyPdfWorker();

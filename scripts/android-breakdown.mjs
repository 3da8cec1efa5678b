// What the Android bundle is made of: exports it as JavaScript with a source map (the bytecode has no
// per-module sizes) and prints the minified bytes per package, per folder of src/, and the largest
// modules. Usage: node scripts/android-breakdown.mjs [--modules N]
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(join(root, 'package.json'));
const { decode } = require('@jridgewell/sourcemap-codec');

const args = process.argv.slice(2);
const shown = Number(args[args.indexOf('--modules') + 1]) || 40;

const out = join(root, '.tmp', 'android-breakdown');
rmSync(out, { recursive: true, force: true });
execSync(`npx expo export --platform android --no-bytecode --source-maps --output-dir ${JSON.stringify(out)}`, {
  cwd: root,
  stdio: 'ignore',
  env: { ...process.env, CI: '1' },
});
const dir = join(out, '_expo', 'static', 'js', 'android');
const file = readdirSync(dir).find((f) => f.endsWith('.js'));
const code = readFileSync(join(dir, file), 'utf8');
const map = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8'));
const lines = code.split('\n');
const mappings = decode(map.mappings);

/** A module's group: its package (a nested copy as parent>name), its folder of src/, or its own path. */
function group(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
    const pkg = scope.startsWith('@') ? `${scope}/${name}` : scope;
    const parent = source.slice(0, at).match(/node_modules\/((?:@[^/]+\/)?[^/]+)\/$/);
    return parent ? `${parent[1]}>${pkg}` : pkg;
  }
  const own = /(?:^|\/)((?:src|modules)\/[^/]+)\//.exec(source);
  return own ? `${own[1]}/` : source.replace(/^\/+/, '');
}

// Bytes by source file; a module without mappings (a JSON file) is named by its first characters.
const bySource = new Map();
const add = (name, bytes) => bySource.set(name, (bySource.get(name) ?? 0) + bytes);
for (const [index, line] of lines.entries()) {
  const segments = mappings[index] ?? [];
  const size = (from, to) => Buffer.byteLength(line.slice(from, to));
  let unmappedFrom = 0;
  const flushUnmapped = (to) => {
    if (to <= unmappedFrom) return;
    const text = line.slice(unmappedFrom, to);
    // A module's wrapper and the JSON modules (no map of their own) land here.
    add(
      text.length > 2000 ? `(unmapped) ${text.slice(0, 60)}…` : '(unmapped: module wrappers)',
      size(unmappedFrom, to),
    );
  };
  segments.forEach((segment, i) => {
    const end = i + 1 < segments.length ? segments[i + 1][0] : line.length;
    if (segment.length < 2) return;
    flushUnmapped(segment[0]);
    add(map.sources[segment[1]], size(segment[0], end));
    unmappedFrom = end;
  });
  flushUnmapped(line.length);
}

const total = Buffer.byteLength(code);
const byGroup = new Map();
for (const [source, bytes] of bySource) {
  const name = source.startsWith('(unmapped') ? source : group(source);
  byGroup.set(name, (byGroup.get(name) ?? 0) + bytes);
}
const kib = (n) => `${(n / 1024).toFixed(1).padStart(7)} KiB`;
const pct = (n) => `${((100 * n) / total).toFixed(1).padStart(5)}%`;
const largest = (m) => [...m].sort((a, b) => b[1] - a[1]);

console.log(`Android bundle as minified JavaScript (before Hermes): ${kib(total).trim()}`);
console.log('\nBy package, and by folder of src/');
for (const [name, bytes] of largest(byGroup)) console.log(`${kib(bytes)} ${pct(bytes)}  ${name}`);
console.log(`\nLargest modules (${shown})`);
for (const [name, bytes] of largest(bySource).slice(0, shown))
  console.log(`${kib(bytes)} ${pct(bytes)}  ${name.replace(/^\/(\.\.\/)*(main\/)?/, '')}`);

// The Android permissions a build would carry, from a prebuilt scratch copy: the app manifest's own
// entries and those of every autolinked library's manifest, less what the app manifest removes
// (`tools:node="remove"`, from `android.blockedPermissions`). Maven libraries' manifests (merged by
// Gradle) are not on disk here and are not counted.
// Usage: node .ci/android-permissions.mjs <scratch dir> <autolinking json> → one permission a line.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const [scratch, autolinkingJson] = process.argv.slice(2);
const entries = (xml) =>
  [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].map(([, attrs]) => ({
    name: /android:name="([^"]+)"/.exec(attrs)?.[1],
    removed: /tools:node="remove"/.test(attrs),
  }));

const app = entries(readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8'));
const removed = new Set(app.filter((e) => e.removed).map((e) => e.name));

const libraryDirs = new Set();
for (const module of JSON.parse(readFileSync(autolinkingJson, 'utf8')).modules) {
  for (const project of module.projects ?? []) libraryDirs.add(project.sourceDir);
}
// React Native libraries outside the Expo module system are autolinked from the app's dependencies.
const { dependencies } = JSON.parse(readFileSync(join(scratch, 'package.json'), 'utf8'));
for (const name of Object.keys(dependencies)) libraryDirs.add(join(scratch, 'node_modules', name, 'android'));

const granted = new Set(app.filter((e) => !e.removed).map((e) => e.name));
for (const dir of libraryDirs) {
  const manifest = join(dir, 'src/main/AndroidManifest.xml');
  if (!existsSync(manifest)) continue;
  for (const { name } of entries(readFileSync(manifest, 'utf8'))) if (!removed.has(name)) granted.add(name);
}
process.stdout.write([...granted].sort().map((p) => `${p}\n`).join(''));

// Performance figures, each printed with the command that produced it.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { launchBrowser, startServer } from '../e2e/harness.mjs';
import { buildWeb, webDist } from './build-web.mjs';
import { ensureChromium, ensureNodeModules } from './ensure-deps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const DESIGNED_START_MS = 2300; // 1800 ms splash minimum + 500 ms cross-fade
const RUNS = 5;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function bundleSize() {
  const dir = join(webDist, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const entry = files.find((f) => f.startsWith('index-')) ?? files[0];
  const raw = readFileSync(join(dir, entry));
  console.log('\n# web bundle (node scripts/bench.mjs: gzip -9 of dist/_expo/static/js/web/index-*.js)');
  console.log(`initial JS: ${(raw.length / 1024).toFixed(0)} KiB raw, ${(gzipSync(raw, { level: 9 }).length / 1024).toFixed(0)} KiB gzip`);
  console.log(`other JS chunks (loaded on demand): ${files.length - 1}`);
}

async function startTime() {
  const server = await startServer();
  const browser = await launchBrowser();
  const times = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 400, height: 820 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const t0 = Date.now();
      await page.goto(server.url);
      await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 30_000 });
      await page.getByTestId('home').waitFor({ state: 'visible', timeout: 30_000 });
      await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
      times.push(Date.now() - t0);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const m = median(times);
  console.log('\n# start (node scripts/bench.mjs: Chromium, 4× CPU slowdown, navigation → home shown, splash gone)');
  console.log(`runs: ${times.join(', ')} ms; median ${m} ms; designed ${DESIGNED_START_MS} ms; overhead ${m - DESIGNED_START_MS} ms (${(m / DESIGNED_START_MS).toFixed(2)}× the design)`);
}

ensureNodeModules();
ensureChromium();
buildWeb();
bundleSize();
await startTime();
console.log('\n# server (npm --prefix server run bench)');
spawnSync('npm', ['run', 'bench'], { cwd: join(root, 'server'), stdio: 'inherit' });

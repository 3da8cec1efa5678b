// Shared pieces of the browser journeys: a reference server on a free loopback port with a fresh
// database and the web build, and Chromium driven through playwright-core.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
export const artifacts = join(root, 'e2e', 'artifacts');
export const DEMO_PASSWORD = 'demo1234';

/** Starts the reference server with a fresh database; resolves once it listens. */
export async function startServer(env = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tirmoli-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: '0',
      DB_PATH: join(dataDir, 'school.db'),
      WEB_DIR: join(root, process.env.WEB_DIST ?? 'dist'),
      TEST_HOOKS: '1',
      DEMO_PASSWORD,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${log}`)), 30_000);
    const onData = (chunk) => {
      log += chunk;
      const m = /Server: (http:\/\/localhost:\d+)/.exec(log);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${log}`)));
  });
  return {
    url,
    log: () => log,
    async stop() {
      child.kill('SIGTERM');
      await new Promise((resolve) => (child.exitCode !== null ? resolve() : child.once('exit', resolve)));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Headless Chromium; the closed network here refuses Chromium's background traffic, so it is off. */
export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * A phone-sized page that records page errors and anything the server's Content-Security-Policy
 * refused, so a journey can assert there were none.
 */
export async function openApp(browser, url, { width = 400, height = 820 } = {}) {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`));
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && /CSP violation|Content Security Policy/.test(m.text())) errors.push(m.text());
  });
  await page.goto(url);
  return { context, page, errors };
}

/** Waits through the splash to the home screen. */
export async function waitForHome(page) {
  await page.getByTestId('home').waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 5_000 });
  // The page's own splash fades above home on its own clock, a moment longer.
  await page.locator('#static-splash:not([hidden])').waitFor({ state: 'detached', timeout: 5_000 });
}

/**
 * Findings a journey may meet on a screen that is not the app's own, each with why. Keyed by
 * screen, then rule; a finding off this list fails the journey.
 */
const tolerated = {
  // The security journey's page of "another site", a bare document that frames the app.
  'security-framed': {
    'document-title': 'the foreign page has no title',
    'frame-title': 'the foreign page names no frame',
    'html-has-lang': 'the foreign page states no language',
  },
};

/** The serious or critical findings that the tolerated list does not excuse, one line each. */
export function untolerated(screen, violations) {
  const excused = tolerated[screen] ?? {};
  return violations
    .filter((v) => !(v.id in excused))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target).join(' | ')}`);
}

/**
 * A picture of what the journey sees, and the axe-core audit of the same screen: a serious or
 * critical finding fails the journey.
 */
export async function shot(page, name) {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
  const found = untolerated(name, await auditAccess(page, name));
  assert.deepEqual(found, [], `axe-core on ${name}`);
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/** Where each screen's audit is kept (AXE_DIR for a run of one's own); e2e/axeReport.mjs prints them as one table. */
export const axeResults = process.env.AXE_DIR ?? join(artifacts, 'axe');

/**
 * Runs axe-core over the page as it is and keeps its violations under the screen's name; returns
 * those of impact serious or critical. Evaluated through the debugging protocol, so the page's
 * Content-Security-Policy stays as the server sends it.
 */
export async function auditAccess(page, screen) {
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 200) })) }));
  });
  mkdirSync(axeResults, { recursive: true });
  writeFileSync(join(axeResults, `${screen}.json`), JSON.stringify({ screen, viewport: page.viewportSize(), violations }, null, 1));
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/**
 * Resolves once the service worker is in charge and keeps the page and its entry script, so the
 * app can start offline. Polled from here: a page-side check that returns a promise would count as
 * met at once.
 */
export async function shellKept(page, timeout = 20_000) {
  const kept = async () => {
    if (!navigator.serviceWorker.controller) return false;
    const keys = (await (await caches.open('tirmoli-shell-v1')).keys()).map((k) => new URL(k.url).pathname);
    return keys.includes('/') && keys.some((k) => k.startsWith('/_expo/static/js/web/index-'));
  };
  for (const end = Date.now() + timeout; !(await page.evaluate(kept)); await page.waitForTimeout(200)) {
    assert.ok(Date.now() < end, 'the service worker keeps the page');
  }
}

/** Taps a bottom-bar tab by its label. */
export async function openTab(page, label) {
  await page.getByTestId(`tab-${label}`).click();
}

/** One reference server and one Chromium for a test file: started before its tests, stopped after. */
export function useStack(env = {}) {
  const stack = {
    server: null,
    browser: null,
    /** An action on this server as a JSON POST; fails the test unless the answer is ok. */
    async api(action, body, query = {}) {
      const url = new URL('/api.php', stack.server.url);
      url.searchParams.set('action', action);
      for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
      const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
      const json = await res.json();
      assert.equal(json.ok, true, `${action}: ${JSON.stringify(json)}`);
      return json;
    },
  };
  before(async () => {
    stack.server = await startServer(env);
    stack.browser = await launchBrowser();
  });
  after(async () => {
    await stack.browser?.close();
    await stack.server?.stop();
  });
  return stack;
}

// The study assistant in Chromium: a guardian asks through the school's service, whose provider is a
// stub on loopback, sees and deletes the history item, then stores an own Groq key and asks Groq
// directly (the same stub, reached through a web build whose Groq address points at it).
import assert from 'node:assert/strict';
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { after, before, test } from 'node:test';

import { DEMO_PASSWORD, openApp, openTab, shot, useStack, waitForHome } from './harness.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const SCHOOL_PATH = '/school/v1/chat/completions';
const GROQ_PATH = '/openai/v1/chat/completions';
const OWN_KEY = 'gsk_e2e_own_key_0123456789abcdef';

/** A provider stand-in: records each request and answers in the OpenAI chat-completions shape. */
function startStub() {
  const requests = [];
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': 'authorization, content-type, x-goog-api-key',
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
  };
  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    let raw = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => {
      const body = JSON.parse(raw || 'null');
      requests.push({ path: req.url, authorization: req.headers.authorization, body });
      const user = body?.messages?.[1]?.content;
      const who = req.url === SCHOOL_PATH ? 'স্কুলের সহকারী' : 'নিজের Groq';
      const answer = `${who}: "${typeof user === 'string' ? user : 'ছবি'}" — উত্তর ৪।`;
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ choices: [{ message: { role: 'assistant', content: answer } }] }));
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ requests, base: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(done)) });
    });
  });
}

const stub = await startStub();
const webDir = join(root, '.tmp', 'dist-ai-e2e');
// The server's CSP lets the page call the provider origin the build was made with.
const env = { AI_PROVIDER_URL: `${stub.base}${SCHOOL_PATH}`, AI_API_KEY: 'test', WEB_DIR: webDir, EXPO_PUBLIC_GROQ_BASE: stub.base };

// Registered before the stack's own hook, so the server starts on this build. Metro's transform cache
// does not notice a changed build setting, so this build keeps a cache of its own and starts it afresh.
before(() => {
  const cache = join(root, '.tmp', 'metro-ai-e2e');
  mkdirSync(cache, { recursive: true });
  execSync(`npx expo export --platform web --clear --output-dir ${JSON.stringify(webDir)}`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', TMPDIR: cache, EXPO_PUBLIC_GROQ_BASE: stub.base },
  });
});
after(() => stub.close());

const stack = useStack(env);

async function card(page, text) {
  return page.getByTestId('ai-history-item').filter({ hasText: text });
}

test('typed questions through the school and with an own Groq key; history kept and deleted', async () => {
  const { context, page, errors } = await openApp(stack.browser, stack.server.url);
  const toServer = [];
  page.on('request', (r) => {
    if (r.url().startsWith(stack.server.url)) toServer.push(`${r.url()} ${r.postData() ?? ''}`);
  });
  await waitForHome(page);
  await openTab(page, 'অভিভাবক');
  await page.getByTestId('guardian-mobile').fill('01711000001');
  await page.getByTestId('guardian-password').fill(DEMO_PASSWORD);
  await page.getByTestId('guardian-submit').click();
  await page.getByTestId('guardian-home').waitFor();

  await page.getByTestId('tile-ai').getByText('পড়াশোনা সহকারী').click();
  await page.getByTestId('ai-study-list').waitFor();
  const status = page.getByTestId('ai-status');
  assert.equal(await status.textContent(), 'স্কুলের AI সহকারী চালু আছে (Groq)। আজ আর ২০টি প্রশ্ন করা যাবে।');
  await shot(page, 'ai-study-school');

  // Through the school: the server asks the stub with the school's own key.
  const first = 'ভগ্নাংশের যোগ কীভাবে করতে হয়?';
  await page.getByTestId('ai-question').fill(first);
  await page.getByTestId('ai-ask').click();
  await page.getByTestId('ai-answer').getByText(`স্কুলের সহকারী: "${first}" — উত্তর ৪।`).waitFor();
  const school = stub.requests.filter((r) => r.path === SCHOOL_PATH);
  assert.equal(school.length, 1);
  assert.equal(school[0].authorization, 'Bearer test');
  assert.match(school[0].body.messages[0].content, /শিক্ষার্থীর শ্রেণি: ৩য় শ্রেণি। বিষয়: গণিত।/);
  await (await card(page, first)).waitFor();
  await status.filter({ hasText: 'আজ আর ১৯টি প্রশ্ন করা যাবে।' }).waitFor();
  await shot(page, 'ai-study-answered');

  await (await card(page, first)).getByTestId('ai-history-delete').click();
  await page.getByText('এখনো কোনো প্রশ্ন করা হয়নি।').waitFor();

  // An own Groq key, stored encrypted, goes to the Groq stub only.
  await page.getByTestId('ai-key-settings').click();
  await page.getByTestId('ai-key-page').waitFor();
  await page.getByTestId('ai-key-entry').fill(OWN_KEY);
  await page.getByTestId('ai-key-save').click();
  await page.getByTestId('ai-key-message').getByText('Groq key সংরক্ষণ হয়েছে।').waitFor();
  assert.equal(await page.getByTestId('ai-key-masked').textContent(), 'সংরক্ষিত key: gsk_••••••••cdef');
  const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
  assert.ok(!stored.includes(OWN_KEY), 'the key is kept sealed in the browser storage');
  await page.getByTestId('ai-key-test').click();
  await page
    .getByTestId('ai-key-message')
    .getByText(/^Key ঠিক আছে। পরীক্ষার উত্তর: নিজের Groq/)
    .waitFor();
  await shot(page, 'ai-key-settings');
  await page.getByTestId('ai-key-back').click();
  await page.getByTestId('ai-key-page').waitFor({ state: 'detached' });
  await status.filter({ hasText: 'আপনার নিজের Groq key ব্যবহার হচ্ছে — প্রশ্নের সীমা নেই।' }).waitFor();

  const second = 'দশমিক সংখ্যা কী?';
  await page.getByTestId('ai-question').fill(second);
  await page.getByTestId('ai-ask').click();
  await page.getByTestId('ai-answer').getByText(`নিজের Groq: "${second}" — উত্তর ৪।`).waitFor();
  const own = stub.requests.filter((r) => r.path === GROQ_PATH);
  assert.equal(own.length, 2);
  assert.ok(own.every((r) => r.authorization === `Bearer ${OWN_KEY}`));
  assert.equal(own[1].body.model, 'openai/gpt-oss-120b');
  assert.equal(own[1].body.messages[1].content, second);
  assert.equal(stub.requests.filter((r) => r.path === SCHOOL_PATH).length, 1);
  // The answer was saved to the school's history afterwards.
  await (await card(page, second)).waitFor();
  assert.ok(toServer.some((line) => line.includes('action=ai_save_history') && line.includes(second)));
  assert.ok(!toServer.some((line) => line.includes(OWN_KEY)), 'the key never goes to the school server');
  await shot(page, 'ai-study-own-key');

  // Without a network: the page keeps what it showed with the offline line, and a question through
  // the school fails where it was asked, its text kept.
  await page.getByTestId('ai-key-settings').click();
  await page.getByTestId('ai-key-delete').click();
  await page.getByTestId('ai-key-back').click();
  await status.filter({ hasText: 'স্কুলের AI সহকারী চালু আছে (Groq)।' }).waitFor();
  await context.setOffline(true);
  await page.getByTestId('ai-study').getByTestId('refresh').click();
  // The study page's own line: home and the dashboard under it say it too.
  const line = page.getByTestId('ai-study-list').getByTestId('offline-line');
  await line.waitFor({ timeout: 10_000 });
  await (await card(page, second)).waitFor();
  const third = 'গুণ কাকে বলে?';
  await page.getByTestId('ai-question').fill(third);
  await page.getByTestId('ai-ask').click();
  await page.getByTestId('ai-error').getByText('সার্ভারে সংযোগ হচ্ছে না। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।').waitFor();
  assert.equal(await page.getByTestId('ai-question').inputValue(), third);
  await shot(page, 'ai-study-offline');
  await context.setOffline(false);
  await line.waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(stub.requests.filter((r) => r.path === SCHOOL_PATH).length, 1);

  assert.deepEqual(errors, []);
  await context.close();
});

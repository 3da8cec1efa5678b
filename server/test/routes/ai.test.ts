/*
 * Tests the AI question calls against a fake provider, a small local HTTP server that records what
 * it receives and returns a fixed answer. One school server points at it with a daily quota of
 * two, and a second one runs with the defaults to show the feature switched off. The tests build
 * on each other: the first two questions of the first guardian use up the quota that the third
 * test finds spent. The clock then moves on a day to free it again.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { isBengali, list, type Rec, startServer, type TestServer } from '../helpers.ts';

const KEY = 'sk-test-provider-key-123';
let provider: Server;
let providerUrl: string;
/**
 * Makes one provider call fail. The handler resets it, so the next call succeeds again without any
 * cleanup in the test.
 */
let failNext = false;
/**
 * What the provider received, oldest first; the tests look at the last entry to check the request
 * just made.
 */
const seen: { auth: string | undefined; body: Rec }[] = [];

async function readJson(req: IncomingMessage): Promise<Rec> {
  let text = '';
  for await (const chunk of req) text += String(chunk);
  return JSON.parse(text) as Rec;
}

let t: TestServer;
let off: TestServer;
let g1: string;
before(async () => {
  provider = createServer(async (req, res) => {
    const body = await readJson(req);
    seen.push({ auth: req.headers.authorization, body });
    if (failNext) {
      failNext = false;
      res.writeHead(500).end('{}');
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    // The spaces around the answer are there on purpose: the test expects it back trimmed.
    res.end(JSON.stringify({ choices: [{ message: { content: '  ৪ হবে।  ' } }] }));
  });
  // Port 0 lets the system choose a free port. The provider must be listening before the school
  // server starts, because its address goes into that server's settings.
  await new Promise<void>((r) => provider.listen(0, '127.0.0.1', r));
  const addr = provider.address();
  providerUrl = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/openai/v1/chat/completions`;
  t = await startServer({ aiProviderUrl: providerUrl, aiApiKey: KEY, aiDailyQuota: 2 });
  off = await startServer();
  g1 = await t.guardian('01711000001');
});
after(async () => {
  await t.close();
  await off.close();
  provider.close();
});

describe('the school AI assistant', () => {
  it('is off by default', async () => {
    const g = await off.guardian('01711000001');
    const status = await off.api('ai_status', { guardianToken: g });
    assert.deepEqual({ enabled: status.body.enabled, remaining: status.body.remaining }, { enabled: false, remaining: 0 });
    // Switched off, the call answers 503 and not a quota error, although the remaining count is
    // also 0.
    const ask = await off.api('ai_ask', { guardianToken: g, body: { class: '৩য় শ্রেণি', subject: 'গণিত', question: '২+২?' } });
    assert.equal(ask.status, 503);
    assert.ok(isBengali(ask.body.error));
  });

  it('asks the provider with the key, the class and the subject, and keeps the history', async () => {
    const status = await t.api('ai_status', { guardianToken: g1 });
    assert.deepEqual({ enabled: status.body.enabled, provider: status.body.provider, remaining: status.body.remaining }, { enabled: true, provider: 'groq', remaining: 2 });
    const aysha = list((await t.api('guardian_dashboard', { guardianToken: g1 })).body.children)[0] as Rec;
    // An image type without image data: the history must still say that there was no image.
    const r = await t.api('ai_ask', { guardianToken: g1, body: { class: '৩য় শ্রেণি', subject: 'গণিত', question: '২+২ কত?', image_mime: 'image/jpeg', student_id: aysha.student_id } });
    assert.deepEqual({ answer: r.body.answer, remaining: r.body.remaining }, { answer: '৪ হবে।', remaining: 1 });
    const call = seen.at(-1) as { auth: string; body: Rec };
    assert.equal(call.auth, `Bearer ${KEY}`);
    const messages = call.body.messages as Rec[];
    // The first message carries the class and the subject, and the second holds the question as
    // typed.
    assert.match(messages[0]?.content as string, /৩য় শ্রেণি.*গণিত/);
    assert.equal(messages[1]?.content, '২+২ কত?');
    const history = list((await t.api('ai_history', { guardianToken: g1 })).body.history);
    assert.deepEqual({ q: history[0]?.question, a: history[0]?.answer, img: history[0]?.has_image }, { q: '২+২ কত?', a: '৪ হবে।', img: false });
  });

  it('sends a photo as an image part', async () => {
    const png = Buffer.from('89504e470d0a1a0a', 'hex').toString('base64');
    const r = await t.api('ai_ask', { guardianToken: g1, body: { class: '৫ম শ্রেণি', subject: 'গণিত', question: '', image_base64: png, image_mime: 'image/png' } });
    assert.equal(r.status, 200);
    const parts = ((seen.at(-1) as { body: Rec }).body.messages as Rec[])[1]?.content as Rec[];
    // With a photo the content becomes a list of parts, and the image follows the first one as a
    // data URL.
    assert.equal(parts[1]?.type, 'image_url');
    assert.equal((parts[1]?.image_url as Rec).url, `data:image/png;base64,${png}`);
    // A photo may be sent without words; the empty question comes back as null in the history.
    assert.equal(list((await t.api('ai_history', { guardianToken: g1 })).body.history)[0]?.question, null);
  });

  it('refuses after the daily quota, per guardian, until the next day', async () => {
    // The two earlier questions used the quota of 2, so this third one is refused. Run alone, this
    // test would fail here.
    const r = await t.api('ai_ask', { guardianToken: g1, body: { question: 'আরেকটি?' } });
    assert.equal(r.status, 429);
    assert.ok(isBengali(r.body.error));
    const g2 = await t.guardian('01711000002');
    // Another guardian still gets an answer on the same day, so the count is kept per guardian.
    assert.equal((await t.api('ai_ask', { guardianToken: g2, body: { question: 'আমার প্রথম?' } })).status, 200);
    // A full day forward always lands on the next date, whatever the hour was.
    t.clock.advance(24 * 3_600_000);
    assert.equal((await t.api('ai_ask', { guardianToken: g1, body: { question: 'নতুন দিন?' } })).status, 200);
  });

  it('does not count a question the provider failed to answer', async () => {
    const g3 = await t.guardian('01711000003');
    failNext = true;
    const r = await t.api('ai_ask', { guardianToken: g3, body: { question: 'প্রশ্ন' } });
    assert.equal(r.status, 502);
    assert.ok(isBengali(r.body.error));
    // Still 2 of 2: the failed call has used nothing.
    assert.equal((await t.api('ai_status', { guardianToken: g3 })).body.remaining, 2);
  });

  it('saves answers got with the user’s own key and deletes only own items', async () => {
    const saved = await t.api('ai_save_history', { guardianToken: g1, body: { class: '৪র্থ শ্রেণি', subject: 'বাংলা', question: 'প্রশ্ন', answer: 'উত্তর', has_image: 1 } });
    const id = saved.body.id as number;
    const g2 = await t.guardian('01711000002');
    // Someone else's item answers 404, as if it did not exist. The owner's delete below succeeds,
    // which shows that this attempt removed nothing.
    assert.equal((await t.api('ai_delete', { guardianToken: g2, body: { id } })).status, 404);
    assert.equal((await t.api('ai_delete', { guardianToken: g1, body: { id } })).status, 200);
    assert.ok(!list((await t.api('ai_history', { guardianToken: g1 })).body.history).some((h) => h.id === id));
  });

  it('keeps the provider key out of answers and logs', async () => {
    // Stands last so that the logs already hold the earlier calls, the failed one included.
    assert.ok(!t.logs.join('\n').includes(KEY));
  });
});

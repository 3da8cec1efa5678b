/*
 * Sends notifications through a running server whose push settings point at a local HTTP server,
 * and checks what arrives there. That local server answers both the token request and the message
 * sends and records them in two arrays the tests read. The tests must run in order: the first
 * registers the device and causes the access token to be fetched, and the second counts on both.
 */
import assert from 'node:assert/strict';
import { createVerify, generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type Rec, startServer, type TestServer } from '../helpers.ts';

/**
 * The private half goes into the service account file, and the public half stays here to verify
 * the signature on the token request.
 */
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
let google: Server;
let base: string;
const tokenRequests: URLSearchParams[] = [];
const sends: { auth: string | undefined; path: string; body: Rec }[] = [];
/**
 * While true, message sends are answered with 500; token requests still succeed.
 */
let failSends = false;

let t: TestServer;
before(async () => {
  google = createServer(async (req, res) => {
    let text = '';
    for await (const c of req) text += String(c);
    if (req.url === '/token') {
      tokenRequests.push(new URLSearchParams(text));
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ access_token: 'access-1', expires_in: 3600 }));
      return;
    }
    // Whatever isn't /token counts as a message send and must carry a JSON body.
    sends.push({ auth: req.headers.authorization, path: req.url ?? '', body: JSON.parse(text) as Rec });
    res.writeHead(failSends ? 500 : 200, { 'content-type': 'application/json' }).end('{}');
  });
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun. The account file and the server settings below both need it.
  await new Promise<void>((r) => google.listen(0, '127.0.0.1', r));
  const addr = google.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  const dir = mkdtempSync(join(tmpdir(), 'fcm-'));
  const file = join(dir, 'service-account.json');
  writeFileSync(
    file,
    JSON.stringify({
      type: 'service_account',
      project_id: 'school-demo',
      client_email: 'push@school-demo.iam.gserviceaccount.com',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      token_uri: `${base}/token`,
    }),
  );
  t = await startServer({ fcmServiceAccount: file, fcmApiUrl: base, testHooks: true });
});
after(async () => {
  await t.close();
  google.close();
});

async function sendToClass(title: string) {
  const teacher = await t.teacher('teacher');
  await t.api('send_notification', { token: teacher, body: { target_type: 'class', target_class: '৩য় শ্রেণি', title, body: 'খবর', is_urgent: '0', category: 'general' } });
  // Waits for the push work before returning, as the callers look at the recorded requests and the
  // outbox straight afterwards.
  await t.server.services.push.flush();
}

describe('FCM HTTP v1 with a service account', () => {
  it('signs a token request, then sends data-only messages to the registered device', async () => {
    const g = await t.guardian('01711000002');
    await t.api('device_token_register', { guardianToken: g, body: { device_token: 'fcm-device-1', platform: 'android' } });
    await sendToClass('এফসিএম');
    const [jwt] = tokenRequests.map((p) => p.get('assertion') as string);
    const [header, claims, signature] = (jwt as string).split('.');
    // A JWT is three base64url parts joined by dots, and the signature covers the first two with
    // their dot, exactly as sent. That is why the text is verified before the claims are decoded.
    assert.ok(createVerify('RSA-SHA256').update(`${header}.${claims}`).verify(publicKey, Buffer.from(signature as string, 'base64url')));
    const c = JSON.parse(Buffer.from(claims as string, 'base64url').toString()) as Rec;
    assert.deepEqual({ iss: c.iss, aud: c.aud, scope: c.scope }, {
      iss: 'push@school-demo.iam.gserviceaccount.com',
      aud: `${base}/token`,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
    });
    // Looks the message up by its title, since the array gathers the sends of the whole run.
    const send = sends.find((s) => ((s.body.message as Rec).data as Rec).title === 'এফসিএম');
    assert.equal(send?.path, '/v1/projects/school-demo/messages:send');
    assert.equal(send?.auth, 'Bearer access-1');
    const message = send?.body.message as Rec;
    assert.equal(message.token, 'fcm-device-1');
    assert.equal('notification' in message, false, 'title and body travel in the data part');
    const out = ((await (await fetch(`${t.url}/__test/outbox`)).json()) as { outbox: Rec[] }).outbox;
    assert.equal(out.find((o) => (o.data as Rec).title === 'এফসিএম')?.status, 'sent');
  });

  it('keeps a failed send in the outbox as failed, and reuses the access token', async () => {
    failSends = true;
    await sendToClass('ব্যর্থ');
    // Can be reset here because sendToClass has already waited for the flush; any earlier and the
    // send might get a 200.
    failSends = false;
    const out = ((await (await fetch(`${t.url}/__test/outbox`)).json()) as { outbox: Rec[] }).outbox;
    const row = out.find((o) => (o.data as Rec).title === 'ব্যর্থ');
    assert.equal(row?.status, 'failed');
    // Still one token request after both tests: the token from the first came with a lifetime of
    // 3600 seconds and has to serve again.
    assert.equal(tokenRequests.length, 1);
  });
});

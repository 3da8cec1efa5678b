/*
 * Tests the two pure steps behind sending an SMS: smsSettingsFromEnv turns environment variables
 * into settings, null when no gateway is set, and gatewayRequest combines those settings with a
 * message into a URL, method, headers and body. Nothing is sent over the network. The requests are
 * parsed back before comparison, so the tests check what a gateway would read, not the exact
 * escaping.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { gatewayRequest, smsSettingsFromEnv } from '../../src/lib/smsGateway.ts';

/**
 * The text is chosen to cause trouble: & splits parameters, quotes end a JSON string, and {number}
 * looks like a placeholder.
 */
const message = { id: 7, mobile: '01711000001', text: 'স্কুল: আজ ছুটি & কাল "খোলা" {number}' };

describe('gateway requests', () => {
  it('fills a GET address URL-encoded, the text unable to add parameters', () => {
    // The method is given in lower case and must still come out as GET.
    const s = smsSettingsFromEnv({ SMS_GATEWAY_URL: 'https://gw.example/api?user=school&to={msisdn}&msg={text}', SMS_METHOD: 'get' });
    assert.ok(s);
    const r = gatewayRequest(s, message);
    const url = new URL(r.url);
    assert.equal(r.method, 'GET');
    assert.equal(r.body, undefined);
    // An unescaped & in the text would show up here as a fourth parameter.
    assert.deepEqual([...url.searchParams.keys()], ['user', 'to', 'msg']);
    // {msisdn} is the mobile number with 88 in front, 01711000001 becoming 8801711000001, while
    // {number} in the next test stays in its local form.
    assert.equal(url.searchParams.get('to'), '8801711000001');
    // A placeholder inside the text is text, not filled again.
    assert.equal(url.searchParams.get('msg'), message.text);
  });

  it('fills form fields after parsing them', () => {
    // SMS_BODY is not set, so this also covers the default of a form sent by POST.
    const s = smsSettingsFromEnv({ SMS_GATEWAY_URL: 'https://gw.example/send', SMS_BODY_TEMPLATE: 'senderid=SCHOOL&number={number}&message={text}' });
    assert.ok(s);
    const r = gatewayRequest(s, message);
    assert.equal(r.method, 'POST');
    assert.equal(r.headers['content-type'], 'application/x-www-form-urlencoded');
    const form = new URLSearchParams(r.body);
    assert.deepEqual([...form.keys()], ['senderid', 'number', 'message']);
    assert.equal(form.get('message'), message.text);
    assert.equal(form.get('number'), '01711000001');
  });

  it('fills the text values of a JSON body, nested ones too', () => {
    const s = smsSettingsFromEnv({
      SMS_GATEWAY_URL: 'https://gw.example/v1/messages',
      SMS_BODY: 'json',
      SMS_BODY_TEMPLATE: '{"messages":[{"to":["{msisdn}"],"body":"{text}","ref":"{id}"}],"unicode":true}',
      SMS_API_KEY: 'k-123',
      SMS_API_KEY_HEADER: 'Authorization',
    });
    assert.ok(s);
    const r = gatewayRequest(s, message);
    // {id} sits inside a JSON string and so gives '7', not the number 7. The value true is no text
    // and passes through untouched.
    assert.deepEqual(JSON.parse(r.body ?? ''), { messages: [{ to: ['8801711000001'], body: message.text, ref: '7' }], unicode: true });
    assert.equal(r.headers.authorization, 'k-123');
    // Derived from the message id alone, so building the request again for the same message gives
    // the same key.
    assert.equal(r.headers['idempotency-key'], 'sms-7');
  });

  it('sends no key header without a key', () => {
    const s = smsSettingsFromEnv({ SMS_GATEWAY_URL: 'https://gw.example/send' });
    assert.ok(s);
    assert.deepEqual(Object.keys(gatewayRequest(s, message).headers).sort(), ['content-type', 'idempotency-key']);
  });
});

describe('gateway settings', () => {
  it('are off without an address, with the defaults otherwise', () => {
    assert.equal(smsSettingsFromEnv({}), null);
    // An address of nothing but spaces counts as none.
    assert.equal(smsSettingsFromEnv({ SMS_GATEWAY_URL: '  ' }), null);
    const s = smsSettingsFromEnv({ SMS_GATEWAY_URL: 'https://gw.example/send' });
    assert.deepEqual(
      { method: s?.method, body: s?.body, parts: s?.dailyParts, header: s?.apiKeyHeader, template: s?.bodyTemplate },
      { method: 'POST', body: 'form', parts: 500, header: 'X-API-Key', template: 'to={number}&text={text}' },
    );
  });

  // Each entry holds a test name, the variables to add and a pattern for the error. Most patterns
  // are the variable's name, so that whoever starts the server learns which setting to change.
  const refused: [string, NodeJS.ProcessEnv, RegExp][] = [
    ['an unknown method', { SMS_METHOD: 'PUT' }, /SMS_METHOD/],
    ['GET with a body', { SMS_METHOD: 'GET', SMS_BODY: 'json' }, /SMS_BODY=none/],
    ['an unknown body kind', { SMS_BODY: 'xml' }, /SMS_BODY/],
    ['a JSON template that is not an object', { SMS_BODY: 'json', SMS_BODY_TEMPLATE: '["{text}"]' }, /SMS_BODY_TEMPLATE/],
    ['a JSON template that does not parse', { SMS_BODY: 'json', SMS_BODY_TEMPLATE: '{to:{number}}' }, /SMS_BODY_TEMPLATE/],
    ['an address that is not http(s)', { SMS_GATEWAY_URL: 'file:///etc/passwd' }, /http/],
    ['a header name with a line break', { SMS_API_KEY_HEADER: 'X-Key\r\nX-Other' }, /SMS_API_KEY_HEADER/],
    ['a budget that is not a number', { SMS_DAILY_PARTS: 'many' }, /SMS_DAILY_PARTS/],
  ];
  for (const [name, env, message] of refused) {
    it(`stop the start on ${name}`, () => {
      // The entry's variables are spread after a valid address, so the bad setting is the sole
      // cause of the error; the file: entry replaces the address itself.
      assert.throws(() => smsSettingsFromEnv({ SMS_GATEWAY_URL: 'https://gw.example/send', ...env }), message);
    });
  }
});

/*
 * Exercises Api.call from the query it builds to the error it throws, then the helpers for errors,
 * numbers and classes. A fake server stands in for the network: a test installs it, registers an
 * answer for an action, makes the call, and looks at the recorded request or the outcome. The
 * tokens and the teacher's profile are static fields of Api, so a test sets them before it runs
 * the code that reads them.
 */
import { fakeServer } from '@test/fakeServer';

import { Api } from './Api';
import { allowedClasses, classList } from './classes';
import { ApiException, cleanError, CONNECT_ERROR, FORMAT_ERROR, FormatError, TimeoutError } from './errors';
import { bnNum, fmtNum } from './format';

/**
 * Returns what the call threw, so that one error can be checked for its type, message and status
 * without calling again.
 */
async function failure(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (error) {
    return error;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as though the call had failed.
  throw new Error('expected a failure');
}

describe('Api.call request', () => {
  test('routine without sessions sends only the action', async () => {
    const server = fakeServer();
    server.install();
    server.on('routine', { json: { ok: true, items: [] } });
    await Api.call('routine');
    // The whole query is compared, so an empty token entry sent for a missing session would fail
    // here.
    expect(server.requests[0].query).toEqual({ action: 'routine' });
    expect(server.requests[0].method).toBe('GET');
  });

  test('both tokens follow the params, teacher first', async () => {
    const server = fakeServer();
    server.install();
    server.on('students', { json: { ok: true } });
    Api.token = 't1';
    Api.guardianToken = 'g1';
    await Api.call('students', { class: '৩য় শ্রেণি', q: 'a&b' });
    // The order is read from the raw URL given to fetch, because toEqual ignores the order of an
    // object's keys.
    const url = (global.fetch as jest.Mock).mock.calls[0][0] as string;
    expect(url).toMatch(/\/api\.php\?/);
    expect([...new URL(url).searchParams.keys()]).toEqual(['action', 'class', 'q', 'token', 'guardian_token']);
    // The & is escaped in the query, so the value arrives whole instead of starting another
    // parameter.
    expect(server.requests[0].query.q).toBe('a&b');
  });

  test('a post body goes as JSON with its content type', async () => {
    const server = fakeServer();
    server.install();
    server.on('attendance_save', { json: { ok: true } });
    await Api.call('attendance_save', {}, { class: '১ম শ্রেণি', items: [1] });
    const init = (global.fetch as jest.Mock).mock.calls[0][1] as RequestInit;
    expect(init.method).toBe('POST');
    // The exact headers are compared, so a header added to posts must be added here too.
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(server.requests[0].body).toEqual({ class: '১ম শ্রেণি', items: [1] });
  });
});

describe('Api.call outcomes', () => {
  // The body decides, not the HTTP status: ok true passes even with status 500, while the text
  // "true" is refused. In a failing result, api says whether an ApiException is expected; it is
  // false when the body is not an object or not JSON, and then no status is checked.
  const cases: Array<{ name: string; status?: number; text: string; result: 'ok' | { message: string; status?: number; api: boolean } }> = [
    { name: 'ok true', text: '{"ok":true,"x":1}', result: 'ok' },
    { name: 'ok true with status 500', status: 500, text: '{"ok":true}', result: 'ok' },
    { name: 'ok false with error', status: 403, text: '{"ok":false,"error":"অনুমতি নেই"}', result: { message: 'অনুমতি নেই', status: 403, api: true } },
    { name: 'ok false without error', text: '{"ok":false}', result: { message: 'কিছু সমস্যা হয়েছে।', status: 200, api: true } },
    { name: 'error null', status: 429, text: '{"ok":false,"error":null}', result: { message: 'কিছু সমস্যা হয়েছে।', status: 429, api: true } },
    { name: 'ok as the text true', text: '{"ok":"true"}', result: { message: 'কিছু সমস্যা হয়েছে।', status: 200, api: true } },
    { name: 'empty list', text: '[]', result: { message: 'সার্ভার থেকে সঠিক উত্তর পাওয়া যায়নি।', api: false } },
    { name: 'a number', text: '7', result: { message: 'সার্ভার থেকে সঠিক উত্তর পাওয়া যায়নি।', api: false } },
    { name: 'an HTML page', status: 502, text: '<html><body>Bad gateway</body></html>', result: { message: FORMAT_ERROR, api: false } },
  ];
  test.each(cases)('$name', async ({ status, text, result }) => {
    const server = fakeServer();
    server.install();
    server.on('home', { status, text });
    if (result === 'ok') {
      await expect(Api.call('home')).resolves.toMatchObject({ ok: true });
      return;
    }
    const error = await failure(() => Api.call('home'));
    expect(cleanError(error)).toBe(result.message);
    expect(error instanceof ApiException).toBe(result.api);
    if (result.status !== undefined) expect((error as ApiException).statusCode).toBe(result.status);
  });

  test('malformed UTF-8 is a format error', async () => {
    // The body is given as bytes, since a string would be encoded as valid UTF-8. The strict
    // decoder throws before JSON is parsed.
    global.fetch = jest.fn(async () => new Response(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]))) as unknown as typeof fetch;
    const error = await failure(() => Api.call('home'));
    expect(error).toBeInstanceOf(FormatError);
    expect(cleanError(error)).toBe(FORMAT_ERROR);
  });

  // Runtimes word the same lost connection differently, and all three wordings must end in one
  // sentence for the user.
  test.each([
    ['Chromium', new TypeError('Failed to fetch')],
    ['React Native', new TypeError('Network request failed')],
    ['Node', new TypeError('fetch failed')],
  ])('a %s network failure becomes the connection sentence', async (_, thrown) => {
    const server = fakeServer();
    server.install();
    server.on('home', { error: thrown });
    const error = await failure(() => Api.call('home'));
    // A plain Error lets callers tell a lost connection from a refusal by the server, which
    // carries a status.
    expect(error).not.toBeInstanceOf(ApiException);
    expect((error as Error).message).toBe(CONNECT_ERROR);
  });

  test('a server silent for 30 s gives the connection sentence', async () => {
    // The fake clock must be in place before the call, because the call sets its timer as it
    // starts.
    jest.useFakeTimers();
    try {
      const server = fakeServer();
      server.install();
      server.on('home', { hang: true });
      const pending = failure(() => Api.call('home'));
      // One millisecond short of the 30,000 the call must still be waiting; the single millisecond
      // advanced further down fires the timer.
      await jest.advanceTimersByTimeAsync(29_999);
      let settled = false;
      // If the call had already settled, this callback would run during the await below and set
      // the flag in time for the check.
      void pending.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(((await pending) as Error).message).toBe(CONNECT_ERROR);
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('cleanError', () => {
  // Connection trouble is recognised by error type or by wording, while other messages pass
  // through. Only the first "Exception: " is cut, so one later in the text stays, and a thrown
  // string is treated like an error's message.
  test.each<[string, unknown, string]>([
    ['time-out', new TimeoutError(), CONNECT_ERROR],
    ['ClientException text', new Error('ClientException: boom'), CONNECT_ERROR],
    ['host lookup text', new Error('Failed host lookup: x'), CONNECT_ERROR],
    ['Connection text', new Error('Connection reset by peer'), CONNECT_ERROR],
    ['bad JSON', new SyntaxError('Unexpected token'), FORMAT_ERROR],
    ['bad number text', new FormatError('bad number'), FORMAT_ERROR],
    ['plain message', new Error('রোল দিন।'), 'রোল দিন।'],
    ['first "Exception: " removed', new Error('Exception: এক Exception: দুই'), 'এক Exception: দুই'],
    ['a thrown text', 'Exception: লেখা', 'লেখা'],
    ['server refusal', new ApiException('ভুল পাসওয়ার্ড', 401), 'ভুল পাসওয়ার্ড'],
  ])('%s', (_, error, expected) => {
    expect(cleanError(error)).toBe(expected);
  });
});

describe('numbers', () => {
  test.each<[unknown, string]>([
    ['Roll 10-B', 'Roll ১০-B'],
    [null, ''],
    [undefined, ''],
    [-3.5, '-৩.৫'],
    [1234567890, '১২৩৪৫৬৭৮৯০'],
  ])('bnNum(%p)', (value, expected) => expect(bnNum(value)).toBe(expected));

  // Whole numbers show no decimals and others show two: 7.5 gives 7.50. A half rounds away from
  // zero, so -0.125 gives -0.13.
  test.each<[number | null | undefined, string]>([
    [undefined, '—'],
    [null, '—'],
    [3, '৩'],
    [12.0, '১২'],
    [12.25, '১২.২৫'],
    [7.5, '৭.৫০'],
    [-0.125, '-০.১৩'],
  ])('fmtNum(%p)', (value, expected) => expect(fmtNum(value)).toBe(expected));
});

describe('allowedClasses', () => {
  test.each<[string, unknown, string[]]>([
    ['no teacher', undefined, [...classList]],
    ['empty list', [], [...classList]],
    ['not a list', '৩য় শ্রেণি', [...classList]],
    ['the profile list', ['৩য় শ্রেণি', '৪র্থ শ্রেণি'], ['৩য় শ্রেণি', '৪র্থ শ্রেণি']],
  ])('%s', (_, list, expected) => {
    // An undefined list stands for nobody logged in; the other cases log in a teacher whose
    // profile holds that value, even one that is no list.
    Api.user = list === undefined ? null : { allowed_classes: list };
    expect(allowedClasses()).toEqual(expected);
  });
});

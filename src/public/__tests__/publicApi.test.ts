/*
 * Checks how the home answer is decoded and how a home request started before the app's code is
 * taken over. The decoding tests feed odd shapes through the fake server and expect empty texts
 * and lists instead of failures. The takeover tests place a request in the launch fake, call
 * takeOverEarlyHome, and then watch the query cache, the device store and the number of server
 * requests. A takeover has to come before the first publicApi.home() call, because that call uses
 * up the waiting request.
 */
import { fakeServer } from '@test/fakeServer';

import { ApiException } from '@/api/errors';
import { queryClient } from '@/api/query';
import { cacheStoreFake } from '@/platform/fakes/cacheStore';
import { launchFake } from '@/platform/fakes/launch';
import type { RawAnswer } from '@/platform/launch.types';
import { publicApi, publicKeys, takeOverEarlyHome } from '@/public/publicApi';

/**
 * `answer` is spread after `ok: true`, so a test lists just the fields it cares about and the rest
 * stay missing.
 */
async function homeFrom(answer: object) {
  const server = fakeServer();
  server.install();
  server.on('home', { json: { ok: true, ...answer } });
  return publicApi.home();
}

describe('publicApi.home', () => {
  test('reads numbers as text and leaves out what is missing', async () => {
    const home = await homeFrom({
      settings: { phone: 1711000001, about_title: null },
      teachers: [{ name: 'রহিম', mobile: 1711000002 }],
      notices: [{ title: 'ছুটি', date: '2026-12-30' }],
    });
    // The number 1711000001 becomes the text '1711000001', while a null title and an absent
    // address both become ''.
    expect(home.settings).toMatchObject({ phone: '1711000001', aboutTitle: '', address: '' });
    expect(home.teachers).toEqual([{ name: 'রহিম', designation: '', mobile: '1711000002', photo: '' }]);
    expect(home.notices).toEqual([{ title: 'ছুটি', body: '', date: '2026-12-30', dateBn: '' }]);
    expect(home.slides).toEqual([]);
    expect(home.gallery).toEqual([]);
  });

  test.each([
    ['settings that are not an object', { settings: 'x' }],
    ['lists that are not lists', { slides: {}, notices: 'x', teachers: 3, gallery: null }],
  ])('%s read as empty', async (_, answer) => {
    const home = await homeFrom(answer);
    expect(home.settings.address).toBe('');
    expect([home.slides, home.notices, home.teachers, home.gallery]).toEqual([[], [], [], []]);
  });

  test('an item that is not an object reads as an empty one', async () => {
    // The bad item keeps its place as an empty picture, so the list still has two entries and the
    // good one stays second.
    const home = await homeFrom({ gallery: ['x', { image: 'https://x/g.jpg', title: 'মাঠ' }] });
    expect(home.gallery).toEqual([
      { image: '', title: '' },
      { image: 'https://x/g.jpg', title: 'মাঠ' },
    ]);
  });
});

describe("the page's early home request", () => {
  // Builds a body in the raw form an early answer carries: JSON text encoded into an ArrayBuffer,
  // which Api.read then has to decode.
  const bytes = (json: object) => new TextEncoder().encode(JSON.stringify(json)).buffer as ArrayBuffer;
  // The two notices differ in title so that a test can tell where the data came from: ছুটি means
  // the early request, সার্ভার the fake server.
  const notice = { ok: true, notices: [{ title: 'ছুটি' }] };
  const fromServer = { ok: true, notices: [{ title: 'সার্ভার' }] };

  // The early request must be in the launch fake before takeOverEarlyHome runs, since that is when
  // it is picked up.
  function start(early: { settled: RawAnswer | null; pending: Promise<RawAnswer> }) {
    const server = fakeServer();
    server.install();
    server.on('home', { json: fromServer });
    launchFake.earlyHome = early;
    takeOverEarlyHome();
    return server;
  }

  // Seeding leaves defaults on the home key of the shared query client. They are overwritten with
  // an empty object so that `refetchOnMount: false` does not carry over into the next test.
  afterEach(() => {
    launchFake.reset();
    queryClient.setQueryDefaults(publicKeys.home(), {});
  });

  test('an answer already there is home\'s first answer: in the cache, home mounts on it, and the next fetch asks the server', async () => {
    const answer = { status: 200, body: bytes(notice) };
    const server = start({ settled: answer, pending: Promise.resolve(answer) });
    expect(queryClient.getQueryData(publicKeys.home())).toMatchObject({ notices: [{ title: 'ছুটি' }] });
    expect(queryClient.getQueryDefaults(publicKeys.home()).refetchOnMount).toBe(false);
    // Kept on the device like any answer of home's, for an offline start.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...cacheStoreFake.data.values()].some((saved) => saved.includes('ছুটি'))).toBe(true);
    // A settled answer is put in the cache and not kept for the next fetch, so this call goes to
    // the server and gets its title.
    expect((await publicApi.home()).notices[0]?.title).toBe('সার্ভার');
    expect(server.sent('home')).toHaveLength(1);
  });

  test('an answer still on the way is waited for, not asked again', async () => {
    // A promise executor runs at once, so `arrive` holds the real resolver before start is called.
    let arrive: (answer: RawAnswer) => void = () => undefined;
    const server = start({ settled: null, pending: new Promise((resolve) => (arrive = resolve)) });
    expect(queryClient.getQueryData(publicKeys.home())).toBeUndefined();
    // The call is made before the answer arrives, so it has to wait on the pending request; zero
    // requests at the end show it did not ask again.
    const home = publicApi.home();
    arrive({ status: 200, body: bytes(notice) });
    expect((await home).notices[0]?.title).toBe('ছুটি');
    expect(server.sent('home')).toHaveLength(0);
  });

  test("a refusal on the way is the first fetch's error, as the server's own would be", async () => {
    const answer = { status: 503, body: bytes({ ok: false, error: 'রক্ষণাবেক্ষণ চলছে' }) };
    const server = start({ settled: null, pending: Promise.resolve(answer) });
    // Turning the rejection into a value lets both the class and the fields be checked. Had the
    // call succeeded, the instance check would fail.
    const failure = await publicApi.home().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message: 'রক্ষণাবেক্ষণ চলছে', statusCode: 503 });
    expect(server.sent('home')).toHaveLength(0);
  });

  test('a refusal already there stays out of the cache, and home asks the server itself', async () => {
    const answer = { status: 503, body: bytes({ ok: false, error: 'রক্ষণাবেক্ষণ চলছে' }) };
    const server = start({ settled: answer, pending: Promise.resolve(answer) });
    // Reading the 503 throws during the takeover, which then returns without seeding anything or
    // keeping the request.
    expect(queryClient.getQueryData(publicKeys.home())).toBeUndefined();
    expect((await publicApi.home()).notices[0]?.title).toBe('সার্ভার');
    expect(server.sent('home')).toHaveLength(1);
  });

  test('a request that found no network is sent again the usual way', async () => {
    // publicApi.home() attaches its catch in the same tick, so this rejection does not surface as
    // unhandled.
    const lost = Promise.reject(new TypeError('Failed to fetch'));
    const server = start({ settled: null, pending: lost });
    expect((await publicApi.home()).notices[0]?.title).toBe('সার্ভার');
    expect(server.sent('home')).toHaveLength(1);
  });
});

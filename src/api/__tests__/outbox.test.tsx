/*
 * Tests the queue of writes that waits on the device while the network is gone, together with the
 * stored queries of each account. The fakes for server, network and cache store let a test cut the
 * connection, make writes, restore it, and compare what was sent with what is still stored. Writes
 * belong to the logged-in account, so the tests log guardians in and out of the static fields of
 * Api. The last group covers a phone shared by several accounts and what is deleted when one of
 * them is forgotten.
 */
import { fakeServer } from '@test/fakeServer';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Api } from '@/api/Api';
import { ApiException } from '@/api/errors';
import { flushOutbox, reloadOutbox, send, startOutbox, usePendingWrites } from '@/api/outbox';
import { queryClient, queryKeys } from '@/api/query';
import { SnackHost } from '@/app/dialogs';
import { cacheStoreFake } from '@/platform/fakes/cacheStore';
import { networkFake } from '@/platform/fakes/network';
import { forgetAccount } from '@/session/session';

/**
 * Token and profile are set together: the token goes out with a request, while the id tells whose
 * writes and queries are whose. Putting the id in the token lets a test see which login sent a
 * request.
 */
function loginGuardian(id: number) {
  Api.guardianToken = `secret-${id}`;
  Api.guardian = { id, name: 'রহিমা বেগম' };
}

/**
 * Shows the waiting writes as a screen would, so the tests also prove that the hook renders again
 * when the queue changes.
 */
function Pending() {
  const pending = usePendingWrites('guardian', 'notification_read');
  return <Text testID="pending">{pending.map((w) => `${w.label}: পাঠানো বাকি`).join('\n')}</Text>;
}

const readMark = (id: number) => ({
  kind: 'guardian' as const,
  action: 'notification_read' as const,
  body: { notification_id: id },
  label: `নোটিফিকেশন ${id}-এর পড়া চিহ্ন`,
});

/**
 * Reads the queue from the device's store rather than from memory; a missing entry counts as an
 * empty queue.
 */
const storedQueue = (): { body: unknown }[] => JSON.parse(cacheStoreFake.data.get('outbox') ?? '[]');

/**
 * Lets a chain of awaits started by the outbox run on for ten turns, inside act so that renders
 * caused by it are applied. It moves no timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Begins as a function that does nothing, so the cleanup also works after a test that never starts
 * the outbox.
 */
let stop: () => void = () => undefined;
afterEach(() => stop());

describe('outbox while offline', () => {
  test('writes are kept on the device, shown as waiting, and sent in order when the network returns', async () => {
    const server = fakeServer();
    server.install();
    server.on('notification_read', { json: { ok: true } });
    loginGuardian(7);
    stop = startOutbox();
    render(<Pending />);
    networkFake.set(false);

    await act(async () => {
      // The ids go down, 3 then 1, so the checks below can tell the order of making from an order
      // by id.
      expect(await send(readMark(3))).toEqual({ sent: false });
      expect(await send(readMark(1))).toEqual({ sent: false });
    });
    expect(server.sent('notification_read')).toEqual([]);
    expect(storedQueue().map((w) => w.body)).toEqual([{ notification_id: 3 }, { notification_id: 1 }]);
    // The token is not stored with the write; it is added when the request is made, as the queries
    // further down show.
    expect(JSON.stringify(storedQueue())).not.toContain('secret-7');
    expect(screen.getByTestId('pending').props.children).toBe(
      'নোটিফিকেশন 3-এর পড়া চিহ্ন: পাঠানো বাকি\nনোটিফিকেশন 1-এর পড়া চিহ্ন: পাঠানো বাকি',
    );

    await act(async () => networkFake.set(true));
    await settle();
    expect(server.sent('notification_read').map((r) => [r.body, r.query.guardian_token])).toEqual([
      [{ notification_id: 3 }, 'secret-7'],
      [{ notification_id: 1 }, 'secret-7'],
    ]);
    expect(storedQueue()).toEqual([]);
    expect(screen.getByTestId('pending').props.children).toBe('');
  });

  test('a write that finds the network gone on the way waits; one kept from an earlier run goes at start', async () => {
    const server = fakeServer();
    server.install();
    server.on('notification_read', { error: new TypeError('Network request failed') });
    loginGuardian(7);
    // The network counts as present here, so the write is tried at once, fails on the way and is
    // then kept.
    expect(await send(readMark(5))).toEqual({ sent: false });
    expect(storedQueue()).toHaveLength(1);

    // A new start: memory empty, the device still holds the write.
    reloadOutbox();
    server.on('notification_read', { json: { ok: true } });
    stop = startOutbox();
    await settle();
    // The same body appears twice: the failed first try was recorded by the fake server too, and
    // the second is the one sent at start.
    expect(server.sent('notification_read').map((r) => r.body)).toEqual([{ notification_id: 5 }, { notification_id: 5 }]);
    expect(storedQueue()).toEqual([]);
  });

  test('online with nothing waiting, a write goes at once and a refusal fails where it was made', async () => {
    const server = fakeServer();
    server.install();
    server.on('notification_read', { json: { ok: true, message: 'ঠিক আছে' } });
    loginGuardian(7);
    expect(await send(readMark(2))).toEqual({ sent: true, answer: { ok: true, message: 'ঠিক আছে' } });
    server.on('notification_read', { status: 403, json: { ok: false, error: 'অনুমতি নেই' } });
    // A refusal is an answer, not a lost connection, so it is thrown to the caller and nothing is
    // queued for another try.
    await expect(send(readMark(2))).rejects.toBeInstanceOf(ApiException);
    expect(storedQueue()).toEqual([]);
  });

  test("a queued write the server refuses is reported by name and dropped; the next still goes", async () => {
    const server = fakeServer();
    server.install();
    // Refuses only notification 8, the first in the queue, to show that a refused write does not
    // hold up the one behind it.
    server.on('notification_read', (req) =>
      (req.body as { notification_id: number }).notification_id === 8
        ? { status: 404, json: { ok: false, error: 'নোটিফিকেশন পাওয়া যায়নি' } }
        : { json: { ok: true } },
    );
    loginGuardian(7);
    render(<SnackHost />);
    networkFake.set(false);
    await send(readMark(8));
    await send(readMark(9));
    await act(async () => networkFake.set(true));
    // This test does not start the outbox, so it asks for the flush itself and waits for it before
    // looking at the screen.
    await act(async () => flushOutbox());
    // The maker of the write is no longer waiting for its result, so the message joins the write's
    // own label to the server's reason.
    expect(screen.getByText('নোটিফিকেশন 8-এর পড়া চিহ্ন পাঠানো যায়নি: নোটিফিকেশন পাওয়া যায়নি')).toBeTruthy();
    expect(server.sent('notification_read').map((r) => r.body)).toEqual([{ notification_id: 8 }, { notification_id: 9 }]);
    expect(storedQueue()).toEqual([]);
  });
});

describe('accounts on a shared phone', () => {
  test("another guardian's login does not send the first one's writes", async () => {
    const server = fakeServer();
    server.install();
    server.on('notification_read', { json: { ok: true } });
    loginGuardian(7);
    networkFake.set(false);
    await send(readMark(4));
    // Replaces guardian 7 while that guardian's write is still waiting. Sending it now would carry
    // the token of guardian 8.
    loginGuardian(8);
    networkFake.set(true);
    await flushOutbox();
    expect(server.sent('notification_read')).toEqual([]);
    // The write is held back, not dropped, so it is still there for guardian 7.
    expect(storedQueue()).toHaveLength(1);
  });

  test("an account's query is kept on the device only with its account id in the key", async () => {
    // The query is built with its persist mark first, because setQueryData has no way to pass
    // meta.
    const keep = (key: readonly unknown[]) => {
      queryClient.getQueryCache().build(queryClient, { queryKey: key, meta: { persist: true } });
      queryClient.setQueryData(key, { rows: 1 });
    };
    // Nobody is logged in yet, so this key has no account id and must not reach the device. The
    // same call after the login is the one stored.
    keep(queryKeys.guardian('inbox'));
    loginGuardian(7);
    keep(queryKeys.guardian('inbox'));
    // An empty act gives the pending store writes time to finish before the store is read.
    await act(async () => undefined);
    expect([...cacheStoreFake.data.keys()]).toEqual(['q1:["guardian","7","inbox"]']);
  });

  test('forgetAccount leaves nothing of that account on the device and keeps the others', async () => {
    loginGuardian(7);
    Api.token = 'teacher-secret';
    Api.user = { user_id: 'T1' };
    networkFake.set(false);
    await send(readMark(4));
    // The keys are taken while both accounts are logged in, since an account's key holds its id
    // and could not be rebuilt the same way after the logout.
    const guardianKey = queryKeys.guardian('inbox');
    const teacherKey = queryKeys.teacher('dashboard');
    const publicKey = queryKeys.public('routine');
    for (const key of [guardianKey, teacherKey, publicKey]) {
      queryClient.getQueryCache().build(queryClient, { queryKey: key, meta: { persist: true } });
      queryClient.setQueryData(key, { saved: key[0] });
    }
    await act(async () => undefined);
    // The waiting write has an entry of its own in the same store, so it is left out of the count
    // of three queries.
    expect([...cacheStoreFake.data.keys()].filter((k) => k !== 'outbox')).toHaveLength(3);

    render(<SnackHost />);
    await act(async () => forgetAccount('guardian'));

    const left = [...cacheStoreFake.data.entries()];
    // Covers the keys of stored queries; the waiting write is checked separately on the next line.
    expect(left.map(([k]) => k).filter((k) => k.includes('guardian'))).toEqual([]);
    expect(storedQueue()).toEqual([]);
    expect(left.map(([, v]) => v).join('')).toContain('teacher');
    expect(left.map(([, v]) => v).join('')).toContain('public');
    // Memory is checked as well as storage, since a query left in the cache could still be shown
    // to the next user.
    expect(queryClient.getQueryData(guardianKey)).toBeUndefined();
    expect(queryClient.getQueryData(teacherKey)).toEqual({ saved: 'teacher' });
    expect(screen.getByText('লগআউট হওয়ায় পাঠানো বাকি ১টি কাজ বাতিল হয়েছে।')).toBeTruthy();
    // Looks through keys and values together, so a token of either login would be found wherever
    // it was stored.
    expect(left.map(([k, v]) => k + v).join('')).not.toMatch(/secret/);
  });
});

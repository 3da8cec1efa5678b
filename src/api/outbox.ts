import { onlineManager } from '@tanstack/react-query';
import { useEffect } from 'react';

import { showSnack } from '@/app/dialogs';
import * as cacheStore from '@/platform/cacheStore';
import type { AccountKind } from '@/platform/keys';
import { useNotifier, ValueNotifier } from '@/state/ValueNotifier';

import type { Action } from './actions';
import { Api } from './Api';
import { cleanError, isNetworkFailure } from './errors';
import type { Json } from './json';
import { accountId, queryClient } from './query';

/** A write that must reach the server, kept on the device until it has. */
export type QueuedWrite = {
  id: string;
  kind: AccountKind;
  /** The account that made it; it is sent only while that account is logged in. */
  accountId: string;
  action: Action;
  params: Record<string, string>;
  body: Json | null;
  /** What it is, in Bengali, for the message when the server refuses it ("৩য় শ্রেণির হাজিরা"). */
  label: string;
  createdAt: number;
};

export type NewWrite = Pick<QueuedWrite, 'kind' | 'action' | 'label'> & {
  params?: Record<string, string>;
  body?: Json;
};

/** Sent: the server's answer. Queued: kept, to go when the network returns. */
export type SendResult = { sent: true; answer: Json } | { sent: false };

const STORE_KEY = 'outbox';

// Every change notifies, so the screens showing "পাঠানো বাকি" redraw.
const queue = new ValueNotifier<QueuedWrite[]>([]);
let loaded: Promise<void> | null = null;
let flushing: Promise<void> | null = null;

function load(): Promise<void> {
  loaded ??= (async () => {
    try {
      const stored = await cacheStore.get(STORE_KEY);
      const value: unknown = stored === null ? [] : JSON.parse(stored);
      // Writes made while this load ran stay after the older, stored ones.
      if (Array.isArray(value)) queue.value = [...(value as QueuedWrite[]), ...queue.value];
    } catch {
      // An unreadable queue cannot be sent; starting empty keeps new writes working.
    }
  })();
  return loaded;
}

async function setQueue(next: QueuedWrite[]): Promise<void> {
  queue.value = next;
  await cacheStore.set(STORE_KEY, JSON.stringify(next));
}

const sameAccount = (write: QueuedWrite, kind: AccountKind, id: string | null) =>
  write.kind === kind && write.accountId === id;

/**
 * Sends a write that must not be lost. Online and with nothing of its account waiting, it goes at
 * once and its answer comes back; a server refusal fails as from `Api.call`. Offline, or when the
 * network fails on the way, it is kept in order behind the account's earlier writes and sent when
 * the network returns. Only for writes the user expects to happen later (attendance, done and read
 * marks); a composed message must fail where it was written instead.
 */
export async function send(write: NewWrite): Promise<SendResult> {
  const id = accountId(write.kind);
  if (id === null) throw new Error('লগইন করা নেই।');
  await load();
  const entry: QueuedWrite = {
    id: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
    kind: write.kind,
    accountId: id,
    action: write.action,
    params: write.params ?? {},
    body: write.body ?? null,
    label: write.label,
    createdAt: Date.now(),
  };
  const waiting = queue.value.some((w) => sameAccount(w, write.kind, id));
  const direct = !waiting && onlineManager.isOnline();
  if (direct) {
    try {
      return { sent: true, answer: await Api.call(entry.action, entry.params, entry.body ?? undefined) };
    } catch (error) {
      if (!isNetworkFailure(error)) throw error;
    }
  }
  await setQueue([...queue.value, entry]);
  // After a failed direct try the network is gone for now: the next return sends it.
  if (!direct && onlineManager.isOnline()) void flushOutbox();
  return { sent: false };
}

/**
 * Sends the waiting writes of the logged-in accounts, oldest first. A network failure stops the
 * round (the rest wait for the next); a refusal is reported and that write dropped.
 */
export function flushOutbox(): Promise<void> {
  flushing ??= (async () => {
    try {
      await load();
      const blocked = new Set<AccountKind>();
      for (;;) {
        const next = queue.value.find((w) => !blocked.has(w.kind) && w.accountId === accountId(w.kind));
        if (next === undefined) return;
        try {
          await Api.call(next.action, next.params, next.body ?? undefined);
        } catch (error) {
          if (isNetworkFailure(error)) {
            blocked.add(next.kind);
            continue;
          }
          showSnack(`${next.label} পাঠানো যায়নি: ${cleanError(error)}`);
        }
        await setQueue(queue.value.filter((w) => w.id !== next.id));
        void queryClient.invalidateQueries({ queryKey: [next.kind, next.accountId] });
      }
    } finally {
      flushing = null;
    }
  })();
  return flushing;
}

/** Loads the kept writes and sends them now and whenever the network returns; returns the stop. */
export function startOutbox(): () => void {
  void flushOutbox();
  return onlineManager.subscribe((online) => {
    if (online) void flushOutbox();
  });
}

/** Drops one kind's waiting writes (logout): they must not go out with another account's session. */
export async function dropWrites(kind: AccountKind): Promise<number> {
  await load();
  const dropped = queue.value.filter((w) => w.kind === kind).length;
  if (dropped > 0) await setQueue(queue.value.filter((w) => w.kind !== kind));
  return dropped;
}

/** The logged-in account's waiting writes of one action, redrawn as they change ("পাঠানো বাকি"). */
export function usePendingWrites(kind: AccountKind, action: Action): QueuedWrite[] {
  useNotifier(queue);
  useEffect(() => void load(), []);
  return pendingWrites(kind, action);
}

/** The logged-in account's waiting writes of one action as they are now, read outside a render. */
export function pendingWrites(kind: AccountKind, action: Action): QueuedWrite[] {
  const id = accountId(kind);
  return queue.value.filter((w) => sameAccount(w, kind, id) && w.action === action);
}

/** Forgets the in-memory queue so the next use reads the device again, as a new start does (tests). */
export function reloadOutbox(): void {
  queue.value = [];
  loaded = null;
  flushing = null;
}

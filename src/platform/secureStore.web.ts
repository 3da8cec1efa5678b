/*
 * Encrypts each value before it goes to localStorage and decrypts it on the way back. Reads and
 * writes both wait for one shared master key, fetched from IndexedDB or generated on first use. An
 * entry is the IV and the ciphertext, both in base64, joined by a dot; removal needs no key.
 */
import type { SecureStore } from './types';

// Values are sealed with AES-GCM under a non-extractable key that never leaves IndexedDB;
// localStorage holds only the ciphertext.
const DB_NAME = 'tirmoli-secure';
const KEY_ID = 'master';
const PREFIX = 'tirmoli.secure.';

/**
 * Shared by all calls on this page, so simultaneous first calls wait for one load instead of each
 * generating a key.
 */
let keyPromise: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the browser has no database of this version yet, so the store exists before
    // `onsuccess` hands the database out.
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction('keys', mode).objectStore('keys'));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

function masterKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((error: unknown) => {
    // A failed load is forgotten, so the next call tries again instead of getting the same
    // rejection until the page reloads.
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

export const get = (async (key) => {
  const sealed = window.localStorage.getItem(PREFIX + key);
  if (!sealed) return null;
  // The base64 alphabet has no dot, so the split yields exactly the two parts `set` joined.
  const [iv, data] = sealed.split('.');
  // GCM checks integrity too: an altered entry or another key rejects here, while null means only
  // that nothing is stored.
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, await masterKey(), fromBase64(data));
  return new TextDecoder().decode(plain);
}) satisfies SecureStore['get'];

export const set = (async (key, value) => {
  // GCM must not repeat an IV under one key, so each write draws a new one and stores it beside
  // the data.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await masterKey(), new TextEncoder().encode(value));
  window.localStorage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
}) satisfies SecureStore['set'];

export const remove = (async (key) => {
  window.localStorage.removeItem(PREFIX + key);
}) satisfies SecureStore['remove'];

/*
 * Makes and checks salted scrypt password hashes, and creates session tokens with their hashes.
 * Each password hash carries its own cost numbers and salt, so verifyPassword needs nothing but
 * the stored text.
 */
import { hash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
/**
 * scrypt needs about 128 * N * r bytes, here 16 MiB, well under maxmem.
 */
const COST = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

/**
 * Base64 never contains "$", so splitting on it recovers the six fields.
 */
function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${COST.N}$${COST.r}$${COST.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, COST));
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, COST, (err, key) => (err ? reject(err) : resolve(encode(salt, key))));
  });
}

// Compared against when an account does not exist, so that timing does not reveal which IDs exist.
const DUMMY_HASH = hashPasswordSync(randomBytes(12).toString('hex'));

export function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, n, r, p, saltB64, keyB64] = (stored ?? DUMMY_HASH).split('$');
  if (scheme !== 'scrypt' || !saltB64 || !keyB64) return Promise.resolve(false);
  const expected = Buffer.from(keyB64, 'base64');
  // The stored costs are used, so raising COST leaves older hashes verifiable while they fit
  // maxmem.
  const options = { N: Number(n), r: Number(r), p: Number(p), maxmem: COST.maxmem };
  return new Promise((resolve) => {
    scrypt(password, Buffer.from(saltB64, 'base64'), expected.length, options, (err, key) => {
      // A null stored value fails even after the full computation. Lengths are compared first
      // because timingSafeEqual throws when they differ.
      resolve(!err && stored !== null && key.length === expected.length && timingSafeEqual(key, expected));
    });
  });
}

/** A 256-bit session token; only its hash is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * A fast hash without salt is enough for 256 random bits, and equal tokens give equal hashes,
 * which allows lookup.
 */
export function tokenHash(token: string): string {
  return hash('sha256', token, 'hex');
}

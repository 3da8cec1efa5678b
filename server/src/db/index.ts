import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { MIGRATIONS } from './migrations.ts';

export type Db = Database.Database;

export function openDatabase(path: string): Db {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/** Brings the schema up to date; the version is read under the write lock, so processes starting together migrate once. */
export function migrate(db: Db): void {
  db.transaction(() => {
    const version = db.pragma('user_version', { simple: true }) as number;
    for (let i = version; i < MIGRATIONS.length; i++) {
      db.exec(MIGRATIONS[i] ?? '');
      db.pragma(`user_version = ${i + 1}`);
    }
  }).immediate();
}

/**
 * Statements are prepared once per database and reused; the SQL text is the cache key.
 * A bound limit is written `LIMIT +?`: SQLite re-prepares a statement with a bare `LIMIT ?` whenever it is bound again.
 */
const cache = new WeakMap<Db, Map<string, Database.Statement>>();

export function sql(db: Db, text: string): Database.Statement {
  let perDb = cache.get(db);
  if (!perDb) {
    perDb = new Map();
    cache.set(db, perDb);
  }
  let stmt = perDb.get(text);
  if (!stmt) {
    stmt = db.prepare(text);
    perDb.set(text, stmt);
  }
  return stmt;
}

type Runner = Database.Transaction<(fn: () => unknown) => unknown>;
const runners = new WeakMap<Db, Runner>();

function runner(db: Db): Runner {
  let run = runners.get(db);
  if (!run) {
    run = db.transaction((f: () => unknown) => f());
    runners.set(db, run);
  }
  return run;
}

/**
 * Runs fn in one write transaction (a savepoint when nested). It begins IMMEDIATE: a deferred one
 * that reads first cannot take the write lock once another process has written, and fails at once
 * instead of waiting out the busy timeout.
 */
export function inTransaction<T>(db: Db, fn: () => T): T {
  return runner(db).immediate(fn) as T;
}

/** Runs fn in one read-only transaction: one consistent view, without taking the write lock. */
export function inReadTransaction<T>(db: Db, fn: () => T): T {
  return runner(db).deferred(fn) as T;
}

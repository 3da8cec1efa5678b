import type { Guardian, Permission, Teacher } from '../db/accounts.ts';
import type { Db } from '../db/index.ts';
import type { Config } from '../config.ts';
import type { Clock } from '../lib/clock.ts';
import { ApiError, forbidden, MSG } from '../lib/errors.ts';
import type { Params } from '../lib/params.ts';
import type { MediaStore } from '../services/media.ts';
import type { PushService } from '../services/push.ts';

export interface Services {
  db: Db;
  config: Config;
  clock: Clock;
  media: MediaStore;
  push: PushService;
  booksDir: string;
}

export interface Ctx extends Services {
  params: Params;
  method: 'GET' | 'POST';
  /** scheme://host for absolute addresses in answers, from the configuration only. */
  origin: string;
  /** The client's address as login attempts are counted (see addressKey). */
  clientAddress: string;
  teacher: Teacher | null;
  teacherSession: string | null;
  guardian: Guardian | null;
  guardianSession: string | null;
  /** Runs fn in one transaction (for actions that await between reads and writes). */
  tx<T>(fn: () => T): T;
}

export type Answer = Record<string, unknown>;

export type Access =
  | { who: 'public' }
  | { who: 'teacher'; anyOf?: readonly Permission[]; admin?: boolean }
  | { who: 'guardian' }
  | { who: 'anySession' };

export interface Action {
  access: Access;
  /** Synchronous actions run inside one transaction; asynchronous ones open their own with ctx.tx. */
  run(ctx: Ctx): Answer | Promise<Answer>;
  async?: boolean;
  /** Taken only as a POST with a JSON body: a password never rides in an address, and no other site's page can send it. */
  postOnly?: boolean;
}

export type ActionTable = Record<string, Action>;

export function teacherOf(ctx: Ctx): Teacher {
  if (!ctx.teacher) throw new ApiError(401, MSG.noSession);
  return ctx.teacher;
}

export function guardianOf(ctx: Ctx): Guardian {
  if (!ctx.guardian) throw new ApiError(401, MSG.noSession);
  return ctx.guardian;
}

export function requireClass(teacher: Teacher, className: string): void {
  if (!teacher.allowed_classes.includes(className)) throw forbidden(MSG.classForbidden);
}

export function hasPermission(teacher: Teacher, p: Permission): boolean {
  return teacher.is_admin || teacher.permissions.includes(p);
}

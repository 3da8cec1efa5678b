import type { ConsoleCtx, Need, Outcome } from './core.ts';

export type Handler = (c: ConsoleCtx) => Outcome | Promise<Outcome>;

/** How a console section registers its pages; the sections see only this, not the server. */
export interface Router {
  get(path: string, need: Need, fn: Handler): void;
  post(path: string, need: Need, fn: Handler): void;
}

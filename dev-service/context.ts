import type { Reply } from './http';
import type { Account, DevSettings, State } from './types';

export interface Ctx {
  state: State;
  settings: DevSettings;
  /** Set on every route that carries a bearer token. */
  account: Account;
  /** The bearer token the request carried. */
  token: string | null;
  body: Record<string, unknown>;
  query: URLSearchParams;
  now: Date;
}

export interface PublicCtx extends Omit<Ctx, 'account'> {
  account: null;
}

export type Route =
  | { method: 'GET' | 'POST'; path: string; auth: true; handle: (ctx: Ctx) => Reply }
  | { method: 'GET' | 'POST'; path: string; auth: false; handle: (ctx: PublicCtx) => Reply };

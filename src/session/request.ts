// The runner: every service call goes through runOperation, by the common conventions, and
// belongs to the session it was started under; a 401 goes to the session store's sign-out.
import { settings } from '@/config';
import { dismissAlerts, showSimpleAlert } from '@/platform/alert';
import { reportError } from '@/platform/crashReporting';

import { judgeReply, type ErrorMap } from './judge';
import { startSending } from './sending';

export type ConnectivityCheck = { checkConnectivity: (alert: boolean) => boolean };

export type Operation = {
  /** Names the operation in its connection failure: "<tag>: Błąd połączenia serwera". */
  tag: string;
  method: 'GET' | 'POST';
  /** Always begins with "/api/". */
  path: string;
  body?: unknown;
  /** The session token to carry as bearer, or false for the calls that carry none. */
  token: string | null | undefined | false;
  /** Parse the body before the status is looked at. */
  bodyFirst: boolean;
  /**
   * For calls that only log their failures: the body of an ok reply is never
   * read, and every failure status (401 and 422 too) parses its body and goes
   * to onFailureStatus; a failure body that is not JSON is a caught failure.
   */
  failureBodyOnly?: boolean;
  /** The body of an ok reply is never read: onOk gets nothing, so any body will do. */
  okBodyUnread?: boolean;
  /** Hand caught failures to crash reporting. */
  crash: boolean;
  /**
   * Started by a press that shows nothing else while it is out: the screen's sending
   * indicator shows after a moment, until the reply has been handled. It locks nothing.
   */
  showsSending?: boolean;
  /**
   * The session the call belongs to; by default the one current when the call starts. A call
   * of a session that has ended sends nothing, and a reply that arrives after it ended does
   * nothing at all.
   */
  generation?: Generation;
  /**
   * For loads: whether the screen that asked is still shown. A reply after it closed is
   * applied to nothing and raises nothing; a 401 still ends the session.
   */
  shown?: () => boolean;
  /** Ask the screen's connectivity guard first; on false nothing happens at all. */
  guard?: ConnectivityCheck;
  /** Set busy flags and clear the ErrorMap. */
  begin?: () => void;
  /** Run whatever the outcome. */
  end?: () => void;
  /** Present when the operation takes an ErrorMap: a 422 fills it. */
  onInvalid?: (errors: ErrorMap) => void;
  /** Replaces the default 401 step (signing out). */
  onUnauthorized?: () => void;
  /** Replaces raising the connection failure for any other failure status. */
  onFailureStatus?: (status: number, body: unknown) => void;
  /**
   * Replaces the generic failure alert for a caught failure; `replied` is false when the
   * request failed on the way, before any reply of the service arrived.
   */
  onError?: (error: unknown, replied: boolean) => void;
  /** The success steps, given the parsed body of an ok reply. */
  onOk: (body: unknown) => void | Promise<void>;
};

export const CONNECTION_FAILURE = 'Błąd połączenia serwera';
export const GENERIC_FAILURE_PREFIX = 'Przepraszamy, wystąpił nieoczekiwany błąd: ';

export function connectionFailure(tag: string): Error {
  return new Error(`${tag}: ${CONNECTION_FAILURE}`);
}

/** Kind name, a colon, a blank and the message. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (error && typeof error === 'object' && 'message' in error) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return `${typeof name === 'string' ? name : 'Error'}: ${String(message)}`;
  }
  return `Error: ${String(error)}`;
}

export function showGenericFailure(error: unknown): void {
  showSimpleAlert(GENERIC_FAILURE_PREFIX + describeFailure(error));
}

/**
 * One signed-in session, or the signed-out stretch between two. Everything started under it
 * (requests, their replies, alerts) ends with it.
 */
export type Generation = { readonly ended: boolean };

type Live = {
  ended: boolean;
  /** The stretch after a sign-out: no session's token may go out in it. */
  signedOut: boolean;
  /** A session was taken in without ending this one: its sign-ins and registrations are over. */
  taken: boolean;
  /** What was started before that taking, which ends with this one. */
  also: Live | null;
};

function begin(signedOut: boolean, also: Live | null = null): Live {
  return { ended: false, signedOut, taken: false, also };
}

// The app starts in a stretch that may hold the stored session.
let generation: Live = begin(false);

function endCurrent(next: Live): void {
  for (let live: Live | null = generation; live !== null; live = live.also) live.ended = true;
  generation = next;
  dismissAlerts();
}

export function currentGeneration(): Generation {
  return generation;
}

/**
 * The session is over: replies still on their way will do nothing, and every open alert
 * closes without acting. What follows belongs to the next generation.
 */
export function endGeneration(): void {
  endCurrent(begin(true));
}

/**
 * A session is taken in (signed in, registered, restored) under the stretch `from`: that
 * stretch ends, so every sign-in or registration still waiting for its reply does nothing
 * when it comes. False, and nothing ended, when `from` is over already: another session won.
 */
export function claimSession(from: Generation): boolean {
  const live = from as Live;
  if (live.ended || live.taken) return false;
  endCurrent(begin(false));
  return true;
}

/**
 * The start-up restore found the very session the app already draws (read back from the
 * session cell while the restore's reads were out): it is taken in as it is. What was drawn
 * with it goes on and its replies still count; the sign-ins and registrations sent under `from`
 * do nothing when they come, while those started from now on may still take over. False when
 * `from` is over already: a sign-in, registration or sign-out came first.
 */
export function keepDrawnSession(from: Generation): boolean {
  const live = from as Live;
  if (live.ended || live.taken) return false;
  live.taken = true;
  // A generation neither ended nor taken is the current one, so `from` is it.
  generation = begin(false, live);
  return true;
}

let unauthorizedHandler: () => void = () => {};

/** The session store registers its sign-out here; every 401 calls it. */
export function setUnauthorizedHandler(handler: () => void): () => void {
  unauthorizedHandler = handler;
  return () => {
    if (unauthorizedHandler === handler) unauthorizedHandler = () => {};
  };
}

/** The default step for a 401 reply, for operations that add their own before it. */
export function unauthorized(): void {
  unauthorizedHandler();
}

export function requestHeaders(token: Operation['token']): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (token !== false) headers.Authorization = `Bearer ${token ?? null}`;
  return headers;
}

export function serviceUrl(path: string): string {
  return settings.ServiceBaseUrl + path;
}

function safely(step: (() => void) | undefined): void {
  try {
    step?.();
  } catch (error) {
    console.error(error);
  }
}

/** Carries out one service call by the common conventions. Never rejects. */
export async function runOperation(op: Operation): Promise<void> {
  const session = (op.generation ?? generation) as Live;
  if (session.ended) return;
  // A screen of the session signed out a moment ago (still drawn while its keys are deleted)
  // sends nothing under the token it held.
  if (session.signedOut && typeof op.token === 'string' && op.token !== '') return;
  if (op.guard && !op.guard.checkConnectivity(true)) return;
  // Nothing of a reply reaches a session that has ended, or a screen that is gone.
  const late = () => session.ended || (op.shown !== undefined && !op.shown());
  let replied = false;
  const sent = op.showsSending ? startSending() : undefined;
  try {
    op.begin?.();
    const response = await fetch(serviceUrl(op.path), {
      method: op.method,
      headers: requestHeaders(op.token),
      body: op.body === undefined ? undefined : JSON.stringify(op.body),
      // The replies are live data, and some of them the account's own.
      cache: 'no-store',
    });
    replied = true;
    const text = await response.text();
    if (session.ended) return;
    const verdict = judgeReply(response.status, text, {
      bodyFirst: op.bodyFirst,
      failureBodyOnly: op.failureBodyOnly,
      okBodyUnread: op.okBodyUnread,
      takesErrorMap: op.onInvalid !== undefined,
      tag: op.tag,
    });
    if (late() && verdict.kind !== 'unauthorized') return;
    switch (verdict.kind) {
      case 'thrown':
        throw verdict.error;
      case 'ok':
        await op.onOk(verdict.body);
        break;
      case 'unauthorized':
        (op.onUnauthorized ?? unauthorizedHandler)();
        break;
      case 'invalid':
        op.onInvalid?.(verdict.errors);
        break;
      case 'failed':
        if (op.onFailureStatus) op.onFailureStatus(verdict.status, verdict.body);
        else throw connectionFailure(op.tag);
        break;
    }
  } catch (error) {
    if (late()) return;
    if (op.onError) {
      safely(() => op.onError?.(error, replied));
    } else {
      safely(() => showGenericFailure(error));
      if (op.crash) safely(() => reportError(error));
    }
  } finally {
    safely(op.end);
    sent?.();
  }
}

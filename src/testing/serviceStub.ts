/** A stand-in for the service in jest: a mocked global fetch that answers by path, in turn. */
import { phoneAnswer } from './phoneAnswers';
import { never, testHasEnded } from './settle';

/** How the generic failure alert begins. */
export const GENERIC = 'Przepraszamy, wystąpił nieoczekiwany błąd: ';
/** A proxy's error page: a body that is not JSON. */
export const HTML = '<html><body>502 Bad Gateway</body></html>';

/**
 * One reply: a raw text, a body to send as JSON, a failure the request throws,
 * or 'held', which never answers and keeps the caller busy.
 */
export type Reply =
  | { status: number; text: string }
  | { status: number; body: unknown }
  | Error
  | 'held'
  | Promise<Reply>;

/** A reply the test sends later: answer with `reply`, then call `release`. */
export function deferred(): { reply: Reply; release: (reply: Reply) => void } {
  let release: (reply: Reply) => void = () => {};
  const reply = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { reply, release: (next) => release(next) };
}

/** One request as the app sent it. */
export type SentRequest = {
  path: string;
  query: URLSearchParams;
  method: string | undefined;
  headers: Record<string, string>;
  body: unknown;
};

export const json = (status: number, body: unknown): Reply => ({
  status,
  text: JSON.stringify(body),
});

/**
 * Replies are queued per path (or for any path) and used up in turn; a request with none left gets
 * the file's fallback (a reply, or one chosen by path and URL). Call `install()` in beforeEach: it empties the queues,
 * forgets the calls and puts the mock on global.fetch.
 */
type Fallback = Reply | ((path: string, url: string, init: RequestInit | undefined) => Reply);

function describe(reply: Reply): string {
  if (reply === 'held') return 'never answers';
  if (reply instanceof Error) return 'fails on the way';
  if (reply instanceof Promise) return 'answers when the test says';
  return `answers ${reply.status}`;
}

export function stubService(fileFallback: Fallback) {
  let replies: Record<string, Reply[]> = {};
  let inTurn: Reply[] = [];
  let fallback = fileFallback;
  const fetchMock: jest.Mock = jest.fn();

  function settle(next: Reply): Promise<unknown> {
    // A request of a test that has ended is never answered: its reply would act in a later test.
    if (testHasEnded()) return never();
    if (next === 'held') return new Promise(() => {});
    if (next instanceof Error) return Promise.reject(next);
    if (next instanceof Promise) return next.then(settle);
    return Promise.resolve({
      status: next.status,
      text: async () => ('text' in next ? next.text : JSON.stringify(next.body)),
    });
  }

  // The reply is chosen as the request is sent (the service has it then); it arrives when the
  // phone's answers let it.
  function respond(url: string, init?: RequestInit) {
    const path = new URL(url).pathname;
    const next =
      replies[path]?.shift() ??
      inTurn.shift() ??
      (typeof fallback === 'function' ? fallback(path, url, init) : fallback);
    return phoneAnswer(`service: ${init?.method ?? 'GET'} ${path} ${describe(next)}`, () =>
      settle(next),
    );
  }

  return {
    fetchMock,

    install() {
      replies = {};
      inTurn = [];
      fallback = fileFallback;
      fetchMock.mockReset();
      fetchMock.mockImplementation(respond);
      global.fetch = fetchMock as unknown as typeof fetch;
    },

    answer(path: string, ...list: Reply[]) {
      replies[path] = [...(replies[path] ?? []), ...list];
    },

    /** Replies for whichever requests come next, whatever their path. */
    queue(...list: Reply[]) {
      inTurn.push(...list);
    },

    /** Replaces the file's fallback until the next install(). */
    always(reply: Fallback) {
      fallback = reply;
    },

    /** Every request so far, in order. */
    requests(): SentRequest[] {
      return fetchMock.mock.calls.map(([url, init]) => {
        const parsed = new URL(url as string);
        const { method, headers, body } = (init ?? {}) as RequestInit;
        return {
          path: parsed.pathname,
          query: parsed.searchParams,
          method,
          headers: (headers ?? {}) as Record<string, string>,
          body: body === undefined ? undefined : JSON.parse(body as string),
        };
      });
    },

    /** The JSON bodies sent to this path, in order. */
    sent(path: string): Record<string, unknown>[] {
      return fetchMock.mock.calls
        .filter(([url]) => (url as string).endsWith(path))
        .map(([, init]) => JSON.parse((init as RequestInit).body as string));
    },
  };
}

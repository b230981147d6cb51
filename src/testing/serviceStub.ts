/** A stand-in for the service in jest: a mocked global fetch that answers by path, in turn. */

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
  | 'held';

export const json = (status: number, body: unknown): Reply => ({
  status,
  text: JSON.stringify(body),
});

/**
 * Replies are queued per path and used up in turn; a path with none left gets
 * the file's fallback. Call `install()` in beforeEach: it empties the queues,
 * forgets the calls and puts the mock on global.fetch.
 */
export function stubService(fallback: Reply | ((path: string) => Reply)) {
  let replies: Record<string, Reply[]> = {};
  const fetchMock: jest.Mock = jest.fn();

  function respond(url: string) {
    const path = new URL(url).pathname;
    const next =
      replies[path]?.shift() ?? (typeof fallback === 'function' ? fallback(path) : fallback);
    if (next === 'held') return new Promise(() => {});
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve({
      status: next.status,
      text: async () => ('text' in next ? next.text : JSON.stringify(next.body)),
    });
  }

  return {
    fetchMock,

    install() {
      replies = {};
      fetchMock.mockReset();
      fetchMock.mockImplementation(respond);
      global.fetch = fetchMock as unknown as typeof fetch;
    },

    answer(path: string, ...list: Reply[]) {
      replies[path] = [...(replies[path] ?? []), ...list];
    },

    /** The JSON bodies sent to this path, in order. */
    sent(path: string): Record<string, unknown>[] {
      return fetchMock.mock.calls
        .filter(([url]) => (url as string).endsWith(path))
        .map(([, init]) => JSON.parse((init as RequestInit).body as string));
    },
  };
}

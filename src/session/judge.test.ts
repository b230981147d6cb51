/*
 * Feeds literal statuses and body texts to the two pure functions, without a service or a session.
 * The option sets say whether the body is read before the status, whether a 422 may carry
 * messages, and which bodies are read at all. The expected verdicts show how these choices turn
 * the same reply into different outcomes.
 */
import { judgeReply, readErrorMap } from './judge';

/**
 * Not valid JSON, so a verdict of thrown shows that the body was parsed, and another verdict that
 * the status alone settled it.
 */
const HTML = '<!doctype html><html><body>Bad gateway</body></html>';

describe('judgeReply', () => {
  const statusFirst = { bodyFirst: false, takesErrorMap: true };
  const bodyFirst = { bodyFirst: true, takesErrorMap: true };
  // With this set a 422 is an ordinary failure, even when its errors are well formed.
  const noErrorMap = { bodyFirst: false, takesErrorMap: false };

  // The ok range is 200 to 299, so 199 and 300 are tried as its neighbours. A 422 counts as
  // invalid when at least one non-empty text is left; missing, null or empty errors make it a
  // thrown failure.
  test.each([
    ['ok JSON', 200, '{"a":1}', statusFirst, 'ok'],
    ['ok 204-style JSON', 299, '[]', statusFirst, 'ok'],
    ['199, below the ok range', 199, '{}', statusFirst, 'failed'],
    ['300, above the ok range', 300, '{}', statusFirst, 'failed'],
    ['ok HTML', 200, HTML, statusFirst, 'thrown'],
    ['401 HTML, status first', 401, HTML, statusFirst, 'unauthorized'],
    ['401 HTML, body first', 401, HTML, bodyFirst, 'thrown'],
    ['401 JSON, body first', 401, '{}', bodyFirst, 'unauthorized'],
    ['422 with errors', 422, '{"errors":{"email":["x"]}}', statusFirst, 'invalid'],
    ['422 HTML, status first', 422, HTML, statusFirst, 'thrown'],
    ['422 HTML, body first', 422, HTML, bodyFirst, 'thrown'],
    ['422 without errors', 422, '{"message":"x"}', statusFirst, 'thrown'],
    ['422 with null errors', 422, '{"errors":null}', statusFirst, 'thrown'],
    ['422 with errors as text', 422, '{"errors":"zle"}', statusFirst, 'thrown'],
    ['422 with no messages', 422, '{"errors":{"email":[],"x":[1]}}', bodyFirst, 'thrown'],
    [
      '422 whose messages are all empty',
      422,
      '{"errors":{"email":[""],"x":""}}',
      bodyFirst,
      'thrown',
    ],
    ['422 without an ErrorMap', 422, '{"errors":{"email":["x"]}}', noErrorMap, 'failed'],
    ['500 HTML, status first', 500, HTML, statusFirst, 'failed'],
    ['500 HTML, body first', 500, HTML, bodyFirst, 'thrown'],
    ['500 JSON', 500, '{"message":"boom"}', bodyFirst, 'failed'],
    ['302', 302, '', statusFirst, 'failed'],
    ['empty ok body', 200, '', statusFirst, 'thrown'],
  ])('%s', (_name, status, text, options, kind) => {
    expect(judgeReply(status, text, options).kind).toBe(kind);
  });

  // Compares the whole verdict, since the operation needs the parsed body to show the service's
  // own message.
  test('a 500 to a body-first call keeps its parsed body for the operation', () => {
    expect(judgeReply(500, '{"message":"Zamówienie istnieje"}', bodyFirst)).toEqual({
      kind: 'failed',
      status: 500,
      body: { message: 'Zamówienie istnieje' },
    });
  });
});

describe('calls that only log their failures', () => {
  // Under this option an ok body is left unread, and 401 and 422 lose their special verdicts: both
  // arrive as failed, with the body for the log.
  const logOnly = { bodyFirst: false, takesErrorMap: false, failureBodyOnly: true };

  test.each([
    ['ok with HTML: the body is not read', 200, HTML, { kind: 'ok', body: undefined }],
    ['299 is ok too', 299, HTML, { kind: 'ok', body: undefined }],
    ['199 goes with its body', 199, '{}', { kind: 'failed', status: 199, body: {} }],
    ['300 goes with its body', 300, '{}', { kind: 'failed', status: 300, body: {} }],
    [
      '401 goes with its body',
      401,
      '{"message":"Unauthenticated."}',
      { kind: 'failed', status: 401, body: { message: 'Unauthenticated.' } },
    ],
    [
      '422 goes with its body',
      422,
      '{"errors":{"x":["y"]}}',
      { kind: 'failed', status: 422, body: { errors: { x: ['y'] } } },
    ],
    [
      '500 goes with its body',
      500,
      '{"message":""}',
      { kind: 'failed', status: 500, body: { message: '' } },
    ],
  ])('%s', (_name, status, text, verdict) => {
    // toEqual treats an undefined property like an absent one, so the ok rows do not tell the two
    // apart.
    expect(judgeReply(status, text, logOnly)).toEqual(verdict);
  });

  test('a failure body that is not JSON is a caught failure', () => {
    const verdict = judgeReply(500, HTML, logOnly);
    expect(verdict.kind).toBe('thrown');
  });
});

describe('calls whose ok reply is never read', () => {
  // An empty 200 is thrown in the first group, but an empty 204 is ok here because nothing is
  // parsed. Failures keep their usual verdicts, so a 401 is still unauthorized.
  const unread = { bodyFirst: false, takesErrorMap: false, okBodyUnread: true };

  test.each([
    ['ok HTML', 200, HTML, 'ok'],
    ['ok empty', 204, '', 'ok'],
    ['299 empty', 299, '', 'ok'],
    ['300 empty', 300, '', 'failed'],
    ['401 HTML', 401, HTML, 'unauthorized'],
    ['500 HTML', 500, HTML, 'failed'],
  ])('%s', (_name, status, text, kind) => {
    expect(judgeReply(status, text, unread).kind).toBe(kind);
  });
});

describe('readErrorMap', () => {
  // A lone text becomes a list of one, entries that are not text are dropped, and a field left
  // with nothing disappears: [1, null, 'kept'] gives ['kept']. If errors is no usable map, the
  // result is null rather than an empty object.
  test.each([
    [
      { errors: { email: ['a', 'b'], validation: ['c'] } },
      { email: ['a', 'b'], validation: ['c'] },
    ],
    [{ errors: { email: 'one text' } }, { email: ['one text'] }],
    [{ errors: { email: [1, null, 'kept'], password: [], other: {} } }, { email: ['kept'] }],
    // An empty text is no message: nothing to show under the input.
    [{ errors: { email: ['', 'kept'], password: [''], validation: '' } }, { email: ['kept'] }],
    [{ errors: [] }, null],
    [{ errors: null }, null],
    ['text', null],
  ])('%j', (body, expected) => {
    expect(readErrorMap(body)).toEqual(expected);
  });
});

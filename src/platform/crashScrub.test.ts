/*
 * Checks what crash reports lose and what they keep when they pass through the scrubbers: address
 * queries, request bodies and headers, remembered secrets, bearer tokens and fields with telling
 * names. Secrets are first registered through rememberSecret or rememberEmail, then a text, event,
 * transaction or breadcrumb is scrubbed and compared with the expected result. That registry is
 * module state shared by the tests, so it is emptied after each one. Many cases sit right at a
 * limit, such as six characters of a secret or thirteen levels of nesting, so that a shift by one
 * fails a test.
 */
import {
  FILTERED,
  forgetSecrets,
  rememberEmail,
  rememberSecret,
  scrub,
  scrubBreadcrumb,
  scrubEvent,
  scrubTransaction,
  withoutQuery,
} from './crashScrub';

// Without this, a secret remembered by one test would still blank matching text in the tests after
// it.
afterEach(() => forgetSecrets());

// The cut falls at the first "?" or "#", whichever comes first, and a value with neither comes
// back unchanged.
test.each([
  ['/modal?serialNo=SN-001&tab=1', '/modal'],
  ['https://api.example.pl/api/devices?orderBy=orderByRoute', 'https://api.example.pl/api/devices'],
  ['/modal#SN-001', '/modal'],
  ['/modal', '/modal'],
  ['', ''],
])('withoutQuery(%j) is %j', (value, expected) => {
  expect(withoutQuery(value)).toBe(expected);
});

test('a transaction keeps its route and span addresses without their queries', () => {
  const event = scrubTransaction({
    transaction: '/modal?serialNo=SN-001',
    request: {
      url: 'https://app.example.pl/modal?serialNo=SN-001',
      method: 'GET',
      headers: { a: 1 },
    },
    spans: [
      {
        description: 'GET https://api.example.pl/api/devices?orderBy=orderByRoute',
        data: {
          url: 'https://api.example.pl/api/devices?orderBy=orderByRoute',
          'http.query': '?orderBy=orderByRoute',
          'http.method': 'GET',
        },
      },
    ],
    contexts: {
      trace: { data: { 'url.full': '/modal?serialNo=SN-001', 'url.query': 'serialNo=SN-001' } },
      app: { name: 'x' },
    },
  });
  expect(event).toEqual({
    transaction: '/modal',
    request: { url: 'https://app.example.pl/modal', method: 'GET' },
    spans: [
      {
        description: 'GET https://api.example.pl/api/devices',
        data: { url: 'https://api.example.pl/api/devices', 'http.method': 'GET' },
      },
    ],
    contexts: { trace: { data: { 'url.full': '/modal' } }, app: { name: 'x' } },
  });
  // The serial number was planted in the route, the request address and two trace fields;
  // searching the whole serialized event also catches a copy left anywhere else.
  expect(JSON.stringify(event)).not.toContain('SN-001');
});

// With no request, spans or trace to rebuild, only the general scrub acts: the route has no query
// to lose, while the remembered secret is still found inside extra.
test('a transaction without request or spans is left as it is, secrets aside', () => {
  rememberSecret('tok-secret-1');
  expect(scrubTransaction({ transaction: 'modal', extra: { note: 'tok-secret-1' } })).toEqual({
    transaction: 'modal',
    extra: { note: FILTERED },
  });
});

describe('breadcrumbs', () => {
  // The request body and the navigation params vanish because only a fixed set of data fields is
  // copied over. The log line matches none of the address kinds, so its question mark is not taken
  // for the start of a query.
  test.each([
    [
      'a request keeps method, address without query and status',
      {
        type: 'http',
        category: 'fetch',
        data: {
          method: 'GET',
          url: 'https://api.example.pl/api/devices?orderBy=orderByRoute',
          status_code: 200,
          request_body: '{"password":"x"}',
        },
      },
      {
        type: 'http',
        category: 'fetch',
        data: { method: 'GET', url: 'https://api.example.pl/api/devices', status_code: 200 },
      },
    ],
    [
      'a navigation names its routes without their queries',
      {
        type: 'navigation',
        category: 'navigation',
        message: 'Navigation to /modal?serialNo=SN-001',
        data: { from: '/?x=1', to: '/modal?serialNo=SN-001', params: { serialNo: 'SN-001' } },
      },
      {
        type: 'navigation',
        category: 'navigation',
        message: 'Navigation to /modal',
        data: { from: '/', to: '/modal' },
      },
    ],
    [
      'a log line keeps its own question mark',
      { category: 'console', message: 'Czy na pewno? tak' },
      { category: 'console', message: 'Czy na pewno? tak' },
    ],
  ])('%s', (_name, crumb, expected) => {
    expect(scrubBreadcrumb(crumb as never)).toEqual(expected);
  });
});

// The request is rebuilt from its address and method alone, so the headers and body are gone
// whatever they hold.
test('an error event keeps the address of its request, never headers or body', () => {
  expect(
    scrubEvent({
      request: { url: '/api/login', method: 'POST', data: '{"password":"x"}', headers: {} },
    }),
  ).toEqual({ request: { url: '/api/login', method: 'POST' } });
});

test('an error event loses the query of its request, as a trace does', () => {
  const url = 'https://api.example.pl/api/device/chart?deviceId=1001&deviceSerialNo=TW-WF-1001';
  expect(scrubEvent({ request: { url, method: 'POST', query_string: 'deviceId=1001' } })).toEqual({
    request: { url: 'https://api.example.pl/api/device/chart', method: 'POST' },
  });
});

// A secret is stored as its overlapping six-character runs: the twenty-character token gives
// fifteen. Any one of them in a text is enough to hide those characters.
describe('no run of six characters of a secret of the run', () => {
  const TOKEN = 'tokCANARY-3f9a1c77e2';
  const EMAIL = 'anna.nowak@firma.pl';
  const PASSWORD = 'Zimą-haslo-42';
  beforeEach(() => {
    rememberSecret(TOKEN);
    rememberEmail(EMAIL);
    rememberSecret(PASSWORD);
  });

  test.each([
    // A parse error quotes the first characters of a reply that echoed a secret.
    [
      'the start of the token',
      `Unexpected token 't', "tokCANARY-"... is not valid JSON`,
      `Unexpected token 't', "${FILTERED}"... is not valid JSON`,
    ],
    ['the end of the token', 'id 9a1c77e2 seen', `id ${FILTERED} seen`],
    ['the whole token, twice', `${TOKEN}/${TOKEN}`, `${FILTERED}/${FILTERED}`],
    ['the e-mail in its own case', 'no user ANNA.NOWAK@FIRMA.PL', `no user ${FILTERED}`],
    ['the local part alone', 'for anna.nowak only', `for ${FILTERED} only`],
    ['the address across its @', 'to nowak@fi', `to ${FILTERED}`],
    // The domain is no one's secret: text that names it stays.
    ['the domain alone', 'see firma.pl, @firma.pl', 'see firma.pl, @firma.pl'],
    ['a piece of the password', 'got "haslo-4"', `got "${FILTERED}"`],
    ['two secrets side by side', 'tokCANARYanna.n', FILTERED],
    ['five characters of one', 'tokCA anna. haslo', 'tokCA anna. haslo'],
    ['none of them', 'Błąd połączenia serwera', 'Błąd połączenia serwera'],
  ])('%s', (_name, text, expected) => {
    expect(scrub(text)).toBe(expected);
  });

  test('in an event, a breadcrumb and a message alike', () => {
    const event = scrubEvent({
      message: 'signIn for anna.nowak@',
      exception: {
        values: [{ type: 'SyntaxError', value: '"tokCANARY-3f"... is not valid JSON' }],
      },
      breadcrumbs: [{ category: 'console', message: 'retry with Zimą-has' }],
      request: { url: 'https://api.example.pl/api/devices?e=anna.nowak', method: 'GET' },
    });
    // Matches in any case, because runs are compared lower-cased. The name in the request address
    // goes with the query, the others by their runs.
    expect(JSON.stringify(event)).not.toMatch(/anna|CANARY|Zimą/i);
    expect(event.exception.values[0].value).toBe(`"${FILTERED}"... is not valid JSON`);
    expect(scrubBreadcrumb({ category: 'console', message: 'user anna.nowak' }).message).toBe(
      `user ${FILTERED}`,
    );
  });

  // Remembered as an e-mail, this text would give only the runs starting at "a" and "b"; as a
  // secret it gives all six, "defghi" among them.
  test("a password's @ marks no domain: every run of it goes", () => {
    rememberSecret('ab@cdefghij');
    expect(scrub('seen defghi')).toBe(`seen ${FILTERED}`);
  });

  // Twenty levels is well past the limit, so the branch is replaced by the mark before the words
  // are reached.
  test('a report nested deeper than any the app makes keeps nothing down there', () => {
    let deep: unknown = 'plain words';
    for (let i = 0; i < 20; i += 1) deep = { next: deep };
    expect(JSON.stringify(scrub(deep))).not.toContain('plain words');
  });
});

describe('what a report keeps, whatever this run has seen', () => {
  // These hold with nothing remembered: the word after the scheme is enough. The value ends at a
  // space, quote or comma, so the JSON around it survives, and the scheme is rewritten as "Bearer"
  // with one space. Alone, with no value after it, the word stays.
  test.each([
    // A token of an earlier run, or of another app, after the scheme that names it.
    ['Authorization: Bearer abc.DEF-123_x', 'Authorization: Bearer [Filtered]'],
    ['bearer  tok9 then', 'Bearer [Filtered] then'],
    ['{"h":"Bearer tok9","n":1}', '{"h":"Bearer [Filtered]","n":1}'],
    ["'Bearer tok9', x", "'Bearer [Filtered]', x"],
    ['Bearer', 'Bearer'],
  ])('a bearer token: %j', (text, expected) => {
    expect(scrub(text)).toBe(expected);
  });

  // Most of these words match anywhere in a key and in any case, as in "pushToken", but "body"
  // must be the entire key.
  test.each([
    ['Authorization', true],
    ['password_confirmation', true],
    ['pushToken', true],
    ['Cookie', true],
    ['body', true],
    ['request_body', true],
    // Only a key that is the word alone: these hold no body.
    ['bodyUsed', false],
    ['nobody', false],
    ['status_code', false],
  ])('the field %j: filtered %j', (key, filtered) => {
    expect(scrub({ [key]: 'a value' })).toEqual({ [key]: filtered ? FILTERED : 'a value' });
  });

  // Depth counts from zero at the outermost value, and a container deeper than 12 becomes the
  // mark. With 13 wrappers the innermost sits at depth 12 and is read; with 14 it sits at 13 and
  // is replaced.
  test('nothing in the first thirteen levels is lost; below them, in objects and lists alike, nothing is kept', () => {
    const nest = (depth: number, inner: unknown, wrap: (value: unknown) => unknown) => {
      let value = inner;
      for (let i = 0; i < depth; i += 1) value = wrap(value);
      return value;
    };
    const inObjects = (depth: number) => nest(depth, 'plain words', (value) => ({ next: value }));
    const inLists = (depth: number) => nest(depth, 'plain words', (value) => [value]);
    expect(scrub(inObjects(13))).toEqual(inObjects(13));
    expect(JSON.stringify(scrub(inObjects(14)))).not.toContain('plain words');
    expect(scrub(inLists(13))).toEqual(inLists(13));
    expect(JSON.stringify(scrub(inLists(14)))).not.toContain('plain words');
  });

  test('empty values and events without a request come through whole', () => {
    // toEqual treats a key holding undefined as absent, so c needs no place in the expected value.
    expect(scrub({ a: null, b: [null, 1], c: undefined })).toEqual({ a: null, b: [null, 1] });
    const event: { message: string; extra: object; request?: object } = {
      message: 'boom',
      extra: { x: null },
    };
    expect(scrubEvent(event)).toEqual({ message: 'boom', extra: { x: null } });
    // Span data that is null, a list or a plain string has no named fields to strip and passes
    // through as it came.
    const spans = [{ description: 'GET /a?b', data: null }, { data: ['x'] }, { data: 'x' }, {}];
    expect(scrubTransaction({ transaction: 'x', spans }).spans).toEqual([
      { description: 'GET /a', data: null },
      { data: ['x'] },
      { data: 'x' },
      { description: undefined, data: undefined },
    ]);
  });
});

test("a span's every address field loses its query, and its query fields go", () => {
  // Holds both a query and a fragment, so a field that lost only one of them would still differ
  // from "/modal".
  const at = '/modal?serialNo=SN-1#t';
  const data = Object.fromEntries(
    ['url', 'http.url', 'http.target', 'url.full', 'route', 'description'].map((key) => [key, at]),
  );
  const queries = {
    'http.query': 'a',
    'http.fragment': 'b',
    'url.query': 'c',
    'url.fragment': 'd',
  };
  const [span] = scrubTransaction({ spans: [{ data: { ...data, ...queries, kept: 1 } }] }).spans!;
  expect(span.data).toEqual({
    ...Object.fromEntries(Object.keys(data).map((key) => [key, '/modal'])),
    kept: 1,
  });
});

describe('breadcrumbs, by kind', () => {
  // Either the type or the category is enough to mark a message as an address, and it is cut with
  // or without data beside it.
  test.each([
    [
      'a navigation without data',
      { category: 'navigation', message: 'Navigation to /modal?s=SN-1' },
    ],
    ['a request told by its type', { type: 'http', message: 'GET /api/devices?orderBy=x' }],
    ['a request told by its category', { type: 'default', category: 'xhr', message: '/a?s=SN-1' }],
    ['a fetch', { category: 'fetch', message: '/a?s=SN-1', data: { url: '/a?s=SN-1' } }],
  ])('%s loses the query of its message', (_name, crumb) => {
    const scrubbed = scrubBreadcrumb(crumb as never) as { message: string };
    expect(scrubbed.message).not.toMatch(/[?#]/);
    expect(scrubbed.message).toBe(crumb.message.replace(/\?.*$/, ''));
  });

  // toStrictEqual, unlike toEqual, also fails on keys set to undefined, so this shows that absent
  // fields such as method or url are not added to the data.
  test('a log line with data keeps its message and nothing of its data but the known fields', () => {
    expect(
      scrubBreadcrumb({
        category: 'console',
        message: 'Czy na pewno? tak',
        data: { logger: 'console', arguments: ['x'] },
      }),
    ).toStrictEqual({ category: 'console', message: 'Czy na pewno? tak', data: {} });
  });
});

describe('the secrets of the run, at their edges', () => {
  // Five characters cannot fill a run of six, so no run is stored and only the match on the whole
  // address hides it.
  test('an e-mail shorter than a run goes whole', () => {
    rememberEmail('a@b.c');
    expect(scrub('to a@b.c now')).toBe(`to ${FILTERED} now`);
  });

  // "haslo-" is exactly six long, the shortest text that is searched. Without an @ the whole
  // e-mail counts as its local part, and "annanow" is hidden by two overlapping runs, "annano" and
  // "nnanow".
  test('a text that is one run of a secret, and an e-mail with no @', () => {
    rememberSecret('Zimą-haslo-42');
    rememberEmail('annanowak');
    expect(scrub('haslo-')).toBe(FILTERED);
    expect(scrub('for annanow')).toBe(`for ${FILTERED}`);
  });
});

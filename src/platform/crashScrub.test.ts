/*
 * Pins down what crash reports may still contain after scrubbing. Literal events, transactions and
 * breadcrumbs go through the scrubbers, and the results are compared whole, so a field that slips
 * through fails the test as much as one that is lost. The known secret is state of the module
 * under test, and is therefore cleared after each case.
 */
import {
  FILTERED,
  scrubBreadcrumb,
  scrubEvent,
  scrubTransaction,
  setKnownSecret,
  withoutQuery,
} from './crashScrub';

// Without this reset, the token set in one test would go on filtering text in the tests after it.
afterEach(() => setKnownSecret(null));

// The cut falls at the first "?" or "#", whichever comes first, and text with neither comes back
// unchanged.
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
  // The address keys lose their queries, while keys that hold only a query, such as 'http.query',
  // disappear altogether. The headers go because only url and method are copied from the request.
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
  // A catch-all over the serialized event: the serial number went in through several fields and
  // must survive in none.
  expect(JSON.stringify(event)).not.toContain('SN-001');
});

test('a transaction without request or spans is left as it is, secrets aside', () => {
  // Longer than the four characters a known secret needs before it is searched for in text.
  setKnownSecret('tok-secret-1');
  expect(scrubTransaction({ transaction: 'modal', extra: { note: 'tok-secret-1' } })).toEqual({
    transaction: 'modal',
    extra: { note: FILTERED },
  });
});

describe('breadcrumbs', () => {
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
    // The console crumb matches none of the address kinds, so its message keeps everything after
    // the "?". The others are cut there, and their data is rebuilt from a fixed list of fields,
    // which drops params and request_body.
    expect(scrubBreadcrumb(crumb as never)).toEqual(expected);
  });
});

test('an error event keeps the address of its request, never headers or body', () => {
  // The body is left out rather than replaced by the filter mark, so no data key remains in the
  // result.
  expect(
    scrubEvent({
      request: { url: '/api/login', method: 'POST', data: '{"password":"x"}', headers: {} },
    }),
  ).toEqual({ request: { url: '/api/login', method: 'POST' } });
});

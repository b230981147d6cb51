/*
 * Tests runOperation and two helpers it uses, describeFailure and requestHeaders, against a
 * stubbed fetch. A typical case sets the reply with mockFetch, builds an Operation full of mocks
 * with operation(), awaits runOperation, then looks at which callback, alert or report was called.
 * The later suites pick their path through the runner by status, body and option flags. The alert
 * and report mocks, the service stub and the registered 401 handler are shared between tests, so
 * calls are cleared before each test and handlers are released after use.
 */
import fc from 'fast-check';

import { reportError, showSimpleAlert } from '@/testing/mocks';
import { stubService } from '@/testing/serviceStub';

import { unreadableRefusal } from './judge';
import {
  describeFailure,
  requestHeaders,
  runOperation,
  setUnauthorizedHandler,
  type Operation,
} from './request';
import { missingToken } from './signedInUser';

const HTML = '<!doctype html><html><body>Bad gateway</body></html>';

const service = stubService('held');

/** Every request from here on gets this reply. */
function mockFetch(status: number, text: string) {
  service.install();
  service.always({ status, text });
  return service.fetchMock;
}

/**
 * Overrides are spread last, so an explicit undefined also wins over a default. The cast types
 * onOk, begin and end as mocks, which holds only while a test does not replace them with plain
 * functions: then there is no mock to inspect on that field.
 */
function operation(overrides: Partial<Operation> = {}): Operation & {
  onOk: jest.Mock;
  begin: jest.Mock;
  end: jest.Mock;
} {
  return {
    tag: 'loadChart',
    method: 'POST',
    path: '/api/device/chart',
    body: { id: 7 },
    token: 'tok-123',
    bodyFirst: false,
    crash: true,
    onOk: jest.fn(),
    begin: jest.fn(),
    end: jest.fn(),
    ...overrides,
  } as never;
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('describeFailure', () => {
  // An Error gives its own name. A record with a message is read the same way, with "Error" when
  // its name is not a string. Anything else goes through String, so 42 becomes "Error: 42".
  test.each([
    ['an Error', new TypeError('Network request failed'), 'TypeError: Network request failed'],
    ['a thrown text', 'boom', 'Error: boom'],
    ['a thrown number', 42, 'Error: 42'],
    ['nothing', undefined, 'Error: undefined'],
    ['an error-like record', { name: 'AbortError', message: 'aborted' }, 'AbortError: aborted'],
    ['a record with a message only', { message: 'x' }, 'Error: x'],
  ])('%s', (_name, error, description) => {
    expect(describeFailure(error)).toBe(description);
  });
});

describe('the texts of a reply of the wrong shape', () => {
  test.each([
    ['a refusal without messages', unreadableRefusal(), 'odmowa serwera bez komunikatów'],
    [
      'a named refusal without messages',
      unreadableRefusal('updateDevice'),
      'updateDevice: odmowa serwera bez komunikatów',
    ],
    [
      'a sign-in without a token',
      missingToken('signIn'),
      'signIn: brak tokenu w odpowiedzi serwera',
    ],
  ])('%s', (_name, error, message) => {
    expect(describeFailure(error)).toBe(`ReplyShapeError: ${message}`);
  });
});

describe('requestHeaders', () => {
  // undefined falls back to null before it reaches the template, so a token not held yet and a
  // token known to be absent send the same text. Only false leaves the header out.
  test.each([
    ['a held token', 'abc', 'Bearer abc'],
    ['no token held', null, 'Bearer null'],
    ['no token yet', undefined, 'Bearer null'],
  ])('%s', (_name, token, header) => {
    expect(requestHeaders(token)).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: header,
    });
  });

  test('calls without a bearer carry only the standard headers', () => {
    expect(requestHeaders(false)).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
  });
});

describe('runOperation', () => {
  test('sends the address, method, headers and JSON body', async () => {
    const fetchMock = mockFetch(200, '{"ok":true}');
    const op = operation();
    await runOperation(op);
    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:4010/api/device/chart', {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer tok-123',
      },
      body: '{"id":7}',
      cache: 'no-store',
    });
    // The mocks can be read straight after the await, as the promise resolves only once the
    // finally block has run end.
    expect(op.onOk).toHaveBeenCalledWith({ ok: true });
    expect(op.begin).toHaveBeenCalledTimes(1);
    expect(op.end).toHaveBeenCalledTimes(1);
  });

  // Without onFailureStatus the runner throws the connection failure inside its own try, and its
  // catch raises the alert. The extra "Error: " in the alert is the name added by describeFailure;
  // the reported object carries the tagged message alone.
  test('a 500 with a JSON body shows the tagged connection failure and reports it', async () => {
    mockFetch(500, '{"message":"x"}');
    await runOperation(operation());
    expect(showSimpleAlert).toHaveBeenCalledWith(
      'Przepraszamy, wystąpił nieoczekiwany błąd: Error: loadChart: Błąd połączenia serwera',
    );
    const reported = reportError.mock.calls[0][0] as Error;
    expect(reported).toBeInstanceOf(Error);
    expect(reported.name).toBe('Error');
    expect(reported.message).toBe('loadChart: Błąd połączenia serwera');
  });

  test('the alert is started before the report', async () => {
    // Both mocks write to one list, since separate call counts could not show which came first.
    const order: string[] = [];
    showSimpleAlert.mockImplementation(() => order.push('alert'));
    reportError.mockImplementation(() => order.push('report'));
    mockFetch(503, '');
    await runOperation(operation());
    expect(order).toEqual(['alert', 'report']);
    // clearAllMocks forgets calls but keeps implementations, so without a reset these would go on
    // running in later tests.
    showSimpleAlert.mockReset();
    reportError.mockReset();
  });

  test('a 401 with an HTML body: body-first fails with the reader, status-first signs out', async () => {
    const signOut = jest.fn();
    const release = setUnauthorizedHandler(signOut);

    mockFetch(401, HTML);
    // One reply, read in two orders. With bodyFirst the parse fails before the 401 is seen, so the
    // user gets a SyntaxError and stays signed in; without it the status decides and the HTML does
    // not matter.
    await runOperation(operation({ tag: 'addNewDevice', bodyFirst: true }));
    expect(signOut).not.toHaveBeenCalled();
    expect(showSimpleAlert.mock.calls[0][0]).toMatch(
      /^Przepraszamy, wystąpił nieoczekiwany błąd: SyntaxError: /,
    );

    showSimpleAlert.mockClear();
    await runOperation(operation({ tag: 'loadSettings', bodyFirst: false }));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(showSimpleAlert).not.toHaveBeenCalled();
    release();
  });

  test('a 422 fills the ErrorMap and raises no alert', async () => {
    mockFetch(422, '{"errors":{"serialNo":["Nieznany numer"]}}');
    const onInvalid = jest.fn();
    // Passing onInvalid is what marks the operation as taking an ErrorMap. The handler gets the
    // errors record itself, not the whole body.
    await runOperation(operation({ onInvalid }));
    expect(onInvalid).toHaveBeenCalledWith({ serialNo: ['Nieznany numer'] });
    expect(showSimpleAlert).not.toHaveBeenCalled();
  });

  // Taking an ErrorMap is not enough: the reply must also hold messages. Empty lists have the
  // right shape but nothing to display, so they end in the alert like a missing errors field.
  test.each([
    ['no errors', '{"message":"x"}'],
    ['null errors', '{"errors":null}'],
    ['errors as text', '{"errors":"zle"}'],
    ['empty lists', '{"errors":{"email":[],"validation":[]}}'],
  ])('a 422 with %s shows the failure tagged with the operation', async (_name, text) => {
    mockFetch(422, text);
    const onInvalid = jest.fn();
    const op = operation({ tag: 'addNewDevice', onInvalid });
    await runOperation(op);
    expect(onInvalid).not.toHaveBeenCalled();
    expect(showSimpleAlert).toHaveBeenCalledWith(
      'Przepraszamy, wystąpił nieoczekiwany błąd: ReplyShapeError: addNewDevice: odmowa serwera bez komunikatów',
    );
    expect(op.end).toHaveBeenCalledTimes(1);
  });

  test('a guard that says offline stops everything before any flag or request', async () => {
    const fetchMock = mockFetch(200, '{}');
    // The guard is asked before the try block is entered, so the finally that would call end is
    // not reached. Begin and end stay paired: neither runs.
    const op = operation({ guard: { checkConnectivity: () => false } });
    await runOperation(op);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(op.begin).not.toHaveBeenCalled();
    expect(op.end).not.toHaveBeenCalled();
  });

  test('a rejected fetch shows the client failure; a failing success step is caught too', async () => {
    service.install();
    service.always(new TypeError('Network request failed'));
    await runOperation(operation({ crash: false }));
    expect(showSimpleAlert).toHaveBeenCalledWith(
      'Przepraszamy, wystąpił nieoczekiwany błąd: TypeError: Network request failed',
    );
    // Has to be checked before the next operation, which has crash on by default and reports its
    // own error.
    expect(reportError).not.toHaveBeenCalled();

    mockFetch(200, '{}');
    const op = operation({
      // onOk is awaited inside the runner's try, so its throw is caught like a network failure and
      // end still runs.
      onOk: () => {
        throw new TypeError("Cannot read properties of undefined (reading 'map')");
      },
    });
    await runOperation(op);
    expect(showSimpleAlert).toHaveBeenLastCalledWith(
      "Przepraszamy, wystąpił nieoczekiwany błąd: TypeError: Cannot read properties of undefined (reading 'map')",
    );
    expect(op.end).toHaveBeenCalledTimes(1);
  });

  test('own handlers replace the defaults', async () => {
    mockFetch(409, '{"message":"Zamówienie już istnieje"}');
    const onFailureStatus = jest.fn();
    await runOperation(operation({ bodyFirst: true, onFailureStatus }));
    expect(onFailureStatus).toHaveBeenCalledWith(409, { message: 'Zamówienie już istnieje' });
    expect(showSimpleAlert).not.toHaveBeenCalled();

    mockFetch(200, HTML);
    const onError = jest.fn();
    // onError takes the place of both the alert and the report, so nothing is reported although
    // crash is on.
    await runOperation(operation({ onError }));
    expect(onError.mock.calls[0][0]).toBeInstanceOf(SyntaxError);
    expect(showSimpleAlert).not.toHaveBeenCalled();
    expect(reportError).not.toHaveBeenCalled();
  });

  test('any status and any body end in exactly one outcome, flags cleared, never rejecting', async () => {
    const signOut = jest.fn();
    const release = setUnauthorizedHandler(signOut);
    // Mixes valid JSON, arbitrary text and errors fields of many types. JSON.stringify drops an
    // undefined errors value, so that record goes out as an empty object.
    const bodies = fc.oneof(
      fc.json(),
      fc.string(),
      fc.constant(HTML),
      fc.constant(''),
      fc.record({ errors: fc.anything() }).map((value) => JSON.stringify(value)),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 100, max: 599 }),
        bodies,
        fc.boolean(),
        fc.boolean(),
        async (status, text, bodyFirst, takesErrorMap) => {
          // beforeEach runs once for the whole property, not for each generated case. Without this
          // the calls of earlier runs would add up and push the count below past 1.
          jest.clearAllMocks();
          mockFetch(status, text);
          const onInvalid = jest.fn();
          const op = operation({ bodyFirst, onInvalid: takesErrorMap ? onInvalid : undefined });
          await expect(runOperation(op)).resolves.toBeUndefined();
          // Adds up the four places a reply can end. A total of 0 would be a reply lost in
          // silence; 2 would be one handled twice, such as an alert after the success steps.
          const outcomes =
            op.onOk.mock.calls.length +
            signOut.mock.calls.length +
            onInvalid.mock.calls.length +
            showSimpleAlert.mock.calls.length;
          expect(outcomes).toBe(1);
          expect(op.end).toHaveBeenCalledTimes(1);
          if (status >= 200 && status < 300) {
            expect(signOut).not.toHaveBeenCalled();
          }
          if (showSimpleAlert.mock.calls.length) {
            expect(showSimpleAlert.mock.calls[0][0]).toMatch(
              /^Przepraszamy, wystąpił nieoczekiwany błąd: \w+: /,
            );
          }
        },
      ),
      { numRuns: 300 },
    );
    release();
  });
});

describe('calls that only log their failures', () => {
  test('a 401 is handed to the call and does not sign out', async () => {
    const signOut = jest.fn();
    const release = setUnauthorizedHandler(signOut);
    mockFetch(401, '{"message":"Unauthenticated."}');
    const onFailureStatus = jest.fn();
    // failureBodyOnly sends the 401 down the plain failure path with its parsed body, so the
    // registered handler is passed over.
    await runOperation(operation({ failureBodyOnly: true, onFailureStatus }));
    expect(onFailureStatus).toHaveBeenCalledWith(401, { message: 'Unauthenticated.' });
    expect(signOut).not.toHaveBeenCalled();
    expect(showSimpleAlert).not.toHaveBeenCalled();
    release();
  });
});

describe('calls whose ok reply is never read', () => {
  test('an ok reply that is not JSON still runs the success steps, with no body', async () => {
    mockFetch(200, HTML);
    // The HTML would fail to parse if it were read, so onOk being called with undefined shows that
    // it was not.
    const op = operation({ okBodyUnread: true });
    await runOperation(op);
    expect(op.onOk).toHaveBeenCalledWith(undefined);
    expect(showSimpleAlert).not.toHaveBeenCalled();
    expect(op.end).toHaveBeenCalledTimes(1);
  });
});

describe('a load whose screen has closed', () => {
  // Read through a closure at each call, so a test can close the screen while its request is out.
  let shown = true;
  const load = (overrides: Partial<Operation> = {}) =>
    operation({ shown: () => shown, onInvalid: jest.fn(), ...overrides });

  beforeEach(() => {
    shown = true;
  });

  test.each<[string, number | Error, string]>([
    ['an ok reply', 200, '{"ok":true}'],
    ['a 500', 500, '{}'],
    ['a 422', 422, '{"errors":{"x":["zły"]}}'],
    ['a body that is not JSON', 200, HTML],
    ['no network', new TypeError('Network request failed'), ''],
  ])('%s is applied to nothing and raises nothing', async (_, status, text) => {
    service.install();
    service.always(status instanceof Error ? status : { status, text });
    // begin runs just before the fetch, so the screen closes but the request still goes out and is
    // answered late. For the rejected fetch, the check in the runner's catch is what keeps the
    // alert away.
    const op = load({ begin: jest.fn(() => (shown = false)) });
    await runOperation(op);
    expect(op.onOk).not.toHaveBeenCalled();
    expect(op.onInvalid).not.toHaveBeenCalled();
    expect(showSimpleAlert).not.toHaveBeenCalled();
    expect(reportError).not.toHaveBeenCalled();
    // Its flag is cleared all the same.
    expect(op.end).toHaveBeenCalledTimes(1);
  });

  test('a 401 still ends the session', async () => {
    const signOut = jest.fn();
    const release = setUnauthorizedHandler(signOut);
    mockFetch(401, '{}');
    // The runner drops late replies except an unauthorized one, as a refused token concerns the
    // session and not the screen.
    await runOperation(load({ begin: jest.fn(() => (shown = false)) }));
    release();
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  test('a send (no screen to ask) still tells its failure after the user moved on', async () => {
    mockFetch(500, '{}');
    // Without a shown callback only the end of the session makes a reply late, so the 500 is
    // raised as usual.
    await runOperation(operation({ tag: 'saveSettings' }));
    expect(showSimpleAlert).toHaveBeenCalledWith(
      'Przepraszamy, wystąpił nieoczekiwany błąd: Error: saveSettings: Błąd połączenia serwera',
    );
  });
});

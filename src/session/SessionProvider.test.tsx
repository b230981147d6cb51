/*
 * Runs the real provider over a mocked secure store, router and service, and follows a session
 * from the start-up restore through sign-in and sign-out to the calls of other screens. A typical
 * test seeds the store map, mounts, waits for loading to end, queues replies and then compares the
 * session in memory, the map and the alerts. Where the order of storage reads, user steps and
 * replies decides the outcome, a PhoneOrder plays them in a named order. Stored values, recorded
 * calls and the scrub's secrets would outlive a single test, so beforeEach clears them.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { forgetSecrets, scrub } from '@/platform/crashScrub';
import { reportError, showAlert, showSimpleAlert } from '@/testing/mocks';
import { namedOrder, PhoneOrder, USER, type UserStep } from '@/testing/phoneOrder';
import { renderSessionProvider } from '@/testing/provider';
import { deferred, json, stubService, type Reply } from '@/testing/serviceStub';
import { settle } from '@/testing/settle';

import { keepList, readKeptList } from './keptList';
import { claimSession, currentGeneration, runOperation } from './request';
import { SESSION_EXPIRED, SessionProvider, useSession, type Session } from './SessionProvider';

jest.mock('expo-router', () => ({ router: { replace: jest.fn(), push: jest.fn() } }));
// Fixed device facts let the sign-in body be compared whole. The null model shows that an unknown
// one is sent as null and not left out.
jest.mock('@/platform/deviceInfo', () => ({
  appVersion: () => '2.3.1',
  osVersion: () => 34,
  manufacturer: () => 'Google',
  modelName: () => null,
}));

const { router } = jest.requireMock('expo-router') as { router: { replace: jest.Mock } };
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

const service = stubService('held');
const fetchMock = service.fetchMock;

/** Only these replies, in turn, for whatever is sent next. */
function queue(...next: Reply[]) {
  // Installing starts the stub afresh, so it has to come before the replies are queued.
  service.install();
  service.queue(...next);
}

/**
 * Overrides replace whole top-level fields: a test that changes the user must give the full
 * record, and an undefined value stands for a missing field.
 */
const signInReply = (overrides: Record<string, unknown> = {}) =>
  json(200, {
    token: 'tok-1',
    userType: 'driver',
    user: {
      name: 'Jan',
      surname: 'Kowalski',
      email: 'jan@example.com',
      gps_control: true,
      message: null,
    },
    ...overrides,
  });

/**
 * Gives the ref and not the session in it, because later renders replace `current`. Read it again
 * after each act; a value taken out earlier is stale. Loading can end before the user's record has
 * been read, so tests that need userData wait for it separately.
 */
async function mount(): Promise<{ current: Session }> {
  const ref = await renderSessionProvider();
  await waitFor(() => expect(ref.current.isLoading).toBe(false));
  return ref;
}

/**
 * For tests that bring their own Probe and so see each render, not just the latest session. The
 * Probe must fill the ref, or the wait below cannot succeed.
 */
async function mountWith(ref: { current: Session }, Probe: () => null) {
  await render(
    <SessionProvider>
      <Probe />
    </SessionProvider>,
  );
  await waitFor(() => expect(ref.current.isLoading).toBe(false));
  return ref;
}

beforeEach(() => {
  // The scrub goes on filtering values after their session has ended, so without this the secrets
  // of one test would still be filtered in the next.
  forgetSecrets();
  store.clear();
  jest.clearAllMocks();
  service.install();
});

describe('start-up restore', () => {
  test('empty storage: loading ends with no session and no key is created', async () => {
    const session = await mount();
    expect(session.current.session).toBeNull();
    expect(session.current.userData).toBeNull();
    // A restore that wrote its empty findings back would show up here as a new key.
    expect(store.size).toBe(0);
  });

  // Only the exact text 'true' restores as true. The text 'null' and a missing key both come back
  // as false and not as null.
  test.each([
    ['true', true],
    ['false', false],
    ['null', false],
    [undefined, false],
  ])('userGpsControl %p restores gps_control %p', async (stored, expected) => {
    store.set('appAuthToken', 'tok-9');
    store.set('userType', 'driver');
    store.set('userSurname', 'Nowak');
    if (stored !== undefined) store.set('userGpsControl', stored);
    const session = await mount();
    await waitFor(() => expect(session.current.userData).not.toBeNull());
    expect(session.current.session).toBe('tok-9');
    expect(session.current.userType).toBe('driver');
    // Name and email were never stored and come back as empty texts, so the screens get strings in
    // every field.
    expect(session.current.userData).toEqual({
      name: '',
      surname: 'Nowak',
      email: '',
      gps_control: expected,
    });
    // The token was seeded under appAuthToken alone; restoring it also writes it under `session`,
    // the key that is read first at the next start.
    expect(store.get('session')).toBe('tok-9');
  });

  // A failed read is logged and sets nothing: the user signs in again.
  test.each<[string, string | null]>([
    ['an empty stored token', null],
    ['a failed read of appAuthToken', 'appAuthToken'],
    ['a failed read of userType', 'userType'],
  ])('%s restores nobody: no session, no user, sign-in stays', async (_case, failing) => {
    // In the failing rows the stored token is a good one, so the failed read alone must be what
    // keeps the user out.
    store.set('appAuthToken', failing ? 'tok-9' : '');
    store.set('userType', 'driver');
    store.set('userName', 'Jan');
    const read = SecureStore.getItemAsync as jest.Mock;
    // clearAllMocks leaves implementations in place, so the original is kept here and put back in
    // the finally block. Otherwise the failing read would spread to later tests.
    const stored = read.getMockImplementation();
    read.mockImplementation(async (key: string) => {
      // Just the named key fails; the other reads still answer from the map.
      if (key === failing) throw new Error('keystore locked');
      return stored?.(key);
    });
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const session = await mount();
      // Gives a restore that wrongly carried on the time to set something before the nulls are
      // checked.
      await settle();
      expect(session.current.session).toBeNull();
      expect(session.current.userType).toBeNull();
      expect(session.current.userData).toBeNull();
      expect(store.has('session')).toBe(false);
      if (failing) {
        expect(spy).toHaveBeenCalledWith('Error loading token from storage:', expect.any(Error));
      }
    } finally {
      read.mockImplementation(stored);
      spy.mockRestore();
    }
  });

  test('a user stored without a surname restores it as empty text', async () => {
    store.set('appAuthToken', 'tok-9');
    store.set('userName', 'Jan');
    store.set('userEmail', 'jan@example.com');
    const session = await mount();
    await waitFor(() => expect(session.current.userData).not.toBeNull());
    expect(session.current.userData).toEqual({
      name: 'Jan',
      surname: '',
      email: 'jan@example.com',
      gps_control: false,
    });
  });

  test('without appAuthToken the cell keeps what it read under session', async () => {
    // The two keys are read separately: finding nothing under appAuthToken does not clear what
    // came from `session`.
    store.set('session', 'left-over');
    const session = await mount();
    expect(session.current.session).toBe('left-over');
    expect(session.current.userType).toBeNull();
  });

  // The cell's read of `session` lets a screen draw the session and ask under it while the
  // restore's own reads are still out.
  test.each([
    ['the same token: it takes it in as it is, the reply counts', 'tok-1', ['tok-1']],
    ['another token: that is another session, the reply of the first does nothing', 'tok-2', []],
  ])(
    'the restore, back after a call of the drawn session, finds %s',
    async (_case, restored, drawn) => {
      // The first key decides which session is drawn, the second which one the restore finds after
      // it.
      store.set('session', 'tok-1');
      store.set('appAuthToken', restored);
      const shown: string[] = [];
      const ask: UserStep = {
        name: 'asks the service with the token drawn',
        // Both ready and run use `session`, which is declared further down, so neither may be
        // called before the provider has been rendered.
        ready: () => session.current.session === 'tok-1',
        run: () =>
          void runOperation({
            tag: 'deviceList',
            method: 'GET',
            path: '/api/devices',
            token: session.current.session,
            bodyFirst: true,
            crash: false,
            // Runs only if the reply is accepted, so the list holds 'tok-1' when the asking
            // session still counts and stays empty when it was replaced by 'tok-2'.
            onOk: () => void shown.push('tok-1'),
          }),
      };
      service.always(json(200, { datas: [] }));
      // The call goes out between the read of `session` and the restore's own reads, and its reply
      // comes last. By then the restore has settled which session is current, and that is what
      // decides whether the reply counts.
      const phone = new PhoneOrder(
        namedOrder([
          'secure store: read session',
          USER,
          'secure store: read appAuthToken',
          'secure store: read userType',
          'service: GET /api/devices',
        ]),
        [ask],
      ).install();
      // mount would wait for loading to end, but the storage reads take their turn in phone.run,
      // so the provider is rendered without waiting.
      const session = await renderSessionProvider();
      try {
        await phone.run();
      } finally {
        // Released even when the run throws, so that the fixed order cannot carry over into the
        // next test.
        PhoneOrder.release();
      }
      expect(shown).toEqual(drawn);
      expect(session.current.session).toBe(restored);
      expect(session.current.userType).toBeNull();
    },
  );

  // The restore reads the user's record after it has taken the session; a sign-out in that
  // moment ends the session, and the record read for it must not come back into the next one.
  test('a sign-out while the restore reads the record leaves no record behind', async () => {
    store.set('session', 'tok-5');
    store.set('appAuthToken', 'tok-5');
    store.set('userType', 'client');
    store.set('userName', 'Ala');
    store.set('userEmail', 'ala@example.com');
    const read = SecureStore.getItemAsync as jest.Mock;
    const stored = read.getMockImplementation();
    // A placeholder until the promise below is made; its executor runs at once, so the real
    // resolver is in place before any read can wait on it.
    let answerName = () => {};
    const nameRead = new Promise<void>((resolve) => {
      answerName = resolve;
    });
    read.mockImplementation(async (key: string) => {
      // Holds back this one read. The user type still comes through, which is how the test can
      // tell that the session was taken while the record is pending.
      if (key === 'userName') await nameRead;
      return stored?.(key);
    });
    try {
      const session = await mount();
      await waitFor(() => expect(session.current.userType).toBe('client'));
      queue(json(200, { message: 'Wylogowano' }));
      await act(() => session.current.signOut(true));
      await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/login'));
      await act(async () => {
        // The held read answers only now, after the sign-out is complete. Settling lets the
        // restore go on with it, and the record must still be null afterwards.
        answerName();
        await settle();
      });
      expect(session.current.session).toBeNull();
      expect(session.current.userData).toBeNull();
    } finally {
      read.mockImplementation(stored);
    }
  });

  // Pressed on /login before the cell has read `session` back: the restore then keeps the
  // session the gate drew, and that sign-in's reply, when it comes, takes nothing over.
  test('a sign-in sent before the drawn session is kept does nothing when it is answered', async () => {
    store.set('session', 'tok-1');
    store.set('appAuthToken', 'tok-1');
    store.set('userType', 'client');
    const signIn: UserStep = {
      name: 'signs in as jan@example.com',
      // Ready from the start, because the press has to come before the first storage read.
      ready: () => true,
      run: () =>
        act(() => {
          // The promise is dropped on purpose: the reply is the last event in the order, so
          // waiting for it here would keep that event from being reached.
          void session.current.signIn('jan@example.com', 'secret');
        }),
    };
    // The reply carries another token and an update notice, so accepting any part of it would show
    // as a changed session, an alert or a route change.
    service.answer(
      '/api/login',
      signInReply({
        token: 'tok-jan',
        user: {
          name: 'Jan',
          surname: 'Kowalski',
          email: 'jan@example.com',
          gps_control: false,
          message: { type: 'update', title: 'Nowa wersja', content: 'Pobierz' },
        },
      }),
    );
    const phone = new PhoneOrder(
      namedOrder([
        USER,
        'secure store: read session',
        'secure store: read appAuthToken',
        'secure store: read userType',
        'service: POST /api/login',
      ]),
      [signIn],
    ).install();
    const session = await renderSessionProvider();
    try {
      await phone.run();
    } finally {
      PhoneOrder.release();
    }
    expect(session.current.session).toBe('tok-1');
    expect(store.get('appAuthToken')).toBe('tok-1');
    expect(showAlert).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  test('a failed first read ends loading with no token instead of loading for ever', async () => {
    // Only the first read fails; the ones after it find an empty store. The provider must still
    // reach the end of loading, or mount would time out.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const session = await mount();
    expect(session.current.session).toBeNull();
    expect(spy).toHaveBeenCalledWith('Error loading token from storage:', expect.any(Error));
    spy.mockRestore();
  });
});

describe('signIn', () => {
  test('an ok reply stores the session and user, then goes to "/"', async () => {
    const session = await mount();
    queue(signInReply());
    await act(() => session.current.signIn('jan@example.com', 'secret'));

    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:4010/api/login');
    expect(init.method).toBe('POST');
    // No Authorization header is expected, since nobody is signed in when this is sent.
    expect(init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(JSON.parse(init.body)).toEqual({
      email: 'jan@example.com',
      password: 'secret',
      device: {
        app_version: '2.3.1',
        platform: 'android',
        version: 34,
        manufacturer: 'Google',
        model: null,
      },
    });
    // toEqual ignores the order of keys, so the order of the device fields is checked on its own.
    expect(Object.keys(JSON.parse(init.body).device)).toEqual([
      'app_version',
      'platform',
      'version',
      'manufacturer',
      'model',
    ]);
    expect(session.current.session).toBe('tok-1');
    expect(session.current.userType).toBe('driver');
    // The reply's user also has a `message` field, which must not be carried into the user data.
    expect(session.current.userData).toEqual({
      name: 'Jan',
      surname: 'Kowalski',
      email: 'jan@example.com',
      gps_control: true,
    });
    expect(session.current.load).toBe(false);
    expect(router.replace).toHaveBeenCalledWith('/');
    // The writes go on after signIn has resolved, so the map is compared whole only once this key
    // has arrived. The flag is stored as the text 'true', the one form the restore reads as true.
    await waitFor(() => expect(store.get('userGpsControl')).toBe('true'));
    expect(Object.fromEntries(store)).toEqual({
      session: 'tok-1',
      appAuthToken: 'tok-1',
      userType: 'driver',
      userName: 'Jan',
      userSurname: 'Kowalski',
      userEmail: 'jan@example.com',
      userGpsControl: 'true',
    });
  });

  test('the writes are started, not awaited: a storage still writing holds nothing back', async () => {
    const session = await mount();
    queue(signInReply());
    const setItem = SecureStore.setItemAsync as jest.Mock;
    const writes = setItem.getMockImplementation();
    // No write made from here on ever finishes, as with a storage that hangs.
    setItem.mockImplementation(() => new Promise(() => {}));
    try {
      // Were they awaited, the sign-in would never end here.
      await act(() => session.current.signIn('jan@example.com', 'secret'));
      expect(session.current.session).toBe('tok-1');
      expect(router.replace).toHaveBeenCalledWith('/');
      // The writes must have been started all the same, though none of them has finished.
      expect(setItem.mock.calls.map(([key]) => key)).toEqual(
        expect.arrayContaining(['appAuthToken', 'userType', 'userGpsControl']),
      );
    } finally {
      setItem.mockImplementation(writes);
    }
  });

  test('a 422 keeps its errors until a later sign-in succeeds', async () => {
    const session = await mount();
    const errors = { email: ['Pole email jest wymagane.'], validation: ['Błędne dane'] };
    queue(json(422, { message: 'x', errors }));
    await act(() => session.current.signIn('', ''));
    expect(session.current.errors).toEqual(errors);
    expect(router.replace).not.toHaveBeenCalled();

    // A failure of another kind brings no field errors of its own and leaves the earlier ones
    // standing. Of the three attempts, just the successful one sets them back to null.
    queue(json(500, {}));
    await act(() => session.current.signIn('a', 'b'));
    expect(session.current.errors).toEqual(errors);

    queue(signInReply());
    await act(() => session.current.signIn('a', 'b'));
    expect(session.current.errors).toBeNull();
  });

  // The last column is how the description in the alert begins. It is matched as a part of the
  // text, because the wording after 'SyntaxError: ' belongs to the JavaScript engine.
  test.each([
    ['500', json(500, { message: 'down' }), 'Error: signIn: Błąd połączenia serwera'],
    ['401', json(401, {}), 'Error: signIn: Błąd połączenia serwera'],
    // The status is judged first: a proxy's page on a 401 is still a refused sign-in.
    ['401 HTML', { status: 401, text: '<html></html>' }, 'Error: signIn: Błąd połączenia serwera'],
    ['HTML ok reply', { status: 200, text: '<html></html>' }, 'SyntaxError: '],
    ['ok reply without user', json(200, { token: 'abc' }), 'ReplyShapeError: '],
  ])(
    '%s shows the generic failure alert and is not reported',
    async (_name, reply, description) => {
      const session = await mount();
      queue(reply);
      await act(() => session.current.signIn('a', 'b'));
      expect(showSimpleAlert).toHaveBeenCalledTimes(1);
      expect(showSimpleAlert.mock.calls[0][0]).toContain(
        'Przepraszamy, wystąpił nieoczekiwany błąd: ' + description,
      );
      expect(reportError).not.toHaveBeenCalled();
      expect(session.current.session).toBeNull();
      expect(session.current.load).toBe(false);
    },
  );

  // None of these may become a session: an empty text would look like no session, and 42 is not a
  // text at all. The reply's status is ok each time, so the shape of the token alone decides.
  test.each([
    ['empty', ''],
    ['missing', undefined],
    ['a number', 42],
  ])('a %s token signs nobody in and says so', async (_name, token) => {
    const session = await mount();
    queue(signInReply({ token }));
    await act(() => session.current.signIn('a', 'b'));
    expect(session.current.session).toBeNull();
    expect(showSimpleAlert).toHaveBeenCalledWith(
      'Przepraszamy, wystąpił nieoczekiwany błąd: ReplyShapeError: signIn: brak tokenu w odpowiedzi serwera',
    );
    expect(router.replace).not.toHaveBeenCalled();
    expect(session.current.load).toBe(false);
  });

  // Only a text is a user type: anything else is held as none, which is an owner.
  test.each([
    ['a number', 3],
    ['a boolean', true],
    ['a record', { type: 'driver' }],
    ['null', null],
    ['missing', undefined],
  ])('a user type that is %s signs in an owner', async (_name, userType) => {
    const session = await mount();
    queue(signInReply({ userType }));
    await act(() => session.current.signIn('a', 'b'));
    expect(session.current.session).toBe('tok-1');
    expect(session.current.userType).toBeNull();
    await waitFor(() => expect(store.get('userGpsControl')).toBe('true'));
    // Stored as held, so a restart restores the same owner.
    expect(store.get('userType')).toBe('');
    expect(showSimpleAlert).not.toHaveBeenCalled();
  });

  test('an update notice offers the store while the route changes', async () => {
    const session = await mount();
    queue(
      signInReply({
        user: {
          name: 'A',
          surname: 'B',
          email: 'c',
          gps_control: false,
          message: { type: 'update', title: 'Nowa wersja', content: 'Pobierz' },
        },
      }),
    );
    await act(() => session.current.signIn('a', 'b'));
    expect(showAlert).toHaveBeenCalledWith('Nowa wersja', 'Pobierz', [
      { text: 'Rozumiem', style: 'cancel' },
      { text: 'Zaktualizuj', onPress: expect.any(Function) },
    ]);
    // No button of the notice has been pressed, so the route change does not wait for an answer to
    // it.
    expect(router.replace).toHaveBeenCalledWith('/');
  });
});

describe('signOut', () => {
  // Gets its session by restoring it and not by signing in, so no request has been made yet and
  // the first recorded one is the logout.
  async function signedIn() {
    store.set('appAuthToken', 'tok-5');
    store.set('userType', 'client');
    store.set('userName', 'Ala');
    store.set('userGpsControl', 'false');
    store.set('filterSort', 'orderByRoute');
    store.set('pushTokenSaved', 'push-1');
    // The seeded session has no e-mail address, so the removal of this list cannot rest on finding
    // the address in the user data.
    await keepList('ala@example.com', { entries: [{ id: 1 }], sortOrder: null, receivedAt: 1 });
    const session = await mount();
    // Waits for the whole record, so that these tests do not run into a sign-out in the middle of
    // a restore, which has its own test above.
    await waitFor(() => expect(session.current.userData).not.toBeNull());
    return session;
  }

  // What stays on the phone after a sign-out. The saved push token is not among it: with that
  // gone, the next registration sends the token again instead of taking it as already saved.
  const kept = { userName: 'Ala', filterSort: 'orderByRoute' };

  test('sends the bearer without a body', async () => {
    const session = await signedIn();
    queue(json(200, { message: 'ok' }));
    await act(() => session.current.signOut(true));
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:4010/api/user/logout');
    expect(init).toEqual({
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer tok-5',
      },
      body: undefined,
      // No HTTP cache may hold back or keep a reply.
      cache: 'no-store',
    });
  });

  // The columns are the reply, the silent flag and the alert expected, with null for none. Each
  // row ends the session; the flag only decides whether an expired one is mentioned. A 401 counts
  // by its status, so an HTML page gives the same alert as JSON.
  test.each([
    ['ok with a message', json(200, { message: 'Wylogowano' }), false, null],
    ['500', json(500, {}), false, null],
    ['401, not silent', json(401, {}), false, 'Twoja sesja wygasła, zaloguj się ponownie.'],
    ['401, silent', json(401, {}), true, null],
    ['401 HTML, not silent', { status: 401, text: '<html></html>' }, false, SESSION_EXPIRED],
  ])('%s ends the session', async (_name, reply, silent, alert) => {
    const session = await signedIn();
    queue(reply);
    await act(() => session.current.signOut(silent));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/login'));
    expect(session.current.session).toBeNull();
    expect(session.current.userType).toBeNull();
    expect(session.current.userData).toBeNull();
    if (alert) expect(showSimpleAlert).toHaveBeenCalledWith(alert);
    else expect(showSimpleAlert).not.toHaveBeenCalled();
    // Comparing the whole map catches a leftover key that single checks would miss.
    expect(Object.fromEntries(store)).toEqual(kept);
    expect(reportError).not.toHaveBeenCalled();
    // The device list kept on the phone goes with the session.
    expect(await readKeptList('ala@example.com')).toBeNull();
  });

  // An ok status alone does not end the session: the reply must carry a message that is not empty.
  // A 500, by contrast, does end it, as the table above shows.
  test.each([
    ['an empty message', json(200, { message: '' })],
    ['no message', json(200, {})],
  ])('an ok reply with %s keeps the session', async (_name, reply) => {
    const session = await signedIn();
    queue(reply);
    await act(() => session.current.signOut(true));
    expect(session.current.session).toBe('tok-5');
    expect(router.replace).not.toHaveBeenCalled();
    // The kept list belongs to the session, so it has to stay as long as the session does.
    expect(await readKeptList('ala@example.com')).not.toBeNull();
  });

  test('a raised failure shows its description alone, ends the session and is reported', async () => {
    const session = await signedIn();
    const failure = new TypeError('Network request failed');
    queue(failure);
    await act(() => session.current.signOut(true));
    await waitFor(() => expect(session.current.session).toBeNull());
    // The silent flag was passed and the alert appears all the same, so the flag does not cover a
    // raised failure. Unlike a failed sign-in, this one has no introductory words and is also
    // reported.
    expect(showSimpleAlert).toHaveBeenCalledWith('TypeError: Network request failed');
    expect(reportError).toHaveBeenCalledWith(failure);
  });

  test('a failing delete is logged and signing out still ends the session', async () => {
    const session = await signedIn();
    // Just the first delete fails. userType goes with a later one, so its absence below shows that
    // the remaining deletes were still carried out.
    (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('busy'));
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    queue(json(500, {}));
    await act(() => session.current.signOut(true));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/login'));
    expect(session.current.session).toBeNull();
    expect(store.has('userType')).toBe(false);
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('storage helpers', () => {
  test('loadValueFromStorage gives none for an empty text or a failed read', async () => {
    const session = await mount();
    // Put in the map after mounting, so the value has to come from a read of the store and not
    // from anything held since the restore.
    store.set('userName', '');
    await expect(session.current.loadValueFromStorage('userName')).resolves.toBeNull();
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('x'));
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(session.current.loadValueFromStorage('userName')).resolves.toBeNull();
    expect(spy).toHaveBeenCalledWith('Error loading token from storage:', expect.any(Error));
    spy.mockRestore();
  });

  test('saveToStorage logs a failed write and does not pass it on', async () => {
    const session = await mount();
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('full'));
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Resolves even though the write failed. Callers such as the push token save start it without
    // awaiting it, and a rejection there would go unhandled.
    await expect(
      session.current.saveToStorage('filterSort', 'orderByRoute'),
    ).resolves.toBeUndefined();
    expect(spy).toHaveBeenCalledWith('Saving token error:', expect.any(Error));
    spy.mockRestore();
  });
});

describe('what the provider wires up', () => {
  /** Another screen's call, with the default 401 step. */
  const deviceList = (token: string | null) =>
    runOperation({
      tag: 'deviceList',
      method: 'GET',
      path: '/api/devices',
      token,
      bodyFirst: true,
      crash: true,
      onOk: () => {},
    });

  test("a 401 to another screen's call signs out through the provider; unmounted, it does not", async () => {
    store.set('appAuthToken', 'tok-7');
    const session = await mount();
    await waitFor(() => expect(session.current.session).toBe('tok-7'));
    // Answers are set by path and not queued, because the 401 makes the provider send a logout
    // request of its own.
    service.answer('/api/devices', json(401, { message: 'Unauthenticated.' }));
    service.answer('/api/user/logout', json(200, { message: 'Wylogowano' }));
    await act(() => deviceList('tok-7'));
    // The sign-out set off by the 401 may still be going on when deviceList resolves, so its
    // effects are looked at only after settling.
    await settle();
    expect(service.requests().map((r) => r.path)).toEqual(['/api/devices', '/api/user/logout']);
    expect(service.requests()[1].headers.Authorization).toBe('Bearer tok-7');
    expect(session.current.session).toBeNull();
    expect(store.has('appAuthToken')).toBe(false);
    expect(router.replace).toHaveBeenCalledWith('/login');

    // Unmounting has to take the provider's 401 handler with it. The stub is installed again so
    // that the requests counted below start from none.
    await screen.unmount();
    service.install();
    service.answer('/api/devices', json(401, {}));
    // A call of a later session, the provider gone.
    claimSession(currentGeneration());
    // Were the handler still registered, this 401 would bring a logout request after it in the
    // list.
    await deviceList('tok-8');
    await settle();
    expect(service.requests().map((r) => r.path)).toEqual(['/api/devices']);
  });

  test('"load" is clear before a sign-in, set while it runs, clear once it ends', async () => {
    const seen: boolean[] = [];
    const ref = { current: null as unknown as Session };
    function Probe() {
      ref.current = useSession();
      // Collects the flag on each render, so even a brief true during the restore would be caught.
      seen.push(ref.current.load);
      return null;
    }
    await mountWith(ref, Probe);
    expect(seen.every((load) => load === false)).toBe(true);
    // The held reply keeps the sign-in open, which gives the test a moment in which `load` can be
    // seen as true.
    const later = deferred();
    service.answer('/api/login', later.reply);
    let done: Promise<void> = Promise.resolve();
    await act(() => {
      // The promise is kept and not awaited: the reply is released further down, so waiting here
      // would never end.
      done = ref.current.signIn('jan@example.com', 'secret');
    });
    expect(ref.current.load).toBe(true);
    await act(async () => {
      // The release has to come before the await, since `done` cannot resolve until the reply has
      // arrived.
      later.release(signInReply());
      await done;
    });
    expect(ref.current.load).toBe(false);
  });

  test('crash reports carry no piece of the tokens, e-mails or passwords of the run', async () => {
    // Neither value is typed in by anybody: the restore alone must make them known to the scrub.
    store.set('appAuthToken', 'tokCANARY-restored-77');
    store.set('userEmail', 'Stefania.Kot@przyklad.pl');
    const session = await mount();
    await waitFor(() => expect(session.current.userData?.email).toBe('Stefania.Kot@przyklad.pl'));
    // A parse error quotes the start of a reply that echoed the token or the e-mail.
    expect(scrub({ value: `Unexpected token 't', "tokCANARY-"... is not valid JSON` })).toEqual({
      value: `Unexpected token 't', "[Filtered]"... is not valid JSON`,
    });
    // Ten characters in lower case, against a stored address with capitals: the match ignores case
    // and needs only a part of the value.
    expect(scrub('"stefania.k"... is not valid JSON')).toBe('"[Filtered]"... is not valid JSON');

    // Used in turn: the first reply answers the sign-in, the second the sign-out.
    queue(signInReply({ token: 'tokSIGNED-in-1234' }), json(200, { message: 'Wylogowano' }));
    await act(() => session.current.signIn('jan@example.com', 'Hasło-wpisane-9'));
    expect(session.current.session).toBe('tokSIGNED-in-1234');
    await act(() => session.current.signOut(true));
    await waitFor(() => expect(session.current.session).toBeNull());
    // Pieces of what this run held or typed, also after the session that held them ended.
    expect(
      scrub({
        message: 'for tokSIGNED at JAN@EXA with -wpisane',
        extra: { previous: 'restored-77', mail: 'jan@example.com' },
      }),
    ).toEqual({
      message: 'for [Filtered] at [Filtered] with [Filtered]',
      extra: { previous: '[Filtered]', mail: '[Filtered]' },
    });
  });
});

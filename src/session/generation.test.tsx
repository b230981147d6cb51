/*
 * Checks that a reply counts only while the session, or signed-out stretch, it was asked under
 * still lasts. The real provider and runOperation work against a stubbed service: a deferred reply
 * keeps a call open while the test signs out, signs in or registers, and is then released. After
 * that the requests, alerts, navigation, stored values and held session are compared with what
 * they should still be. The store and the mocks are shared, so they are emptied before a test, and
 * the traces of its set-up steps are forgotten before the late reply is let go.
 */
import { act, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { dismissAlerts, reportError, showAlert, showSimpleAlert } from '@/testing/mocks';
import { renderSessionProvider } from '@/testing/provider';
import { deferred, HTML, json, stubService, type Reply } from '@/testing/serviceStub';
import { settle } from '@/testing/settle';

import { runOperation, type Operation } from './request';
import { SESSION_EXPIRED, type Session } from './SessionProvider';

jest.mock('expo-router', () => ({ router: { replace: jest.fn(), push: jest.fn() } }));

/**
 * Fetches the mocked router object that the code under test also receives, so its navigation can
 * be counted here.
 */
const { router } = jest.requireMock('expo-router') as { router: { replace: jest.Mock } };
/**
 * The map behind the mocked secure store. Tests seed it before the provider renders and read it to
 * see what was saved.
 */
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const service = stubService('held');

const signInReply = (token: string) =>
  json(200, {
    token,
    userType: 'client',
    user: { name: 'Ewa', surname: 'Nowak', email: 'ewa@example.com', gps_control: false },
  });

/** A screen's call with every step recorded; 401 takes the default step (signing out). */
function screenCall(token: string | null, steps: string[]): Partial<Operation> & Operation {
  // `void` discards the new length that push returns, so a step yields undefined.
  const note = (name: string) => () => void steps.push(name);
  return {
    tag: 'deviceList',
    method: 'GET',
    path: '/api/devices',
    token,
    bodyFirst: false,
    crash: true,
    begin: note('begin'),
    end: note('end'),
    onInvalid: note('invalid'),
    onOk: note('ok'),
  };
}

/**
 * Starts from a stored token instead of a sign-in request. The recorded requests therefore begin
 * empty, which the exact path lists below depend on.
 */
async function signedIn(token = 'tok-a'): Promise<{ current: Session }> {
  store.set('appAuthToken', token);
  store.set('userType', 'client');
  const ref = await renderSessionProvider();
  // Waits until the restored token is really held; a call started earlier would not belong to this
  // session.
  await waitFor(() => expect(ref.current.session).toBe(token));
  return ref;
}

const paths = () => service.requests().map((r) => r.path);
const logouts = () => service.requests().filter((r) => r.path === '/api/user/logout');
/**
 * Alerts go out through two functions, so both are counted; a test that expects 0 then covers
 * either kind.
 */
const shownAlerts = () => showAlert.mock.calls.length + showSimpleAlert.mock.calls.length;

/** Forgets what was shown so far; the requests stay on record. */
function forgetShown() {
  // mockClear forgets calls but keeps implementations, so a mock that has been given one goes on
  // working.
  for (const mock of [showAlert, showSimpleAlert, dismissAlerts, router.replace, reportError])
    mock.mockClear();
}

beforeEach(() => {
  store.clear();
  // Implementations installed with mockImplementation are not undone by this call, so a test that
  // records into an array has to install its own recorder.
  jest.clearAllMocks();
  service.install();
});

describe('a reply that arrives after its session ended', () => {
  // The rows cover different kinds of outcome, since each could take its own way to an alert, a
  // report or a sign-out.
  test.each<[string, Reply]>([
    ['an ok reply', json(200, { datas: [] })],
    ['a 401', json(401, { message: 'Unauthenticated.' })],
    ['a 422', json(422, { errors: { orderBy: ['Zły porządek'] } })],
    ['a 500', json(500, {})],
    ['a body that is not JSON', { status: 200, text: HTML }],
    ['no network', new TypeError('Network request failed')],
  ])('%s does nothing: no alert, no sign-out, no logout, no state', async (_, reply) => {
    const session = await signedIn();
    const late = deferred();
    service.answer('/api/devices', late.reply);
    const steps: string[] = [];
    // Deliberately not awaited: the call cannot finish before late.release, so waiting here would
    // hang the test.
    const call = runOperation(screenCall('tok-a', steps));
    service.answer('/api/user/logout', json(200, { message: 'Wylogowano' }));
    await act(() => session.current.signOut(true));
    await waitFor(() => expect(session.current.session).toBeNull());
    // The sign-out may itself have closed alerts or navigated. What is counted from here on comes
    // from the late reply.
    forgetShown();

    await act(async () => {
      late.release(reply);
      await call;
    });
    // Leaves time for follow-up work that the call itself does not wait for, such as a stray
    // logout, before checking that nothing happened.
    await settle();
    // The single logout is the user's own. A late 401 that still had an effect would add a second
    // one.
    expect(paths()).toEqual(['/api/devices', '/api/user/logout']);
    expect(shownAlerts()).toBe(0);
    expect(reportError).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
    // Only the busy flag it set is cleared again.
    expect(steps).toEqual(['begin', 'end']);
  });

  test("a late 401 of the previous user's call leaves the next user signed in", async () => {
    const session = await signedIn('tok-a');
    const late = deferred();
    service.answer('/api/devices', late.reply);
    const call = runOperation(screenCall('tok-a', []));
    service.answer('/api/user/logout', json(200, { message: 'Wylogowano' }));
    await act(() => session.current.signOut(true));
    service.answer('/api/login', signInReply('tok-b'));
    await act(() => session.current.signIn('ewa@example.com', 'secret'));
    // Makes sure the next user is in before the old reply is released; otherwise the test would
    // prove nothing about a changed session.
    expect(session.current.session).toBe('tok-b');
    forgetShown();

    await act(async () => {
      late.release(json(401, {}));
      await call;
    });
    await settle();
    // This is the deliberate sign-out of the first user; the late 401 must not add one that would
    // end the second user's session.
    expect(logouts()).toHaveLength(1);
    expect(session.current.session).toBe('tok-b');
    // The stored token is checked as well as the held one, because losing it would only be noticed
    // at the next start.
    expect(store.get('appAuthToken')).toBe('tok-b');
    expect(shownAlerts()).toBe(0);
  });

  test('a call asked under an ended session (a stale button) sends nothing', async () => {
    const session = await signedIn('tok-a');
    const { currentGeneration } = jest.requireActual('./request') as typeof import('./request');
    // Read before the sign-out, so it names the session that is about to end.
    const then = currentGeneration();
    service.answer('/api/user/logout', json(200, { message: 'Wylogowano' }));
    await act(() => session.current.signOut(true));
    const steps: string[] = [];
    // The old generation is passed in explicitly, as a handler kept from before the sign-out would
    // do.
    await runOperation({ ...screenCall('tok-a', steps), generation: then });
    expect(paths()).toEqual(['/api/user/logout']);
    // Not even begin runs. A call stopped before sending sets no busy flag, so there is none to
    // clear, unlike the late replies above, which leave begin and end.
    expect(steps).toEqual([]);
  });
});

describe('a burst of 401s', () => {
  test('two overlapping calls refused: one logout with the token, one expiry alert', async () => {
    const session = await signedIn('tok-a');
    const first = deferred();
    const second = deferred();
    // The logout is held open too, so that both refusals are handled while the sign-out is still
    // under way.
    const logout = deferred();
    service.answer('/api/devices', first.reply, second.reply);
    service.answer('/api/user/logout', logout.reply);
    // Both calls start before either is answered, so both carry the same token and both will be
    // refused.
    const calls = [runOperation(screenCall('tok-a', [])), runOperation(screenCall('tok-a', []))];
    await act(async () => {
      first.release(json(401, {}));
      second.release(json(401, {}));
      await Promise.all(calls);
    });
    await settle();
    // Comparing the whole list checks two things at once: that one logout was sent, and that it
    // still carried the token.
    expect(logouts().map((r) => r.headers.Authorization)).toEqual(['Bearer tok-a']);

    // The logout itself is refused as well. That must still end the session, without setting off
    // another logout.
    await act(async () => logout.release(json(401, {})));
    await waitFor(() => expect(session.current.session).toBeNull());
    // The full call list is compared, so a second expiry alert or any other text through this
    // function would fail.
    expect(showSimpleAlert.mock.calls).toEqual([[SESSION_EXPIRED]]);
    expect(logouts()).toHaveLength(1);
  });

  test('the alerts of the session close at the 401, before its expiry alert shows', async () => {
    const session = await signedIn('tok-a');
    // Both mocks write into one array, which makes their relative order visible; separate call
    // counts would not show it.
    const order: string[] = [];
    dismissAlerts.mockImplementation(() => order.push('dismiss'));
    showSimpleAlert.mockImplementation((text: string) => order.push(text));
    const logout = deferred();
    service.answer('/api/devices', json(401, {}));
    service.answer('/api/user/logout', logout.reply);
    await act(() => runOperation(screenCall('tok-a', [])));
    // Closed as soon as the service refuses the token, while the logout is on its way.
    expect(order).toEqual(['dismiss']);
    await act(async () => logout.release(json(401, {})));
    await waitFor(() => expect(session.current.session).toBeNull());
    // The second dismiss comes as the session ends, and the expiry text must follow it. In the
    // other order the closing would take the expiry alert away too.
    expect(order).toEqual(['dismiss', 'dismiss', SESSION_EXPIRED]);
  });

  test('after an ok logout without a message the session stays, and a later 401 signs out again', async () => {
    const session = await signedIn('tok-a');
    service.answer('/api/devices', json(401, {}), json(401, {}));
    // The replies are used in turn: the first logout gets no message and leaves the session
    // standing, the second gets one and ends it.
    service.answer('/api/user/logout', json(200, {}), json(200, { message: 'Wylogowano' }));
    await act(() => runOperation(screenCall('tok-a', [])));
    await settle();
    expect(session.current.session).toBe('tok-a');
    // The burst test wants repeated 401s to share one logout. This call shows that such holding
    // back ends with the first attempt, or the user could not be signed out any more.
    await act(() => runOperation(screenCall('tok-a', [])));
    await waitFor(() => expect(session.current.session).toBeNull());
    expect(logouts()).toHaveLength(2);
  });
});

describe('a sign-in and a registration that overlap', () => {
  const user = (email: string) => ({ name: 'Ewa', surname: 'Nowak', email, gps_control: false });
  // `extra` is spread into the user object, because the sign-in's notice sits under user and not
  // at the top level.
  const accountReply = (token: string, email: string, extra: Record<string, unknown> = {}) =>
    json(200, { token, userType: 'client', user: { ...user(email), ...extra } });

  // Every kind of reply the losing call may get once the other one has taken its session.
  const lateReplies: [string, Reply][] = [
    ['an ok reply with its own token', accountReply('tok-late', 'late@example.com')],
    [
      'an ok reply with a notice',
      accountReply('tok-late', 'late@example.com', {
        message: { type: 'info', title: 'Uwaga', content: 'Przerwa' },
      }),
    ],
    ['a 401', json(401, { message: 'Unauthenticated.' })],
    ['a 422 with messages', json(422, { errors: { email: ['Zły adres'] } })],
    ['a 422 without messages', json(422, {})],
    ['a 500 with JSON', json(500, { message: 'Server Error' })],
    ['a 500 page', { status: 500, text: HTML }],
    ['a 200 page', { status: 200, text: HTML }],
    ['an ok reply without a token', json(200, { user: user('late@example.com') })],
    ['no network', new TypeError('Network request failed')],
  ];

  // The store was emptied by beforeEach, so the provider finishes loading without a session and
  // both ways in are open.
  async function signedOut(): Promise<{ current: Session }> {
    const ref = await renderSessionProvider();
    await waitFor(() => expect(ref.current.isLoading).toBe(false));
    return ref;
  }

  /** The registration screen's call, on the session's own setters. */
  function registerOn(session: { current: Session }, busy: boolean[], errors: unknown[]) {
    const { register } = jest.requireActual(
      '@/screens/account/registerOperations',
    ) as typeof import('@/screens/account/registerOperations');
    return register(
      {
        setBusy: (on) => void busy.push(on),
        setErrors: (map) => void errors.push(map),
        setSession: session.current.setSession,
        setUserType: session.current.setUserType,
        setUserData: session.current.setUserData,
        saveToStorage: session.current.saveToStorage,
        // Looks signOut up when it is called, while the setters above are the ones present when
        // the registration started.
        signOut: () => session.current.signOut(),
        // Entering the app goes through the mocked router, so expectWinnerKept can tell if a
        // losing registration still navigates.
        enter: () => router.replace('/'),
      },
      {
        serialNo: 'TW-WF-3001',
        startCode: '4821',
        email: 'nowy@example.com',
        password: 'nowehaslo1',
        termsAccepted: true,
      },
    );
  }

  /** What the winner left must still stand: its token held and stored, nothing else shown. */
  async function expectWinnerKept(session: { current: Session }, token: string, email: string) {
    await settle();
    expect(session.current.session).toBe(token);
    expect(session.current.userData?.email).toBe(email);
    expect(store.get('appAuthToken')).toBe(token);
    // The token is stored under two keys and both must be the winner's. The restore test seeds
    // just appAuthToken, so there this value has to be written while the provider runs.
    expect(store.get('session')).toBe(token);
    expect(store.get('userEmail')).toBe(email);
    expect(shownAlerts()).toBe(0);
    expect(router.replace).not.toHaveBeenCalled();
    expect(logouts()).toHaveLength(0);
  }

  test.each(lateReplies)(
    'a sign-in answered after a registration took over: %s does nothing',
    async (_, reply) => {
      const session = await signedOut();
      const late = deferred();
      service.answer('/api/login', late.reply);
      let signingIn!: Promise<void>;
      // The braces matter: returning the promise would make act wait for a sign-in that cannot
      // finish until late.release is called.
      await act(() => {
        signingIn = session.current.signIn('ewa@example.com', 'haslo1234');
      });
      // Confirms that the sign-in is still waiting when the registration starts, so the two really
      // overlap.
      expect(session.current.load).toBe(true);

      service.answer('/api/register', accountReply('tok-new', 'nowy@example.com'));
      const busy: boolean[] = [];
      // Here the promise is returned, so act waits for the whole registration and the new session
      // is in place afterwards.
      await act(() => registerOn(session, busy, []));
      expect(session.current.session).toBe('tok-new');
      // The winner's own entry is checked first and then forgotten, so that a later navigation can
      // only come from the loser.
      expect(router.replace.mock.calls).toEqual([['/']]);
      forgetShown();

      await act(async () => {
        late.release(reply);
        await signingIn;
      });
      await expectWinnerKept(session, 'tok-new', 'nowy@example.com');
      expect(session.current.errors).toBeNull();
      // The sign-in button is usable again.
      expect(session.current.load).toBe(false);
    },
  );

  test.each(lateReplies)(
    'a registration answered after a sign-in took over: %s does nothing',
    async (_, reply) => {
      const session = await signedOut();
      const late = deferred();
      service.answer('/api/register', late.reply);
      const busy: boolean[] = [];
      const errors: unknown[] = [];
      // Started without waiting, as its reply is still held back; the promise is awaited after the
      // release below.
      const registering = registerOn(session, busy, errors);

      service.answer('/api/login', accountReply('tok-in', 'ewa@example.com'));
      await act(() => session.current.signIn('ewa@example.com', 'haslo1234'));
      expect(session.current.session).toBe('tok-in');
      forgetShown();

      await act(async () => {
        late.release(reply);
        await registering;
      });
      await expectWinnerKept(session, 'tok-in', 'ewa@example.com');
      expect(errors).toEqual([]);
      // The losing registration still clears the busy flag it set, so the form does not stay
      // locked, but it reports no errors.
      expect(busy).toEqual([true, false]);
    },
  );

  test("the winning sign-in's notice shows, after the stretch's alerts were closed", async () => {
    const session = await signedOut();
    const order: string[] = [];
    dismissAlerts.mockImplementation(() => order.push('dismiss'));
    showAlert.mockImplementation((title: string) => order.push(title));
    service.answer(
      '/api/login',
      accountReply('tok-in', 'ewa@example.com', {
        message: { type: 'info', title: 'Przerwa techniczna', content: 'W nocy' },
      }),
    );
    await act(() => session.current.signIn('ewa@example.com', 'haslo1234'));
    // The notice belongs to the session that has just begun. If the closing came after it, the
    // user would never see it.
    expect(order).toEqual(['dismiss', 'Przerwa techniczna']);
  });

  test('a sign-in waiting while the stored session is restored does nothing when answered', async () => {
    store.set('appAuthToken', 'tok-stored');
    store.set('userType', 'client');
    store.set('userEmail', 'stored@example.com');
    const read = jest.mocked(SecureStore.getItemAsync);
    // A placeholder until the promise is built. Its executor runs at once, so `open` is the real
    // resolver before anything can call it.
    let open = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    // The restore's first read, of the token, waits until the sign-in is on its way.
    const answer = read.getMockImplementation()!;
    // Holds back the token read alone; reads of other keys are answered as usual.
    read.mockImplementation(async (key, options) => {
      if (key !== 'appAuthToken') return answer(key, options);
      // Puts the normal reader back at the first token read, so just this one read waits and later
      // tests are not affected.
      read.mockImplementation(answer);
      await gate;
      return store.get(key) ?? null;
    });
    const late = deferred();
    service.answer('/api/login', late.reply);
    const session = await renderSessionProvider();
    let signingIn!: Promise<void>;
    await act(() => {
      signingIn = session.current.signIn('ewa@example.com', 'haslo1234');
    });
    // Lets the restore go on while the sign-in is unanswered, so the stored session is the one
    // that takes over.
    await act(async () => open());
    await waitFor(() => expect(session.current.userData?.email).toBe('stored@example.com'));
    forgetShown();

    await act(async () => {
      late.release(accountReply('tok-late', 'late@example.com'));
      await signingIn;
    });
    await expectWinnerKept(session, 'tok-stored', 'stored@example.com');
  });
});

import { act, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { dismissAlerts, reportError, showAlert, showSimpleAlert } from '@/testing/mocks';
import { renderSessionProvider } from '@/testing/provider';
import { deferred, HTML, json, stubService, type Reply } from '@/testing/serviceStub';
import { settle } from '@/testing/settle';

import { runOperation, type Operation } from './request';
import { SESSION_EXPIRED, type Session } from './SessionProvider';

jest.mock('expo-router', () => ({ router: { replace: jest.fn(), push: jest.fn() } }));

const { router } = jest.requireMock('expo-router') as { router: { replace: jest.Mock } };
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

async function signedIn(token = 'tok-a'): Promise<{ current: Session }> {
  store.set('appAuthToken', token);
  store.set('userType', 'client');
  const ref = renderSessionProvider();
  await waitFor(() => expect(ref.current.session).toBe(token));
  return ref;
}

const paths = () => service.requests().map((r) => r.path);
const logouts = () => service.requests().filter((r) => r.path === '/api/user/logout');
const shownAlerts = () => showAlert.mock.calls.length + showSimpleAlert.mock.calls.length;

/** Forgets what was shown so far; the requests stay on record. */
function forgetShown() {
  for (const mock of [showAlert, showSimpleAlert, dismissAlerts, router.replace, reportError])
    mock.mockClear();
}

beforeEach(() => {
  store.clear();
  jest.clearAllMocks();
  service.install();
});

describe('a reply that arrives after its session ended', () => {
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
    const call = runOperation(screenCall('tok-a', steps));
    service.answer('/api/user/logout', json(200, { message: 'Wylogowano' }));
    await act(() => session.current.signOut(true));
    await waitFor(() => expect(session.current.session).toBeNull());
    forgetShown();

    await act(async () => {
      late.release(reply);
      await call;
    });
    await settle();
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
    expect(session.current.session).toBe('tok-b');
    forgetShown();

    await act(async () => {
      late.release(json(401, {}));
      await call;
    });
    await settle();
    expect(logouts()).toHaveLength(1);
    expect(session.current.session).toBe('tok-b');
    expect(store.get('appAuthToken')).toBe('tok-b');
    expect(shownAlerts()).toBe(0);
  });

  test('a call asked under an ended session (a stale button) sends nothing', async () => {
    const session = await signedIn('tok-a');
    const { currentGeneration } = jest.requireActual('./request') as typeof import('./request');
    const then = currentGeneration();
    service.answer('/api/user/logout', json(200, { message: 'Wylogowano' }));
    await act(() => session.current.signOut(true));
    const steps: string[] = [];
    await runOperation({ ...screenCall('tok-a', steps), generation: then });
    expect(paths()).toEqual(['/api/user/logout']);
    expect(steps).toEqual([]);
  });
});

describe('a burst of 401s', () => {
  test('two overlapping calls refused: one logout with the token, one expiry alert', async () => {
    const session = await signedIn('tok-a');
    const first = deferred();
    const second = deferred();
    const logout = deferred();
    service.answer('/api/devices', first.reply, second.reply);
    service.answer('/api/user/logout', logout.reply);
    const calls = [runOperation(screenCall('tok-a', [])), runOperation(screenCall('tok-a', []))];
    await act(async () => {
      first.release(json(401, {}));
      second.release(json(401, {}));
      await Promise.all(calls);
    });
    await settle();
    expect(logouts().map((r) => r.headers.Authorization)).toEqual(['Bearer tok-a']);

    await act(async () => logout.release(json(401, {})));
    await waitFor(() => expect(session.current.session).toBeNull());
    expect(showSimpleAlert.mock.calls).toEqual([[SESSION_EXPIRED]]);
    expect(logouts()).toHaveLength(1);
  });

  test('the alerts of the session close at the 401, before its expiry alert shows', async () => {
    const session = await signedIn('tok-a');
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
    expect(order).toEqual(['dismiss', 'dismiss', SESSION_EXPIRED]);
  });

  test('after an ok logout without a message the session stays, and a later 401 signs out again', async () => {
    const session = await signedIn('tok-a');
    service.answer('/api/devices', json(401, {}), json(401, {}));
    service.answer('/api/user/logout', json(200, {}), json(200, { message: 'Wylogowano' }));
    await act(() => runOperation(screenCall('tok-a', [])));
    await settle();
    expect(session.current.session).toBe('tok-a');
    await act(() => runOperation(screenCall('tok-a', [])));
    await waitFor(() => expect(session.current.session).toBeNull());
    expect(logouts()).toHaveLength(2);
  });
});

/*
 * Drives the push registration sequence, the token save, the two logging listeners and the hook
 * that ties them to a session, over mocked device, log and notification modules and a stubbed
 * service. What was sent is read back from the fetch mock, and what was remembered from the map
 * behind the secure store mock. The shared beforeEach sets up the case that ends in a sent token,
 * so a test changes just the condition it is about. Storage is handed over as a plain pair of
 * functions until the last group, where the test session gives the same pair to the hook.
 */
import { act, renderHook } from '@testing-library/react-native';
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';

import { settings } from '@/config';
import { setUnauthorizedHandler } from '@/session/request';
import { reportError, showAlert, showSimpleAlert } from '@/testing/mocks';
import { json, stubService, type Reply } from '@/testing/serviceStub';
import { setTestSession } from '@/testing/session';
import { settle } from '@/testing/settle';

import {
  CHANNEL_FAILURE,
  FOREGROUND_PRESENTATION,
  NO_PROJECT_ID,
  NOT_PHYSICAL_DEVICE,
  SAVE_FAILURE,
  TOKEN_FAILURE,
  registerForPushNotificationsAsync,
  saveNotificationToken,
  setupListeners,
} from './pushRegistration';
import { usePushRegistration } from './usePushRegistration';

// The build service's record of the project id, set per test.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { easConfig: null, expoConfig: { extra: {} } },
}));
jest.mock('@/platform/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));
jest.mock('@/platform/deviceInfo', () => ({ isPhysicalDevice: jest.fn(() => true) }));

jest.mock('@/session/SessionProvider', () =>
  jest.requireActual('@/testing/session').sessionModule(),
);

/**
 * Taken from the mocked modules themselves, so these are the very functions that the code under
 * test calls.
 */
const { logError, logInfo } = jest.requireMock('@/platform/log') as Record<string, jest.Mock>;
const { isPhysicalDevice } = jest.requireMock('@/platform/deviceInfo') as {
  isPhysicalDevice: jest.Mock;
};
const notifications = jest.mocked(Notifications);
/**
 * This is the object the mock factory returned, so assigning easConfig in a test changes what the
 * code finds the next time it reads it.
 */
const constants = Constants as { easConfig: { projectId?: string } | null };
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

// Recorded before any beforeEach clears the mocks: the handler goes in at load.
const installedHandler = notifications.setNotificationHandler.mock.calls[0]?.[0];

// The same storage calls the session store hands out, without its module.
const storage = {
  // An empty text reads as null, so a stored '' and a missing key look the same to
  // saveNotificationToken and both lead to a send.
  async loadValueFromStorage(key: string) {
    const value = await SecureStore.getItemAsync(key);
    return value ? value : null;
  },
  async saveToStorage(key: string, value: string) {
    await SecureStore.setItemAsync(key, value);
  },
};

/**
 * Must match what the notifications mock answers, since no test here sets a token of its own.
 */
const PUSH_TOKEN = 'ExponentPushToken[test]';
/**
 * The reply when none is queued; an empty 200 is enough for a save to succeed.
 */
const service = stubService({ status: 200, text: '' });
const fetchMock = service.fetchMock;
const onUnauthorized = jest.fn();

const replyWith = (...replies: Reply[]) => service.queue(...replies);

/**
 * Matches on the end of the address, so the service's base address does not matter. Each entry is
 * a [url, init] pair.
 */
const tokenRequests = () =>
  fetchMock.mock.calls.filter(([url]) => String(url).endsWith('/api/user/save-notify-token'));

let removeHandler: () => void;

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so the answers that tests
  // change with mockReturnValue and mockResolvedValue have to be set again below.
  jest.clearAllMocks();
  store.clear();
  service.install();
  // The settings object is shared, and two tests blank this field, so it is put back before each
  // test.
  settings.PushProjectId = 'project-1';
  constants.easConfig = null;
  isPhysicalDevice.mockReturnValue(true);
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  notifications.requestPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  // Registered so that the failed saves can show it stays uncalled; afterEach takes it out again.
  removeHandler = setUnauthorizedHandler(onUnauthorized);
});

afterEach(() => removeHandler());

test('the foreground rule plays, badges, shows a banner and lists, but no old-style alert', async () => {
  expect(installedHandler).toBeDefined();
  // An empty object will do as the notification, because the handler never looks at its argument.
  await expect(installedHandler!.handleNotification({} as never)).resolves.toEqual({
    shouldPlaySound: true,
    shouldSetBadge: true,
    shouldShowBanner: true,
    shouldShowList: true,
    shouldShowAlert: false,
  });
  expect(FOREGROUND_PRESENTATION.shouldShowAlert).toBe(false);
});

describe('the registration sequence', () => {
  // Null and '' stop at the falsy check and 'driver' at the comparison beside it. A session token
  // is passed in each case, so a missing one cannot be why nothing is sent.
  test.each([['driver'], [null], ['']])(
    'user type %p: nothing is asked, fetched or sent',
    async (userType) => {
      await expect(registerForPushNotificationsAsync(userType, 'tok', storage)).resolves.toBe(null);
      expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
      expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
      expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
      expect(fetchMock).not.toHaveBeenCalled();
      expect(logInfo).not.toHaveBeenCalled();
      expect(logError).not.toHaveBeenCalled();
    },
  );

  // The device check sits before the channel and the permission steps. Being off a device is an
  // expected state, so it goes to the information log and not to the error log.
  test('off a physical device it logs an information line and asks nothing', async () => {
    isPhysicalDevice.mockReturnValue(false);
    await registerForPushNotificationsAsync('client', 'tok', storage);
    expect(logInfo).toHaveBeenCalledWith(NOT_PHYSICAL_DEVICE);
    expect(logError).not.toHaveBeenCalled();
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
  });

  // The columns are the permission held, the answer to the prompt and whether a token is sent. A
  // null answer means no prompt may appear. With 'undetermined' and then 'granted' there is one
  // prompt, one token and one request; with 'denied' twice there is one prompt and nothing more,
  // so an earlier refusal does not prevent asking again.
  test.each([
    ['already granted: no prompt', 'granted', null, true],
    ['asked and granted', 'undetermined', 'granted', true],
    ['asked and refused', 'undetermined', 'denied', false],
    ['refused earlier: asked again, refused', 'denied', 'denied', false],
  ])('permission %s', async (_, current, answer, sent) => {
    notifications.getPermissionsAsync.mockResolvedValue({ status: current } as never);
    if (answer)
      notifications.requestPermissionsAsync.mockResolvedValue({ status: answer } as never);
    const token = await registerForPushNotificationsAsync('client', 'tok', storage);
    // The answer column doubles as the expected count: a row that has an answer must prompt
    // exactly once.
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(token).toBe(sent ? PUSH_TOKEN : null);
    expect(tokenRequests()).toHaveLength(sent ? 1 : 0);
    expect(logError).not.toHaveBeenCalled();
  });

  test("Android's channel for the alerts, at high importance, is made before anything is asked", async () => {
    await registerForPushNotificationsAsync('client', 'tok', storage);
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    // The registration passes on just the id and the name, so the high importance has to come from
    // the platform module beneath it.
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Powiadomienia o zapełnieniu',
      importance: notifications.AndroidImportance.HIGH,
    });
    // Jest numbers calls in one sequence across all mocks, so a lower number here means an earlier
    // call even between different functions.
    const [made] = notifications.setNotificationChannelAsync.mock.invocationCallOrder;
    const [asked] = notifications.getPermissionsAsync.mock.invocationCallOrder;
    const [token] = notifications.getExpoPushTokenAsync.mock.invocationCallOrder;
    expect(made).toBeLessThan(asked);
    expect(made).toBeLessThan(token);
  });

  test('a channel that cannot be made is logged; the token is still asked for and sent', async () => {
    const failure = new Error('no channel');
    // Rejects once. The channel step has its own try, which is why the error ends there and the
    // sequence goes on to the permission.
    notifications.setNotificationChannelAsync.mockRejectedValueOnce(failure);
    await expect(registerForPushNotificationsAsync('client', 'tok', storage)).resolves.toBe(
      PUSH_TOKEN,
    );
    expect(logError).toHaveBeenCalledWith(CHANNEL_FAILURE, failure);
    expect(tokenRequests()).toHaveLength(1);
  });

  test('sends the token under the project id with the session bearer', async () => {
    // A token unlike the other tests' 'tok' ties the Authorization header to this argument.
    await registerForPushNotificationsAsync('client', 'tok-9', storage);
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'project-1' });
    const [[url, init]] = tokenRequests();
    expect(url).toMatch(/\/api\/user\/save-notify-token$/);
    expect(init.method).toBe('POST');
    expect(init.headers.Authorization).toBe('Bearer tok-9');
    expect(JSON.parse(init.body)).toEqual({ tokenNotification: PUSH_TOKEN });
    // The write of the sent token is started in onOk and not awaited, so the registration can
    // resolve before the store holds it.
    await settle();
    expect(store.get('pushTokenSaved')).toBe(PUSH_TOKEN);
  });

  test('without its own project id it takes the one the build service recorded', async () => {
    // An empty setting counts as none: '' falls through to the recorded id, here 'eas-7'.
    settings.PushProjectId = '';
    constants.easConfig = { projectId: 'eas-7' };
    await registerForPushNotificationsAsync('client', 'tok', storage);
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'eas-7' });
  });

  test('with no project id at all it logs "Brak Project ID" and asks for no token', async () => {
    // With easConfig null from beforeEach and no id in the mocked extra, both sources are empty.
    // The check comes after the permission, so the user may already have been asked by then.
    settings.PushProjectId = '';
    await registerForPushNotificationsAsync('client', 'tok', storage);
    expect(logError).toHaveBeenCalledWith(NO_PROJECT_ID);
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a failed token request is logged and nothing is sent', async () => {
    const failure = new Error('FIS_AUTH_ERROR');
    notifications.getExpoPushTokenAsync.mockRejectedValueOnce(failure);
    // The result is null because the variable is assigned only when the token request succeeds.
    await expect(registerForPushNotificationsAsync('client', 'tok', storage)).resolves.toBe(null);
    expect(logError).toHaveBeenCalledWith(TOKEN_FAILURE, failure);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('without a session token the push token is held and nothing is sent', async () => {
    // The token is still fetched and returned; just the save is skipped. The hook runs the
    // sequence again when the session token changes, and that run can send it.
    await expect(registerForPushNotificationsAsync('client', null, storage)).resolves.toBe(
      PUSH_TOKEN,
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a failure reading the permission ends the run for its caller', async () => {
    // The permission calls stand outside both try blocks, so the rejection reaches the caller. The
    // hook catches and logs it, as the last test shows.
    notifications.getPermissionsAsync.mockRejectedValueOnce(new Error('no module'));
    await expect(registerForPushNotificationsAsync('client', 'tok', storage)).rejects.toThrow(
      'no module',
    );
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });
});

describe('sending the token', () => {
  // An undefined entry leaves the key out, which is a different case from storing ''. Only an
  // exact match with the token in hand prevents the request.
  test.each([
    ['nothing stored', undefined, true],
    ['the empty text stored', '', true],
    ['another token stored', 'ExponentPushToken[old]', true],
    ['this very token stored', PUSH_TOKEN, false],
  ])('%s: sent = %p', async (_, stored, sent) => {
    if (stored !== undefined) store.set('pushTokenSaved', stored);
    await saveNotificationToken(PUSH_TOKEN, 'tok', storage);
    await settle();
    expect(tokenRequests()).toHaveLength(sent ? 1 : 0);
    expect(store.get('pushTokenSaved')).toBe(sent ? PUSH_TOKEN : stored);
  });

  test.each([
    [401, { message: 'Unauthenticated.' }],
    [422, { errors: { tokenNotification: ['Pole token powiadomień jest wymagane.'] } }],
    [500, { message: 'Server Error' }],
  ])('a %i reply is only logged, with its parsed body', async (status, body) => {
    // An older token makes the save go ahead, and finding it unchanged afterwards shows that a
    // refused send is not remembered. The next run will therefore try again.
    store.set('pushTokenSaved', 'ExponentPushToken[old]');
    replyWith(json(status, body));
    await saveNotificationToken(PUSH_TOKEN, 'tok', storage);
    await settle();
    expect(logError).toHaveBeenCalledWith(SAVE_FAILURE, body);
    expect(store.get('pushTokenSaved')).toBe('ExponentPushToken[old]');
    // A 401 here is handled by the call's own failure step, so a background save cannot sign the
    // user out.
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    expect(showSimpleAlert).not.toHaveBeenCalled();
  });

  // Both of these reach the log as an Error: the first because the request itself fails, the
  // second because its body is no JSON. The replies above are logged with their parsed body
  // instead.
  test.each([
    ['no connection', new TypeError('Network request failed')],
    ['an HTML failure page', { status: 502, text: '<html>Bad Gateway</html>' }],
  ])('%s is logged as a failure, shown to nobody and not reported', async (_, reply) => {
    replyWith(reply);
    await saveNotificationToken(PUSH_TOKEN, 'tok', storage);
    expect(logError).toHaveBeenCalledWith(SAVE_FAILURE, expect.any(Error));
    // With the key still absent, the next run sends the token again.
    expect(store.has('pushTokenSaved')).toBe(false);
    expect(showSimpleAlert).not.toHaveBeenCalled();
    expect(reportError).not.toHaveBeenCalled();
  });

  test('an ok reply with any body at all stores the token', async () => {
    // The status alone decides success here, so a body that cannot be parsed neither fails the
    // save nor gets logged.
    replyWith({ status: 200, text: '<html>ok</html>' });
    await saveNotificationToken(PUSH_TOKEN, 'tok', storage);
    await settle();
    expect(store.get('pushTokenSaved')).toBe(PUSH_TOKEN);
    expect(logError).not.toHaveBeenCalled();
  });
});

describe('the listeners', () => {
  test('log what arrives and are both removed by the cleanup', () => {
    // Two separate functions, so a cleanup that removed one listener twice and forgot the other
    // would be noticed.
    const removed = [jest.fn(), jest.fn()];
    notifications.addNotificationReceivedListener.mockReturnValueOnce({ remove: removed[0] });
    notifications.addNotificationResponseReceivedListener.mockReturnValueOnce({
      remove: removed[1],
    });
    const cleanup = setupListeners();
    // The registered callbacks are taken from the mock and called by hand, in place of the system
    // delivering a notification.
    const onReceived = notifications.addNotificationReceivedListener.mock.calls[0][0];
    const onResponse = notifications.addNotificationResponseReceivedListener.mock.calls[0][0];
    // The serial number sits in the title, the data and the remote message, so a summary that
    // copied any of these would put it in the log.
    const notification = {
      request: {
        identifier: 'n1',
        content: { title: 'Zbiornik SN-001', body: 'Poziom 90%', data: { serialNo: 'SN-001' } },
        trigger: { type: 'push', remoteMessage: { data: { serialNo: 'SN-001' } } },
      },
    };
    onReceived(notification as never);
    onResponse({ actionIdentifier: 'tap', notification } as never);
    // Broken input must not throw inside a listener: each field that cannot be read becomes null.
    onReceived({ request: null } as never);
    onResponse(undefined as never);
    // Comparing the whole call list fixes the order too, and shows that no call carries an extra
    // argument.
    expect(logInfo.mock.calls).toEqual([
      ['Received notification:', { id: 'n1', kind: 'push' }],
      ['Notification response:', { id: 'n1', kind: 'push', action: 'tap' }],
      ['Received notification:', { id: null, kind: null }],
      ['Notification response:', { id: null, kind: null, action: null }],
    ]);
    expect(JSON.stringify(logInfo.mock.calls)).not.toMatch(/SN-001|Poziom/);
    cleanup();
    expect(removed[0]).toHaveBeenCalledTimes(1);
    expect(removed[1]).toHaveBeenCalledTimes(1);
  });
});

describe('attached by a host', () => {
  // Each attachment adds one result in order, so index 0 is the first listener's removal and index
  // 1 its successor's.
  const listenerRemovals = () =>
    notifications.addNotificationReceivedListener.mock.results.map(
      (result) => (result.value as { remove: jest.Mock }).remove,
    );

  beforeEach(() => {
    // Spreading storage passes on the same two functions each time. The hook's effect depends on
    // them, so newly made ones would set off another run.
    setTestSession({ session: 'tok-1', ...storage });
  });

  test('does nothing while inactive, then runs once it becomes active', async () => {
    const { rerender } = await renderHook(
      ({ active }: { active: boolean }) => usePushRegistration('client', active),
      {
        initialProps: { active: false },
      },
    );
    await act(settle);
    expect(notifications.addNotificationReceivedListener).not.toHaveBeenCalled();
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    // The flag is among the effect's dependencies, so turning it on is enough to start both the
    // run and the listeners.
    await rerender({ active: true });
    await act(settle);
    expect(notifications.addNotificationReceivedListener).toHaveBeenCalledTimes(1);
    expect(tokenRequests()).toHaveLength(1);
  });

  test('a driver gets the listeners all the same, and no run', async () => {
    // The user type is judged inside the registration and not in the hook, so setupListeners is
    // reached for a driver too.
    await renderHook(() => usePushRegistration('driver', true));
    await act(settle);
    expect(notifications.addNotificationReceivedListener).toHaveBeenCalledTimes(1);
    expect(notifications.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
  });

  test('a new session token runs again with fresh listeners; closing removes them', async () => {
    // Without a session the first run obtains a push token but sends nothing, which leaves the
    // request for 'tok-2' as the first one recorded.
    setTestSession({ session: null, ...storage });
    const { rerender, unmount } = await renderHook(() => usePushRegistration('client', true));
    await act(settle);
    expect(fetchMock).not.toHaveBeenCalled();

    setTestSession({ session: 'tok-2', ...storage });
    await rerender({});
    await act(settle);
    // The old pair is removed by the effect's cleanup before the second pair goes in, so an
    // arriving notification is not logged twice.
    expect(listenerRemovals()[0]).toHaveBeenCalledTimes(1);
    expect(notifications.addNotificationReceivedListener).toHaveBeenCalledTimes(2);
    expect(tokenRequests()[0][1].headers.Authorization).toBe('Bearer tok-2');

    await unmount();
    expect(listenerRemovals()[1]).toHaveBeenCalledTimes(1);
  });

  test('a run that fails reading the permission is logged, not thrown', async () => {
    notifications.getPermissionsAsync.mockRejectedValueOnce(new Error('no module'));
    await renderHook(() => usePushRegistration('client', true));
    await act(settle);
    expect(logError).toHaveBeenCalledWith('Błąd rejestracji powiadomień:', expect.any(Error));
  });
});

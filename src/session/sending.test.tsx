/*
 * Drives the sending indicator with fake timers and held replies, from a runOperation call with
 * showsSending, through startSending and its delay, to the drawn SendingBar and back to nothing. A
 * typical case holds a reply with deferred, moves the clock with wait, looks at the bar or
 * isSending, then releases the reply and settles. Later suites run the app's own operations the
 * same way and call startSending directly. What is being sent is module state shared by the tests,
 * so each press begun has to be ended.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { SENDING_TEXT, SendingBar } from '@/elements/SendingBar';
import { passwordRemind } from '@/screens/account/passwordOperations';
import { destroyAccount } from '@/screens/account/userSettingsOperations';
import {
  INITIAL_SETTINGS,
  saveSettings as saveAlerts,
  type NotificationsContext,
} from '@/screens/detail/notifications/notificationsOperations';
import {
  initialSettingsRecord,
  removeDevice,
  saveSettings as saveCalibration,
  saveTankSize,
  updateDevice,
  type SettingsContext,
} from '@/screens/detail/settings/settingsOperations';
import { renderSessionProvider } from '@/testing/provider';
import { deferred, json, stubService, type Reply } from '@/testing/serviceStub';
import { settle } from '@/testing/settle';

import { claimSession, currentGeneration, runOperation, type Operation } from './request';
import { isSending, SENDING_DELAY_MS, startSending } from './sending';
import type { Session } from './SessionProvider';

// The sign-out ends on the sign-in screen; no router is drawn here.
jest.mock('expo-router', () => ({ router: { replace: jest.fn(), push: jest.fn() } }));

const service = stubService('held');

// Fake timers go in before a press is started, so its delay runs on the clock the tests move.
// Claiming the session also ends the one before it, so a reply left over from an earlier test is
// applied to nothing.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  service.install();
  // Each test in a session of its own: a sign-out before it leaves no token able to go out.
  claimSession(currentGeneration());
});
afterEach(() => jest.useRealTimers());

const bar = () => screen.queryByTestId('sending-bar');
/** The live region's text, and that it is a polite one. */
const spoken = () => {
  // getBy throws when nothing is found, so the region has to exist even while the bar is not drawn
  // and its text is empty.
  const text = screen.getByTestId('sending-text', { includeHiddenElements: true });
  expect(text.parent?.props).toMatchObject({
    role: 'status',
    accessibilityLiveRegion: 'polite',
  });
  return text;
};

/** Lets the clock run on by `ms`, with what it sets off and what React draws of it. */
async function wait(ms: number) {
  await act(() => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * onError does nothing here, so a failure ends quietly and only the indicator is seen.
 * onUnauthorized and onInvalid are left to the test that needs them.
 */
function press(overrides: Partial<Operation> = {}): Operation {
  return {
    tag: 'saveSettings',
    method: 'POST',
    path: '/api/device/settings/store',
    token: 'tok',
    bodyFirst: true,
    crash: false,
    showsSending: true,
    onError: () => {},
    onOk: () => {},
    ...overrides,
  };
}

describe('the sending bar', () => {
  // The rows cover success, failures, a 401, an ErrorMap and a rejected fetch. The runner ends the
  // indicator in its finally block, so no outcome may leave it standing.
  test.each<[string, Reply]>([
    ['an ok reply', json(200, {})],
    ['a 500', json(500, { message: 'x' })],
    ['a body that is not JSON', { status: 502, text: '<html></html>' }],
    ['a 401', json(401, {})],
    ['a 422', json(422, { errors: { name: ['Za długa.'] } })],
    ['no reply', new TypeError('Network request failed')],
  ])('shows after a moment out and goes once %s has been handled', async (_name, reply) => {
    const later = deferred();
    service.always(later.reply);
    await render(<SendingBar />);
    const end = jest.fn(() => expect(bar()).not.toBeNull());
    // Not awaited, as the promise stays open until the reply is released below.
    void runOperation(press({ end, onUnauthorized: () => {}, onInvalid: () => {} }));
    // Pins the boundary: one millisecond short of the delay there is neither bar nor text, and the
    // next one brings both.
    await wait(SENDING_DELAY_MS - 1);
    expect(bar()).toBeNull();
    expect(spoken().props.children).toBe('');
    await wait(1);
    expect(bar()).not.toBeNull();
    expect(spoken().props.children).toBe(SENDING_TEXT);
    later.release(reply);
    await settle();
    // The reply's own steps ran while the bar still showed.
    expect(end).toHaveBeenCalledTimes(1);
    expect(bar()).toBeNull();
    expect(spoken().props.children).toBe('');
  });

  test('the runner moves on the native thread, by a transform across the measured track', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const later = deferred();
    service.always(later.reply);
    await render(<SendingBar />);
    void runOperation(press());
    await act(() => jest.advanceTimersByTime(SENDING_DELAY_MS));
    // No real layout takes place in the test, so the track's width has to be fed in by an event.
    const layout = { x: 0, y: 0, width: 400, height: 3 };
    await fireEvent(bar()!, 'layout', { nativeEvent: { layout } });
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ useNativeDriver: true }),
    );
    // It starts just left of the track, its own width out of sight.
    const style = StyleSheet.flatten(screen.getByTestId('sending-runner').props.style);
    expect(style).toMatchObject({ left: 0, transform: [{ translateX: -140 }] });
    later.release(json(200, {}));
    await settle();
    timing.mockRestore();
  });

  test('a second press sends again; the bar stays until the last reply is in', async () => {
    const first = deferred();
    const second = deferred();
    service.answer('/api/device/settings/store', first.reply, second.reply);
    await render(<SendingBar />);
    void runOperation(press());
    await wait(200);
    void runOperation(press());
    // By now the first press has been out for 300 ms and the second for 100 ms, so the bar shows
    // on the first one's account.
    await wait(100);
    expect(service.fetchMock).toHaveBeenCalledTimes(2);
    expect(bar()).not.toBeNull();
    // The second has been out less than the moment: the bar does not blink between the two.
    first.release(json(200, {}));
    await settle();
    expect(bar()).not.toBeNull();
    second.release(json(200, {}));
    await settle();
    expect(bar()).toBeNull();
  });

  // Three ways to no bar: the press ends before the delay is over, startSending is not called at
  // all, or the guard stops the operation before that call.
  test.each<[string, Partial<Operation>, Reply]>([
    ['a reply within the moment', {}, json(200, {})],
    ['a call that is no press of that kind', { showsSending: false }, 'held'],
    ['a guard that finds no connection', { guard: { checkConnectivity: () => false } }, 'held'],
  ])('nothing for %s', async (_name, overrides, reply) => {
    service.always(reply);
    await render(<SendingBar />);
    void runOperation(press(overrides));
    // A reply within the moment is in before the clock moves on.
    await settle();
    // Ten times the delay, so a timer left running by a press already handled would show itself.
    await wait(SENDING_DELAY_MS * 10);
    expect(bar()).toBeNull();
    expect(isSending()).toBe(false);
  });
});

describe('every press that shows nothing else while out shows the bar', () => {
  const guard = { checkConnectivity: () => true };
  // "Wyloguj" is pressed in a drawn app: the session store is drawn before each press.
  let drawn: { current: Session };
  // Runs after the file-wide beforeEach, so the provider is drawn with the fake clock, the stub
  // and a newly claimed session in place.
  beforeEach(async () => {
    drawn = await renderSessionProvider();
  });
  const settings = (): SettingsContext => ({
    deviceId: '1001',
    token: () => 'tok',
    guard,
    setLoading: jest.fn(),
    record: () => initialSettingsRecord('1001'),
    setRecord: jest.fn(),
    calibration: () => false,
    setCalibration: jest.fn(),
    setErrors: jest.fn(),
    closeNameDialogs: jest.fn(),
    goBack: jest.fn(),
  });
  const alerts = (): NotificationsContext => ({
    deviceId: '1001',
    token: () => 'tok',
    held: () => INITIAL_SETTINGS,
    set: jest.fn(),
    setLoading: jest.fn(),
    setErrors: jest.fn(),
    closeDialogs: jest.fn(),
    saves: { current: 0 },
  });

  // Each row is a closure because the table is built before beforeEach has set drawn;
  // drawn.current is read only when the test calls start.
  test.each<[string, () => Promise<void>]>([
    ['"Wyloguj"', () => drawn.current.signOut(true)],
    [
      'the password reminder',
      () => passwordRemind({ setErrors: jest.fn(), setMessage: jest.fn() }, 'a@b.c'),
    ],
    [
      'the account deletion',
      () =>
        destroyAccount({
          guard,
          token: () => 'tok',
          signOut: jest.fn(async () => {}),
          forgetStoredSession: jest.fn(async () => {}),
        }),
    ],
    ['the calibration switch', () => saveCalibration(settings(), true)],
    ['the names', () => updateDevice(settings())],
    ['the device removal', () => removeDevice(settings())],
    [
      'the tank size',
      () =>
        saveTankSize(
          {
            token: () => 'tok',
            device: () => initialSettingsRecord('1001'),
            setDevice: jest.fn(),
            setErrors: jest.fn(),
            onClose: jest.fn(),
            onUpdateSuccess: jest.fn(),
          },
          'tank_height',
          '200',
        ),
    ],
    ['the alert thresholds', () => saveAlerts(alerts(), [50], true, false)],
  ])('%s', async (_name, start) => {
    const later = deferred();
    service.always(later.reply);
    void start();
    await wait(SENDING_DELAY_MS);
    // One request shows that the press did reach the service and was not stopped by a check on the
    // way.
    expect(service.fetchMock).toHaveBeenCalledTimes(1);
    expect(isSending()).toBe(true);
    // A failure has to end the press just as a good reply does. The operation itself is not
    // awaited, so settle gives it time to finish.
    later.release(json(500, {}));
    await settle();
    expect(isSending()).toBe(false);
  });
});

describe('the count of presses out', () => {
  test('as the app starts, nothing is being sent', () => {
    // isolateModules loads a separate copy of the module, so the answer is its starting state and
    // not what earlier tests left. The exclamation mark is needed because the type checker does
    // not see the assignment inside the callback.
    let fresh!: typeof import('./sending');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    jest.isolateModules(() => (fresh = require('./sending')));
    expect(fresh.isSending()).toBe(false);
  });

  test("a press's end told twice ends only that press: the bar stays for the other", async () => {
    const endFirst = startSending();
    const endSecond = startSending();
    await wait(SENDING_DELAY_MS);
    endFirst();
    // Two presses are out. If both calls took one off, 2 would drop to 0 and isSending would turn
    // false; only the first may count, leaving 1 for the other press.
    endFirst();
    expect(isSending()).toBe(true);
    endSecond();
    expect(isSending()).toBe(false);
  });
});

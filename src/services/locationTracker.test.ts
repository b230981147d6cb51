/*
 * Checks when the tracker starts and removes its position watch, which fixes it sends and what it
 * reports on failure. The location module and the service are mocked, and the clock is faked, so a
 * test hands over a fix at a chosen moment and then looks at the requests and the log. `started`
 * brings up a watch and `fixAt` feeds it. The later tests hold back single platform answers to
 * place a stop or a second start in the middle of a start.
 */
import * as Location from 'expo-location';

import {
  claimSession,
  currentGeneration,
  endGeneration,
  setUnauthorizedHandler,
} from '@/session/request';
import { reportError, showAlert, showSimpleAlert } from '@/testing/mocks';
import { stubService } from '@/testing/serviceStub';
import { settle } from '@/testing/settle';

import { createLocationTracker, type LocationTracker } from './locationTracker';

// Jest hoists this above the imports, so the tracker is loaded with the mocked log.
jest.mock('@/platform/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

const { logError } = jest.requireMock('@/platform/log') as { logError: jest.Mock };

type Watcher = { callback: (position: unknown) => void; remove: jest.Mock };
/**
 * The running watches of the mocked location module; its size tells how many are up.
 */
const watchers = (Location as unknown as { __watchers: Set<Watcher> }).__watchers;
const location = Location as unknown as {
  requestForegroundPermissionsAsync: jest.Mock;
  hasServicesEnabledAsync: jest.Mock;
  watchPositionAsync: jest.Mock;
};

/**
 * The fixed zero of the fake clock; the fixes' offsets in milliseconds are added to it.
 */
const T0 = Date.UTC(2025, 4, 20, 8, 0, 0);
const service = stubService({ status: 200, text: '' });
const fetchMock = service.fetchMock;

function replyWith(status: number, body: string) {
  service.always({ status, text: body });
}

/** Delivers a fix from the running watch at the given clock time. */
function fixAt(time: number, latitude = 54.35, longitude = 18.65) {
  // The tracker throttles by `Date.now()`, not by the fix's own timestamp, so the clock has to
  // move before the callback runs.
  jest.setSystemTime(time);
  // Takes the first watch in the set and needs one to be there, which `started` has checked.
  const [watcher] = [...watchers];
  watcher.callback({ coords: { latitude, longitude }, timestamp: time });
}

/**
 * Starts a new tracker, with a throttle that has sent nothing yet, and makes sure exactly one
 * watch is up.
 */
async function started(token: string | null = 'tok-driver'): Promise<LocationTracker> {
  const tracker = createLocationTracker();
  await tracker.startLocationTracking(token);
  expect(watchers.size).toBe(1);
  return tracker;
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  jest.clearAllMocks();
  // A watch left running by an earlier test would otherwise be the one `fixAt` picks.
  watchers.clear();
  service.install();
  // Each test in a session of its own: a sign-out before it leaves no token able to go out.
  claimSession(currentGeneration());
  // `clearAllMocks` forgets calls but keeps set return values, so a refusal set by an earlier test
  // has to be overwritten here. The same goes for the location services below.
  location.requestForegroundPermissionsAsync.mockResolvedValue({
    status: 'granted',
    granted: true,
  });
  location.hasServicesEnabledAsync.mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a watch of an ended session', () => {
  test('sends no fix with the token it was started with', async () => {
    await started();
    // The watch itself stays up and still delivers; what stops the fix is the ended generation
    // that the tracker hands over with the request.
    endGeneration();
    fixAt(T0);
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('sending at most one fix every 300000 ms', () => {
  // Each row gives the offsets at which fixes arrive and those at which a request must leave. In
  // the last row 300000 is sent, as 300000 - 0 is not below the interval; 599999 is dropped, as
  // only 299999 ms have passed since that send; 600000 is sent. Counted from the last fix instead,
  // 300000 would come 1 ms after 299999 and be dropped.
  test.each([
    ['the first fix goes at once', [0], [0]],
    ['a fix within the interval is dropped', [0, 1000, 299999], [0]],
    ['a fix exactly at the interval is sent', [0, 300000], [0, 300000]],
    [
      'the interval counts from the last send, not the last fix',
      [0, 299999, 300000, 599999, 600000],
      [0, 300000, 600000],
    ],
  ])('%s', async (_name, offsets, sentOffsets) => {
    const sent: number[] = [];
    service.always(() => {
      // Noted as the request is made, while the clock still stands at the fix that caused it.
      sent.push(Date.now() - T0);
      return { status: 200, text: '' };
    });
    await started();
    for (const offset of offsets) fixAt(T0 + offset);
    expect(sent).toEqual(sentOffsets);
  });

  test.each([
    ['a 500 reply', () => replyWith(500, '{"message":"Internal"}')],
    ['no network', () => service.always(new TypeError('Network request failed'))],
  ])('a send that fails (%s) still holds back fixes from its start', async (_name, fail) => {
    fail();
    await started();
    fixAt(T0);
    // Lets the failure be handled first, so the next check shows that it did not reset the
    // throttle.
    await settle();
    fixAt(T0 + 299999);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    fixAt(T0 + 300000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  test('the fix goes to the service with the token held when the watch started', async () => {
    await started('tok-driver');
    fixAt(T0, 54.372158, 18.638306);
    // Checked without waiting: the request leaves within the fix's own callback. The body is
    // compared as text, so the order of its two keys matters as well.
    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:4010/api/user/store-location', {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer tok-driver',
      },
      body: JSON.stringify({ gps_lat: 54.372158, gps_long: 18.638306 }),
      cache: 'no-store',
    });
  });

  test('the throttle outlasts a restart of the tracking', async () => {
    const tracker = await started();
    fixAt(T0);
    // Clears the watch but not the time of the last send, which belongs to the tracker. The fix
    // 1000 ms later comes from a new watch and is still held back.
    tracker.stopLocationTracking();
    await tracker.startLocationTracking('tok-driver');
    fixAt(T0 + 1000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('failed sends are logged and shown to nobody', () => {
  // The log line carries the body's `message` when it is a non-empty string. An empty one, a
  // missing one or a body that is a list puts the whole body in the line as JSON.
  test.each([
    [
      401,
      '{"message":"Unauthenticated."}',
      'Failed to send location. Status: 401, Message: Unauthenticated.',
    ],
    [
      422,
      '{"message":"","errors":{"gps_lat":["x"]}}',
      'Failed to send location. Status: 422, Message: {"message":"","errors":{"gps_lat":["x"]}}',
    ],
    [500, '{"error":"boom"}', 'Failed to send location. Status: 500, Message: {"error":"boom"}'],
    [503, '[]', 'Failed to send location. Status: 503, Message: []'],
  ])('status %i', async (status, body, line) => {
    // Registered to show that even a 401 reply to a fix does not sign the driver out.
    const signOut = jest.fn();
    const release = setUnauthorizedHandler(signOut);
    replyWith(status, body);
    await started();
    fixAt(T0);
    await settle();
    expect(logError).toHaveBeenCalledWith(line);
    expect(signOut).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    expect(showSimpleAlert).not.toHaveBeenCalled();
    expect(reportError).not.toHaveBeenCalled();
    release();
  });

  // Here there is no readable reply, so the other log line is used: the error's message instead of
  // a status. The text of a JSON parse error differs between engines, so it is matched loosely.
  test.each([
    [
      'no network',
      () => service.always(new TypeError('Network request failed')),
      'Network request failed',
    ],
    [
      'a failure body that is not JSON',
      () => replyWith(502, '<html>Bad gateway</html>'),
      expect.stringMatching(/JSON|token/i),
    ],
  ])('%s', async (_name, fail, message) => {
    fail();
    await started();
    fixAt(T0);
    await settle();
    expect(logError).toHaveBeenCalledWith('Error while sending location:', message);
    expect(showSimpleAlert).not.toHaveBeenCalled();
  });

  test('an ok reply is not read: a body that is not JSON logs nothing', async () => {
    // This body would fail to parse, so an empty log shows that nobody tried.
    replyWith(200, '<html>ok</html>');
    await started();
    fixAt(T0);
    await settle();
    expect(logError).not.toHaveBeenCalled();
  });
});

describe('starting', () => {
  test('the watch asks for balanced fixes 500 m and 300000 ms apart', async () => {
    await started();
    expect(location.watchPositionAsync).toHaveBeenCalledWith(
      { accuracy: Location.Accuracy.Balanced, distanceInterval: 500, timeInterval: 300000 },
      expect.any(Function),
    );
  });

  // The columns after the name are the permission status, whether location services are on, and
  // the alert's title and text. With both missing, the permission alert wins because it is checked
  // first.
  test.each([
    [
      'permission refused',
      'denied',
      true,
      'Dostęp do lokalizacji',
      'Aplikacja potrzebuje zgody na użycie lokalizacji. Zgodę możesz włączyć w ustawieniach.',
    ],
    [
      'permission refused, services off',
      'denied',
      false,
      'Dostęp do lokalizacji',
      'Aplikacja potrzebuje zgody na użycie lokalizacji. Zgodę możesz włączyć w ustawieniach.',
    ],
    [
      'location services off',
      'granted',
      false,
      'GPS jest wyłączony',
      'Prosimy o właczenie lokalizacji w ustawieniach (GPS).',
    ],
  ])(
    '%s: one alert, no watch, and the next start asks again',
    async (_name, status, on, title, message) => {
      location.requestForegroundPermissionsAsync.mockResolvedValue({
        status,
        granted: status === 'granted',
      });
      location.hasServicesEnabledAsync.mockResolvedValue(on);
      const tracker = createLocationTracker();
      await tracker.startLocationTracking('tok-driver');
      // Both questions are asked before either answer is looked at.
      expect(location.hasServicesEnabledAsync).toHaveBeenCalledTimes(1);
      expect(showAlert).toHaveBeenCalledTimes(1);
      expect(showAlert).toHaveBeenCalledWith(title, message, [{ text: 'OK' }]);
      expect(watchers.size).toBe(0);

      // A start that ended in an alert leaves neither a watch nor a start under way, so this one
      // runs from the beginning and asks a second time.
      await tracker.startLocationTracking('tok-driver');
      expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(2);
    },
  );

  test('further starts keep the one watch, also while the first is under way', async () => {
    const tracker = createLocationTracker();
    // Not awaited, so the second call finds the first under way and gets the same promise. The
    // third call, after both, finds the watch up and resolves at once.
    const first = tracker.startLocationTracking('tok-driver');
    const second = tracker.startLocationTracking('tok-driver');
    await Promise.all([first, second]);
    await tracker.startLocationTracking('tok-driver');
    expect(location.watchPositionAsync).toHaveBeenCalledTimes(1);
    expect(watchers.size).toBe(1);
  });

  test('stopping removes the watch, also one whose start was still under way', async () => {
    const tracker = await started();
    tracker.stopLocationTracking();
    expect(watchers.size).toBe(0);

    // The first stop has set the tracker's count to 1, and this start remembers that. The next
    // stop makes it 2, so the start finds 1 !== 2 once its questions are answered and never asks
    // for a watch.
    const late = tracker.startLocationTracking('tok-driver');
    tracker.stopLocationTracking();
    await late;
    await settle();
    expect(watchers.size).toBe(0);
  });

  test('a watch that comes up after the stop is removed at once and reports nothing', async () => {
    // Replaced when the tracker asks for the watch; until then a call does nothing.
    let watchUp: () => void = () => {};
    location.watchPositionAsync.mockImplementationOnce(
      (_options, callback) =>
        new Promise((resolve) => {
          watchUp = () => {
            const sub: Watcher = { callback, remove: jest.fn(() => watchers.delete(sub)) };
            watchers.add(sub);
            resolve(sub);
          };
        }),
    );
    const tracker = createLocationTracker();
    const starting = tracker.startLocationTracking('tok-driver');
    // Lets both questions be answered, so the tracker is now waiting for the watch and `watchUp`
    // is the real one.
    await settle();
    expect(location.watchPositionAsync).toHaveBeenCalledTimes(1);
    // The driver leaves the list while the phone is still setting the watch up.
    tracker.stopLocationTracking();
    // The stop found no watch to remove yet, so the start has to compare the count once more and
    // remove the late one itself.
    watchUp();
    await starting;
    expect(watchers.size).toBe(0);
  });

  /** The next permission question waits for the returned answer(status). */
  function permissionHeld(): (status: string) => void {
    let answer: (status: string) => void = () => {};
    location.requestForegroundPermissionsAsync.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = (status) => resolve({ status, granted: status === 'granted' });
        }),
    );
    // Wrapped rather than returned as it is: `answer` gets its real function only when the
    // question is asked, which is after this returns.
    return (status) => answer(status);
  }

  // The rows would lead to either alert or to a watch. The stop is checked before all three, so
  // none of them may happen.
  test.each([
    ['permission refused', 'denied', true],
    ['location services off', 'granted', false],
    ['permission given', 'granted', true],
  ])('%s after the driver left the list: no alert and no watch', async (_name, status, on) => {
    location.hasServicesEnabledAsync.mockResolvedValue(on);
    const answer = permissionHeld();
    const tracker = createLocationTracker();
    const starting = tracker.startLocationTracking('tok-driver');
    await settle();
    tracker.stopLocationTracking();
    answer(status);
    await starting;
    await settle();
    expect(showAlert).not.toHaveBeenCalled();
    expect(location.watchPositionAsync).not.toHaveBeenCalled();
    expect(watchers.size).toBe(0);
  });

  test('a start that ends after a stop and a new start leaves the new one to be joined', async () => {
    const tracker = createLocationTracker();
    // A start asks for permission before it first waits, so each hold has to be set up just before
    // the start it is meant for.
    const answerStale = permissionHeld();
    const stale = tracker.startLocationTracking('tok-driver');
    tracker.stopLocationTracking();
    const answerNew = permissionHeld();
    const fresh = tracker.startLocationTracking('tok-driver');
    answerStale('granted');
    // The stale start remembered 0 stops and finds 1, so it gives up. As it ends it must not clear
    // the tracker's start under way, which is the new one by now; otherwise the next call would
    // ask a third time.
    await stale;
    // Still under way: a further start joins it rather than asking again.
    const joined = tracker.startLocationTracking('tok-driver');
    answerNew('granted');
    await Promise.all([fresh, joined]);
    // One question from the stale start and one from the new one; the joined call adds none.
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(location.watchPositionAsync).toHaveBeenCalledTimes(1);
    expect(watchers.size).toBe(1);
  });

  test('a failing platform call is logged, not thrown', async () => {
    location.watchPositionAsync.mockRejectedValueOnce(
      new Error('Location provider is unavailable'),
    );
    const tracker = createLocationTracker();
    // The tracker catches the rejection itself, so a caller that does not await the start leaves
    // no unhandled rejection behind.
    await expect(tracker.startLocationTracking('tok-driver')).resolves.toBeUndefined();
    expect(logError).toHaveBeenCalledWith(
      'Error while starting location tracking:',
      'Location provider is unavailable',
    );
    expect(showAlert).not.toHaveBeenCalled();
  });
});

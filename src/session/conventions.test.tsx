/*
 * Runs the service operations started by the screens through one table, so that they are held to
 * the same rules for method, path, headers, reading order and failure alerts. A row holds a
 * closure that builds a fresh context and starts its operation against a stubbed service; the
 * tests then look at the recorded request and the mocked alerts. Contexts are built inside those
 * closures, so a test reaches the latest one through shared state. A last group feeds in ordinary
 * ok replies, including sign-ins on a rendered session provider, and expects silence.
 */
import { act, waitFor } from '@testing-library/react-native';

import { passwordRemind } from '@/screens/account/passwordOperations';
import { register } from '@/screens/account/registerOperations';
import { destroyAccount } from '@/screens/account/userSettingsOperations';
import { loadInfo as loadGeneral } from '@/screens/detail/general/generalOperations';
import { loadChart } from '@/screens/detail/history/chartOperations';
import {
  loadNotificationsSettings,
  saveSettings as saveNotifications,
} from '@/screens/detail/notifications/notificationsOperations';
import {
  loadInfo as loadPickups,
  sendPickupHistory,
  sendPickupOrder,
} from '@/screens/detail/pickups/pickupOperations';
import {
  loadSettings,
  removeDevice,
  saveSettings as saveCalibration,
  saveTankSize,
  updateDevice,
} from '@/screens/detail/settings/settingsOperations';
import { addNewDevice, deviceList } from '@/screens/devices/deviceOperations';
import { saveNotificationToken } from '@/services/pushRegistration';
import { reportError, showAlert, showSimpleAlert } from '@/testing/mocks';
import { renderSessionProvider } from '@/testing/provider';
import { GENERIC, HTML, json, stubService, type Reply } from '@/testing/serviceStub';
import { settle } from '@/testing/settle';

import { setUnauthorizedHandler } from './request';

jest.mock('expo-router', () => ({ router: { replace: jest.fn(), push: jest.fn() } }));

const service = stubService('held');
const signOut = jest.fn();
let release: () => void;

beforeEach(() => {
  // The mocks live for the whole module, so their recorded calls must be dropped before a test
  // counts them. Implementations stay in place.
  jest.clearAllMocks();
  service.install();
  // Refused tokens reach this mock through the handler. The returned function is kept so that
  // afterEach can call it when the test is over.
  release = setUnauthorizedHandler(signOut);
});

afterEach(() => release());

/**
 * The context built last. The table's closures make theirs internally, so this is how a test gets
 * at that context's own signOut mock. The next ctx() call replaces it.
 */
let lastCtx: Record<string, jest.Mock>;

/** A screen's context: the values an operation reads, a mock for every step it calls. */
function ctx(): never {
  // Values that an operation reads must be listed here, because a key left out becomes a bare mock
  // that returns undefined. Typing the result as never lets one fake stand in for each operation's
  // own context type.
  const given: Record<string, unknown> = {
    token: () => 'tok-1',
    deviceId: '7',
    generation: { ended: false },
    shown: () => true,
    guard: { checkConnectivity: () => true },
    isDriver: () => false,
    loadValueFromStorage: async () => null,
    saveToStorage: async () => {},
    signOut: jest.fn(async () => {}),
    saves: { current: 0 },
    held: () => ({ thresholds: [50], pushEnabled: true, smsEnabled: false }),
    record: () => ({ id: 7, name: 'Dom', name_extra: 'B' }),
    device: () => ({ id: 7, tank_height: 200, tank_capacity: 8000 }),
    info: () => ({}),
    pickupPointId: () => 1,
    quantity: () => '100',
  };
  lastCtx = given as never;
  // The first read of an unlisted key creates a mock and stores it on the target, so later reads
  // get the same one. The target is also what lastCtx points to, so mocks made later show up there
  // too. Even `then` would yield a mock, so a context must not be awaited: the promise would never
  // settle.
  return new Proxy(given, {
    get: (target, key: string) => (key in target ? target[key] : (target[key] = jest.fn())),
  }) as never;
}

const FORM = {
  serialNo: 'TW-1',
  startCode: '1',
  email: 'a@b.c',
  password: 'x',
  termsAccepted: true,
};

// Every operation a screen starts, with what it must send and whether it reads the body
// before the status (a proxy's HTML page then fails it even as a 401 or a 422).
const OPERATIONS: [string, () => Promise<void>, 'GET' | 'POST', string, boolean][] = [
  ['deviceList', () => deviceList(ctx(), null), 'GET', '/api/devices', true],
  ['addNewDevice', () => addNewDevice(ctx(), 'TW-1', '1'), 'POST', '/api/device/user/add', true],
  ['passwordRemind', () => passwordRemind(ctx(), 'a@b.c'), 'POST', '/api/password/email', true],
  ['register', () => register(ctx(), FORM), 'POST', '/api/register', false],
  ['destroyAccount', () => destroyAccount(ctx()), 'POST', '/api/user/destroy', false],
  ['loadChart', () => loadChart(ctx(), '7', '2025-03-10'), 'POST', '/api/device/chart', false],
  ['general loadInfo', () => loadGeneral(ctx()), 'POST', '/api/device', false],
  ['pickup loadInfo', () => loadPickups(ctx()), 'POST', '/api/device/pickups', false],
  ['sendPickupOrder', () => sendPickupOrder(ctx(), 'NEW'), 'POST', '/api/pickup/order/store', true],
  [
    'sendPickupHistory',
    () => sendPickupHistory(ctx(), 'END'),
    'POST',
    '/api/pickup/history/store',
    true,
  ],
  ['loadSettings', () => loadSettings(ctx()), 'POST', '/api/device/settings', false],
  [
    'calibration saveSettings',
    () => saveCalibration(ctx(), true),
    'POST',
    '/api/device/settings/store',
    true,
  ],
  [
    'saveTankSize',
    () => saveTankSize(ctx(), 'tank_height', '210'),
    'POST',
    '/api/device/settings/store',
    true,
  ],
  ['updateDevice', () => updateDevice(ctx()), 'POST', '/api/device/settings-custome/store', true],
  ['removeDevice', () => removeDevice(ctx()), 'POST', '/api/device/remove', false],
  [
    'loadNotificationsSettings',
    () => loadNotificationsSettings(ctx()),
    'POST',
    '/api/device/settings/notifications',
    false,
  ],
  [
    'notifications saveSettings',
    () => saveNotifications(ctx(), [50], true, false),
    'POST',
    '/api/device/settings/notifications/store',
    true,
  ],
  [
    'saveNotificationToken',
    () => saveNotificationToken('push-1', 'tok-1', ctx()),
    'POST',
    '/api/user/save-notify-token',
    false,
  ],
];

// The name a failure alert gives each operation, and whether its failures are reported.
const FAILURES: Record<string, [string, boolean]> = {
  deviceList: ['deviceList', false],
  addNewDevice: ['addNewDevice', true],
  passwordRemind: ['passwordRemind', false],
  register: ['register', false],
  destroyAccount: ['destroyAccount', true],
  loadChart: ['loadChart', true],
  'general loadInfo': ['loadInfo', true],
  'pickup loadInfo': ['loadInfo', false],
  sendPickupOrder: ['sendPickupOrder', false],
  sendPickupHistory: ['sendPickupHistory', true],
  loadSettings: ['loadSettings', true],
  'calibration saveSettings': ['saveSettings', true],
  saveTankSize: ['saveSettings', true],
  updateDevice: ['updateDevice', false],
  removeDevice: ['removeDevice', true],
  loadNotificationsSettings: ['loadNotificationsSettings', true],
  'notifications saveSettings': ['saveSettings', true],
};

describe('every operation', () => {
  test.each(OPERATIONS)('%s sends its method to its path with the bearer', async (...row) => {
    const [, run, method, path] = row;
    // The empty object need not suit the operation. This test looks at what was sent and ignores
    // what is made of the reply.
    service.always(json(200, {}));
    await run();
    // Just the first request is checked; anything an operation sends afterwards does not matter
    // here.
    const [sent] = service.requests();
    expect(sent.method).toBe(method);
    expect(sent.path).toBe(path);
    expect(sent.headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    // Registration and the reminder go out before there is a session.
    if (!['register', 'passwordRemind'].includes(row[0])) {
      // The token comes from the context's token(), except for saveNotificationToken, which is
      // handed the same 'tok-1' as an argument.
      expect(sent.headers.Authorization).toBe('Bearer tok-1');
    }
  });

  // The push-token send only logs its failures; it has its own tests.
  const answering = OPERATIONS.filter(([name]) => name !== 'saveNotificationToken');

  test.each(answering)('%s against an HTML 401 and an HTML 422', async (...row) => {
    const [, run, , , bodyFirst] = row;
    for (const status of [401, 422]) {
      // Both statuses run inside one test, so the reset of beforeEach is repeated here. Otherwise
      // the sign-out counted for the 401 would still be there when the 422 pass expects none.
      jest.clearAllMocks();
      service.install();
      // HTML cannot be parsed as JSON, which reveals what was looked at first: a body-first call
      // fails on parsing at both statuses, while a status-first call signs out at 401 and fails at
      // 422.
      service.always({ status, text: HTML });
      await run();
      await settle(1);
      const told = showSimpleAlert.mock.calls.map(([text]) => text as string);
      if (bodyFirst) {
        // The body is read first, so the page is a failure whatever the status says.
        expect(told).toEqual([expect.stringMatching(`^${GENERIC}SyntaxError: `)]);
        expect(signOut).not.toHaveBeenCalled();
      } else if (status === 401) {
        // Signed out, by the session's handler or by the screen's own sign-out step.
        expect(told).toEqual([]);
        // Which of the two mocks is called depends on the operation. The sum must be 1, so a 401
        // that triggers both, or neither, fails as well.
        expect(signOut.mock.calls.length + lastCtx.signOut.mock.calls.length).toBe(1);
      } else {
        expect(told).toHaveLength(1);
        expect(told[0].startsWith(GENERIC)).toBe(true);
        expect(signOut).not.toHaveBeenCalled();
      }
    }
  });

  test.each(answering)(
    '%s: the failure alert names it; failures are reported as it says',
    async (name, run) => {
      // Looked up by the row's name. A new row in OPERATIONS without an entry in FAILURES makes
      // this destructuring throw.
      const [tag, reported] = FAILURES[name];
      // A refused order shows the service's own words instead.
      if (name !== 'sendPickupOrder') {
        service.always(json(500, {}));
        await run();
        await settle(1);
        // The tag can differ from the row's name: saveTankSize must be announced as "Error:
        // saveSettings: …", and both loadInfo rows share one tag.
        expect(showSimpleAlert).toHaveBeenCalledWith(
          `${GENERIC}Error: ${tag}: Błąd połączenia serwera`,
        );
      }
      // Drops the alert and the report of the 500, so the counts below belong to the network
      // failure alone.
      jest.clearAllMocks();
      service.always(new TypeError('Network request failed'));
      await run();
      await settle(1);
      // No tag is expected here: the alert carries the error's own name and message.
      expect(showSimpleAlert).toHaveBeenCalledWith(`${GENERIC}TypeError: Network request failed`);
      expect(reportError).toHaveBeenCalledTimes(reported ? 1 : 0);
    },
  );
});

describe('an ordinary ok reply, without a notice, raises no alert', () => {
  const SETTINGS = {
    id: 7,
    name: 'Dom',
    name_extra: null,
    tank_height: 200,
    tank_capacity: 8000,
    user_can_edit_settings: true,
    auto_calibration: true,
    settings: [],
  };
  // Each case spreads `extra` into the top level of its reply, which is where the message would
  // sit for these two operations.
  const cases: [string, (extra: object) => Promise<void>][] = [
    [
      'the device list',
      async (extra) => {
        service.always(json(200, { datas: [], ...extra }));
        await deviceList(ctx(), null);
      },
    ],
    [
      'the device settings',
      async (extra) => {
        service.always(json(200, { data: { device: SETTINGS }, ...extra }));
        await loadSettings(ctx());
      },
    ],
  ];

  test.each(cases)('%s, with no message or a null one', async (_name, run) => {
    // The first pass has no message key at all, the second has one holding null. Nothing is
    // cleared in between, since the expected count stays at zero.
    for (const extra of [{}, { message: null }]) {
      await run(extra);
      expect(showAlert).not.toHaveBeenCalled();
      expect(showSimpleAlert).not.toHaveBeenCalled();
    }
  });

  test('the sign-in, with no notice or a null one under user', async () => {
    const ref = await renderSessionProvider();
    // Signing in starts after the provider has finished its initial load, so the two cannot
    // overlap.
    await waitFor(() => expect(ref.current.isLoading).toBe(false));
    const user = { name: 'Jan', surname: 'K', email: 'j@k.pl', gps_control: false };
    const replies: Reply[] = [
      json(200, { token: 'tok-1', userType: 'client', user }),
      json(200, { token: 'tok-2', userType: 'client', user: { ...user, message: null } }),
    ];
    for (const reply of replies) {
      service.answer('/api/login', reply);
      await act(() => ref.current.signIn('j@k.pl', 'secret'));
    }
    // The token of the second reply proves that the one with the null message was really taken in,
    // and that the silence is not due to a dropped reply.
    expect(ref.current.session).toBe('tok-2');
    expect(showAlert).not.toHaveBeenCalled();
    expect(showSimpleAlert).not.toHaveBeenCalled();
  });
});

// Any reply to a pressed operation ends in the one outcome its status gives, with every busy flag
// cleared and no rejection left behind: the real operations against replies drawn by fast-check.
import fc from 'fast-check';

import { passwordRemind } from '@/screens/account/passwordOperations';
import { register } from '@/screens/account/registerOperations';
import {
  INITIAL_SETTINGS,
  removeThreshold,
  saveSettings as saveAlerts,
} from '@/screens/detail/notifications/notificationsOperations';
import { initialPickupInfo, sendPickupHistory } from '@/screens/detail/pickups/pickupOperations';
import {
  initialSettingsRecord,
  saveSettings as saveCalibration,
  saveTankSize,
  updateDevice,
} from '@/screens/detail/settings/settingsOperations';
import { addNewDevice, deviceList } from '@/screens/devices/deviceOperations';
import { showAlert, showSimpleAlert } from '@/testing/mocks';

import { setUnauthorizedHandler } from './request';

jest.mock('@/platform/alert', () => ({
  showAlert: jest.fn(),
  showSimpleAlert: jest.fn(),
  dismissAlerts: jest.fn(),
  CLOSE_LABEL: 'OK',
}));

/**
 * The start of every alert for an unexpected error. It picks those alerts out, and what follows it
 * is the error's own text.
 */
const GENERIC = 'Przepraszamy, wystąpił nieoczekiwany błąd: ';
const BUSY = ['setBusy', 'setRefreshing', 'setLoading'];

/** A screen's context: every step a recording mock, with the values operations read. */
function context() {
  // Step name to the argument lists of its calls, in order: setBusy(true) and then setBusy(false)
  // leave [[true], [false]].
  const calls: Record<string, unknown[][]> = {};
  // What operations read. A plain value is handed over as it is; a function is called through the
  // recorder.
  const values: Record<string, unknown> = {
    deviceId: '7',
    generation: { ended: false },
    shown: () => true,
    guard: { checkConnectivity: () => true },
    saves: { current: 0 },
    token: () => 'tok-1',
    isDriver: () => true,
    record: () => initialSettingsRecord('7'),
    device: () => ({ ...initialSettingsRecord('7'), tank_height: '100' }),
    calibration: () => false,
    info: () => ({ ...initialPickupInfo('7'), pickup_history_id: 3 }),
    pickupPointId: () => 1,
    quantity: () => '5',
    held: () => ({ ...INITIAL_SETTINGS, thresholds: [50, 80] }),
    loadValueFromStorage: async () => 'orderByRoute',
    saveToStorage: async () => {},
    signOut: async () => {},
  };
  // Any name not listed above, such as a setter, becomes a recording function that returns
  // undefined, so an operation can call a new step without a change here. Do not await the proxy
  // itself: it would answer `then` with such a function too, and the await would never settle.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (_target, key: string) => {
      const value = values[key];
      if (value !== undefined && typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        (calls[key] ??= []).push(args);
        return typeof value === 'function' ? value(...args) : undefined;
      };
    },
  });
  return { ctx: ctx as never, calls };
}

type Operation = {
  name: string;
  /**
   * The prefix expected in the operation's error text. Several operations share one, so it does
   * not identify a row; the name does.
   */
  tag: string;
  /** The body is parsed before the status is looked at. */
  bodyFirst: boolean;
  /** What a 401 does: the session ends, or (nobody signed in) nothing. */
  on401: 'signOut' | 'nothing';
  run: (ctx: never) => Promise<void>;
};

const FORM = {
  serialNo: 'SN1',
  startCode: '1234',
  email: 'a@b.pl',
  password: 'x',
  termsAccepted: true,
};

/**
 * Two rows differ from the rest: registration looks at the status before the body, and the
 * password reminder does nothing on a 401. Each of these changes what expected() returns, so a new
 * row must state both truthfully.
 */
const OPERATIONS: Operation[] = [
  {
    name: 'password reminder',
    tag: 'passwordRemind',
    bodyFirst: true,
    on401: 'nothing',
    run: (ctx) => passwordRemind(ctx, 'a@b.pl'),
  },
  {
    name: 'registration',
    tag: 'register',
    bodyFirst: false,
    on401: 'signOut',
    run: (ctx) => register(ctx, FORM as never),
  },
  {
    name: 'add device',
    tag: 'addNewDevice',
    bodyFirst: true,
    on401: 'signOut',
    run: (ctx) => addNewDevice(ctx, 'SN1', '1234'),
  },
  {
    name: 'rename',
    tag: 'updateDevice',
    bodyFirst: true,
    on401: 'signOut',
    run: (ctx) => updateDevice(ctx),
  },
  {
    name: 'tank size',
    tag: 'saveSettings',
    bodyFirst: true,
    on401: 'signOut',
    run: (ctx) => saveTankSize(ctx, 'tank_height', '120'),
  },
  {
    name: 'calibration',
    tag: 'saveSettings',
    bodyFirst: true,
    on401: 'signOut',
    run: (ctx) => saveCalibration(ctx, true),
  },
  {
    name: 'start pickup',
    tag: 'sendPickupHistory',
    bodyFirst: true,
    on401: 'signOut',
    run: (ctx) => sendPickupHistory(ctx, 'NEW'),
  },
  {
    name: 'finish pickup',
    tag: 'sendPickupHistory',
    bodyFirst: true,
    on401: 'signOut',
    run: (ctx) => sendPickupHistory(ctx, 'END'),
  },
  {
    name: 'alert settings save',
    tag: 'saveSettings',
    bodyFirst: true,
    on401: 'signOut',
    run: (ctx) => saveAlerts(ctx, [60], true, false),
  },
  {
    name: 'alert settings remove',
    tag: 'saveSettings',
    bodyFirst: true,
    on401: 'signOut',
    run: (ctx) => removeThreshold(ctx, 0),
  },
  {
    name: 'device list',
    tag: 'deviceList',
    bodyFirst: true,
    on401: 'signOut',
    run: (ctx) => deviceList(ctx, 'orderByRoute'),
  },
  {
    name: 'device list, the fill-level fallback',
    tag: 'deviceList',
    bodyFirst: true,
    on401: 'signOut',
    run: (ctx) => deviceList(ctx, 'orderByTankLevel', true),
  },
];

const json = fc.jsonValue({ maxDepth: 3 });
/**
 * Each of these makes JSON.parse throw.
 */
const notJson = fc.constantFrom('', '<!doctype html><html>502</html>', 'OK', '{"a":', 'undefined');
/**
 * Mixes texts with arbitrary JSON, so a list can hold empty texts, numbers or nested values that
 * no screen could show.
 */
const messages = fc.array(fc.oneof(fc.string(), json), { maxLength: 3 });
/** Bodies of a 422: readable refusals and the shapes that carry nothing to show. */
const refusal = fc.oneof(
  fc.record({ errors: fc.dictionary(fc.string({ maxLength: 8 }), messages, { maxKeys: 3 }) }),
  fc.record({ errors: fc.oneof(fc.constant(null), fc.string(), fc.integer(), messages) }),
  fc.record({ message: fc.string() }),
  json,
);

/** Messages a screen could show, read without the app's own reader. */
function hasMessages(body: unknown): boolean {
  // One usable text anywhere is enough: { a: ['', 3], b: 'x' } counts because of b, while { a:
  // [''] } does not. Kept apart from the app's reader so that a mistake there is not repeated in
  // the expectation.
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false;
  const errors = (body as { errors?: unknown }).errors;
  if (!errors || typeof errors !== 'object' || Array.isArray(errors)) return false;
  return Object.values(errors).some((value) =>
    Array.isArray(value)
      ? value.some((item) => typeof item === 'string' && item !== '')
      : typeof value === 'string' && value !== '',
  );
}

/**
 * `parsed` is present only when the text is JSON, and expected() relies on that.
 */
type Reply = { status: number; text: string; parsed?: unknown };

const replies: Record<string, fc.Arbitrary<Reply>> = {
  'ok, JSON': fc
    .tuple(fc.constantFrom(200, 201, 299), json)
    .map(([status, body]) => ({ status, text: JSON.stringify(body), parsed: body })),
  'ok, not JSON': fc
    .tuple(fc.constantFrom(200, 201, 204), notJson)
    .map(([status, text]) => ({ status, text })),
  '401': fc
    .tuple(json, notJson, fc.boolean())
    .map(([body, text, asJson]) =>
      asJson ? { status: 401, text: JSON.stringify(body), parsed: body } : { status: 401, text },
    ),
  '422': refusal.map((body) => ({ status: 422, text: JSON.stringify(body), parsed: body })),
  '422, not JSON': notJson.map((text) => ({ status: 422, text })),
  'other failure': fc
    .tuple(fc.constantFrom(302, 400, 403, 404, 409, 429, 500, 502, 503), json)
    .map(([status, body]) => ({ status, text: JSON.stringify(body), parsed: body })),
  'other failure, not JSON': fc
    .tuple(fc.constantFrom(404, 500, 502), notJson)
    .map(([status, text]) => ({ status, text })),
};

function genericAlerts(): string[] {
  // Other simple alerts are left out, so the counts below concern unexpected errors alone.
  return showSimpleAlert.mock.calls
    .map(([text]) => String(text))
    .filter((text) => text.startsWith(GENERIC));
}

/** The one outcome a reply gets; null where the success steps decide. */
function expected(op: Operation, reply: Reply): string | RegExp | null {
  // A body of null still counts as parsed: JSON can give null but never undefined.
  const parses = reply.parsed !== undefined;
  if (reply.status >= 200 && reply.status < 300) return parses ? null : /^SyntaxError: /;
  // This has to come before the 401 check. A 401 with an HTML body is a SyntaxError for a
  // body-first operation, but signs out after a registration, which never parses it. A 422 is
  // parsed either way, to look for its messages.
  if (!parses && (op.bodyFirst || reply.status === 422)) return /^SyntaxError: /;
  if (reply.status === 401) return op.on401;
  if (reply.status === 422) {
    return hasMessages(reply.parsed)
      ? 'refusal'
      : `ReplyShapeError: ${op.tag}: odmowa serwera bez komunikatów`;
  }
  return `Error: ${op.tag}: Błąd połączenia serwera`;
}

const signOut = jest.fn();
let release: () => void;
const unhandled: unknown[] = [];
/**
 * Held in a constant because process.off removes only the very function that was added.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(() => {
  // Catches sign-outs that go through the shared handler; those made through the context are
  // recorded in its calls.
  release = setUnauthorizedHandler(signOut);
  process.on('unhandledRejection', onUnhandled);
});
afterAll(() => {
  release();
  process.off('unhandledRejection', onUnhandled);
});

describe.each(OPERATIONS.map((op) => [op.name, op] as const))('%s', (_name, op) => {
  test.each(Object.keys(replies))('%s', async (kind) => {
    await fc.assert(
      fc.asyncProperty(replies[kind], async (reply) => {
        // One test draws many replies, so the mocks are cleared here for each draw; a beforeEach
        // would run once and let the alerts add up.
        jest.clearAllMocks();
        // Gives just the status and the text, whatever the request was, so follow-up loads receive
        // the same reply.
        global.fetch = jest.fn(
          async () => ({ status: reply.status, text: async () => reply.text }) as Response,
        ) as unknown as typeof fetch;
        const { ctx, calls } = context();
        await expect(op.run(ctx)).resolves.toBeUndefined();
        // Fallbacks and follow-up loads run on their own: let them finish too.
        await new Promise((resolve) => setImmediate(resolve));

        for (const flag of BUSY) {
          const set = calls[flag];
          // Only the last call matters: a flag may go up and down several times but must end at
          // false. A flag the operation never touched is skipped.
          if (set?.length) expect(set[set.length - 1]).toEqual([false]);
        }
        const outcome = expected(op, reply);
        const alerts = genericAlerts();
        // Adds up both ways of ending the session, so one sign-out through each would count as two
        // and fail.
        const signedOut = signOut.mock.calls.length + (calls.signOut?.length ?? 0);
        if (outcome === null) {
          // A success body is arbitrary JSON, so the success steps may accept it or turn it down;
          // either is fine as long as the user sees no more than one error.
          expect(alerts.length).toBeLessThanOrEqual(1);
        } else if (outcome === 'signOut') {
          expect(signedOut).toBe(1);
          expect(alerts).toEqual([]);
        } else if (outcome === 'nothing') {
          expect(signedOut).toBe(0);
          expect(alerts).toEqual([]);
        } else if (outcome === 'refusal') {
          expect(alerts).toEqual([]);
          // A call with null clears earlier errors and shows nothing, so it does not count as a
          // refusal reaching the user.
          const maps = [...(calls.setErrors ?? []), ...(calls.setFinishErrors ?? [])].filter(
            ([map]) => map !== null,
          );
          // Operations differ in where a refusal goes, to the form's errors or to an alert; one of
          // them is enough.
          expect(maps.length + showAlert.mock.calls.length).toBeGreaterThan(0);
        } else {
          expect(alerts).toHaveLength(1);
          // With the prefix cut off, a string outcome has to occur in the error's text, and a
          // pattern has to match from its start.
          expect(alerts[0].slice(GENERIC.length)).toMatch(outcome);
        }
      }),
      { numRuns: 12 },
    );
    // The list is shared and never emptied, so one stray rejection fails the later tests too; the
    // first to fail is the closest to its source.
    expect(unhandled).toEqual([]);
  });
});

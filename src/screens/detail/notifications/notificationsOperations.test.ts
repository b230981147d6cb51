/*
 * Runs the notification operations without a screen: `fakeTab` plays the tab's state, the service
 * stub answers requests, and mocks catch alerts, crash reports and sign-outs. Where a request is
 * expected, its reply is queued before the operation starts. Afterwards the tests look at three
 * things: the request that was sent, the ordered log of steps the operation took on the tab, and
 * the values the tab ends up holding. The log proves order and absence, the held values prove the
 * end state, including what a failed save puts back.
 */
import * as Notifications from 'expo-notifications';

import { setUnauthorizedHandler } from '@/session/request';
import { reportError, showAlert, showSimpleAlert } from '@/testing/mocks';
import { deferred, GENERIC, json, stubService, type Reply } from '@/testing/serviceStub';

import {
  INITIAL_SETTINGS,
  checkNotificationPermission,
  handleAddNumber,
  loadNotificationsSettings,
  openNotificationsTab,
  readLeadingInteger,
  removeThreshold,
  saveSettings,
  type HeldSettings,
  type NotificationsContext,
} from './notificationsOperations';

// Jest lifts this call above the imports, so the operations already load with the silent logger.
jest.mock('@/platform/log', () => ({ logError: jest.fn(), logInfo: jest.fn() }));

/**
 * `jest.mocked` adds types only; at run time this is the same module object, so answers set on it
 * here reach the code that reads the permission.
 */
const notifications = jest.mocked(Notifications);

const service = stubService('held');
const fetchMock = service.fetchMock;
/**
 * Registered as the unauthorized handler before each test, so a sign-out shows up as a call count.
 */
const signOut = jest.fn();
let removeHandler: () => void;

/**
 * Replies are handed out in the order of the requests, so a test with two saves queues the first
 * save's reply first.
 */
const queue = (...replies: Reply[]) => service.queue(...replies);
/**
 * The record is encoded twice, as the load expects: `settings` is a JSON text inside the JSON
 * reply. Passing the record itself would be refused as a missing text.
 */
const settingsReply = (record: unknown) => json(200, { settings: JSON.stringify(record) });

/** A tab without a screen: what it holds, and every step it takes, in order. */
function fakeTab(start: Partial<HeldSettings> = {}) {
  // One log for every kind of step, so that a test can compare their order across setters, flags
  // and dialogs.
  const steps: [string, unknown][] = [];
  // Spreading keeps an explicit `undefined` from `start`, so `smsValue: undefined` makes the value
  // absent instead of falling back to the initial ''.
  const tab = { held: { ...INITIAL_SETTINGS, ...start } as HeldSettings, steps };
  const ctx: NotificationsContext = {
    deviceId: '1001',
    token: () => 'tok',
    // Looks the object up on each call, because `set` replaces it.
    held: () => tab.held,
    set: (field, value) => {
      steps.push([field, value]);
      // Builds a new object instead of changing the old one. `saveSettings` keeps the object it
      // got from `held()` to restore from; changed in place, it would already contain the new
      // values and the rollback would restore nothing.
      tab.held = { ...tab.held, [field]: value };
    },
    setLoading: (on) => steps.push(['loading', on]),
    setErrors: (errors) => steps.push(['errors', errors]),
    // The `true` is there only to give this step the same pair shape as the others.
    closeDialogs: () => steps.push(['closeDialogs', true]),
    saves: { current: 0 },
  };
  // Read `tab.held` after the operation; a copy taken earlier would still be the old object.
  return { ctx, tab };
}

/**
 * `call` counts requests from 0, and the body is parsed back from the text that was sent. Fields
 * left out while encoding are therefore missing here too.
 */
const sentBody = (call = 0) => JSON.parse(fetchMock.mock.calls[call][1].body);

/**
 * Keys are spelled exactly as the operations read them, `custome_message` included.
 */
const FULL = {
  pushNotifications: { values: [50, 80], custome_message: 'Pełny', enabled: true },
  smsNotification: { value: 90, phone: '600123456', text: 'SMS', enabled: true },
};

beforeEach(() => {
  // Resets the call counts, so an expected count of 1 covers a single test.
  jest.clearAllMocks();
  service.install();
  removeHandler = setUnauthorizedHandler(signOut);
});

// Unregisters the handler, so the next test starts with just its own registration.
afterEach(() => removeHandler());

describe('loadNotificationsSettings', () => {
  // The whole log is compared, so an extra, missing or moved step fails. Both switches come after
  // the values, and the flag goes off last.
  test('sends the device and applies the record in its fixed order, inside the loading flag', async () => {
    const { ctx, tab } = fakeTab();
    queue(settingsReply(FULL));
    await loadNotificationsSettings(ctx);
    const [url, init] = fetchMock.mock.calls[0];
    // Anchored at the end, so the store address, which continues with `/store`, cannot pass for
    // the load address.
    expect(url).toMatch(/\/api\/device\/settings\/notifications$/);
    expect(init.headers.Authorization).toBe('Bearer tok');
    expect(JSON.parse(init.body)).toEqual({ device_id: '1001' });
    expect(tab.steps).toEqual([
      ['loading', true],
      ['thresholds', [50, 80]],
      ['pushText', 'Pełny'],
      ['smsValue', 90],
      ['smsPhone', '600123456'],
      ['smsText', 'SMS'],
      ['pushEnabled', true],
      ['smsEnabled', true],
      ['loading', false],
    ]);
  });

  // The tab starts with '' and false, so `undefined` here shows that the load overwrote those
  // values instead of skipping fields the record lacks.
  test('a record without SMS makes every SMS value absent; nulls stay null', async () => {
    const { ctx, tab } = fakeTab();
    queue(settingsReply({ pushNotifications: { values: [75], custome_message: null } }));
    await loadNotificationsSettings(ctx);
    expect(tab.held).toEqual({
      thresholds: [75],
      pushText: null,
      smsValue: undefined,
      smsPhone: undefined,
      smsText: undefined,
      pushEnabled: undefined,
      smsEnabled: undefined,
    });
  });

  test.each([
    ['push alerts without values', { pushNotifications: { enabled: true } }, []],
    ['values given as null', { pushNotifications: { values: null } }, []],
  ])('%s read as an empty list', async (_, record, thresholds) => {
    // Starts from [1], so an empty list proves that the load wrote it.
    const { ctx, tab } = fakeTab({ thresholds: [1] });
    queue(settingsReply(record));
    await loadNotificationsSettings(ctx);
    expect(tab.held.thresholds).toEqual(thresholds);
    expect(showSimpleAlert).not.toHaveBeenCalled();
  });

  // Unlike `settings: null`, which is no text and fails the load, the text "null" parses to null
  // and the load returns before applying a field.
  test('the text "null" applies nothing and shows nothing', async () => {
    const { ctx, tab } = fakeTab();
    queue(json(200, { settings: 'null' }));
    await loadNotificationsSettings(ctx);
    expect(tab.steps).toEqual([
      ['loading', true],
      ['loading', false],
    ]);
    expect(showSimpleAlert).not.toHaveBeenCalled();
  });

  const shape = (text: string) => `ReplyShapeError: ${text}`;
  const noText = shape('brak tekstu "settings" w odpowiedzi serwera');
  // A string in the third column must match the rest of the alert exactly. A pattern checks just
  // the error's name at the start, because the wording of a JSON syntax error differs between
  // engines.
  test.each([
    ['no settings field', json(200, { device_id: 1 }), noText],
    ['settings given as null', json(200, { settings: null }), noText],
    ['settings given as a record', json(200, { settings: FULL }), noText],
    ['settings not a JSON text', json(200, { settings: '{pushNotifications' }), /^SyntaxError: ./],
    [
      'a record without push alerts',
      settingsReply({ smsNotification: FULL.smsNotification }),
      shape('brak pola "pushNotifications" w odpowiedzi serwera'),
    ],
    [
      'a record that is a list',
      settingsReply([FULL]),
      shape('brak pola "pushNotifications" w odpowiedzi serwera'),
    ],
    [
      'values that are no list',
      settingsReply({ pushNotifications: { values: '50,80' } }),
      shape('pole "values" w odpowiedzi serwera nie jest listą'),
    ],
    ['an ok reply that is not JSON', { status: 200, text: '<html></html>' }, /^SyntaxError: ./],
    [
      'a 500',
      json(500, { message: 'x' }),
      'Error: loadNotificationsSettings: Błąd połączenia serwera',
    ],
    [
      'a 422',
      json(422, { errors: { device_id: ['x'] } }),
      'Error: loadNotificationsSettings: Błąd połączenia serwera',
    ],
    ['no connection', new TypeError('Network request failed'), /^TypeError: ./],
  ])('%s: generic alert, crash report, nothing applied', async (_, reply, description) => {
    const { ctx, tab } = fakeTab();
    queue(reply);
    await loadNotificationsSettings(ctx);
    // The record is read in full before the first `set`, so a bad shape leaves no half-applied
    // values, and the loading flag still goes off.
    expect(tab.steps).toEqual([
      ['loading', true],
      ['loading', false],
    ]);
    expect(showSimpleAlert).toHaveBeenCalledTimes(1);
    const [text] = showSimpleAlert.mock.calls[0];
    // The alert is the generic sentence followed by the error's description; the two parts are
    // checked separately.
    expect(text.slice(0, GENERIC.length)).toBe(GENERIC);
    if (typeof description === 'string') expect(text.slice(GENERIC.length)).toBe(description);
    else expect(text.slice(GENERIC.length)).toMatch(description);
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  // Spells out the whole sentence, where the table above relies on the shared constant and would
  // follow a change to it.
  test('a 500 names the operation in its connection failure', async () => {
    queue(json(500, {}));
    await loadNotificationsSettings(fakeTab().ctx);
    expect(showSimpleAlert).toHaveBeenCalledWith(
      'Przepraszamy, wystąpił nieoczekiwany błąd: Error: loadNotificationsSettings: Błąd połączenia serwera',
    );
  });

  // For a load the status alone decides, so an HTML body still signs out. A save reads the body
  // first and treats the same reply differently.
  test('a 401 signs out without an alert', async () => {
    const { ctx, tab } = fakeTab();
    queue({ status: 401, text: '<html>401</html>' });
    await loadNotificationsSettings(ctx);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(showSimpleAlert).not.toHaveBeenCalled();
    expect(tab.steps.at(-1)).toEqual(['loading', false]);
  });
});

describe('opening the tab', () => {
  // No await is needed: the guard answers at once, and the function returns before starting either
  // operation.
  test('offline: the guard alerts and neither the load nor the permission read runs', () => {
    const setGranted = jest.fn();
    const guard = { checkConnectivity: jest.fn(() => false) };
    openNotificationsTab(fakeTab().ctx, guard, setGranted);
    // true: the guard itself raises the connection alert.
    expect(guard.checkConnectivity).toHaveBeenCalledWith(true);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
  });

  test.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ])('permission status %s reads as %p', async (status, granted) => {
    // The cast allows a reply with `status` alone, the one field this case sets.
    notifications.getPermissionsAsync.mockResolvedValueOnce({ status } as never);
    const setGranted = jest.fn();
    await checkNotificationPermission(setGranted);
    expect(setGranted).toHaveBeenCalledWith(granted);
  });

  // A failed read reaches the operation as null, not as false, so the setter is not called and the
  // previous value stands.
  test('a failed permission read leaves it off', async () => {
    notifications.getPermissionsAsync.mockRejectedValueOnce(new Error('no module'));
    const setGranted = jest.fn();
    await checkNotificationPermission(setGranted);
    expect(setGranted).not.toHaveBeenCalled();
  });
});

describe('saveSettings', () => {
  // JSON encoding drops `undefined` and keeps null: the SMS switch, level and phone vanish from
  // the body, while the push text goes as null. `sms_message` is '' because the tab started with
  // it.
  test('sends the arguments and the held texts; absent values are left out, nulls sent', async () => {
    const { ctx } = fakeTab({ pushText: null, smsValue: undefined, smsPhone: undefined });
    queue(json(200, { message: 'ok' }));
    await saveSettings(ctx, [20, 90], true, undefined);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toMatch(/\/api\/device\/settings\/notifications\/store$/);
    expect(init.headers.Authorization).toBe('Bearer tok');
    expect(JSON.parse(init.body)).toEqual({
      device_id: '1001',
      push_enabled: true,
      notify_values: [20, 90],
      push_custome_message: null,
      sms_message: '',
    });
  });

  // `toBe` tells 90 from '90': the held value is sent without conversion, first the loaded number,
  // then the typed text.
  test('the SMS threshold goes as loaded (a number, a text) until typed over', async () => {
    const { ctx } = fakeTab({ smsValue: 90 });
    queue(json(200, {}), json(200, {}), json(200, {}));
    await saveSettings(ctx, [], false, false);
    ctx.set('smsValue', '85');
    await saveSettings(ctx, [], false, false);
    expect(sentBody(0).sms_notify_value).toBe(90);
    expect(sentBody(1).sms_notify_value).toBe('85');
  });

  // After an ok reply the closing step sees the save as stored and skips the rollback.
  test('an ok reply closes the dialogs and keeps what was sent', async () => {
    const { ctx, tab } = fakeTab({ thresholds: [50] });
    queue(json(200, { message: 'ok' }));
    await saveSettings(ctx, [50, 60], true, false, true);
    expect(tab.steps).toContainEqual(['closeDialogs', true]);
    expect(tab.held).toMatchObject({ thresholds: [50, 60], pushEnabled: true, smsEnabled: false });
    expect(showSimpleAlert).not.toHaveBeenCalled();
  });

  // Both switches are the opposite of what the save sends, so a missed rollback shows. `smsText`
  // is there to prove that texts are not part of it.
  const before = { thresholds: [50], pushEnabled: false, smsEnabled: true, smsText: 'typed' };

  test.each([
    ['a 422', json(422, { errors: { sms_phone: ['Zły numer.'] } })],
    ['a 500', json(500, { message: 'x' })],
    ['an unparsable reply', { status: 200, text: '<html></html>' }],
    ['no connection', new TypeError('Network request failed')],
  ])('%s puts the list and switches back; typed texts stay', async (_, reply) => {
    const { ctx, tab } = fakeTab(before);
    queue(reply);
    // Not awaited yet: the new list and switches are set before the request is answered, so the
    // tab shows [50, 70] at once and returns to [50] when the save fails.
    const saving = saveSettings(ctx, [50, 70], true, false);
    expect(tab.held).toMatchObject({ thresholds: [50, 70], pushEnabled: true, smsEnabled: false });
    await saving;
    expect(tab.held).toMatchObject(before);
    expect(tab.steps).not.toContainEqual(['closeDialogs', true]);
  });

  // The first save takes number 1, the second 2. When the first fails, 1 no longer equals the
  // counter, so it restores nothing; otherwise the list would fall back to [50] and lose 60 and
  // 70.
  test('a failure arriving after a later save started leaves that later change alone', async () => {
    const { ctx, tab } = fakeTab({ thresholds: [50] });
    // Holds the first reply back until `failFirst`, which is called once the second save has
    // finished.
    const { reply, release: failFirst } = deferred();
    queue(reply);
    queue(json(200, {}));
    const first = saveSettings(ctx, [50, 60], false, false);
    await saveSettings(ctx, [50, 60, 70], false, false);
    failFirst({ status: 500, text: '{}' });
    await first;
    expect(tab.held.thresholds).toEqual([50, 60, 70]);
  });

  // The last argument marks a dialog save: the messages go to the error map alone. The null logged
  // first is the save clearing the errors of an earlier attempt.
  test('a 422 fills the ErrorMap; the dialogs stay and nothing else is shown for a dialog save', async () => {
    const { ctx, tab } = fakeTab();
    const errors = { sms_phone: ['Numer telefonu musi składać się z 9 cyfr.'], validation: ['V'] };
    queue(json(422, { errors }));
    await saveSettings(ctx, [], false, false, true);
    expect(tab.steps).toContainEqual(['errors', null]);
    expect(tab.steps).toContainEqual(['errors', errors]);
    expect(tab.steps).not.toContainEqual(['closeDialogs', true]);
    expect(showAlert).not.toHaveBeenCalled();
    expect(showSimpleAlert).not.toHaveBeenCalled();
  });

  // Each field contributes its first message, joined by line breaks, so 'drugi' is left out.
  test('a 422 to a save outside a dialog shows the first message of each field under "Błąd"', async () => {
    const { ctx } = fakeTab();
    queue(
      json(422, {
        errors: {
          sms_phone: ['Podaj numer telefonu.', 'drugi'],
          sms_notify_value: ['Podaj poziom zbiornika.'],
        },
      }),
    );
    await saveSettings(ctx, [], false, true);
    expect(showAlert).toHaveBeenCalledWith(
      'Błąd',
      'Podaj numer telefonu.\nPodaj poziom zbiornika.',
      [{ text: 'OK' }],
    );
  });

  test('a 500 shows the connection failure of "saveSettings" and reports it', async () => {
    queue(json(500, {}));
    await saveSettings(fakeTab().ctx, [], false, false);
    expect(showSimpleAlert).toHaveBeenCalledWith(
      'Przepraszamy, wystąpił nieoczekiwany błąd: Error: saveSettings: Błąd połączenia serwera',
    );
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  // A save reads the body before judging the status. The HTML reply fails at parsing, so the
  // sign-out count stays at 1 and the single alert comes from the second save.
  test('a 401 with a JSON body signs out; one with an HTML body is a generic failure', async () => {
    queue(json(401, { message: 'Unauthenticated.' }), { status: 401, text: '<html>' });
    await saveSettings(fakeTab().ctx, [], false, false);
    expect(signOut).toHaveBeenCalledTimes(1);
    await saveSettings(fakeTab().ctx, [], false, false);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(showSimpleAlert).toHaveBeenCalledTimes(1);
  });
});

describe('handleAddNumber', () => {
  // null means refused. The text is cut to its leading integer before the range check: '3.9' gives
  // 3, '1e3' stops at the letter and gives 1, '0x64' is 6 × 16 + 4 = 100. '0' and '101' lie just
  // outside the range.
  test.each([
    [' 7', 7],
    ['50abc', 50],
    ['3.9', 3],
    ['1e3', 1],
    ['0', null],
    ['100', 100],
    ['101', null],
    ['-5', null],
    ['', null],
    ['0x64', 100],
    ['+12', 12],
    ['0x', null],
    ['abc', null],
  ])('%p', async (text, added) => {
    const { ctx, tab } = fakeTab({ thresholds: [20], pushEnabled: true });
    const input = { text: () => text, clear: jest.fn(), dismissKeyboard: jest.fn() };
    queue(json(200, {}));
    await handleAddNumber(ctx, input);
    if (added === null) {
      expect(showAlert).toHaveBeenCalledWith('Błąd', 'Proszę wpisać liczbę od 1 do 100.', [
        { text: 'OK' },
      ]);
      // A refused text stays in the field for correction, and nothing is sent.
      expect(input.clear).not.toHaveBeenCalled();
      expect(fetchMock).not.toHaveBeenCalled();
    } else {
      expect(showAlert).not.toHaveBeenCalled();
      expect(input.clear).toHaveBeenCalled();
      expect(input.dismissKeyboard).toHaveBeenCalled();
      // The new value goes to the end of the held list, and the switch is sent as held, since each
      // save stores the whole set.
      expect(sentBody()).toMatchObject({ notify_values: [20, added], push_enabled: true });
      expect(tab.held.thresholds).toEqual([20, added]);
    }
  });

  // Leading whitespace is skipped and the first foreign character ends the number: '0X1f%' is 16 +
  // 15 = 31. After '0x' at least one hexadecimal digit is needed, so '0xg' yields null, not 0.
  test('reads hexadecimal and signs the way a leading-integer parse does', () => {
    expect(readLeadingInteger('\n\t 0X1f%')).toBe(31);
    expect(readLeadingInteger('-0x10')).toBe(-16);
    expect(readLeadingInteger('0xg')).toBeNull();
  });

  // The list is neither sorted nor freed of duplicates. The second call builds on [20, 90, 80],
  // the list held after the first.
  test('adds a value already in the list again, at the end', async () => {
    const { ctx, tab } = fakeTab({ thresholds: [20, 90] });
    queue(json(200, {}), json(200, {}));
    await handleAddNumber(ctx, { text: () => '80', clear: jest.fn(), dismissKeyboard: jest.fn() });
    await handleAddNumber(ctx, { text: () => '20', clear: jest.fn(), dismissKeyboard: jest.fn() });
    expect(tab.held.thresholds).toEqual([20, 90, 80, 20]);
  });
});

describe('removing a threshold', () => {
  // Position 2 holds the second 50. Removing by value would also take the first one and leave
  // [70].
  test('drops the entry at that position only and stores the rest with the switches', async () => {
    const { ctx, tab } = fakeTab({
      thresholds: [50, 70, 50],
      pushEnabled: true,
      smsEnabled: false,
    });
    queue(json(200, {}));
    await removeThreshold(ctx, 2);
    expect(tab.held.thresholds).toEqual([50, 70]);
    expect(sentBody()).toMatchObject({
      notify_values: [50, 70],
      push_enabled: true,
      sms_enabled: false,
    });
  });
});

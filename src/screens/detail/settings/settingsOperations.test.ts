/*
 * Checks the settings tab's service calls without rendering anything: reading the reply, loading,
 * saving the switch, the names or a tank size, and removing the device. tab builds the context an
 * operation works on, backed by a plain held object, so a test starts from chosen values, runs an
 * operation against the stubbed service and then looks at what was written, sent, alerted or
 * reported. saveTankSize takes a context of its own, built by dialog. Much turns on order: whether
 * the status or the body is judged first, and whether old messages are cleared before or after the
 * connection check.
 */
import { firstMessage, type ErrorMap } from '@/session/judge';
import { ReplyShapeError } from '@/session/readers';
import { setUnauthorizedHandler } from '@/session/request';
import { reportError, raisedAlerts, showAlert, showSimpleAlert } from '@/testing/mocks';
import { GENERIC, HTML, json, stubService, type Reply } from '@/testing/serviceStub';

import {
  confirmRemoveDevice,
  initialSettingsRecord,
  loadSettings,
  readSettingsRecord,
  removeDevice,
  saveSettings,
  saveTankSize,
  updateDevice,
  type DeviceSettingsRecord,
  type SettingsContext,
} from './settingsOperations';

/**
 * The height is a number and the capacity is text, and the reader keeps each as sent. The numeric
 * 95 in the sensor rows is different: it must come out as '95'.
 */
const DEVICE = {
  id: 7,
  name: 'Dom',
  name_extra: null,
  tank_height: 200,
  tank_capacity: '8000',
  user_can_edit_settings: true,
  auto_calibration: true,
  settings: [
    { label: 'Numer seryjny', value: 'TW-7' },
    { label: 'Bateria', value: 95 },
  ],
};
/**
 * extra is spread last, so a test can replace the null message with a notice.
 */
const settingsReply = (device: unknown = DEVICE, extra: Record<string, unknown> = {}) =>
  json(200, { data: { device }, message: null, ...extra });

let signOut: jest.Mock;

/**
 * Without a registered answer a request gets ok with an empty object. That is enough for the saves
 * and the removal, but a load fails on it for want of data, so tests that reach loadSettings
 * register a settings reply.
 */
const service = stubService(json(200, {}));
const { fetchMock, answer, sent } = service;

// The handler registered here would outlast a test, so each test sets a new signOut and counts its
// own calls.
beforeEach(() => {
  jest.clearAllMocks();
  service.install();
  signOut = jest.fn();
  setUnauthorizedHandler(signOut);
});

/** A tab's worth of held values, with a log of what the operations wrote. */
function tab(
  start: { calibration?: boolean; online?: boolean; record?: DeviceSettingsRecord } = {},
) {
  // Single values hold the present state, while the arrays log each write in order. That is how a
  // test tells a switch that moved and was put back ([true, false]) from one left alone ([]).
  const held = {
    loading: [] as boolean[],
    record: start.record ?? initialSettingsRecord('7'),
    calibration: start.calibration ?? false,
    switchMoves: [] as boolean[],
    errors: [] as (ErrorMap | null)[],
    closed: 0,
    back: 0,
  };
  // The operations get functions instead of values, so each read returns what is held at that
  // moment, including what another operation wrote in between. The test of two quick switch moves
  // depends on this.
  const ctx: SettingsContext = {
    deviceId: '7',
    token: () => 'tok',
    guard: { checkConnectivity: () => start.online ?? true },
    setLoading: (on) => held.loading.push(on),
    record: () => held.record,
    setRecord: (record) => (held.record = record),
    calibration: () => held.calibration,
    setCalibration: (on) => {
      held.calibration = on;
      held.switchMoves.push(on);
    },
    setErrors: (errors) => held.errors.push(errors),
    closeNameDialogs: () => (held.closed += 1),
    goBack: () => (held.back += 1),
  };
  return { held, ctx };
}

describe('reading the settings reply', () => {
  test('keeps the sensor rows in order and reads values as text', () => {
    expect(readSettingsRecord({ data: { device: DEVICE } }, '7')).toEqual({
      ...DEVICE,
      settings: [
        { label: 'Numer seryjny', value: 'TW-7' },
        { label: 'Bateria', value: '95' },
      ],
    });
  });

  // A settings list is all this device has, and that is enough: the id falls back to the second
  // argument and each other field gets its empty value.
  test('absent optional fields read as empty, and a missing id keeps the tab device', () => {
    const record = readSettingsRecord({ data: { device: { settings: [] } } }, '7');
    expect(record).toEqual({
      id: '7',
      name: null,
      name_extra: null,
      tank_height: null,
      tank_capacity: null,
      user_can_edit_settings: false,
      auto_calibration: false,
      settings: [],
    });
  });

  test.each([
    ['a second name', { name_extra: 'Garaż' }],
    ['no tank height', { tank_height: null }],
    ['no tank capacity', { tank_capacity: null }],
    ['an id sent as text', { id: '7' }],
    ['sizes sent as text', { tank_height: '210', tank_capacity: '8000' }],
  ])('reads %s as sent, the rest unchanged', (_case, fields) => {
    // The tab's id is '9' here, so an id of 7 or '7' in the result can only come from the reply,
    // with its type kept.
    const record = readSettingsRecord({ data: { device: { ...DEVICE, ...fields } } }, '9');
    expect(record).toEqual({ ...DEVICE, ...fields, settings: expect.any(Array) });
  });

  test.each([
    ['a null label', { label: null, value: 'TW-7' }, { label: '', value: 'TW-7' }],
    ['a null value', { label: 'Bateria', value: null }, { label: 'Bateria', value: '' }],
    ['no value', { label: 'Bateria' }, { label: 'Bateria', value: '' }],
  ])('a sensor row with %s reads as empty text, the load kept', (_case, row, shown) => {
    const device = { ...DEVICE, settings: [row, DEVICE.settings[0]] };
    expect(readSettingsRecord({ data: { device } }, '7').settings).toEqual([
      shown,
      DEVICE.settings[0],
    ]);
  });

  test('the record held before any load offers nothing: no editing, calibration off', () => {
    expect(initialSettingsRecord('7')).toMatchObject({
      id: '7',
      user_can_edit_settings: false,
      auto_calibration: false,
      settings: [],
    });
  });

  test('null flags read as off', () => {
    const device = { ...DEVICE, user_can_edit_settings: null, auto_calibration: null };
    expect(readSettingsRecord({ data: { device } }, '7')).toMatchObject({
      user_can_edit_settings: false,
      auto_calibration: false,
    });
  });

  test.each([
    ['no id', { id: undefined }],
    ['a null id', { id: null }],
  ])('a device with %s keeps the shown device id, so the size save still names it', (_c, id) => {
    // The spread puts undefined or null over DEVICE's 7, and the reader then takes the tab's '9'.
    // The size save sends the record's id, which is why it must not end up empty.
    expect(readSettingsRecord({ data: { device: { ...DEVICE, ...id } } }, '9').id).toBe('9');
  });

  // Three wordings for three failures: a missing record, a missing list and a field of the wrong
  // type. A container of the wrong kind counts as missing, so data sent as a list reads as no
  // data, and settings sent as a record reads as no list.
  const missing = (field: string) => `brak pola "${field}" w odpowiedzi serwera`;
  const noList = (field: string) => `brak listy "${field}" w odpowiedzi serwera`;
  const wrong = (field: string) => `nieprawidłowe pole "${field}" w odpowiedzi serwera`;
  // An id of false is refused while null or undefined falls back to the tab's id, so the reader
  // must not treat all falsy ids alike.
  test.each([
    ['no data', {}, missing('data')],
    ['no device', { data: {} }, missing('device')],
    ['data as a list', { data: [DEVICE] }, missing('data')],
    [
      'no settings list',
      { data: { device: { ...DEVICE, settings: undefined } } },
      noList('settings'),
    ],
    [
      'settings as a record',
      { data: { device: { ...DEVICE, settings: { a: 1 } } } },
      noList('settings'),
    ],
    [
      'a sensor row that is text',
      { data: { device: { ...DEVICE, settings: ['x'] } } },
      wrong('settings'),
    ],
    ['a null sensor row', { data: { device: { ...DEVICE, settings: [null] } } }, wrong('settings')],
    [
      'a sensor value that is a record',
      { data: { device: { ...DEVICE, settings: [{ label: 'a', value: {} }] } } },
      wrong('settings'),
    ],
    ['a name that is a number', { data: { device: { ...DEVICE, name: 5 } } }, wrong('name')],
    [
      'a second name that is a flag',
      { data: { device: { ...DEVICE, name_extra: true } } },
      wrong('name_extra'),
    ],
    [
      'a height that is a record',
      { data: { device: { ...DEVICE, tank_height: {} } } },
      wrong('tank_height'),
    ],
    [
      'a capacity that is a flag',
      { data: { device: { ...DEVICE, tank_capacity: true } } },
      wrong('tank_capacity'),
    ],
    [
      'calibration as text',
      { data: { device: { ...DEVICE, auto_calibration: 'true' } } },
      wrong('auto_calibration'),
    ],
    [
      'edit flag as a number',
      { data: { device: { ...DEVICE, user_can_edit_settings: 1 } } },
      wrong('user_can_edit_settings'),
    ],
    ['an id that is a flag', { data: { device: { ...DEVICE, id: true } } }, wrong('id')],
    ['an id that is false', { data: { device: { ...DEVICE, id: false } } }, wrong('id')],
    ['an id that is a record', { data: { device: { ...DEVICE, id: { id: 7 } } } }, wrong('id')],
  ])('fails whole on %s, naming the field', (_case, body, message) => {
    // toThrow compares the message of the given error, so this pins the wording together with the
    // field name.
    expect(() => readSettingsRecord(body, '7')).toThrow(new ReplyShapeError(message));
  });

  test('a refusal names its general message first, else its first field', () => {
    expect(firstMessage({ tank_height: ['h'], validation: ['v'] })).toBe('v');
    expect(firstMessage({ auto_calibration: ['a', 'b'] })).toBe('a');
    expect(firstMessage({})).toBeUndefined();
  });
});

describe('loadSettings', () => {
  test('an ok reply replaces the record, sets the switch and shows the notice', async () => {
    const { held, ctx } = tab();
    const notice = { type: 'info', title: 'Uwaga', content: 'Przerwa techniczna' };
    answer('/api/device/settings', settingsReply(DEVICE, { message: notice }));
    await loadSettings(ctx);
    expect(sent('/api/device/settings')).toEqual([{ device_id: '7' }]);
    expect(held.record.name).toBe('Dom');
    expect(held.calibration).toBe(true);
    expect(held.loading).toEqual([true, false]);
    expect(showAlert).toHaveBeenCalledWith('Uwaga', 'Przerwa techniczna');
  });

  // The last column is a part of the alert text that tells where the load stopped: at the status,
  // while parsing, while reading a named field, or at the connection itself. A 422 counts as a
  // failed load like the others.
  test.each<[string, Reply, string]>([
    ['a 500', json(500, {}), 'Error: loadSettings: Błąd połączenia serwera'],
    ['a 422', json(422, { errors: { device_id: ['x'] } }), 'Error: loadSettings'],
    ['an ok reply that is HTML', { status: 200, text: HTML }, 'SyntaxError'],
    ['an ok reply without settings', settingsReply({ ...DEVICE, settings: null }), 'settings'],
    ['an ok reply without data', json(200, { device: DEVICE }), 'data'],
    ['an ok reply whose id is a record', settingsReply({ ...DEVICE, id: { id: 7 } }), '"id"'],
    ['no connection', new TypeError('Network request failed'), 'TypeError'],
  ])('%s keeps the record, alerts, reports and clears the flag', async (_case, reply, text) => {
    const { held, ctx } = tab();
    const before = held.record;
    answer('/api/device/settings', reply);
    await loadSettings(ctx);
    // toBe checks identity: a failed load must leave the very same record object, not an equal
    // copy.
    expect(held.record).toBe(before);
    expect(held.switchMoves).toEqual([]);
    expect(held.loading).toEqual([true, false]);
    expect(showSimpleAlert).toHaveBeenCalledWith(expect.stringContaining(GENERIC));
    expect(showSimpleAlert.mock.calls[0][0]).toContain(text);
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  test('a 401 with an HTML body signs out: the status is judged first', async () => {
    const { held, ctx } = tab();
    // HTML can't be parsed as JSON, so reading the body first would end in a SyntaxError alert
    // instead of a sign-out.
    answer('/api/device/settings', { status: 401, text: HTML });
    await loadSettings(ctx);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(showSimpleAlert).not.toHaveBeenCalled();
    expect(held.loading).toEqual([true, false]);
  });
});

describe('saveSettings of the calibration switch', () => {
  test.each([
    [true, 'true'],
    [false, 'false'],
  ])('turned %s it sends %j as text and sizes as null', async (on, text) => {
    const { held, ctx } = tab({ calibration: !on });
    await saveSettings(ctx, on);
    expect(sent('/api/device/settings/store')).toEqual([
      { device_id: '7', auto_calibration: text, tank_height: null, tank_capacity: null },
    ]);
    expect(held.calibration).toBe(on);
    expect(held.errors).toEqual([null]);
    expect(showAlert).not.toHaveBeenCalled();
    expect(showSimpleAlert).not.toHaveBeenCalled();
  });

  test('a 422 puts the switch back and says the first message under "Błąd"', async () => {
    const { held, ctx } = tab({ calibration: false });
    const errors = { auto_calibration: ['Kalibracja jest w toku.'] };
    answer('/api/device/settings/store', json(422, { errors }));
    await saveSettings(ctx, true);
    // The switch moves before the reply arrives and is put back on a refusal, so both moves are
    // logged. Likewise the errors are emptied at the start and filled afterwards.
    expect(held.switchMoves).toEqual([true, false]);
    expect(held.errors).toEqual([null, errors]);
    expect(showAlert).toHaveBeenCalledWith('Błąd', 'Kalibracja jest w toku.');
    expect(reportError).not.toHaveBeenCalled();
  });

  // Here the body of a 401 is parsed before the status is acted on, the reverse of loadSettings,
  // so an HTML body ends in a SyntaxError alert and the user stays signed in.
  test.each<[string, Reply, string]>([
    ['a 500', json(500, {}), 'Error: saveSettings: Błąd połączenia serwera'],
    ['a 401 that is HTML', { status: 401, text: HTML }, 'SyntaxError'],
    ['a 422 that is HTML', { status: 422, text: HTML }, 'SyntaxError'],
    ['no connection', new TypeError('Network request failed'), 'TypeError'],
  ])('%s puts the switch back, alerts and reports', async (_case, reply, text) => {
    const { held, ctx } = tab({ calibration: true });
    answer('/api/device/settings/store', reply);
    await saveSettings(ctx, false);
    expect(held.switchMoves).toEqual([false, true]);
    expect(showSimpleAlert.mock.calls[0][0]).toContain(text);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(signOut).not.toHaveBeenCalled();
  });

  test('two quick moves: a failure of the second returns it to where the first left it', async () => {
    const { held, ctx } = tab({ calibration: false });
    answer('/api/device/settings/store', json(200, {}), json(500, {}));
    // Both calls start before either has finished. The first moves the switch from false to true,
    // the second from true to false. When the second gets the 500 it has to return to the true it
    // started from, not to the false that stood before both.
    await Promise.all([saveSettings(ctx, true), saveSettings(ctx, false)]);
    expect(held.calibration).toBe(true);
  });
});

describe('updateDevice', () => {
  const named = { ...initialSettingsRecord('7'), name: 'Dom', name_extra: 'Przy bramie' };

  test('sends both names; an ok reply closes the dialogs and reloads', async () => {
    const { held, ctx } = tab({ record: named });
    answer('/api/device/settings', settingsReply());
    await updateDevice(ctx);
    expect(sent('/api/device/settings-custome/store')).toEqual([
      { device_id: '7', name: 'Dom', name_extra: 'Przy bramie' },
    ]);
    expect(held.closed).toBe(1);
    // The reload may still be on its way when updateDevice resolves. A zero timer fires after the
    // queued promise callbacks, so the request has gone out by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent('/api/device/settings')).toHaveLength(1);
  });

  test('offline: the guard stops it before anything is cleared or sent', async () => {
    const { held, ctx } = tab({ record: named, online: false });
    await updateDevice(ctx);
    expect(fetchMock).not.toHaveBeenCalled();
    // An empty log, and not [null], shows that the guard is asked before old messages are cleared,
    // so they stay on display offline.
    expect(held.errors).toEqual([]);
  });

  test('a 422 fills the map and keeps the dialogs open', async () => {
    const { held, ctx } = tab({ record: named });
    const errors = { name: ['Za długa nazwa.'] };
    answer('/api/device/settings-custome/store', json(422, { errors }));
    await updateDevice(ctx);
    expect(held.errors).toEqual([null, errors]);
    expect(held.closed).toBe(0);
  });

  test('a failure status alerts without a crash report', async () => {
    const { held, ctx } = tab({ record: named });
    answer('/api/device/settings-custome/store', json(403, { message: 'x' }));
    await updateDevice(ctx);
    expect(showSimpleAlert).toHaveBeenCalledWith(
      `${GENERIC}Error: updateDevice: Błąd połączenia serwera`,
    );
    // A failure status from this save is shown but not reported, in contrast to a 500 in
    // saveSettings or removeDevice, which is reported as well.
    expect(reportError).not.toHaveBeenCalled();
    expect(held.closed).toBe(0);
  });
});

describe('removeDevice', () => {
  test('asks first; "Anuluj" sends nothing, "Potwierdzam" removes', async () => {
    const { ctx } = tab();
    confirmRemoveDevice(ctx);
    const { title, message: text, buttons } = raisedAlerts()[0];
    expect([title, text]).toEqual([
      'Potwierdzenie operacji',
      'Czy napewno chcesz usunąć urządzenie.',
    ]);
    // The order counts, because the press below picks its button by position: 0 confirms and 1
    // cancels.
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Potwierdzam', 'Anuluj']);
    expect(buttons[1].style).toBe('cancel');
    expect(fetchMock).not.toHaveBeenCalled();
    buttons[0].onPress?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent('/api/device/remove')).toEqual([{ device_id: '7' }]);
  });

  test('an ok reply, whatever its body, tells the user and "Ok" closes the screen', async () => {
    const { held, ctx } = tab();
    // An HTML body would make a JSON parse throw, so the success alert shows that the 200 alone
    // decides.
    answer('/api/device/remove', { status: 200, text: HTML });
    await removeDevice(ctx);
    const { title, message: text, buttons } = raisedAlerts()[0];
    expect([title, text]).toEqual(['Urządzenie usunięte', 'Twoje urządzenie zostało usunięte.']);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Ok']);
    expect(held.back).toBe(0);
    buttons[0].onPress?.();
    expect(held.back).toBe(1);
    expect(showSimpleAlert).not.toHaveBeenCalled();
  });

  // Removal has no field to show messages beside, so a 422 ends in the same general error as a
  // 500.
  test.each<[string, Reply, string]>([
    [
      'a 500 with an HTML body',
      { status: 500, text: HTML },
      'Error: removeDevice: Błąd połączenia serwera',
    ],
    [
      'a 422',
      json(422, { errors: { device_id: ['x'] } }),
      'Error: removeDevice: Błąd połączenia serwera',
    ],
    ['no connection', new TypeError('Network request failed'), 'TypeError: Network request failed'],
  ])('%s alerts, reports and stays', async (_case, reply, text) => {
    const { held, ctx } = tab();
    answer('/api/device/remove', reply);
    await removeDevice(ctx);
    expect(showSimpleAlert).toHaveBeenCalledWith(GENERIC + text);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
    expect(held.back).toBe(0);
  });

  test('a 401 with an HTML body signs out; offline sends nothing', async () => {
    answer('/api/device/remove', { status: 401, text: HTML });
    await removeDevice(tab().ctx);
    expect(signOut).toHaveBeenCalledTimes(1);
    await removeDevice(tab({ online: false }).ctx);
    // The count of one is the request of the first removal; the offline one added none.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('saveTankSize', () => {
  // Builds the context saveTankSize works on, with device supplying the id and the size that is
  // not being typed. The sensor rows are left empty, as the size save does not send them.
  function dialog() {
    return {
      token: () => 'tok',
      device: () => ({ ...DEVICE, settings: [] }),
      setDevice: jest.fn(),
      setErrors: jest.fn(),
      onClose: jest.fn(),
      onUpdateSuccess: jest.fn(),
    };
  }

  test('sends the typed size with the other one; an ok reply closes and tells the tab', async () => {
    const ctx = dialog();
    await saveTankSize(ctx, 'tank_capacity', '9000');
    // The typed capacity goes as text beside the held height of 200, the id is the record's number
    // 7, and calibration is null since this save changes a size alone.
    expect(sent('/api/device/settings/store')).toEqual([
      { device_id: 7, tank_height: 200, tank_capacity: '9000', auto_calibration: null },
    ]);
    expect(ctx.onClose).toHaveBeenCalledTimes(1);
    expect(ctx.onUpdateSuccess).toHaveBeenCalledTimes(1);
    // The messages of an earlier refusal go as the save starts.
    expect(ctx.setErrors.mock.calls).toEqual([[null]]);
  });

  test.each([
    ['a 500', json(500, { message: 'x' }), 'Error: saveSettings: Błąd połączenia serwera'],
    ['no network', new TypeError('Network request failed'), 'TypeError: Network request failed'],
  ])('%s is shown and handed to crash reporting', async (_case, reply, description) => {
    answer('/api/device/settings/store', reply);
    const ctx = dialog();
    await saveTankSize(ctx, 'tank_height', '210');
    expect(showSimpleAlert).toHaveBeenCalledWith(GENERIC + description);
    expect(reportError).toHaveBeenCalledTimes(1);
    // Closing is left to an ok reply, so after a failure the dialog is still there for another
    // try.
    expect(ctx.onClose).not.toHaveBeenCalled();
  });
});

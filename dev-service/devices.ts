/*
 * Answers the requests about a signed-in account's devices: the list, one device's details, fill
 * chart, settings, names and notifications, and adding or removing a device. A handler for one
 * device first asks deviceFor for it and passes on the refusal when a reply comes back instead.
 * The storing handlers gather the errors of all fields in an Invalid and write only once there are
 * none, so a refused request leaves nothing half saved. Changes are made in place on the shared
 * State. The list's JSON text is kept per State, so forgetKeptLists has to run after a change, or
 * the list goes on showing the old data.
 */
import { lastPosition } from './auth';
import { dayText, parseDay } from './clock';
import type { Ctx, Route } from './context';
import { Invalid, fail, invalid, isRecord, numeric, ok, text, type Reply } from './http';
import { deviceFor, findSensor, isReply, openOrder } from './lookup';
import type { Account, Device, Reading, State } from './types';

/**
 * The list handler compares with these names one by one, so a name added here is still refused
 * there until it gets a branch of its own.
 */
export const SORT_ORDERS = ['orderByTankLevel', 'orderByRoute'] as const;
/**
 * Counted after trimming, so spaces around a name do not use it up.
 */
export const NAME_MAX = 50;
/**
 * Counted on the text as sent, spaces around it included.
 */
export const CUSTOM_MESSAGE_MAX = 160;

/**
 * The shape shared by the list and the reply to adding a device, so a newly added card reads the
 * same as a listed one.
 */
function summary(d: Device, state: State) {
  const order = openOrder(state, d.id);
  return {
    id: d.id,
    address: d.address,
    address2: d.address2,
    postcode: d.postcode,
    city: d.city,
    name: d.name,
    name_extra: d.name_extra,
    point_type: d.point_type,
    serial_no: d.serial_no,
    tank_level: d.tank_level,
    tank_level_percent: d.tank_level_percent,
    tank_height: d.tank_height,
    tank_capacity: d.tank_capacity,
    battery: d.battery,
    wifi_signal: d.wifi_signal,
    forecast: d.forecast && {
      days: d.forecast.days,
      date: d.forecast.date,
      alert: d.forecast.alert,
    },
    gprs_signal: d.gprs_signal,
    conn_mode: d.conn_mode,
    data_updated_at: d.data_updated_at,
    pickup_order: order && { id: order.id, status: order.status },
    // A field the app does not copy, as the real list carries more than the card reads.
    imei: d.imei,
  };
}

/**
 * A tank without a usable reading counts as -1, below an empty one at 0, and so ends up last.
 */
const fill = (r: Reading) => numeric(r) ?? -1;

/**
 * Fullest first. The copy keeps the caller's array as it was, and equal levels stay in the
 * account's order because the sort is stable.
 */
function byTankLevel(list: Device[]): Device[] {
  return [...list].sort((a, b) => fill(b.tank_level_percent) - fill(a.tank_level_percent));
}

/**
 * Squared distance in degrees, good for comparing but not for adding up. A degree of longitude
 * shrinks with the cosine of the latitude: at 60° it counts half, so one degree east gives 0.25
 * and one degree north gives 1.
 */
function distance(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dx = (a.lng - b.lng) * Math.cos(((a.lat + b.lat) / 2) * (Math.PI / 180));
  const dy = a.lat - b.lat;
  return dx * dx + dy * dy;
}

/** Greedy nearest stop first; for long lists plain distance from the start keeps it quick. */
function byRoute(list: Device[], start: { lat: number; lng: number }): Device[] {
  // The greedy walk compares each stop with all that are left, about 125,000 comparisons at 500
  // devices and some 50 million at 10,000.
  if (list.length > 500) {
    return [...list].sort((a, b) => distance(start, a) - distance(start, b));
  }
  const left = [...list];
  const out: Device[] = [];
  let here = start;
  while (left.length) {
    let best = 0;
    // Strictly nearer wins, so of two stops equally far the one earlier in the account's list goes
    // first.
    for (let i = 1; i < left.length; i++)
      if (distance(here, left[i]) < distance(here, left[best])) best = i;
    // Taking the stop out of the remaining ones is what ends the loop and keeps a device from
    // being visited twice.
    const [next] = left.splice(best, 1);
    out.push(next);
    here = next;
  }
  return out;
}

/**
 * Follows the order of the account's ids; an id with no device behind it is skipped rather than
 * sent as a gap.
 */
function accountDevices(state: State, account: Account): Device[] {
  return account.deviceIds.map((id) => state.devices.get(id)).filter((d): d is Device => !!d);
}

function list(ctx: Ctx): Reply {
  const { state, account, query, settings } = ctx;
  // A missing orderBy and an empty one mean the same: the account's own order, open to every user
  // type.
  const order = query.get('orderBy') ?? '';
  // The order is worked out only when the kept text is gone, not on every request.
  let ordered = (): Device[] => accountDevices(state, account);
  if (order !== '') {
    if (account.userType !== 'driver') {
      return invalid({ validation: ['Sortowanie listy jest dostępne tylko dla kierowców.'] });
    }
    if (order === 'orderByTankLevel') {
      ordered = () => byTankLevel(accountDevices(state, account));
    } else if (order === 'orderByRoute') {
      // Looked up before the kept text is, so a driver with no known position is refused on each
      // request, whatever is kept.
      const start = lastPosition(state, account);
      if (!start) {
        return invalid({
          validation: [
            'Nie znamy jeszcze Twojej lokalizacji, więc nie można wyznaczyć trasy wywozu.',
          ],
        });
      }
      ordered = () => byRoute(accountDevices(state, account), start);
    } else {
      return invalid({ validation: ['Nieznany sposób sortowania listy.'] });
    }
  }
  // The list goes out as finished JSON text in raw, which spares serialising it again for each
  // request.
  return { status: 200, body: null, raw: keptListText(state, settings, account, order, ordered) };
}

// Large lists cost more to build than to send: keep the text until anything changes.
function keptListText(
  state: State,
  settings: Ctx['settings'],
  account: Account,
  order: string,
  ordered: () => Device[],
): string {
  // The text also depends on the devices, their orders and the driver's position, none of which is
  // in the key: a change to any of them has to drop the kept lists. The notice is in the key, so a
  // new notice gets a text of its own.
  const key = `${account.email}|${order}|${JSON.stringify(settings.devicesNotice)}`;
  const cache = listCaches.get(state) ?? new Map<string, string>();
  listCaches.set(state, cache);
  let raw = cache.get(key);
  if (raw === undefined) {
    raw = JSON.stringify({
      datas: ordered().map((d) => summary(d, state)),
      message: settings.devicesNotice,
    });
    cache.set(key, raw);
  }
  return raw;
}

/** Builds a scaled account's list ahead, so a benchmark measures the app rather than the stand-in. */
export function warmKeptList(state: State, settings: Ctx['settings'], email: string): void {
  // Uses the empty order, so the text lands under the key that a plain list request looks up.
  // Warming has to come after the last change, since dropping the lists undoes it; an unknown
  // email does nothing.
  const account = [...state.accounts.values()].find((a) => a.email === email);
  if (account) keptListText(state, settings, account, '', () => accountDevices(state, account));
}

/**
 * Keyed weakly by the State, so a State no longer in use takes its texts with it.
 */
const listCaches = new WeakMap<State, Map<string, string>>();

/** Every request that may change something drops the kept lists. */
export function forgetKeptLists(state: State): void {
  listCaches.delete(state);
}

/**
 * Claims a spare sensor, one whose ownerId is null, for the account. Problems with the serial
 * number and the start code are reported together.
 */
function addDevice({ state, account, body }: Ctx): Reply {
  if (account.userType === 'driver') return fail(403, 'Kierowca nie może dodawać urządzeń.');
  const serialNo = text(body.serialNo);
  const startCode = text(body.startCode);
  const v = new Invalid();
  const sensor = serialNo ? findSensor(state, serialNo) : undefined;
  if (!serialNo) v.add('serialNo', 'Pole numer seryjny jest wymagane.');
  else if (!sensor) v.add('serialNo', 'Nie znaleziono urządzenia o podanym numerze seryjnym.');
  else if (sensor.ownerId === account.id)
    v.add('serialNo', 'To urządzenie jest już na Twojej liście.');
  else if (sensor.ownerId !== null)
    v.add('serialNo', 'To urządzenie jest przypisane do innego konta.');
  if (!startCode) v.add('startCode', 'Pole kod startowy jest wymagane.');
  else if (sensor && sensor.ownerId === null && sensor.start_code !== startCode) {
    // The code is judged only for a spare sensor; one that already has an owner gets just the
    // message about its serial number.
    v.add('startCode', 'Nieprawidłowy kod startowy.');
  }
  if (v.has()) return v.reply();
  // The sensor is known to exist here, as an empty or unknown serial number has already been
  // refused. Ownership is held in two places, the sensor's ownerId and the account's deviceIds,
  // and both must be set: the first blocks a second claim, the second puts the device on the list.
  sensor!.ownerId = account.id;
  account.deviceIds.push(sensor!.id);
  return ok({ message: 'Urządzenie zostało dodane.', device: summary(sensor!, state) });
}

/**
 * The forecast differs in shape from the list's: the growth with its unit sits in a nested
 * forecast, beside the days, with no date or alert.
 */
function detail(ctx: Ctx): Reply {
  const d = deviceFor(ctx);
  if (isReply(d)) return d;
  return ok({
    device: {
      id: d.id,
      name: d.name,
      name_extra: d.name_extra,
      point_type: d.point_type,
      address: d.address,
      address2: d.address2,
      postcode: d.postcode,
      city: d.city,
      serial_no: d.serial_no,
      conn_mode: d.conn_mode,
      tank_level: d.tank_level,
      tank_capacity: d.tank_capacity,
      tank_height: d.tank_height,
      tank_level_percent: d.tank_level_percent,
      forecast: d.forecast && {
        forecast: { value: d.forecast.growth.value, unit: d.forecast.growth.unit },
        days: d.forecast.days,
      },
      battery: d.battery,
      wifi_signal: d.wifi_signal,
      gprs_signal: d.gprs_signal,
      imei: d.imei,
      imei_pin: d.imei_pin,
      data_updated_at: d.data_updated_at,
      user_can_edit_settings: d.user_can_edit_settings,
    },
  });
}

// Same device and day always give the same curve, so a reload shows the same chart.
function hash(...parts: number[]): number {
  // Mixes the numbers into 32 bits and scales them to a fraction from 0 up to, but not including,
  // 1. Math.imul keeps the low 32 bits exact where a plain product would lose them to rounding. An
  // extra part gives another draw, so hash(id, back) and hash(id, back, 7) differ in use.
  let h = 2166136261;
  for (const p of parts) {
    h ^= p;
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h / 4294967296;
}

/**
 * Days further back than this answer with an empty chart, not an error.
 */
const HISTORY_DAYS = 90;
// The tank as a saw: it fills a little every hour, and once near empty going back in time it
// was emptied there, from a level near full. One history per device, ending at its reading.
const EMPTIED_BELOW = 5;

/** The device's hourly fill, `hours` back from its newest reading (index 0 is the newest). */
function fillHistory(id: number, current: number, hours: number): number[] {
  // Between 0.15 and 0.65 percentage points an hour, fixed per device; each hour then varies it by
  // up to a fifth either way. With both draws at 0.5 the step is 0.4, so 50 now was 49.6 an hour
  // ago.
  const growth = 0.15 + hash(id) * 0.5;
  const levels: number[] = [];
  let level = current;
  // Runs up to and including hours, giving hours + 1 levels, so the index hours itself can be
  // read.
  for (let back = 0; back <= hours; back++) {
    levels.push(level);
    const earlier = level - growth * (0.8 + 0.4 * hash(id, back));
    // From 5.2 with a step of 0.4 the earlier level would be 4.8, under the limit, so it becomes
    // one between 70 and 95: read forwards in time, the tank was emptied in that hour.
    level = earlier < EMPTIED_BELOW ? 70 + hash(id, back, 7) * 25 : earlier;
  }
  return levels;
}

/**
 * One point per hour of the chosen day, cut from the device's single history so that neighbouring
 * days join up at midnight.
 */
function chart(ctx: Ctx): Reply {
  const d = deviceFor(ctx);
  if (isReply(d)) return d;
  const raw = ctx.body.selectedDate;
  // A missing date and a malformed one get different messages; a date that is no real day, such as
  // 2025-02-30, counts as malformed.
  if (raw === undefined || raw === null || raw === '') {
    return invalid({ selectedDate: ['Pole selectedDate jest wymagane.'] });
  }
  const day = typeof raw === 'string' ? parseDay(raw) : null;
  if (!day)
    return invalid({ selectedDate: ['Pole selectedDate musi być datą w formacie RRRR-MM-DD.'] });

  const today = parseDay(dayText(ctx.now))!;
  // Both are local midnights, and a day on which the clocks change has 23 or 25 hours; rounding
  // turns 23/24 back into 1.
  const ageDays = Math.round((today.getTime() - day.getTime()) / 86_400_000);
  const current = numeric(d.tank_level_percent);
  // A future day, one too old, or a device without a reading is a valid question with nothing to
  // show.
  if (ageDays < 0 || ageDays > HISTORY_DAYS || current === null || d.data_updated_at === '') {
    return ok([]);
  }

  const capacity = numeric(d.tank_capacity);
  // Without a usable capacity the litres are worked out for a tank of 8000.
  const litres = capacity && capacity > 0 ? capacity : 8000;
  // Each device reports at its own minute of the hour: id 125 at 5 past.
  const minute = d.id % 60;
  // At 14:03 device 125 has not yet reported for this hour, so its newest reading is 13:05. Just
  // after midnight this can be -1: today's chart is then empty, and yesterday's 23:05 is the
  // newest reading.
  const newestHour = ctx.now.getHours() - (ctx.now.getMinutes() < minute ? 1 : 0);
  const lastHour = ageDays === 0 ? newestHour : 23;
  // Hours from the newest reading back to this day's 00:MM one.
  const backToStart = ageDays * 24 + newestHour;
  const history = fillHistory(d.id, current, backToStart);
  const asText = typeof d.tank_level_percent === 'string';

  const points = [];
  for (let h = 0; h <= lastHour; h++) {
    // The history counts backwards while the chart runs forwards. For yesterday, with the newest
    // reading at 13:05, backToStart is 37: hour 0 reads index 37 and hour 23 reads index 14.
    const level = history[backToStart - h];
    // Rounded to one decimal before the litres are taken from it, so both figures of a point
    // agree: 49.6% of 8000 is 3968.
    const v = Math.round(Math.min(100, Math.max(0, level)) * 10) / 10;
    const hh = String(h).padStart(2, '0');
    const time = `${hh}:${String(minute).padStart(2, '0')}`;
    points.push({
      x: `${dayText(day)} ${time}:00`,
      value: asText ? v.toFixed(1) : v,
      tankLevel: Math.round((v / 100) * litres),
      label: h % 3 === 0 ? time : '',
      labelPoint: time,
    });
  }
  return ok(points);
}

function sensorRows(d: Device) {
  const wifi = d.conn_mode === 'mode-WiFi';
  // Compared with null below, so a signal of 0 still shows as "0%" and not as a missing one.
  const signal = wifi ? d.wifi_signal : d.gprs_signal;
  return [
    { label: 'Numer seryjny', value: d.serial_no },
    { label: 'IMEI', value: d.imei },
    { label: 'Łączność', value: wifi ? 'Wi-Fi' : 'GPRS' },
    { label: 'Siła sygnału', value: signal === null ? 'brak' : `${signal}%` },
    { label: 'Bateria', value: d.battery === null ? 'brak danych' : `${d.battery}%` },
    { label: 'Oprogramowanie', value: d.firmware },
    { label: 'Ostatni odczyt', value: d.data_updated_at || 'Brak danych' },
  ];
}

function settingsOf(ctx: Ctx): Reply {
  const d = deviceFor(ctx);
  if (isReply(d)) return d;
  return ok({
    data: {
      device: {
        id: d.id,
        name: d.name,
        name_extra: d.name_extra,
        tank_height: d.tank_height,
        tank_capacity: d.tank_capacity,
        user_can_edit_settings: d.user_can_edit_settings,
        auto_calibration: d.auto_calibration,
        settings: sensorRows(d),
      },
    },
    message: ctx.settings.settingsNotice,
  });
}

/**
 * Compared as trimmed text, so 1800 held as a number and "1800" sent back are the same. A field
 * left out or sent as null also counts as unchanged.
 */
const unchanged = (sent: unknown, held: Reading) =>
  sent === undefined || sent === null || String(sent).trim() === String(held ?? '').trim();

function storeSettings(ctx: Ctx): Reply {
  const d = deviceFor(ctx);
  if (isReply(d)) return d;
  const { auto_calibration: calibration, tank_height: height, tank_capacity: capacity } = ctx.body;
  const v = new Invalid();

  // Held aside until the sizes have passed too, so a wrong size does not let the calibration
  // through alone.
  let nextCalibration = d.auto_calibration;
  if (calibration !== undefined && calibration !== null) {
    if (calibration === true || calibration === 'true') nextCalibration = true;
    else if (calibration === false || calibration === 'false') nextCalibration = false;
    else v.add('auto_calibration', 'Pole auto_calibration musi mieć wartość "true" lub "false".');
  }

  // The size the app did not edit comes back as held; only a changed one is judged.
  const sizes = [
    ['tank_height', height, d.tank_height, 'Wysokość zbiornika musi być liczbą dodatnią.'],
    ['tank_capacity', capacity, d.tank_capacity, 'Pojemność zbiornika musi być liczbą dodatnią.'],
  ] as const;
  const next: Partial<Record<'tank_height' | 'tank_capacity', number>> = {};
  for (const [field, sent, held, message] of sizes) {
    // Without this skip, a user who may not edit sizes could not even switch calibration, as the
    // held sizes sent along would be refused below.
    if (unchanged(sent, held)) continue;
    const n = numeric(sent);
    if (n === null || n <= 0) v.add(field, message);
    else next[field] = n;
  }
  // Only valid, changed sizes reach next, so a size of 0 from such a user gets the message about
  // the number and not this one.
  if (Object.keys(next).length && !d.user_can_edit_settings) {
    v.add('validation', 'Wysokość oraz pojemność zbiornika zostały nadane przez administratora.');
  }
  if (v.has()) return v.reply();

  d.auto_calibration = nextCalibration;
  if (next.tank_height !== undefined) d.tank_height = next.tank_height;
  if (next.tank_capacity !== undefined) d.tank_capacity = next.tank_capacity;
  return ok({ message: 'Ustawienia zostały zapisane.' });
}

function storeNames(ctx: Ctx): Reply {
  if (ctx.account.userType === 'driver')
    return fail(403, 'Kierowca nie może zmieniać nazw urządzeń.');
  const d = deviceFor(ctx);
  if (isReply(d)) return d;
  const v = new Invalid();
  const fields = [
    ['name', 'Nazwa urządzenia'],
    ['name_extra', 'Nazwa dodatkowa'],
  ] as const;
  // A field left out of the request is absent here and keeps its value; null or a blank text is
  // stored as null, which clears the name.
  const next: Partial<Record<'name' | 'name_extra', string | null>> = {};
  for (const [field, label] of fields) {
    const sent = ctx.body[field];
    if (sent === undefined) continue;
    if (sent !== null && typeof sent !== 'string') v.add(field, `${label} musi być tekstem.`);
    else if (typeof sent === 'string' && sent.trim().length > NAME_MAX) {
      v.add(field, `${label} może mieć maksymalnie ${NAME_MAX} znaków.`);
    } else next[field] = sent?.trim() || null;
  }
  if (v.has()) return v.reply();
  Object.assign(d, next);
  return ok({ message: 'Zmiany zostały zapisane.' });
}

/**
 * The meaning depends on who asks: a driver just takes the device off their own list, while any
 * other user gives it up for everyone, drivers included.
 */
function remove(ctx: Ctx): Reply {
  const d = deviceFor(ctx);
  if (isReply(d)) return d;
  const { state, account } = ctx;
  if (account.userType === 'driver') {
    account.deviceIds = account.deviceIds.filter((id) => id !== d.id);
  } else {
    // Back to a spare sensor: it can be added again with its start code.
    for (const a of state.accounts.values()) a.deviceIds = a.deviceIds.filter((id) => id !== d.id);
    // Orders in any other status keep it; only those still NEW are called off.
    for (const o of state.orders)
      if (o.deviceId === d.id && o.status === 'NEW') o.status = 'CANCELLED';
    // Adding a device refuses a sensor that has an owner, so this is what makes it free to claim.
    d.ownerId = null;
    d.name = null;
    d.name_extra = null;
  }
  return ok({ message: 'Urządzenie zostało usunięte.' });
}

function notifications(ctx: Ctx): Reply {
  const d = deviceFor(ctx);
  if (isReply(d)) return d;
  // The settings go out as the JSON text they are stored in, so the receiver has to parse them a
  // second time.
  return ok({ device_id: d.id, settings: d.notificationSettings });
}

/**
 * What the notificationSettings text holds. The SMS part is absent until a request first touches
 * it, and the key custome_message has to keep its spelling for stored texts to be read.
 */
interface StoredNotifications {
  pushNotifications: { values: number[]; custome_message: string | null; enabled: boolean };
  smsNotification?: {
    value: number | string | null;
    phone: string | null;
    text: string | null;
    enabled: boolean;
  };
}

/**
 * Fills in missing or mistyped fields with empty, switched-off values, so the caller can merge
 * without checks. Text that is not JSON at all throws.
 */
function readStored(textJson: string): StoredNotifications {
  const parsed: unknown = JSON.parse(textJson);
  const push =
    isRecord(parsed) && isRecord(parsed.pushNotifications) ? parsed.pushNotifications : {};
  const out: StoredNotifications = {
    pushNotifications: {
      values: Array.isArray(push.values) ? (push.values as number[]) : [],
      custome_message: typeof push.custome_message === 'string' ? push.custome_message : null,
      enabled: push.enabled === true,
    },
  };
  if (isRecord(parsed) && isRecord(parsed.smsNotification)) {
    const s = parsed.smsNotification;
    out.smsNotification = {
      value: typeof s.value === 'number' || typeof s.value === 'string' ? s.value : null,
      phone: typeof s.phone === 'string' ? s.phone : null,
      text: typeof s.text === 'string' ? s.text : null,
      enabled: s.enabled === true,
    };
  }
  return out;
}

/**
 * Undefined is not blank: a field left out keeps its value, a blank one clears it.
 */
const blank = (v: unknown) => v === null || (typeof v === 'string' && v.trim() === '');

function storeNotifications(ctx: Ctx): Reply {
  const d = deviceFor(ctx);
  if (isReply(d)) return d;
  const b = ctx.body;
  const v = new Invalid();
  const record = readStored(d.notificationSettings);
  const push = { ...record.pushNotifications };
  const smsFields = ['sms_enabled', 'sms_notify_value', 'sms_phone', 'sms_message'];
  const touchesSms = smsFields.some((f) => b[f] !== undefined);
  // The defaults come first so that the stored part, when there is one, overrides them.
  const sms = { value: null, phone: null, text: null, enabled: false, ...record.smsNotification };

  if (b.notify_values !== undefined) {
    // An empty array passes, as every holds for it, and clears all thresholds.
    const valid =
      Array.isArray(b.notify_values) &&
      b.notify_values.every((n) => Number.isInteger(n) && n >= 1 && n <= 100);
    if (valid) push.values = b.notify_values as number[];
    else v.add('notify_values', 'Progi powiadomień muszą być liczbami całkowitymi od 1 do 100.');
  }
  for (const [field, set] of [
    ['push_enabled', (x: boolean) => (push.enabled = x)],
    ['sms_enabled', (x: boolean) => (sms.enabled = x)],
  ] as const) {
    if (b[field] === undefined) continue;
    if (typeof b[field] === 'boolean') set(b[field]);
    else v.add(field, `Pole ${field} musi mieć wartość true lub false.`);
  }
  const messages = [
    [
      'push_custome_message',
      'Treść powiadomienia',
      (x: string | null) => (push.custome_message = x),
    ],
    ['sms_message', 'Treść SMS', (x: string | null) => (sms.text = x)],
  ] as const;
  // Messages are stored as sent, with no trimming; null removes the text.
  for (const [field, label, set] of messages) {
    const sent = b[field];
    if (sent === undefined) continue;
    if (sent !== null && typeof sent !== 'string') v.add(field, `${label} musi być tekstem.`);
    else if (typeof sent === 'string' && sent.length > CUSTOM_MESSAGE_MAX) {
      v.add(field, `${label} może mieć maksymalnie ${CUSTOM_MESSAGE_MAX} znaków.`);
    } else set(sent);
  }
  if (b.sms_notify_value !== undefined) {
    const n = numeric(b.sms_notify_value);
    // Blank is tested before the number, so an emptied field clears the level instead of being
    // refused.
    if (blank(b.sms_notify_value)) sms.value = null;
    else if (n === null || !Number.isInteger(n) || n < 1 || n > 100) {
      v.add('sms_notify_value', 'Poziom zbiornika musi być liczbą całkowitą od 1 do 100.');
    } else sms.value = n;
  }
  if (b.sms_phone !== undefined) {
    const phone = typeof b.sms_phone === 'string' ? b.sms_phone.trim() : b.sms_phone;
    // Nine digits with nothing between them: spaces around the number are trimmed off, but a
    // prefix or inner spaces are refused.
    if (blank(phone)) sms.phone = null;
    else if (typeof phone !== 'string' || !/^\d{9}$/.test(phone)) {
      v.add('sms_phone', 'Numer telefonu musi składać się z 9 cyfr.');
    } else sms.phone = phone;
  }
  // Judged on the merged result, so clearing the phone while SMS stays enabled from an earlier
  // request is refused too. It waits until the fields themselves are right, or a mistyped phone
  // could be reported as missing as well.
  if (sms.enabled && !v.has()) {
    if (sms.phone === null)
      v.add('sms_phone', 'Podaj numer telefonu, aby włączyć powiadomienia SMS.');
    if (sms.value === null) {
      v.add('sms_notify_value', 'Podaj poziom zbiornika, aby włączyć powiadomienia SMS.');
    }
  }
  if (v.has()) return v.reply();

  const next: StoredNotifications = { pushNotifications: push };
  // A request about push alone does not create an SMS part on a device that had none.
  if (record.smsNotification || touchesSms) next.smsNotification = sms;
  d.notificationSettings = JSON.stringify(next);
  return ok({ message: 'Ustawienia powiadomień zostały zapisane.' });
}

export function deviceRoutes(): Route[] {
  // The auth value of true selects the Route variant whose Ctx carries an account, which is why
  // the handlers read it without a null check.
  const post = (path: string, handle: (ctx: Ctx) => Reply): Route => ({
    method: 'POST',
    path,
    auth: true,
    handle,
  });
  return [
    { method: 'GET', path: '/api/devices', auth: true, handle: list },
    post('/api/device/user/add', addDevice),
    post('/api/device', detail),
    post('/api/device/chart', chart),
    post('/api/device/settings', settingsOf),
    post('/api/device/settings/store', storeSettings),
    post('/api/device/settings-custome/store', storeNames),
    post('/api/device/remove', remove),
    post('/api/device/settings/notifications', notifications),
    post('/api/device/settings/notifications/store', storeNotifications),
  ];
}

/*
 * Builds the starting state of the local service: accounts, tanks with their sensors, orders, a
 * pickup under way and the pickup points, all held in memory. createSeedState is the way in; it
 * gathers the hand-written devices and can add a generated list for one account. Each device goes
 * through device(), which fills in defaults, and times are counted from one `now` passed down to
 * the builders, so readings keep their relative ages. Accounts refer to devices through deviceIds,
 * separately from a device's ownerId, which is how a driver can list tanks that belong to somebody
 * else.
 */
import { dateText, daysAhead, daysWord, minutesAgo, stampText } from './clock';
import type { Account, Device, PickupPoint, State } from './types';

/** The accounts a newcomer signs in with. Passwords live here only: this is a local stand-in. */
export const DEMO_ACCOUNTS = {
  owner: {
    email: 'owner@example.com',
    password: 'owner1234',
    userType: 'client',
    name: 'Anna',
    surname: 'Nowak',
  },
  driver: {
    email: 'driver@example.com',
    password: 'driver1234',
    userType: 'driver',
    name: 'Piotr',
    surname: 'Wiśniewski',
  },
} as const;

/** Owner of most of the driver's tanks, so those have somebody to order pickups. */
export const OTHER_OWNER = {
  email: 'kowalski@example.com',
  password: 'kowalski1234',
  name: 'Jan',
  surname: 'Kowalski',
} as const;

/** Sensors on no account yet: addable (or registrable) with serial number and start code. */
export const SPARE_SENSORS = [
  { serialNo: 'TW-WF-3001', startCode: '4821' },
  { serialNo: 'TW-GP-3002', startCode: '7305' },
  { serialNo: 'TW-WF-3003', startCode: '1946' },
  { serialNo: 'TW-GP-3004', startCode: '5530' },
] as const;

/**
 * These ids link the records: devices carry them as ownerId, orders as accountId and histories as
 * driverId.
 */
export const OWNER_ID = 1;
export const DRIVER_ID = 2;
export const OTHER_OWNER_ID = 3;

/**
 * Asks for a long list: `email` picks the account, whatever its letter case or outer blanks, and
 * `devices` is how many to generate. An address that matches no seeded account makes
 * createSeedState throw.
 */
export interface ScaleOption {
  email: string;
  devices: number;
}

/**
 * Turned into JSON text in device(), since notificationSettings is a string on the device. Each
 * device gets its own text, so none of them shares this object.
 */
const DEFAULT_NOTIFICATIONS = {
  pushNotifications: { values: [], custome_message: null, enabled: false },
  smsNotification: { value: null, phone: null, text: null, enabled: false },
};

/**
 * Shared by every state made in this process, so createSeedState hands out copies of the entries;
 * otherwise a change to a point would survive the next seeding. The driver's pickupPointIds are
 * taken from this list, so a point added here reaches the driver too.
 */
const PICKUP_POINTS: PickupPoint[] = [
  { id: 1, name: 'Oczyszczalnia ścieków Pruszków', address: 'ul. Mazowiecka 14, 05-800 Pruszków' },
  { id: 2, name: 'Stacja zlewna Piaseczno', address: 'ul. Techniczna 3, 05-500 Piaseczno' },
  { id: 3, name: 'Punkt zlewny Łomianki', address: 'ul. Kolejowa 41, 05-092 Łomianki' },
];

/**
 * The three picked fields have no default in device(), so each seed must name them.
 */
type DeviceSeed = Partial<Device> & Pick<Device, 'id' | 'serial_no' | 'conn_mode'>;

/**
 * Spreads the seed over a full set of defaults, so an entry names just what sets it apart. A key
 * present in the seed wins even when its value is null or undefined; leave the key out to get the
 * default.
 */
function device(now: Date, seed: DeviceSeed): Device {
  // Both identifiers come from the id, so they are the same on every reset. Id 1001 gives imei
  // 860000000001001, 15 characters, and pin 1000 + 1001 = 2001. The remainder keeps pins within
  // 1000 to 9999, so they can repeat: id 100001 also gets 2001.
  return {
    start_code: '0000',
    imei: `86${String(seed.id).padStart(13, '0')}`,
    imei_pin: String(1000 + (seed.id % 9000)),
    ownerId: null,
    name: null,
    name_extra: null,
    point_type: null,
    address: null,
    address2: null,
    postcode: null,
    city: null,
    lat: 52.23,
    lng: 21.01,
    tank_level: null,
    tank_level_percent: null,
    tank_height: 200,
    tank_capacity: 8000,
    battery: null,
    wifi_signal: null,
    gprs_signal: null,
    forecast: null,
    data_updated_at: stampText(minutesAgo(now, 15)),
    user_can_edit_settings: true,
    auto_calibration: false,
    firmware: '2.4.1',
    notificationSettings: JSON.stringify(DEFAULT_NOTIFICATIONS),
    ...seed,
  };
}

/**
 * `daysAs` picks the form of the day count, and `growth` may likewise be a number or text; the
 * seeds use each form, so whoever reads the data must accept them all. `alert` is text even
 * without a notice: the default is the word 'false', which a plain truthiness test would take for
 * a notice.
 */
function forecast(
  now: Date,
  days: number,
  daysAs: 'text' | 'number',
  growth: number | string,
  alert = 'false',
): Device['forecast'] {
  return {
    days: daysAs === 'text' ? daysWord(days) : days,
    date: dateText(daysAhead(now, days)),
    alert,
    growth: { value: growth, unit: 'cm/dzień' },
  };
}

/**
 * Readings are written by hand, so level, height and percent have to be kept in step: 186 of 200
 * gives 93 for 1001, 144 of 180 gives 80 for 1002. The ids must match the owner's deviceIds in
 * createSeedState, or a device exists without being on the owner's list.
 */
function ownerDevices(now: Date): Device[] {
  // The tests lean on 1001 for its alert texts, its serial number with start code, and its place
  // on both the owner's and the driver's list.
  return [
    // Wi-Fi; red bar, full battery, strongest signal; shared with the driver.
    device(now, {
      id: 1001,
      serial_no: 'TW-WF-1001',
      start_code: '1001',
      conn_mode: 'mode-WiFi',
      ownerId: OWNER_ID,
      name: 'Dom',
      name_extra: 'Szambo przy bramie',
      point_type: 'Szambo przydomowe',
      address: 'ul. Lipowa 12',
      postcode: '05-090',
      city: 'Raszyn',
      lat: 52.1556,
      lng: 20.927,
      tank_height: 200,
      tank_capacity: 10000,
      tank_level: 186,
      tank_level_percent: 93,
      battery: 95,
      wifi_signal: 88,
      forecast: forecast(now, 2, 'text', 4.5),
      data_updated_at: stampText(minutesAgo(now, 12)),
      notificationSettings: JSON.stringify({
        pushNotifications: {
          values: [50, 80],
          custome_message: 'Zbiornik Dom jest prawie pełny',
          enabled: true,
        },
        smsNotification: {
          value: 90,
          phone: '600123456',
          text: 'Szambo Dom: zapełnienie 90%',
          enabled: true,
        },
      }),
    }),
    // GPRS; orange, three quarters, three bars; alert record without SMS part.
    device(now, {
      id: 1002,
      serial_no: 'TW-GP-1002',
      start_code: '1002',
      conn_mode: 'mode-GPRS',
      ownerId: OWNER_ID,
      name: 'Domek letniskowy',
      address: 'ul. Sosnowa 3',
      postcode: '07-200',
      city: 'Wyszków',
      lat: 52.593,
      lng: 21.459,
      tank_height: 180,
      tank_capacity: 6000,
      tank_level: 144,
      tank_level_percent: 80,
      battery: 70,
      gprs_signal: 60,
      forecast: forecast(now, 6, 'number', 2.1),
      data_updated_at: stampText(minutesAgo(now, 47)),
      notificationSettings: JSON.stringify({
        pushNotifications: { values: [75], custome_message: null, enabled: false },
      }),
    }),
    // Wi-Fi; yellow, half battery, two bars; the forecast carries a notice; sizes set by the administrator.
    device(now, {
      id: 1003,
      serial_no: 'TW-WF-1003',
      start_code: '1003',
      conn_mode: 'mode-WiFi',
      ownerId: OWNER_ID,
      name: 'Warsztat',
      name_extra: 'Zbiornik bezodpływowy',
      address: 'ul. Przemysłowa 8',
      postcode: '05-800',
      city: 'Pruszków',
      lat: 52.1707,
      lng: 20.8119,
      tank_height: 250,
      tank_capacity: 12000,
      tank_level: 150,
      tank_level_percent: 60,
      battery: 50,
      wifi_signal: 30,
      forecast: forecast(
        now,
        9,
        'text',
        3.8,
        'Nietypowo szybki przyrost poziomu. Sprawdź szczelność zbiornika.',
      ),
      data_updated_at: stampText(minutesAgo(now, 95)),
      user_can_edit_settings: false,
      auto_calibration: true,
      notificationSettings: 'null',
    }),
    // GPRS; no name, green, quarter battery, one bar; capacity never set; SMS threshold kept as text.
    device(now, {
      id: 1004,
      serial_no: 'TW-GP-1004',
      start_code: '1004',
      conn_mode: 'mode-GPRS',
      ownerId: OWNER_ID,
      address: 'ul. Polna 21',
      postcode: '05-825',
      city: 'Grodzisk Mazowiecki',
      lat: 52.1094,
      lng: 20.6336,
      tank_height: 150,
      tank_capacity: 0,
      tank_level: 45,
      tank_level_percent: 30,
      battery: 20,
      gprs_signal: 10,
      forecast: forecast(now, 14, 'text', '1.3'),
      data_updated_at: stampText(minutesAgo(now, 180)),
      notificationSettings: JSON.stringify({
        pushNotifications: { values: [], custome_message: null, enabled: false },
        smsNotification: { value: '85', phone: null, text: null, enabled: false },
      }),
    }),
    // Wi-Fi; installed but never reported.
    device(now, {
      id: 1005,
      serial_no: 'TW-WF-1005',
      start_code: '1005',
      conn_mode: 'mode-WiFi',
      ownerId: OWNER_ID,
      name: 'Pensjonat pod Lasem',
      name_extra: 'Zbiornik nr 2',
      address: 'ul. Leśna 40',
      postcode: '05-420',
      city: 'Józefów',
      lat: 52.1367,
      lng: 21.2347,
      tank_height: 220,
      tank_capacity: 8000,
      wifi_signal: 0,
      data_updated_at: '',
      user_can_edit_settings: false,
    }),
    // GPRS; readings sent as texts: rounding of the bar, empty battery, no coverage.
    device(now, {
      id: 1006,
      serial_no: 'TW-GP-1006',
      start_code: '1006',
      conn_mode: 'mode-GPRS',
      ownerId: OWNER_ID,
      name: 'Biuro',
      address: 'al. Krakowska 110',
      postcode: '02-256',
      city: 'Warszawa',
      lat: 52.1887,
      lng: 20.9686,
      tank_height: '140',
      tank_capacity: '4000',
      tank_level: '77',
      tank_level_percent: '54.4',
      battery: '8',
      gprs_signal: '0',
      forecast: forecast(now, 21, 'text', '0'),
      data_updated_at: stampText(minutesAgo(now, 30)),
      user_can_edit_settings: false,
    }),
  ];
}

/**
 * These entries name no height, so the default of 200 applies and the percent is half the level:
 * 176 gives 88, 40 gives 20. They name no start code either, so theirs is '0000'.
 */
function otherOwnerTanks(now: Date): Device[] {
  // Spread first in each entry, so an entry can still override it, as 2003 does with its Wi-Fi
  // mode.
  const common = { ownerId: OTHER_OWNER_ID, conn_mode: 'mode-GPRS' as const };
  // The coordinates matter too: the route test stands the driver exactly at 2004 and expects the
  // route to begin there.
  return [
    device(now, {
      ...common,
      id: 2001,
      serial_no: 'TW-GP-2001',
      name: 'Dom',
      point_type: 'Szambo przydomowe',
      address: 'ul. Leśna 4',
      postcode: '05-500',
      city: 'Piaseczno',
      lat: 52.0739,
      lng: 21.027,
      tank_level: 176,
      tank_level_percent: 88,
      battery: 77,
      gprs_signal: 66,
      forecast: forecast(now, 3, 'text', 5.2),
    }),
    device(now, {
      ...common,
      id: 2002,
      serial_no: 'TW-GP-2002',
      point_type: 'Zbiornik bezodpływowy',
      address: 'ul. Polna 17',
      address2: 'wjazd od ul. Kwiatowej',
      postcode: '05-552',
      city: 'Wólka Kosowska',
      lat: 52.0389,
      lng: 20.959,
      tank_level: 90,
      tank_level_percent: 45,
      battery: 58,
      gprs_signal: 41,
      forecast: forecast(now, 11, 'text', 2.4),
    }),
    // No town: the card shows no address text, only the gap.
    device(now, {
      ...common,
      id: 2003,
      serial_no: 'TW-WF-2003',
      conn_mode: 'mode-WiFi',
      point_type: 'Szambo betonowe',
      address: 'Kolonia Zalesie 12',
      postcode: '05-530',
      lat: 51.996,
      lng: 21.239,
      tank_level: 194,
      tank_level_percent: 97,
      battery: 91,
      wifi_signal: 72,
      forecast: forecast(now, 1, 'text', 6.0),
    }),
    // No street address: the line starts with ", ".
    device(now, {
      ...common,
      id: 2004,
      serial_no: 'TW-GP-2004',
      point_type: 'Przydomowa oczyszczalnia',
      postcode: '05-520',
      city: 'Konstancin-Jeziorna',
      lat: 52.093,
      lng: 21.117,
      tank_level: 40,
      tank_level_percent: 20,
      battery: 34,
      gprs_signal: 27,
      forecast: forecast(now, 25, 'text', 0.9),
    }),
    // No point type.
    device(now, {
      ...common,
      id: 2005,
      serial_no: 'TW-GP-2005',
      address: 'ul. Główna 102',
      postcode: '05-530',
      city: 'Góra Kalwaria',
      lat: 51.977,
      lng: 21.215,
      tank_level: 132,
      tank_level_percent: 66,
      battery: 12,
      gprs_signal: 55,
      forecast: forecast(now, 5, 'number', 3.1),
    }),
  ];
}

/**
 * No ownerId is given, so these stay without an owner. Ids follow the order of SPARE_SENSORS from
 * 3001, so a pair inserted in the middle shifts the later ids.
 */
function spareSensors(now: Date): Device[] {
  // The mode and the one signal that gets a value are read from the serial number: '-WF-' means
  // Wi-Fi, anything else GPRS. Level and percent rise with the index and fit the default height of
  // 200: the second sensor gets 50 and 25, the fourth 110 and 55.
  return SPARE_SENSORS.map((s, i) =>
    device(now, {
      id: 3001 + i,
      serial_no: s.serialNo,
      start_code: s.startCode,
      conn_mode: s.serialNo.includes('-WF-') ? 'mode-WiFi' : 'mode-GPRS',
      tank_level: 20 + i * 30,
      tank_level_percent: 10 + i * 15,
      battery: 100 - i * 5,
      wifi_signal: s.serialNo.includes('-WF-') ? 64 : null,
      gprs_signal: s.serialNo.includes('-WF-') ? null : 48,
      forecast: forecast(now, 30 - i * 5, 'text', 1.5),
      data_updated_at: stampText(minutesAgo(now, 5 + i)),
    }),
  );
}

// Deterministic, so a scaled list looks the same on every reset.
function mulberry32(seed: number): () => number {
  // The state is an unsigned 32-bit number private to this closure, so generators do not disturb
  // one another.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so with the wrap at 2^32 the state visits every 32-bit value before one
    // comes back.
    a = (a + 0x6d2b79f5) >>> 0;
    // Mixing works on a copy, because the state must advance by the step alone. Math.imul keeps
    // the products to 32 bits; a plain * would lose low bits of large products and change the
    // sequence.
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the result unsigned before the division by 2^32, giving 0 up to but not
    // including 1. The index in `pick` relies on that upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The length and order of this list and the three below feed the random picks, so an added or
 * moved entry changes the generated devices even for the same count.
 */
const STREETS = [
  'Ogrodowa',
  'Kwiatowa',
  'Szkolna',
  'Leśna',
  'Słoneczna',
  'Polna',
  'Lipowa',
  'Brzozowa',
  'Łąkowa',
  'Spacerowa',
  'Akacjowa',
  'Wiejska',
];
/**
 * Postcode and town are picked as a pair, so they match.
 */
const TOWNS = [
  ['05-500', 'Piaseczno'],
  ['05-800', 'Pruszków'],
  ['05-090', 'Raszyn'],
  ['05-092', 'Łomianki'],
  ['05-120', 'Legionowo'],
  ['05-200', 'Wołomin'],
  ['05-420', 'Józefów'],
  ['05-300', 'Mińsk Mazowiecki'],
] as const;
const NAMES = [
  'Dom',
  'Domek letniskowy',
  'Warsztat',
  'Pensjonat',
  'Gospodarstwo',
  'Biuro',
  'Sklep',
  'Świetlica',
];
const POINT_TYPES = [
  'Szambo przydomowe',
  'Zbiornik bezodpływowy',
  'Szambo betonowe',
  'Przydomowa oczyszczalnia',
];

/** N varied devices with ids and serials of their own, for the list benchmark. */
export function generateDevices(now: Date, count: number, ownerId: number): Device[] {
  // The count is the seed: an equal count repeats the same random values, but a list of 200 does
  // not begin with the list of 100. Times still follow `now`.
  const rnd = mulberry32(count);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const out: Device[] = [];
  for (let i = 0; i < count; i++) {
    // Starts far above the hand-written ids. Up to 99,999 devices, the ids also stay below the
    // nextId of 200000 set in createSeedState.
    const id = 100001 + i;
    // From here on the order of the rnd() calls is part of the result, and some are made only when
    // a condition holds. Adding, removing or moving a draw changes the values after it.
    const wifi = rnd() < 0.5;
    // Sixteen steps of 10, from 120 to 270.
    const height = 120 + Math.floor(rnd() * 16) * 10;
    // One decimal, 0 to 100: a draw of 0.4567 gives 457 / 10 = 45.7.
    const percent = Math.round(rnd() * 1000) / 10;
    // About three in a hundred have never reported; they get null readings, no forecast and an
    // empty update text.
    const reported = rnd() > 0.03;
    const [postcode, city] = pick(TOWNS);
    const days = 1 + Math.floor(rnd() * 40);
    // The level is worked out from height and percent so that the three agree: 200 at 45.7 percent
    // is 91.4, stored as 91. Only the signal that fits the connection can have a value. Capacity
    // is 40 per unit of height, so 200 gives 8000, as in the defaults of device().
    out.push(
      device(now, {
        id,
        serial_no: `TW-${wifi ? 'WF' : 'GP'}-${String(id).padStart(6, '0')}`,
        start_code: String(1000 + Math.floor(rnd() * 9000)),
        conn_mode: wifi ? 'mode-WiFi' : 'mode-GPRS',
        ownerId,
        name: rnd() < 0.1 ? null : `${pick(NAMES)} ${i + 1}`,
        name_extra: rnd() < 0.3 ? `Zbiornik nr ${1 + Math.floor(rnd() * 4)}` : null,
        point_type: pick(POINT_TYPES),
        address: `ul. ${pick(STREETS)} ${1 + Math.floor(rnd() * 150)}`,
        postcode,
        city,
        lat: 51.95 + rnd() * 0.5,
        lng: 20.7 + rnd() * 0.7,
        tank_height: height,
        tank_capacity: Math.round((height * 40) / 100) * 100,
        tank_level: reported ? Math.round((height * percent) / 100) : null,
        tank_level_percent: reported ? percent : null,
        battery: reported ? Math.floor(rnd() * 101) : null,
        wifi_signal: wifi && reported ? Math.floor(rnd() * 101) : null,
        gprs_signal: !wifi && reported ? Math.floor(rnd() * 101) : null,
        forecast: reported
          ? forecast(
              now,
              days,
              'text',
              Math.round(rnd() * 60) / 10,
              rnd() < 0.05 ? 'Sprawdź czujnik.' : 'false',
            )
          : null,
        data_updated_at: reported ? stampText(minutesAgo(now, Math.floor(rnd() * 600))) : '',
        user_can_edit_settings: rnd() < 0.5,
      }),
    );
  }
  return out;
}

/**
 * Gives accounts without pickup points an empty array of their own instead of a missing field.
 */
function account(
  a: Omit<Account, 'pickupPointIds'> & Partial<Pick<Account, 'pickupPointIds'>>,
): Account {
  return { pickupPointIds: [], ...a };
}

/** A fresh state; with `scale`, that account's list is N generated devices instead of its seed list. */
export function createSeedState(now = new Date(), scale?: ScaleOption): State {
  const { owner, driver } = DEMO_ACCOUNTS;
  // deviceIds decides whose list a device is on. So 1001 stands on the owner's and the driver's
  // list, and the driver's other five belong to the third account.
  const accounts = [
    account({
      id: OWNER_ID,
      email: owner.email,
      password: owner.password,
      name: owner.name,
      surname: owner.surname,
      userType: 'client',
      gps_control: false,
      deviceIds: [1001, 1002, 1003, 1004, 1005, 1006],
    }),
    account({
      id: DRIVER_ID,
      email: driver.email,
      password: driver.password,
      name: driver.name,
      surname: driver.surname,
      userType: 'driver',
      gps_control: true,
      // The service's own order: neither by fill nor along a route.
      deviceIds: [2004, 1001, 2002, 2003, 2005, 2001],
      pickupPointIds: PICKUP_POINTS.map((p) => p.id),
    }),
    account({
      id: OTHER_OWNER_ID,
      email: OTHER_OWNER.email,
      password: OTHER_OWNER.password,
      name: OTHER_OWNER.name,
      surname: OTHER_OWNER.surname,
      userType: 'client',
      gps_control: false,
      deviceIds: [2001, 2002, 2003, 2004, 2005],
    }),
  ];
  const devices = [...ownerDevices(now), ...otherOwnerTanks(now), ...spareSensors(now)];

  // Has to run before the maps below are built, since those are filled once from these two arrays.
  if (scale) {
    // Only the wanted address is trimmed and lowered, so seeded addresses must be in lower case to
    // be found.
    const target = accounts.find((a) => a.email === scale.email.trim().toLowerCase());
    if (!target) throw new Error(`no account ${scale.email}`);
    // Tanks generated for the driver need an owner who is a client, so they go to the third
    // account, whose own list stays as it was.
    const ownerId = target.userType === 'driver' ? OTHER_OWNER_ID : target.id;
    const generated = generateDevices(now, scale.devices, ownerId);
    devices.push(...generated);
    // Replaces the list, not the devices: the hand-written ones stay in the state, so the driver
    // still has 1001 after the owner's list is scaled.
    target.deviceIds = generated.map((d) => d.id);
  }

  const createdAt = stampText(minutesAgo(now, 240));
  // Order 502 and history 701 describe one pickup under way and must agree: the order is
  // PROCESSING while its history is NEW, with point, quantity and end still null. A fresh state
  // holds no tokens, so nobody is signed in. In the maps a repeated id would silently keep the
  // last entry.
  return {
    accounts: new Map(accounts.map((a) => [a.id, a])),
    devices: new Map(devices.map((d) => [d.id, d])),
    tokens: new Map(),
    // 2001: an order still open; 2005: an order the driver has already started.
    orders: [
      { id: 501, deviceId: 2001, accountId: OTHER_OWNER_ID, status: 'NEW', createdAt },
      { id: 502, deviceId: 2005, accountId: OTHER_OWNER_ID, status: 'PROCESSING', createdAt },
    ],
    histories: [
      {
        id: 701,
        deviceId: 2005,
        driverId: DRIVER_ID,
        orderId: 502,
        status: 'NEW',
        pickupPointId: null,
        quantity: null,
        startedAt: stampText(minutesAgo(now, 20)),
        endedAt: null,
      },
    ],
    pickupPoints: PICKUP_POINTS.map((p) => ({ ...p })),
    locations: [],
    pushTokens: [],
    nextId: 200000,
  };
}

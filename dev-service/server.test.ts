/**
 * @jest-environment node
 */
import { gzipSync } from 'node:zlib';

import { DEMO_ACCOUNTS, SPARE_SENSORS } from './seed';
import { startDevService, type DevService } from './server';

/**
 * One instance serves all tests in this file, so what a test leaves in its memory would reach the
 * next one without the reset in beforeEach.
 */
let service: DevService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from service.url and
  // can run beside a service on the default port.
  service = await startDevService({ port: 0, verbose: false });
});
afterAll(() => service.close());
// The promise is returned so that Jest waits for the reset before the test body starts. Tests that
// expect an empty log, a single crash report or an unmoved driver depend on it.
beforeEach(() => call('POST', '/__dev/reset'));

/**
 * Reply shapes differ per route, so field access is unchecked by the compiler: a misspelt field
 * reads as undefined and shows up only when an assertion runs.
 */
type Json = any;

interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

/**
 * Sends one request and returns the reply whatever its status, since fetch rejects on network
 * failures but not on 4xx or 5xx. Without a token no Authorization header is sent. The caller's
 * headers are spread last, so an Authorization given there replaces the one built from token.
 */
async function call(method: string, path: string, { body, token, headers }: CallOptions = {}) {
  const res = await fetch(service.url + path, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read once, so it is taken as text and parsed from that; tests can then
  // compare the exact text as well as the JSON.
  const text = await res.text();
  let json: Json = null;
  try {
    json = JSON.parse(text);
  } catch {
    // left null: some replies are meant not to be JSON
  }
  return { status: res.status, headers: res.headers, text, json };
}

/**
 * Opens a new session on each call, so two calls for one role give two separate sessions. The
 * status is not checked here: after a refused sign-in the token is undefined, and later calls go
 * out without an Authorization header. The sign-in itself also lands in the request log.
 */
async function signIn(role: keyof typeof DEMO_ACCOUNTS): Promise<string> {
  const { email, password } = DEMO_ACCOUNTS[role];
  const { json } = await call('POST', '/api/login', { body: { email, password } });
  return json.token;
}

describe('sign-in', () => {
  it.each([
    ['both fields empty', { email: '', password: '' }, ['email', 'password']],
    ['no fields at all', {}, ['email', 'password']],
    ['an e-mail that is no address', { email: 'owner', password: 'x' }, ['email']],
  ])('%s: 422 with Polish messages under the fields', async (_, body, fields) => {
    const { status, json } = await call('POST', '/api/login', { body });
    expect(status).toBe(422);
    // The keys are sorted because their order in the reply does not matter; the expected lists in
    // the rows must therefore be in alphabetical order.
    expect(Object.keys(json.errors).sort()).toEqual(fields);
    expect(json.errors.email[0]).toMatch(/^Pole email/);
  });

  it.each([
    ['wrong password', { email: DEMO_ACCOUNTS.owner.email, password: 'driver1234' }],
    ['unknown account', { email: 'nobody@example.com', password: 'owner1234' }],
  ])('%s: 422 under validation only', async (_, body) => {
    const { status, json } = await call('POST', '/api/login', { body });
    expect(status).toBe(422);
    // Comparing the whole errors object also proves that no email or password key is present, so
    // both rows get the same answer and the reply does not tell which part was wrong.
    expect(json.errors).toEqual({ validation: ['Nieprawidłowy adres email lub hasło.'] });
  });

  it.each([
    ['owner', 'client', false],
    ['driver', 'driver', true],
  ] as const)('%s signs in with a SignInResult', async (role, userType, gps) => {
    const { email, password } = DEMO_ACCOUNTS[role];
    // The address is sent in capitals and expected back in its seeded spelling, which shows that
    // sign-in ignores case and answers with the stored address rather than the typed one.
    const { status, json } = await call('POST', '/api/login', {
      body: { email: email.toUpperCase(), password, device: { platform: 'android' } },
    });
    expect(status).toBe(200);
    expect(json.token).toMatch(/^[0-9a-f]{32,}$/);
    expect(json.userType).toBe(userType);
    expect(json.user).toEqual({
      name: DEMO_ACCOUNTS[role].name,
      surname: DEMO_ACCOUNTS[role].surname,
      email,
      gps_control: gps,
      message: null,
    });
  });

  // The same sign-in is made before and after the reset, so the change from notice to null can
  // come only from the reset clearing the setting.
  it('carries the notice that the settings ask for, until a reset', async () => {
    const notice = { type: 'update', title: 'Nowa wersja', content: 'Zaktualizuj aplikację.' };
    await call('POST', '/__dev/settings', { body: { loginNotice: notice } });
    const body = { email: DEMO_ACCOUNTS.owner.email, password: DEMO_ACCOUNTS.owner.password };
    expect((await call('POST', '/api/login', { body })).json.user.message).toEqual(notice);
    await call('POST', '/__dev/reset');
    expect((await call('POST', '/api/login', { body })).json.user.message).toBeNull();
  });
});

describe('bearer token', () => {
  // Each row holds a function, not ready headers, because the table is built while the file loads,
  // before beforeAll has started the service. The rows that need a session can sign in only once
  // their test runs.
  const refused: [string, () => Promise<Record<string, string>>][] = [
    ['missing', async () => ({})],
    ['"Bearer null"', async () => ({ Authorization: 'Bearer null' })],
    ['unknown', async () => ({ Authorization: `Bearer ${'ab'.repeat(32)}` })],
    [
      'signed out',
      async () => {
        const token = await signIn('owner');
        const out = await call('POST', '/api/user/logout', { token });
        expect(out.status).toBe(200);
        expect(out.json.message).toBeTruthy();
        return { Authorization: `Bearer ${token}` };
      },
    ],
    [
      'of a deleted account',
      async () => {
        // This removes the account from the shared state. Later tests can sign in as the driver
        // again because the reset before each test brings it back.
        const token = await signIn('driver');
        expect((await call('POST', '/api/user/destroy', { token })).status).toBe(200);
        return { Authorization: `Bearer ${token}` };
      },
    ],
  ];

  it.each(refused)('%s token: 401 Unauthenticated', async (_, headers) => {
    const h = await headers();
    for (const [method, path] of [
      ['GET', '/api/devices'],
      ['POST', '/api/device'],
      ['POST', '/api/user/logout'],
    ]) {
      // fetch throws when a GET request carries a body, so only the POST routes get one.
      const body = method === 'POST' ? { device_id: 1001 } : undefined;
      const { status, json } = await call(method, path, { headers: h, body });
      // The path stands on both sides of the comparison so that a failure inside the loop names
      // the route it happened on.
      expect([path, status, json]).toEqual([path, 401, { message: 'Unauthenticated.' }]);
    }
  });

  it('signing out ends only that session', async () => {
    const first = await signIn('owner');
    const second = await signIn('owner');
    await call('POST', '/api/user/logout', { token: first });
    expect((await call('GET', '/api/devices', { token: second })).status).toBe(200);
  });
});

describe('CORS', () => {
  it('answers a preflight and marks every reply', async () => {
    // A bare fetch is used because a preflight carries neither a token nor a JSON body.
    const pre = await fetch(`${service.url}/api/login`, { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    // No token is sent, so this reply is a 401: the header has to be on refusals too, or a browser
    // would hide the status from the app.
    const { headers } = await call('GET', '/api/devices');
    expect(headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('fault injection', () => {
  const login = { email: DEMO_ACCOUNTS.owner.email, password: DEMO_ACCOUNTS.owner.password };
  const html = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

  // The fault is set without times, and the second sign-in shows that it then applies to a single
  // request.
  it('replaces the next reply only, then the service answers again', async () => {
    await call('POST', '/__dev/fault', {
      body: {
        path: '/api/login',
        method: 'POST',
        status: 500,
        body: html,
        contentType: 'text/html',
      },
    });
    const failed = await call('POST', '/api/login', { body: login });
    expect(failed.status).toBe(500);
    expect(failed.text).toBe(html);
    expect(failed.headers.get('content-type')).toMatch(/^text\/html/);
    // An injected reply must still carry the CORS header; otherwise a browser would report a
    // network error instead of the 500 under test.
    expect(failed.headers.get('access-control-allow-origin')).toBe('*');

    const next = await call('POST', '/api/login', { body: login });
    expect(next.status).toBe(200);
    expect(next.json.token).toBeTruthy();
  });

  // The three requests in between each differ from the fault in method or path. Their own replies
  // are not checked; what counts is that the fault is still there for the matching sign-in
  // afterwards.
  it('is not used up by a preflight or by another method or path', async () => {
    await call('POST', '/__dev/fault', {
      body: { path: '/api/login', method: 'POST', status: 503 },
    });
    await fetch(`${service.url}/api/login`, { method: 'OPTIONS' });
    await call('GET', '/api/login');
    await call('POST', '/api/register', { body: {} });
    expect((await call('POST', '/api/login', { body: login })).status).toBe(503);
  });

  it('counts down its times', async () => {
    // No method is given, and the GET requests below still match. The sign-in that follows goes to
    // another path, so both uses are left for the loop.
    await call('POST', '/__dev/fault', { body: { path: '/api/devices', status: 500, times: 2 } });
    const token = await signIn('owner');
    const statuses = [];
    // The requests run one after another, because the expected order 500, 500, 200 depends on each
    // using up the count before the next is sent.
    for (let i = 0; i < 3; i++)
      statuses.push((await call('GET', '/api/devices', { token })).status);
    expect(statuses).toEqual([500, 500, 200]);
  });
});

describe('request log', () => {
  // The path is logged without its query string, which is parsed into query. Header names are read
  // in lower case, as Node delivers them. The settings call in between must leave no entry.
  it('records the app calls with headers and parsed body, and nothing of /__dev/', async () => {
    const token = await signIn('owner');
    await call('GET', '/api/devices?orderBy=orderByRoute', { token });
    await call('GET', '/__dev/settings');
    const { json } = await call('GET', '/__dev/requests');
    expect(json.map((r: Json) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/login',
      'GET /api/devices',
    ]);
    expect(json[0].body.email).toBe(DEMO_ACCOUNTS.owner.email);
    expect(json[1].query).toEqual({ orderBy: 'orderByRoute' });
    expect(json[1].headers.authorization).toBe(`Bearer ${token}`);
  });

  it('notes a late reply once it has gone out, with its status', async () => {
    await call('POST', '/__dev/fault', {
      body: { path: '/api/devices', status: 401, delayMs: 2000 },
    });
    // Not awaited here, so the log can be read while the reply is still held back; the promise is
    // kept to wait for it further down.
    const late = call('GET', '/api/devices');
    // Fetches the log anew on each call, since the same entry gains its status and reply time
    // later. Reading it adds no entry, so index 0 stays the late request.
    const logged = async () => (await call('GET', '/__dev/requests')).json[0];
    // Logged as it came, with no reply yet: the fault holds it far longer than this takes.
    while ((await logged()) === undefined) await new Promise((resolve) => setImmediate(resolve));
    // This has to run within the 2000 ms delay; once the reply has gone out, the entry has a
    // status.
    expect(await logged()).not.toHaveProperty('status');
    expect((await late).status).toBe(401);
    expect(await logged()).toMatchObject({ path: '/api/devices', status: 401 });
    expect((await logged()).repliedAt).toEqual(expect.any(String));
  });
});

describe('crash-report intake', () => {
  const event = { event_id: 'e1', exception: { values: [{ type: 'Error', value: 'boom' }] } };
  // The line break inside is deliberate. Split by lines, "line two" would be taken for the next
  // item's header; the length in the attachment's header, 8 + 1 + 8 = 17 bytes, tells the parser
  // where the payload ends.
  const attachment = 'line one\nline two';
  // One header line for the whole envelope, then pairs of item header and payload, joined by line
  // breaks. The event and session headers have no length, so their payloads end at the line break.
  const envelope = [
    JSON.stringify({ event_id: 'e1', dsn: 'http://devkey@127.0.0.1:4010/1' }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify(event),
    JSON.stringify({ type: 'attachment', length: Buffer.byteLength(attachment) }),
    attachment,
    JSON.stringify({ type: 'session' }),
    JSON.stringify({ status: 'ok' }),
  ].join('\n');

  it.each([
    ['plain', Buffer.from(envelope), {}],
    ['gzip-compressed', gzipSync(envelope), { 'Content-Encoding': 'gzip' }],
  ])('a %s envelope is parsed into its items', async (_, payload, headers) => {
    // Sent with fetch directly, because call would turn the payload into JSON and spoil both the
    // line format and the gzip bytes.
    const res = await fetch(`${service.url}/api/1/envelope/?sentry_key=devkey&sentry_version=7`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8', ...headers },
      body: payload,
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');

    const crashes = (await call('GET', '/__dev/crashes')).json;
    expect(crashes).toHaveLength(1);
    expect(crashes[0].query.sentry_key).toBe('devkey');
    // Both rows expect the same text here, so raw holds the envelope after decompression.
    expect(crashes[0].raw).toBe(envelope);
    // JSON payloads come back as objects while the attachment stays a string, and the envelope's
    // own header line is not counted as an item.
    expect(crashes[0].items).toEqual([
      { header: { type: 'event' }, payload: event },
      {
        header: { type: 'attachment', length: Buffer.byteLength(attachment) },
        payload: attachment,
      },
      { header: { type: 'session' }, payload: { status: 'ok' } },
    ]);
    // Crash reports are kept apart from the request log, so tests that count app calls are not
    // disturbed by them.
    expect((await call('GET', '/__dev/requests')).json).toEqual([]);
  });
});

describe('adding a sensor', () => {
  // A sensor that can still be added after a reset: it serves as the known serial number with a
  // wrong code, and as the one that joins the list.
  const spare = SPARE_SENSORS[0];

  it.each([
    [
      'both fields empty',
      { serialNo: '', startCode: '' },
      {
        serialNo: ['Pole numer seryjny jest wymagane.'],
        startCode: ['Pole kod startowy jest wymagane.'],
      },
    ],
    [
      'unknown serial number',
      { serialNo: 'TW-XX-9999', startCode: '1234' },
      { serialNo: ['Nie znaleziono urządzenia o podanym numerze seryjnym.'] },
    ],
    [
      'wrong start code',
      { serialNo: spare.serialNo, startCode: '0000' },
      { startCode: ['Nieprawidłowy kod startowy.'] },
    ],
    [
      'a sensor already on the list',
      { serialNo: 'TW-WF-1001', startCode: '1001' },
      { serialNo: ['To urządzenie jest już na Twojej liście.'] },
    ],
    [
      "another account's sensor",
      { serialNo: 'TW-GP-2001', startCode: '0000' },
      { serialNo: ['To urządzenie jest przypisane do innego konta.'] },
    ],
  ])('%s: 422', async (_, body, errors) => {
    const token = await signIn('owner');
    const { status, json } = await call('POST', '/api/device/user/add', {
      token,
      body: { ...body, device: 'android 34' },
    });
    expect(status).toBe(422);
    // The whole object is compared, so each refusal names just the field at fault; a serial number
    // that is unknown or already taken gives no startCode error beside it.
    expect(json.errors).toEqual(errors);
  });

  it('a spare sensor joins the list once', async () => {
    const token = await signIn('owner');
    // Blanks around the serial number and lower-case letters must not matter; findSensor trims and
    // capitalises its input before comparing.
    const body = { serialNo: ` ${spare.serialNo.toLowerCase()} `, startCode: spare.startCode };
    expect((await call('POST', '/api/device/user/add', { token, body })).status).toBe(200);
    const list = (await call('GET', '/api/devices', { token })).json.datas;
    expect(list.map((d: Json) => d.serial_no)).toContain(spare.serialNo);
    // The same body that was accepted a moment ago is refused now, because the sensor is already
    // on this account's list.
    expect((await call('POST', '/api/device/user/add', { token, body })).status).toBe(422);
  });
});

describe('device list order', () => {
  const ids = (json: Json) => json.datas.map((d: Json) => d.id);
  const fills = (json: Json) => json.datas.map((d: Json) => Number(d.tank_level_percent));

  // The owner is refused both orders. The driver's route is refused here because no position is
  // known after a reset; the next test stores one and the same request succeeds.
  it.each([
    ['owner', 'orderByTankLevel'],
    ['owner', 'orderByRoute'],
    ['driver', 'orderByRoute'],
    ['driver', 'byName'],
  ] as const)('%s asking for %s gets 422 with a validation message', async (role, order) => {
    const token = await signIn(role);
    const { status, json } = await call('GET', `/api/devices?orderBy=${order}`, { token });
    expect(status).toBe(422);
    expect(json.errors.validation[0]).toEqual(expect.any(String));
  });

  it('sorts a driver by fill, and along a route once a position is known', async () => {
    const token = await signIn('driver');
    const own = (await call('GET', '/api/devices', { token })).json;
    const byFill = (await call('GET', '/api/devices?orderBy=orderByTankLevel', { token })).json;
    // The list is copied before sorting because sort works in place. Fill levels are compared
    // rather than ids, so tanks with equal fill may come in either order.
    expect(fills(byFill)).toEqual([...fills(own)].sort((a, b) => b - a));
    // Guards the check above: if the seeded list were already in order of fill, an unsorted reply
    // would pass it.
    expect(ids(own)).not.toEqual(ids(byFill));

    // Standing at tank 2004: the route starts there.
    await call('POST', '/api/user/store-location', {
      token,
      body: { gps_lat: 52.093, gps_long: 21.117 },
    });
    const route = (await call('GET', '/api/devices?orderBy=orderByRoute', { token })).json;
    expect(ids(route)[0]).toBe(2004);
    // The default sort compares numbers as text, which does no harm as both sides are sorted
    // alike. It shows that the route reorders the driver's tanks without losing or repeating one.
    expect([...ids(route)].sort()).toEqual([...ids(own)].sort());
    expect((await call('GET', '/__dev/locations')).json).toEqual([
      {
        email: DEMO_ACCOUNTS.driver.email,
        body: { gps_lat: 52.093, gps_long: 21.117 },
        at: expect.any(String),
      },
    ]);
  });

  it('orders a list once per change, and again after the driver moves', async () => {
    const token = await signIn('driver');
    // Stores the position first and then asks for the route, so the ids returned belong to the
    // position just given.
    const routeFrom = async (gps_lat: number, gps_long: number) => {
      await call('POST', '/api/user/store-location', { token, body: { gps_lat, gps_long } });
      return ids((await call('GET', '/api/devices?orderBy=orderByRoute', { token })).json);
    };
    // The service runs in this process, so the spy counts its sorts as well. It still calls the
    // real sort, and replies stay correct.
    const sort = jest.spyOn(Array.prototype, 'sort');
    try {
      await call('GET', '/api/devices?orderBy=orderByTankLevel', { token });
      // The count after the first request is the baseline, whatever its value; the three repeats
      // must add nothing to it, which means the ordered list was reused.
      const first = sort.mock.calls.length;
      for (let i = 0; i < 3; i++)
        await call('GET', '/api/devices?orderBy=orderByTankLevel', { token });
      expect(sort.mock.calls.length).toBe(first);
    } finally {
      // Restored even when the expectation fails, or the spy would stay on Array.prototype for the
      // tests that follow.
      sort.mockRestore();
    }
    expect((await routeFrom(52.093, 21.117))[0]).toBe(2004);
    expect((await routeFrom(52.093, 21.117))[0]).toBe(2004);
    // A new position must give a new route. The last request moves the driver back, so a route
    // kept from the earlier position would be caught in either direction.
    const moved = await routeFrom(52.2297, 21.0122);
    expect(moved).not.toEqual(await routeFrom(52.093, 21.117));
  });

  it('a scaled reset gives that account N devices with ids of their own', async () => {
    await call('POST', '/__dev/reset', {
      body: { scale: { email: DEMO_ACCOUNTS.owner.email, devices: 10000 } },
    });
    const token = await signIn('owner');
    const list = ids((await call('GET', '/api/devices', { token })).json);
    expect(list).toHaveLength(10000);
    // A Set drops duplicates, so a size equal to the list's length proves that no id occurs twice.
    // The driver's list, checked next, must keep its 6 devices.
    expect(new Set(list).size).toBe(10000);
    const driver = await signIn('driver');
    expect(ids((await call('GET', '/api/devices', { token: driver })).json)).toHaveLength(6);
  });
});

describe('pickups', () => {
  it('an order goes NEW, PROCESSING when the driver starts, and closes when the pickup ends', async () => {
    const owner = await signIn('owner');
    const driver = await signIn('driver');
    // The id goes out as text here and as a number in the other helpers; both forms must reach the
    // same device.
    const order = (token: string, type: string) =>
      call('POST', '/api/pickup/order/store', { token, body: { device_id: '1001', type } });
    const history = (body: object) =>
      call('POST', '/api/pickup/history/store', {
        token: driver,
        body: { device_id: 1001, ...body },
      });
    // Reads the device as the given account sees it. Owner and driver get different fields for the
    // same tank, so the token decides what can be checked.
    const info = async (token: string) =>
      (await call('POST', '/api/device/pickups', { token, body: { device_id: 1001 } })).json.device;

    expect((await order(owner, 'NEW')).status).toBe(200);
    // An order that is NEW or PROCESSING counts as open, and a second one is refused until it
    // closes.
    const again = await order(owner, 'NEW');
    expect(again.status).toBe(422);
    expect(again.json.message).toEqual(expect.any(String));
    expect((await info(owner)).pickup_order.status).toBe('NEW');
    expect((await info(owner)).pickup_points).toBeUndefined();

    // Starting a pickup needs neither point nor quantity, so null passes here; the same null point
    // is refused at the end. The start also moves the owner's order on to PROCESSING.
    expect((await history({ type: 'NEW', pickup_point_id: null, quantity: null })).status).toBe(
      200,
    );
    expect((await info(owner)).pickup_order.status).toBe('PROCESSING');
    expect((await info(driver)).pickup_history.status).toBe('NEW');
    // Once the driver has started, the owner can no longer cancel.
    expect((await order(owner, 'CANCEL')).status).toBe(422);

    // Both missing values are reported at once, and the refusal leaves the pickup running: the
    // complete END below is still accepted.
    const refused = await history({ type: 'END', pickup_point_id: null, quantity: '' });
    expect(refused.status).toBe(422);
    expect(Object.keys(refused.json.errors).sort()).toEqual(['pickup_point_id', 'quantity']);

    // The id is taken from the driver's own view, where the points are listed, so the test does
    // not depend on seeded numbers.
    const point = (await info(driver)).pickup_points[0].id;
    expect((await history({ type: 'END', pickup_point_id: point, quantity: '4200' })).status).toBe(
      200,
    );
    // Null means that no open order is left, while the driver still sees the finished pickup as
    // END.
    expect((await info(owner)).pickup_order).toBeNull();
    expect((await info(driver)).pickup_history.status).toBe('END');
    const tank = (await call('POST', '/api/device', { token: owner, body: { device_id: 1001 } }))
      .json.device;
    // Ending the pickup also empties the tank, so the level is read again through the owner's
    // device view.
    expect(Number(tank.tank_level_percent)).toBeLessThan(5);
  });
});

describe('alert settings', () => {
  // The settings arrive as a JSON string inside the JSON reply, hence the second parse.
  const load = async (token: string, id: number) =>
    JSON.parse(
      (await call('POST', '/api/device/settings/notifications', { token, body: { device_id: id } }))
        .json.settings,
    );
  const store = (token: string, body: object) =>
    call('POST', '/api/device/settings/notifications/store', {
      token,
      body: { device_id: 1001, ...body },
    });

  it.each([
    ['a phone of 8 digits', 'sms_phone', { sms_phone: '60012345' }],
    ['a phone with blanks', 'sms_phone', { sms_phone: '600 123 456' }],
    ['a threshold of 0', 'sms_notify_value', { sms_notify_value: 0 }],
    ['a threshold of "101"', 'sms_notify_value', { sms_notify_value: '101' }],
    [
      'a push text over the limit',
      'push_custome_message',
      { push_custome_message: 'x'.repeat(161) },
    ],
  ])('refuses %s under %s and keeps what was stored', async (_, field, body) => {
    const token = await signIn('owner');
    // Taken before the refused request and compared afterwards, so a reply of 422 that had still
    // saved part of the input would fail.
    const before = await load(token, 1001);
    const { status, json } = await store(token, body);
    expect(status).toBe(422);
    expect(Object.keys(json.errors)).toEqual([field]);
    expect(await load(token, 1001)).toEqual(before);
  });

  it('stores what it accepts and leaves fields that were not sent', async () => {
    const token = await signIn('owner');
    // Fields are sent flat but read back in two groups: push_enabled becomes
    // pushNotifications.enabled. The repeated 20 is kept, in its place, and the texts and SMS
    // threshold that were not sent keep their seeded values.
    const sent = { push_enabled: false, notify_values: [20, 90, 20], sms_phone: '501502503' };
    expect((await store(token, sent)).status).toBe(200);
    expect(await load(token, 1001)).toEqual({
      pushNotifications: {
        values: [20, 90, 20],
        custome_message: 'Zbiornik Dom jest prawie pełny',
        enabled: false,
      },
      smsNotification: {
        value: 90,
        phone: '501502503',
        text: 'Szambo Dom: zapełnienie 90%',
        enabled: true,
      },
    });
  });
});

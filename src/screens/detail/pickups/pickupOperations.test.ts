/*
 * Runs the pickup operations against a stubbed service and checks the requests sent, the alerts
 * shown and what is written to the screen's state. A typical case queues a reply per path with
 * answer, builds a recording context with screen, awaits the operation and compares the results.
 * An accepted send starts loadInfo without waiting for it, so cases that look at the reloaded
 * record call settle first.
 */
import type { ErrorMap } from '@/session/judge';
import { setUnauthorizedHandler } from '@/session/request';
import { reportError, showAlert, showSimpleAlert } from '@/testing/mocks';
import { GENERIC, HTML, json, stubService } from '@/testing/serviceStub';
import { settle } from '@/testing/settle';

import {
  initialPickupInfo,
  loadInfo,
  sendPickupHistory,
  sendPickupOrder,
  toDisposalEntries,
  type DisposalEntry,
  type PickupContext,
  type PickupInfo,
} from './pickupOperations';

/**
 * Replaced before each test, so sign-outs are counted from zero.
 */
let signOut: jest.Mock;

/** A path with no replies left answers with a load of nothing new. */
const service = stubService(json(200, { device: { id: 7 } }));
const { fetchMock, answer, sent } = service;

beforeEach(() => {
  // Clears recorded calls but keeps mock implementations, so the shared alert and report mocks can
  // be counted per test.
  jest.clearAllMocks();
  service.install();
  signOut = jest.fn();
  // Registered again each time, so a 401 reaches this test's mock and not the previous one's.
  setUnauthorizedHandler(signOut);
});

/**
 * What the fake screen records. busy, errors and open are logs in call order, which lets a test
 * tell a flag set and cleared from one left alone. info and entries keep the latest value. point
 * and quantity are inputs: the context can read them but has no setter for them.
 */
type Held = {
  busy: boolean[];
  info: PickupInfo;
  entries: DisposalEntry[];
  point: unknown;
  quantity: string | null;
  errors: (ErrorMap | null)[];
  open: boolean[];
};

/**
 * Builds a context over a plain object, with start overriding the defaults. The getters read held
 * when called, so a record written by setInfo is what a later info() returns. The default record
 * has a pickup_order whose id is null, which is why a send from an untouched screen carries
 * order_id: null.
 */
function screen(start: Partial<Held> = {}) {
  const held: Held = {
    busy: [],
    info: initialPickupInfo('7'),
    entries: [],
    point: null,
    quantity: null,
    errors: [],
    open: [],
    ...start,
  };
  const ctx: PickupContext = {
    deviceId: '7',
    token: () => 'tok-1',
    setBusy: (on) => held.busy.push(on),
    info: () => held.info,
    setInfo: (info) => {
      held.info = info;
    },
    setEntries: (entries) => {
      held.entries = entries;
    },
    pickupPointId: () => held.point,
    quantity: () => held.quantity,
    setFinishErrors: (errors) => held.errors.push(errors),
    setFinishOpen: (open) => held.open.push(open),
  };
  return { held, ctx };
}

/**
 * The ids run 2, 1 on purpose for the order check: a list sorted by id would no longer match
 * ENTRIES.
 */
const POINTS = [
  { id: 2, name: 'Stacja zlewna Piaseczno', address: 'ul. Techniczna 3' },
  { id: 1, name: 'Oczyszczalnia Pruszków', address: 'ul. Mazowiecka 14' },
];
const ENTRIES = [
  { key: 2, value: 'Stacja zlewna Piaseczno - ul. Techniczna 3' },
  { key: 1, value: 'Oczyszczalnia Pruszków - ul. Mazowiecka 14' },
];

describe('toDisposalEntries', () => {
  test('a point without a usable id is not offered; an id of 0 is', () => {
    const points = [
      { id: null, name: 'Bez numeru', address: 'x' },
      { name: 'Bez pola id', address: 'y' },
      'not a point',
      { id: 0, name: 'Zerowa', address: 'z' },
    ];
    // An id is refused for being undefined or null, not for being falsy, so 0 stays. The bare
    // string is dropped earlier, by the record check.
    expect(toDisposalEntries(points)).toEqual([{ key: 0, value: 'Zerowa - z' }]);
  });
});

describe('loadInfo', () => {
  test('an ok reply: entries in the reply order, the device as the held record', async () => {
    const device = { id: 7, pickup_order: { id: 501, status: 'NEW' }, pickup_points: POINTS };
    answer('/api/device/pickups', json(200, { device }));
    const { held, ctx } = screen();
    await loadInfo(ctx);

    // The body carries the screen's own id, the text '7', while the reply's id is the number 7.
    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:4010/api/device/pickups', {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer tok-1',
      },
      body: JSON.stringify({ device_id: '7' }),
      cache: 'no-store',
    });
    expect(held.entries).toEqual(ENTRIES);
    // The device is held whole, pickup_points included, although the entries are also kept apart
    // in their display form.
    expect(held.info).toEqual(device);
    expect(held.busy).toEqual([true, false]);
    expect(showSimpleAlert).not.toHaveBeenCalled();
  });

  // An absent or null list skips setEntries, so the earlier choices survive; an empty array is
  // still a list and replaces them with nothing.
  test.each([
    ['absent keep', { id: 7, pickup_history: { status: 'NEW' } }, ENTRIES],
    ['null keep', { id: 7, pickup_history: { status: 'NEW' }, pickup_points: null }, ENTRIES],
    ['an empty list empties', { id: 7, pickup_history: { status: 'NEW' }, pickup_points: [] }, []],
  ])('points %s the entries', async (_case, device, entries) => {
    answer('/api/device/pickups', json(200, { device }));
    const { held, ctx } = screen({ entries: ENTRIES });
    await loadInfo(ctx);
    expect(held.entries).toEqual(entries);
    // The record is replaced whole: the initial order is gone.
    expect(held.info).toEqual(device);
  });

  test('points that cannot be chosen are left out; text fields write what they hold', async () => {
    const points = [null, { name: 'Bez id' }, { id: 0, name: 'Zero', address: 12 }, 'x'];
    answer('/api/device/pickups', json(200, { device: { pickup_points: points } }));
    const { held, ctx } = screen();
    await loadInfo(ctx);
    // Of the four points only the one with id 0 is left, and its numeric address 12 is written as
    // text.
    expect(held.entries).toEqual([{ key: 0, value: 'Zero - 12' }]);
  });

  // The three failing statuses below share this text, whatever their bodies hold: the message sent
  // with the 500 and the errors sent with the 422 do not appear in it.
  const connection = `${GENERIC}Error: loadInfo: Błąd połączenia serwera`;
  test.each([
    ['500', json(500, { message: 'x' }), connection],
    ['422', json(422, { errors: { device_id: ['x'] } }), connection],
    ['404 in HTML', { status: 404, text: HTML }, connection],
    ['ok, not JSON', { status: 200, text: HTML }, /^Przepraszamy.*SyntaxError/],
    ['ok, no device', json(200, { message: 'x' }), /ReplyShapeError: brak pola "device"/],
    ['ok, device null', json(200, { device: null }), /ReplyShapeError/],
    ['ok, device a list', json(200, { device: [1] }), /ReplyShapeError/],
    ['ok, body null', json(200, null), /ReplyShapeError/],
    ['ok, points a text', json(200, { device: { pickup_points: 'x' } }), /ReplyShapeError/],
    ['no service', new TypeError('Network request failed'), /TypeError: Network request/],
  ])('%s: the held state stays, the alert, no report', async (_case, reply, text) => {
    answer('/api/device/pickups', reply);
    const info = { id: 7, pickup_order: { id: 501, status: 'NEW' } };
    const { held, ctx } = screen({ info, entries: ENTRIES });
    await loadInfo(ctx);
    // Compared by identity, so an equal copy would fail too. The case with points as a text
    // matters most: its device is readable, and the list check has to throw before either setter
    // runs.
    expect(held.info).toBe(info);
    expect(held.entries).toBe(ENTRIES);
    expect(showSimpleAlert).toHaveBeenCalledTimes(1);
    expect(showSimpleAlert.mock.calls[0][0]).toMatch(text);
    // loadInfo passes crash: false. sendPickupHistory passes true, and its failure cases expect
    // one report.
    expect(reportError).not.toHaveBeenCalled();
    expect(held.busy).toEqual([true, false]);
  });

  test('a 401 signs out before the body is read, whatever it holds', async () => {
    // The HTML would raise a SyntaxError if it were parsed, so the missing alert below shows that
    // the status was judged first. The sends use bodyFirst and behave differently on the same
    // reply.
    answer('/api/device/pickups', { status: 401, text: HTML });
    const { held, ctx } = screen();
    await loadInfo(ctx);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(showSimpleAlert).not.toHaveBeenCalled();
    expect(held.busy).toEqual([true, false]);
  });
});

describe('sendPickupOrder', () => {
  test.each(['NEW', 'CANCEL'] as const)(
    '%s accepted: the message, then a reload the flag does not wait for',
    async (type) => {
      answer('/api/pickup/order/store', json(200, { message: 'Przyjęto.' }));
      // The reload's reply differs from the initial record, so the last check can tell that the
      // reload was stored.
      answer('/api/device/pickups', json(200, { device: { pickup_order: null } }));
      const { held, ctx } = screen();
      await sendPickupOrder(ctx, type);

      expect(sent('/api/pickup/order/store')).toEqual([{ device_id: '7', type }]);
      expect(showAlert).toHaveBeenCalledWith('Komunikat', 'Przyjęto.');
      // The send clears the flag the reload has just set: clear while the reload runs.
      expect(held.busy).toEqual([true, true, false]);
      // The reload's request is already out when the send resolves; what is still pending is its
      // reply.
      expect(sent('/api/device/pickups')).toEqual([{ device_id: '7' }]);
      await settle();
      // The fourth entry is the reload clearing the flag for itself.
      expect(held.busy).toEqual([true, true, false, false]);
      expect(held.info).toEqual({ pickup_order: null });
    },
  );

  // The order send has no onInvalid handler, so a 422 takes the same path as the other statuses:
  // body.message is shown and body.errors is ignored.
  test.each([
    ['422', 422],
    ['403', 403],
    ['500', 500],
  ])('a %s shows the message under "Komunikat" and changes nothing', async (_case, status) => {
    answer(
      '/api/pickup/order/store',
      json(status, { message: 'Odmowa.', errors: { type: ['x'] } }),
    );
    const { held, ctx } = screen();
    const before = held.info;
    await sendPickupOrder(ctx, 'NEW');
    expect(showAlert).toHaveBeenCalledWith('Komunikat', 'Odmowa.');
    expect(showSimpleAlert).not.toHaveBeenCalled();
    expect(sent('/api/device/pickups')).toEqual([]);
    // Identity again: no reload ran and no record was written.
    expect(held.info).toBe(before);
    expect(held.busy).toEqual([true, false]);
  });

  // With bodyFirst the body is parsed before the status counts. A JSON 401 therefore reaches the
  // sign-out, while an HTML one fails in parsing.
  test('a 401 with a JSON body signs out; one in HTML is a failure and keeps the session', async () => {
    answer('/api/pickup/order/store', json(401, { message: 'Unauthenticated.' }));
    await sendPickupOrder(screen().ctx, 'CANCEL');
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();

    answer('/api/pickup/order/store', { status: 401, text: HTML });
    await sendPickupOrder(screen().ctx, 'CANCEL');
    // Still the single call from the first half; the HTML reply added none.
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(showSimpleAlert.mock.calls[0][0]).toMatch(/^Przepraszamy.*SyntaxError/);
  });

  test.each([
    ['an ok reply in HTML', { status: 200, text: HTML }],
    ['no service', new TypeError('Network request failed')],
  ])('%s: the generic alert, no reload, no report', async (_case, reply) => {
    // Both replies fail before onOk runs, which is why neither the message nor the reload appears.
    answer('/api/pickup/order/store', reply);
    const { held, ctx } = screen();
    await sendPickupOrder(ctx, 'NEW');
    expect(showSimpleAlert.mock.calls[0][0]).toMatch(
      /^Przepraszamy, wystąpił nieoczekiwany błąd: /,
    );
    expect(showAlert).not.toHaveBeenCalled();
    expect(sent('/api/device/pickups')).toEqual([]);
    expect(reportError).not.toHaveBeenCalled();
    expect(held.busy).toEqual([true, false]);
  });

  test('an ok reply without a message still reloads', async () => {
    // A null body is not a record, so the message becomes '' and the alert still opens with its
    // title.
    answer('/api/pickup/order/store', json(200, null));
    await sendPickupOrder(screen().ctx, 'NEW');
    expect(showAlert).toHaveBeenCalledWith('Komunikat', '');
    // No reply was queued for this path, so the stub's default load answers it.
    expect(sent('/api/device/pickups')).toHaveLength(1);
  });
});

describe('sendPickupHistory', () => {
  // Each row gives the starting state, the type and the exact body. Values go out as held: '12,5 '
  // keeps its comma and trailing space, '' is not turned into null, and a point id may be a number
  // or a text. order_id follows the order record: 501 when it has that id, null when it has no id,
  // and no key when there is no record.
  test.each<[string, Partial<Held>, 'NEW' | 'END', Record<string, unknown>]>([
    [
      'initial record, nothing typed',
      {},
      'NEW',
      { device_id: '7', type: 'NEW', pickup_point_id: null, quantity: null, order_id: null },
    ],
    [
      'an order, a point and litres',
      { info: { pickup_order: { id: 501, status: 'PROCESSING' } }, point: 2, quantity: '4200' },
      'END',
      { device_id: '7', type: 'END', pickup_point_id: 2, quantity: '4200', order_id: 501 },
    ],
    [
      'no order record',
      { info: { pickup_history: { status: 'NEW' } }, point: 'p-1', quantity: '12,5 ' },
      'END',
      { device_id: '7', type: 'END', pickup_point_id: 'p-1', quantity: '12,5 ' },
    ],
    [
      'an order of null',
      { info: { pickup_order: null }, quantity: '' },
      'NEW',
      { device_id: '7', type: 'NEW', pickup_point_id: null, quantity: '' },
    ],
    [
      'an order without id',
      { info: { pickup_order: { status: 'NEW' } } },
      'NEW',
      { device_id: '7', type: 'NEW', pickup_point_id: null, quantity: null, order_id: null },
    ],
  ])('body: %s', async (_case, start, type, body) => {
    answer('/api/pickup/history/store', json(200, { message: 'ok' }));
    await sendPickupHistory(screen(start).ctx, type);
    expect(sent('/api/pickup/history/store')).toEqual([body]);
  });

  test('accepted: errors cleared first, the message, the dialog closed, a reload', async () => {
    answer('/api/pickup/history/store', json(200, { message: 'Odbiór został zakończony.' }));
    answer('/api/device/pickups', json(200, { device: { pickup_history: { status: 'END' } } }));
    const { held, ctx } = screen();
    await sendPickupHistory(ctx, 'END');
    // The one null comes from begin, which wipes the messages of an earlier refusal before the
    // reply is known.
    expect(held.errors).toEqual([null]);
    expect(showAlert).toHaveBeenCalledWith('Komunikat', 'Odbiór został zakończony.');
    expect(held.open).toEqual([false]);
    // In order: the send sets the flag, its reload sets it again, and the send clears it while the
    // reload is still running.
    expect(held.busy).toEqual([true, true, false]);
    await settle();
    expect(held.info).toEqual({ pickup_history: { status: 'END' } });
  });

  test('a refused finish keeps the dialog open with the messages', async () => {
    const errors = { pickup_point_id: ['Wybierz punkt wywozu.'], quantity: ['Podaj ilość.'] };
    answer('/api/pickup/history/store', json(422, { message: 'x', errors }));
    const { held, ctx } = screen();
    await sendPickupHistory(ctx, 'END');
    expect(held.errors).toEqual([null, errors]);
    // Empty rather than [true]: the refusal makes end skip setFinishOpen, so the dialog stays open
    // because nothing closes it.
    expect(held.open).toEqual([]);
    expect(showAlert).not.toHaveBeenCalled();
    expect(showSimpleAlert).not.toHaveBeenCalled();
    expect(sent('/api/device/pickups')).toEqual([]);
    expect(held.busy).toEqual([true, false]);
  });

  test('a refused start says why: it has no dialog to show it in', async () => {
    const errors = { validation: ['Odbiór z tego zbiornika jest już w toku.'] };
    answer('/api/pickup/history/store', json(422, { errors }));
    const { held, ctx } = screen();
    await sendPickupHistory(ctx, 'NEW');
    // The errors are stored for a start as well; the alert comes in addition to them.
    expect(held.errors).toEqual([null, errors]);
    expect(showAlert).toHaveBeenCalledWith('Komunikat', 'Odbiór z tego zbiornika jest już w toku.');
    // Only a refused 'END' holds the dialog, so a refused start still passes through the closing
    // call, which changes nothing on a closed dialog.
    expect(held.open).toEqual([false]);
  });

  // The 422 in HTML belongs here and not with the refusals: parsing fails before onInvalid can
  // run, so no field messages exist and the dialog closes like after the other failures.
  test.each([
    [
      '500',
      json(500, { message: 'x' }),
      `${GENERIC}Error: sendPickupHistory: Błąd połączenia serwera`,
    ],
    ['422 in HTML', { status: 422, text: HTML }, /SyntaxError/],
    ['ok in HTML', { status: 200, text: HTML }, /SyntaxError/],
    ['no service', new TypeError('Network request failed'), /TypeError/],
  ])('%s: the generic alert, a report, the dialog closed', async (_case, reply, text) => {
    answer('/api/pickup/history/store', reply);
    const { held, ctx } = screen();
    await sendPickupHistory(ctx, 'END');
    expect(showSimpleAlert.mock.calls[0][0]).toMatch(text);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(held.open).toEqual([false]);
    expect(held.busy).toEqual([true, false]);
    expect(sent('/api/device/pickups')).toEqual([]);
  });

  test('a 401 signs out and still closes the dialog', async () => {
    answer('/api/pickup/history/store', json(401, { message: 'Unauthenticated.' }));
    const { held, ctx } = screen();
    await sendPickupHistory(ctx, 'END');
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(reportError).not.toHaveBeenCalled();
    // end runs after a sign-out too, so neither the dialog nor the busy flag is left on.
    expect(held.open).toEqual([false]);
    expect(held.busy).toEqual([true, false]);
  });
});

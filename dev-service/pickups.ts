/*
 * Takes a tank emptying from order to finish. storeOrder lets a non-driver account open or cancel
 * an order; storeHistory lets a driver start a pickup, which moves an open order to PROCESSING,
 * and end it, which moves the order to DONE and resets the tank's readings through emptyTank.
 * pickups reports where both stand. Orders and histories are appended to State and draw ids from
 * the same nextId.
 */
import { dateText, daysAhead, daysWord, stampText } from './clock';
import type { Ctx, Route } from './context';
import { Invalid, fail, invalid, numeric, ok, type Reply } from './http';
import { deviceFor, isReply, openOrder } from './lookup';
import type { Device, PickupHistory, State } from './types';

/**
 * A history in NEW is a pickup under way, by whichever driver. storeHistory refuses a second
 * start, which keeps it to one per device.
 */
function activeHistory(state: State, deviceId: number): PickupHistory | null {
  return state.histories.find((h) => h.deviceId === deviceId && h.status === 'NEW') ?? null;
}

/**
 * Runs to the end without stopping, so the last match wins; as storeHistory appends, that is the
 * newest. Ended pickups count too.
 */
function latestHistory(state: State, deviceId: number, driverId: number): PickupHistory | null {
  let found: PickupHistory | null = null;
  for (const h of state.histories)
    if (h.deviceId === deviceId && h.driverId === driverId) found = h;
  return found;
}

function pickups(ctx: Ctx): Reply {
  const d = deviceFor(ctx);
  if (isReply(d)) return d;
  const { state, account } = ctx;
  const driver = account.userType === 'driver';
  const order = openOrder(state, d.id);
  // A driver sees their own latest pickup even after it ended; other accounts see only one still
  // under way.
  const history = driver ? latestHistory(state, d.id, account.id) : activeHistory(state, d.id);
  const device: Record<string, unknown> = {
    id: d.id,
    serial_no: d.serial_no,
    pickup_order: order && { id: order.id, status: order.status, created_at: order.createdAt },
    pickup_history: history && {
      id: history.id,
      status: history.status,
      order_id: history.orderId,
    },
  };
  if (driver) {
    device.pickup_points = state.pickupPoints
      .filter((p) => account.pickupPointIds.includes(p.id))
      .map((p) => ({ id: p.id, name: p.name, address: p.address }));
  }
  return ok({ device });
}

function storeOrder(ctx: Ctx): Reply {
  if (ctx.account.userType === 'driver') {
    return fail(403, 'Wywóz może zamówić tylko właściciel zbiornika.');
  }
  const d = deviceFor(ctx);
  if (isReply(d)) return d;
  const { state, account, body, now } = ctx;
  const open = openOrder(state, d.id);
  if (body.type === 'NEW') {
    // openOrder also finds orders in PROCESSING, so no new order can be placed until the current
    // one is done or cancelled.
    if (open) return refuse('type', 'Dla tego zbiornika jest już otwarte zamówienie wywozu.');
    state.orders.push({
      id: state.nextId++,
      deviceId: d.id,
      accountId: account.id,
      status: 'NEW',
      createdAt: stampText(now),
    });
    return ok({ message: 'Zamówienie wywozu zostało przyjęte.' });
  }
  if (body.type === 'CANCEL') {
    if (!open) return refuse('type', 'Brak otwartego zamówienia wywozu do anulowania.');
    if (open.status === 'PROCESSING') {
      return refuse('type', 'Zamówienie jest w trakcie realizacji i nie można go już anulować.');
    }
    open.status = 'CANCELLED';
    return ok({ message: 'Zamówienie wywozu zostało anulowane.' });
  }
  return refuse('type', 'Nieprawidłowy rodzaj operacji.');
}

/** A refusal the app shows as a plain `message`; `errors` kept for clients that read it. */
function refuse(field: string, message: string): Reply {
  return { status: 422, body: { message, errors: { [field]: [message] } } };
}

/** Litres as the driver typed them; a decimal comma is accepted. */
function litres(v: unknown): number | null {
  // Only the first comma is replaced: "1200,5" becomes 1200.5, while "1,200,5" still holds a comma
  // and gives null.
  return numeric(typeof v === 'string' ? v.replace(',', '.') : v);
}

/**
 * Sets the readings to those of a nearly empty tank, as no sensor does it here. The old growth is
 * kept so the forecast keeps its rate.
 */
function emptyTank(d: Device, now: Date): void {
  const height = numeric(d.tank_height);
  d.tank_level_percent = 1;
  // One percent of the height, to match the level above, but at least 1: height 250 gives 3,
  // height 40 gives 1.
  d.tank_level = height && height > 0 ? Math.max(1, Math.round(height / 100)) : 1;
  d.data_updated_at = stampText(now);
  const days = 30;
  d.forecast = {
    days: daysWord(days),
    date: dateText(daysAhead(now, days)),
    alert: 'false',
    growth: d.forecast?.growth ?? { value: 2, unit: 'cm/dzień' },
  };
}

function storeHistory(ctx: Ctx): Reply {
  if (ctx.account.userType !== 'driver') return fail(403, 'Odbiór może prowadzić tylko kierowca.');
  const d = deviceFor(ctx);
  if (isReply(d)) return d;
  const { state, account, body, now } = ctx;
  const active = activeHistory(state, d.id);

  if (body.type === 'NEW') {
    if (active) {
      return invalid({ validation: ['Odbiór z tego zbiornika jest już w toku.'] });
    }
    const order = openOrder(state, d.id);
    // A pickup may start without an order; its orderId is then null and no order is touched at the
    // end.
    if (order) order.status = 'PROCESSING';
    state.histories.push({
      id: state.nextId++,
      deviceId: d.id,
      driverId: account.id,
      orderId: order?.id ?? null,
      status: 'NEW',
      pickupPointId: null,
      quantity: null,
      startedAt: stampText(now),
      endedAt: null,
    });
    return ok({ message: 'Rozpoczęto odbiór nieczystości.' });
  }

  if (body.type === 'END') {
    const v = new Invalid();
    // Only the driver who started the pickup may end it.
    if (!active || active.driverId !== account.id) {
      v.add('validation', 'Nie rozpoczęto odbioru z tego zbiornika.');
    }
    // A missing point and an unknown one get different messages, so the raw value is tested before
    // the parsed one.
    const pointId = numeric(body.pickup_point_id);
    if (
      body.pickup_point_id === undefined ||
      body.pickup_point_id === null ||
      body.pickup_point_id === ''
    ) {
      v.add('pickup_point_id', 'Wybierz punkt wywozu.');
    } else if (pointId === null || !account.pickupPointIds.includes(pointId)) {
      v.add('pickup_point_id', 'Wybrany punkt wywozu jest nieprawidłowy.');
    }
    const quantity = litres(body.quantity);
    if (
      body.quantity === undefined ||
      body.quantity === null ||
      String(body.quantity).trim() === ''
    ) {
      v.add('quantity', 'Podaj oddaną ilość w litrach.');
    } else if (quantity === null || quantity <= 0) {
      v.add('quantity', 'Ilość musi być liczbą dodatnią.');
    }
    // Past this line active, pointId and quantity are known to be set, which the assertions below
    // rely on.
    if (v.has()) return v.reply();

    active!.status = 'END';
    active!.pickupPointId = pointId;
    // Stored as typed, decimal comma included; the parsed number served only for the check.
    active!.quantity = String(body.quantity).trim();
    active!.endedAt = stampText(now);
    // An orderId of null matches no order, and a cancelled order keeps its status.
    const order = state.orders.find((o) => o.id === active!.orderId);
    if (order && order.status !== 'CANCELLED') order.status = 'DONE';
    emptyTank(d, now);
    return ok({ message: 'Odbiór został zakończony.' });
  }

  return invalid({ type: ['Nieprawidłowy rodzaj operacji.'] });
}

export function pickupRoutes(): Route[] {
  return [
    { method: 'POST', path: '/api/device/pickups', auth: true, handle: pickups },
    { method: 'POST', path: '/api/pickup/order/store', auth: true, handle: storeOrder },
    { method: 'POST', path: '/api/pickup/history/store', auth: true, handle: storeHistory },
  ];
}

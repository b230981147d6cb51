import { showAlert } from '@/platform/alert';
import {
  deviceLoad,
  devicePost,
  flagWhile,
  type DeviceScope,
} from '@/screens/detail/frame/deviceRequest';
import { firstMessage, type ErrorMap } from '@/session/judge';
import { isRecord, readRecord, textOf, ReplyShapeError } from '@/session/readers';
import { runOperation } from '@/session/request';

/** The device's pickup state as the service sent it; every field may be missing or mistyped. */
export type PickupInfo = Record<string, unknown>;

/** One choice of the disposal-point list: the point's id as the service gave it. */
export type DisposalEntry = { key: unknown; value: string };

export const NOTICE_TITLE = 'Komunikat';

/** Held until the first load succeeds: no order, no pickup, no points. */
export function initialPickupInfo(deviceId: string): PickupInfo {
  return {
    id: deviceId,
    pickup_order: { id: null, status: null },
    pickup_history: { status: null },
  };
}

function statusOf(info: PickupInfo, field: 'pickup_order' | 'pickup_history'): unknown {
  const record = info[field];
  return isRecord(record) ? record.status : undefined;
}

export type ActionState = 'busy' | 'cancelOrder' | 'orderInProgress' | 'order' | 'finish' | 'start';

/** The action button's form: the first row of the user type's table that holds. */
export function actionState(isDriver: boolean, busy: boolean, info: PickupInfo): ActionState {
  if (busy) return 'busy';
  if (isDriver) return statusOf(info, 'pickup_history') === 'NEW' ? 'finish' : 'start';
  const status = statusOf(info, 'pickup_order');
  if (status === 'NEW') return 'cancelOrder';
  if (status === 'PROCESSING') return 'orderInProgress';
  return 'order';
}

export const ACTION_GLYPHS = {
  busy: null,
  cancelOrder: 'times',
  orderInProgress: 'hourglass-half',
  order: 'truck',
  finish: 'times',
  start: 'truck',
} as const satisfies Record<ActionState, string | null>;

/** Entries in the reply's order; a point without an id cannot be chosen, so it is left out. */
export function toDisposalEntries(points: unknown[]): DisposalEntry[] {
  const entries: DisposalEntry[] = [];
  for (const point of points) {
    if (!isRecord(point) || point.id === undefined || point.id === null) continue;
    entries.push({ key: point.id, value: `${textOf(point.name)} - ${textOf(point.address)}` });
  }
  return entries;
}

/** What the pickup operations read from and write to the detail screen. */
export type PickupContext = DeviceScope & {
  setBusy: (on: boolean) => void;
  /** The held PickupInfo, read when a request is built. */
  info: () => PickupInfo;
  setInfo: (info: PickupInfo) => void;
  setEntries: (entries: DisposalEntry[]) => void;
  pickupPointId: () => unknown;
  quantity: () => string | null;
  setFinishErrors: (errors: ErrorMap | null) => void;
  setFinishOpen: (open: boolean) => void;
};

function messageOf(body: unknown): string {
  return isRecord(body) ? textOf(body.message) : '';
}

export function loadInfo(ctx: PickupContext): Promise<void> {
  return runOperation({
    ...deviceLoad(ctx, 'loadInfo', '/api/device/pickups', ctx.setBusy),
    crash: false,
    onOk: (body) => {
      const device = readRecord(body, 'device');
      const points = device.pickup_points;
      // Checked before anything changes: a mistyped list leaves the held state whole.
      if (points !== undefined && points !== null && !Array.isArray(points)) {
        throw new ReplyShapeError('pole "pickup_points" nie jest listą');
      }
      if (Array.isArray(points)) ctx.setEntries(toDisposalEntries(points));
      ctx.setInfo(device);
    },
  });
}

export function sendPickupOrder(ctx: PickupContext, type: 'NEW' | 'CANCEL'): Promise<void> {
  return runOperation({
    ...devicePost(ctx, 'sendPickupOrder', '/api/pickup/order/store', { type }),
    bodyFirst: true,
    crash: false,
    ...flagWhile(ctx.setBusy),
    onOk: (body) => {
      // The order went through even when the reply words nothing: the reload shows it.
      showAlert(NOTICE_TITLE, messageOf(body));
      void loadInfo(ctx);
    },
    onFailureStatus: (_status, body) => showAlert(NOTICE_TITLE, messageOf(body)),
  });
}

/** `order_id` is left out without an order record, and null while the order has no id. */
function pickupHistoryBody(ctx: PickupContext, type: 'NEW' | 'END'): Record<string, unknown> {
  const body: Record<string, unknown> = {
    type,
    pickup_point_id: ctx.pickupPointId() ?? null,
    quantity: ctx.quantity() ?? null,
  };
  const order = ctx.info().pickup_order;
  if (isRecord(order)) body.order_id = order.id ?? null;
  return body;
}

export function sendPickupHistory(ctx: PickupContext, type: 'NEW' | 'END'): Promise<void> {
  let refused = false;
  return runOperation({
    ...devicePost(
      ctx,
      'sendPickupHistory',
      '/api/pickup/history/store',
      pickupHistoryBody(ctx, type),
    ),
    bodyFirst: true,
    crash: true,
    begin: () => {
      ctx.setBusy(true);
      ctx.setFinishErrors(null);
    },
    end: () => {
      // A refused finish keeps the dialog, so its messages stand by the fields.
      if (!refused) ctx.setFinishOpen(false);
      ctx.setBusy(false);
    },
    onInvalid: (errors) => {
      ctx.setFinishErrors(errors);
      if (type === 'END') {
        refused = true;
        return;
      }
      // A start has no dialog to show its refusal in.
      const message = firstMessage(errors);
      if (message !== undefined) showAlert(NOTICE_TITLE, message);
    },
    onOk: (body) => {
      showAlert(NOTICE_TITLE, messageOf(body));
      void loadInfo(ctx);
    },
  });
}

import { showAlert } from '@/platform/alert';
import { osVersion } from '@/platform/deviceInfo';
import { firstMessage, type ErrorMap } from '@/session/judge';
import { checkMessage } from '@/session/notice';
import { isRecord, readList } from '@/session/readers';
import {
  currentGeneration,
  runOperation,
  showGenericFailure,
  unauthorized,
  type ConnectivityCheck,
} from '@/session/request';
import { StorageKeys } from '@/session/storage';

import { toDeviceSummary, type DeviceSummary } from './deviceSummary';
import { SortOrders, storeSortOrder } from './sortOrder';

/** What the list operations need from the screen and the session, read when each call starts. */
export type DeviceListContext = {
  token: () => string | null;
  isDriver: () => boolean;
  guard: ConnectivityCheck;
  loadValueFromStorage: (key: string) => Promise<string | null>;
  saveToStorage: (key: string, value: string) => Promise<void>;
  setRefreshing: (on: boolean) => void;
  setDevices: (devices: DeviceSummary[]) => void;
  /** Whether the list is still shown: a fetch that returns after it closed does nothing. */
  shown?: () => boolean;
} & Partial<KeptListSteps>;

/** The last list kept on the phone: written after each drawn reply, shown when none can come. */
export type KeptListSteps = {
  /** Taken when a fetch starts; a kept list is drawn only if no reply was drawn since. */
  replyMark: () => number;
  keep: (devices: DeviceSummary[], order: string | null, token: string | null) => void;
  showKept: (mark: number) => void;
};

/** The order the service is asked for: owners never ask; "" means the stored order. */
async function chooseOrder(
  order: string | null,
  isDriver: boolean,
  loadValueFromStorage: DeviceListContext['loadValueFromStorage'],
): Promise<string | null> {
  if (!isDriver) return null;
  if (order === '') return loadValueFromStorage(StorageKeys.filterSort);
  return order || null;
}

function devicesPath(order: string | null): string {
  return order ? `/api/devices?orderBy=${encodeURIComponent(order)}` : '/api/devices';
}

/**
 * Fetches the list. A refused order falls back to the fill-level order once;
 * a refusal of the fallback itself only shows its alert.
 */
export async function deviceList(
  ctx: DeviceListContext,
  order: string | null,
  isFallback = false,
): Promise<void> {
  const mark = ctx.replyMark?.() ?? 0;
  if (!ctx.guard.checkConnectivity(true)) {
    // A fallback carries the indicator of the refused fetch: nothing else would clear it.
    if (isFallback) ctx.setRefreshing(false);
    ctx.showKept?.(mark);
    return;
  }
  // The order is read first; the fetch still belongs to the session it was asked under.
  const generation = currentGeneration();
  ctx.setRefreshing(true);
  const chosen = await chooseOrder(order, ctx.isDriver(), ctx.loadValueFromStorage);
  const token = ctx.token();
  await runOperation({
    generation,
    shown: ctx.shown,
    tag: 'deviceList',
    method: 'GET',
    path: devicesPath(chosen),
    token,
    bodyFirst: true,
    crash: false,
    onInvalid: (errors: ErrorMap) => {
      if (isFallback) {
        ctx.setRefreshing(false);
      } else {
        void deviceList(ctx, SortOrders.tankLevel, true);
        void storeSortOrder(ctx.saveToStorage, SortOrders.tankLevel);
      }
      showAlert('Błąd', firstMessage(errors));
    },
    // The screen is about to close; its pull indicator should not spin meanwhile.
    onUnauthorized: () => {
      ctx.setRefreshing(false);
      unauthorized();
    },
    onOk: (body) => {
      const devices = readList(body, 'datas').map(toDeviceSummary);
      ctx.setDevices(devices);
      ctx.setRefreshing(false);
      ctx.keep?.(devices, chosen, token);
      const message = isRecord(body) ? body.message : undefined;
      if (message != null) checkMessage(message);
    },
    // No reply, a failure status or one that cannot be read: the kept list beside the alert.
    // A 401 ends the session and a 422 has its fallback; neither comes here.
    onError: (error) => {
      ctx.setRefreshing(false);
      showGenericFailure(error);
      ctx.showKept?.(mark);
    },
  });
}

type AddDeviceContext = {
  token: () => string | null;
  setBusy: (on: boolean) => void;
  setErrors: (errors: ErrorMap | null) => void;
  onAdded: () => void;
};

export async function addNewDevice(
  ctx: AddDeviceContext,
  serialNo: string,
  startCode: string,
): Promise<void> {
  await runOperation({
    tag: 'addNewDevice',
    method: 'POST',
    path: '/api/device/user/add',
    body: { serialNo, startCode, device: `android ${osVersion() ?? ''}`.trimEnd() },
    token: ctx.token(),
    bodyFirst: true,
    crash: true,
    begin: () => {
      ctx.setBusy(true);
      ctx.setErrors(null);
    },
    end: () => ctx.setBusy(false),
    onInvalid: ctx.setErrors,
    onOk: () => ctx.onAdded(),
  });
}

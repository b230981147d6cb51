import type { Ctx } from './context';
import { fail, invalid, numeric, type Reply } from './http';
import type { Device, PickupOrder, State } from './types';

/** The device named by `device_id` when this account may see it; otherwise the reply to send. */
export function deviceFor({ state, account, body }: Ctx): Device | Reply {
  const raw = body.device_id;
  if (raw === undefined || raw === null || raw === '') {
    return invalid({ device_id: ['Pole device_id jest wymagane.'] });
  }
  const id = numeric(raw);
  if (id === null || !Number.isInteger(id)) {
    return invalid({ device_id: ['Pole device_id musi być liczbą całkowitą.'] });
  }
  const device = state.devices.get(id);
  if (!device || !account.deviceIds.includes(id)) return fail(404, 'Nie znaleziono urządzenia.');
  return device;
}

export const isReply = (v: Device | Reply): v is Reply => !('serial_no' in v);

/** The order an owner can still see as open: waiting or being carried out. */
export function openOrder(state: State, deviceId: number): PickupOrder | null {
  let found: PickupOrder | null = null;
  for (const o of state.orders) {
    if (o.deviceId === deviceId && (o.status === 'NEW' || o.status === 'PROCESSING')) found = o;
  }
  return found;
}

export function findSensor(state: State, serialNo: string) {
  const wanted = serialNo.trim().toUpperCase();
  for (const d of state.devices.values()) if (d.serial_no === wanted) return d;
  return undefined;
}

import type { Generation, Operation } from '@/session/request';

/** What every request about the shown device carries. */
export type DeviceScope = {
  deviceId: string;
  token: () => string | null;
  /** The session the screen was opened under: its calls end with it. */
  generation?: Generation;
  /** Whether the screen is still shown: a load that returns after it closed does nothing. */
  shown?: () => boolean;
};

/** The device a request names (the shown one, or the id its settings reply gave) and its session. */
type DeviceTarget = Pick<DeviceScope, 'token' | 'generation'> & { deviceId: string | number };

/**
 * The common head of a request about a device: a POST whose body names the device first;
 * the token is read now, as the request is built.
 */
export function devicePost(
  scope: DeviceTarget,
  tag: string,
  path: string,
  body: Record<string, unknown> = {},
): Pick<Operation, 'tag' | 'method' | 'path' | 'body' | 'token' | 'generation'> {
  return {
    tag,
    method: 'POST',
    path,
    body: { device_id: scope.deviceId, ...body },
    token: scope.token(),
    generation: scope.generation,
  };
}

/** A flag that is on while the request runs, whatever its outcome. */
export function flagWhile(set: (on: boolean) => void): Pick<Operation, 'begin' | 'end'> {
  return { begin: () => set(true), end: () => set(false) };
}

/** A read about the shown device: the flag is on while it runs; the status is looked at first. */
export function deviceLoad(
  scope: DeviceScope,
  tag: string,
  path: string,
  setFlag: (on: boolean) => void,
  body?: Record<string, unknown>,
): Pick<
  Operation,
  | 'tag'
  | 'method'
  | 'path'
  | 'body'
  | 'token'
  | 'generation'
  | 'shown'
  | 'bodyFirst'
  | 'begin'
  | 'end'
> {
  return {
    ...devicePost(scope, tag, path, body),
    shown: scope.shown,
    bodyFirst: false,
    ...flagWhile(setFlag),
  };
}

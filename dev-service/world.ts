import type { CrashRecord } from './crashes';
import { createSeedState, type ScaleOption } from './seed';
import type { DevSettings, State } from './types';

export interface RequestRecord {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: string;
  /** Set once the reply has gone out: what a test waits on before it checks that nothing came of it. */
  status?: number;
  repliedAt?: string;
}

export interface Fault {
  path: string;
  /** Exact query ("?orderBy=orderByRoute") when the fault was given one; null matches any. */
  search: string | null;
  method: string | null;
  status: number | null;
  body: string | null;
  contentType: string | null;
  delayMs: number;
  /** Close the connection without a reply, as a dropped network would. */
  drop: boolean;
  times: number;
}

export interface World {
  state: State;
  settings: DevSettings;
  requests: RequestRecord[];
  faults: Fault[];
  crashes: CrashRecord[];
}

// Long benchmark runs would otherwise grow the log without end.
export const REQUEST_LOG_LIMIT = 5000;

export function defaultSettings(): DevSettings {
  return { loginNotice: null, devicesNotice: null, settingsNotice: null };
}

export function createWorld(scale?: ScaleOption): World {
  return {
    state: createSeedState(new Date(), scale),
    settings: defaultSettings(),
    requests: [],
    faults: [],
    crashes: [],
  };
}

export function resetWorld(world: World, scale?: ScaleOption): void {
  Object.assign(world, createWorld(scale));
}

export function logRequest(world: World, record: RequestRecord): void {
  world.requests.push(record);
  if (world.requests.length > REQUEST_LOG_LIMIT) world.requests.shift();
}

/** The first pending fault for this request, used up by one; preflights never take one. */
export function takeFault(
  world: World,
  method: string,
  path: string,
  search: string,
): Fault | null {
  if (method === 'OPTIONS') return null;
  const trim = (p: string) => (p.length > 1 ? p.replace(/\/+$/, '') : p);
  const i = world.faults.findIndex(
    (f) =>
      trim(f.path) === trim(path) &&
      (f.method === null || f.method === method) &&
      (f.search === null || f.search === search),
  );
  if (i === -1) return null;
  const fault = world.faults[i];
  fault.times -= 1;
  if (fault.times <= 0) world.faults.splice(i, 1);
  return fault;
}

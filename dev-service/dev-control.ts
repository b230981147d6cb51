/** Test-control surface under /__dev/: only in the stand-in, no token needed. */

import { warmKeptList } from './devices';
import { isRecord, type ParsedBody, type Reply } from './http';
import type { ServiceNotice } from './types';
import { resetWorld, type Fault, type World } from './world';

const MAX_SCALE = 100_000;

const bad = (error: string): Reply => ({ status: 400, body: { error } });
const done = (body: unknown = { ok: true }): Reply => ({ status: 200, body });

/**
 * Three outcomes: null clears a notice, an object sets one, undefined means a malformed value.
 * Callers must test for undefined, since null is valid. Extra fields are dropped.
 */
function notice(v: unknown): ServiceNotice | null | undefined {
  if (v === null) return null;
  if (
    isRecord(v) &&
    typeof v.type === 'string' &&
    typeof v.title === 'string' &&
    typeof v.content === 'string'
  ) {
    return { type: v.type, title: v.title, content: v.content };
  }
  return undefined;
}

function reset(world: World, body: unknown): Reply {
  // A missing or non-object body counts as no scale and gives a plain reset.
  const scale = isRecord(body) ? body.scale : undefined;
  if (scale === undefined || scale === null) {
    resetWorld(world);
    return done();
  }
  // Number.isInteger also turns away NaN, infinities and fractions. Both ends are allowed: 0 and
  // 100,000 pass, 100,001 gets a 400.
  if (
    !isRecord(scale) ||
    typeof scale.email !== 'string' ||
    typeof scale.devices !== 'number' ||
    !Number.isInteger(scale.devices) ||
    scale.devices < 0 ||
    scale.devices > MAX_SCALE
  ) {
    return bad(`scale must be {email, devices: 0..${MAX_SCALE}}`);
  }
  try {
    resetWorld(world, { email: scale.email, devices: scale.devices });
    // Must follow the reset, since it reads world.state as the reset left it. A throw from either
    // call becomes a 400 with its message.
    warmKeptList(world.state, world.settings, scale.email);
  } catch (e) {
    return bad(String((e as Error).message));
  }
  return done();
}

const isStr = (v: unknown) => typeof v === 'string';
const isCount = (v: unknown) => Number.isInteger(v) && (v as number) >= 0;

/**
 * Checks for the optional fields of a fault; the path is checked apart, and fields not named here
 * are ignored.
 */
const FAULT_FIELDS: Record<string, (v: unknown) => boolean> = {
  method: isStr,
  status: (v) => isCount(v) && (v as number) >= 100 && (v as number) <= 599,
  body: isStr,
  contentType: isStr,
  delayMs: isCount,
  times: (v) => isCount(v) && (v as number) >= 1,
  drop: (v) => typeof v === 'boolean',
};

function addFault(world: World, body: unknown): Reply {
  if (!isRecord(body) || typeof body.path !== 'string' || !body.path.startsWith('/')) {
    return bad('fault needs a path starting with "/"');
  }
  for (const [key, check] of Object.entries(FAULT_FIELDS)) {
    const v = body[key];
    // Null passes like an absent field, and `get` below then supplies the default.
    if (v !== undefined && v !== null && !check(v))
      return bad(`fault field ${key} has a wrong value`);
  }
  // The cast relies on the loop above having checked the types. `??` keeps a sent 0, false or ''
  // and replaces only null or undefined.
  const get = <T>(key: string, fallback: T): T => (body[key] ?? fallback) as T;
  // The lookahead splits before the "?" and keeps it: "/api/devices?page=2" gives "/api/devices"
  // and "?page=2". Without a "?", query is undefined and search becomes null.
  const [path, query] = body.path.split(/(?=\?)/);
  const method = get<string | null>('method', null);
  const fault: Fault = {
    path,
    search: query ?? null,
    method: method && method.toUpperCase(),
    status: get('status', null),
    body: get('body', null),
    contentType: get('contentType', null),
    delayMs: get('delayMs', 0),
    drop: get('drop', false),
    times: get('times', 1),
  };
  world.faults.push(fault);
  return done({ ok: true, pending: world.faults.length });
}

function setSettings(world: World, body: unknown): Reply {
  if (!isRecord(body)) return bad('settings must be an object');
  const keys = Object.keys(world.settings) as (keyof World['settings'])[];
  // One unknown key refuses the whole request, so a misspelt setting is reported instead of being
  // ignored.
  const unknown = Object.keys(body).filter((k) => !keys.includes(k as never));
  if (unknown.length) return bad(`unknown settings: ${unknown.join(', ')}`);
  // Changes go to a copy that replaces the settings only after every key has passed, so a bad
  // second value does not leave the first one applied.
  const next = { ...world.settings };
  for (const key of keys) {
    // Settings left out keep their value; testing with `in` lets an explicit null through to clear
    // one.
    if (!(key in body)) continue;
    const n = notice(body[key]);
    if (n === undefined) return bad(`${key} must be null or {type, title, content}`);
    next[key] = n;
  }
  world.settings = next;
  return done(world.settings);
}

function pushTokens(world: World) {
  // Groups saved tokens by email in order of first appearance: entries (a, t1), (b, t2), (a, t3)
  // give a with [t1, t3], then b with [t2].
  const byEmail = new Map<string, string[]>();
  for (const t of world.state.pushTokens)
    byEmail.set(t.email, [...(byEmail.get(t.email) ?? []), t.token]);
  return [...byEmail].map(([email, tokens]) => ({ email, tokens }));
}

export function devControl(world: World, method: string, path: string, parsed: ParsedBody): Reply {
  // A text body is refused on every route, even those that read none. Any other kind but JSON
  // leaves body undefined, which reset accepts and the fault and settings posts refuse.
  if (parsed.kind === 'text') return bad('body must be JSON');
  const body = parsed.kind === 'json' ? parsed.value : undefined;
  // Trailing slashes are dropped, so "/__dev/reset/" reaches the same case as "/__dev/reset".
  const route = `${method} ${path.replace(/\/+$/, '')}`;
  switch (route) {
    case 'POST /__dev/reset':
      return reset(world, body);
    case 'GET /__dev/requests':
      return done(world.requests);
    case 'DELETE /__dev/requests':
      // Clearing puts a new array in place, so code that records requests must go through
      // world.requests and not hold on to the old array.
      world.requests = [];
      return done();
    case 'GET /__dev/fault':
      return done(world.faults);
    case 'POST /__dev/fault':
      return addFault(world, body);
    case 'DELETE /__dev/fault':
      world.faults = [];
      return done();
    case 'GET /__dev/settings':
      return done(world.settings);
    case 'POST /__dev/settings':
      return setSettings(world, body);
    case 'GET /__dev/crashes':
      return done(world.crashes);
    case 'DELETE /__dev/crashes':
      world.crashes = [];
      return done();
    case 'GET /__dev/locations':
      return done(world.state.locations);
    case 'DELETE /__dev/locations':
      world.state.locations = [];
      return done();
    case 'GET /__dev/push-tokens':
      return done(pushTokens(world));
    default:
      return { status: 404, body: { error: `no such control: ${method} ${path}` } };
  }
}

/*
 * Runs a local HTTP service on the loopback address that answers an app's API calls from in-memory
 * state. Each request passes through handle, which deals in turn with preflights, control calls
 * and crash reports, and only then logs the request, applies any planned fault and lets dispatch
 * find the route. That order matters: what returns early is neither logged by handle nor able to
 * use up a fault. One world is created per started service and shared by its requests, so a change
 * made by one is seen by the next.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { authRoutes, authenticate, tokenOf, UNAUTHENTICATED } from './auth';
import type { Route } from './context';
import { ENVELOPE_PATH, STORE_PATH, parseEnvelope } from './crashes';
import { devControl } from './dev-control';
import { deviceRoutes, forgetKeptLists } from './devices';
import {
  corsHeaders,
  decode,
  isRecord,
  parseBody,
  readRaw,
  send,
  sendJson,
  type ParsedBody,
  type Reply,
} from './http';
import { pickupRoutes } from './pickups';
import type { ScaleOption } from './seed';
import {
  createWorld,
  logRequest,
  takeFault,
  type Fault,
  type RequestRecord,
  type World,
} from './world';

export const DEFAULT_PORT = 4010;
export const HOST = '127.0.0.1';

export interface DevServiceOptions {
  /** 0 picks a free port; the one taken is reported back. */
  port?: number;
  /** One line per request on stdout. Defaults to DEV_SERVICE_VERBOSE=1. */
  verbose?: boolean;
  scale?: ScaleOption;
}

export interface DevService {
  port: number;
  url: string;
  close(): Promise<void>;
}

const ROUTES: Route[] = [...authRoutes(), ...deviceRoutes(), ...pickupRoutes()];
const API_METHODS = 'GET, POST, OPTIONS';
const DEV_METHODS = 'GET, POST, DELETE, OPTIONS';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const trimSlash = (p: string) => (p.length > 1 ? p.replace(/\/+$/, '') : p);

/** One API request answered from the world's state; also drives the app's jest journeys. */
export function dispatch(
  world: World,
  method: string,
  authorization: string | undefined,
  url: URL,
  parsed: ParsedBody,
): Reply {
  const path = trimSlash(url.pathname);
  // Path and method are matched separately so that an unknown path gives 404, while a known path
  // with the wrong method gives 405.
  const matching = ROUTES.filter((r) => r.path === path);
  if (matching.length === 0) return { status: 404, body: { message: 'Nie znaleziono.' } };
  const route = matching.find((r) => r.method === method);
  if (!route) return { status: 405, body: { message: 'Metoda niedozwolona.' } };

  // state and settings are the world's own objects, so what a handler changes in them lasts. They
  // are read from world on each call because resetWorld swaps in new ones.
  const base = {
    state: world.state,
    settings: world.settings,
    query: url.searchParams,
    now: new Date(),
    body: {} as Record<string, unknown>,
  };
  const token = tokenOf(authorization);
  const account = route.auth ? authenticate(world.state, token) : null;
  // Checked before the body, so a request with both a bad token and malformed JSON gets 401, not
  // 400.
  if (route.auth && !account) return { status: 401, body: UNAUTHENTICATED };
  if (parsed.kind === 'text') {
    return { status: 400, body: { message: 'Treść żądania nie jest poprawnym JSON-em.' } };
  }
  // An empty body, or JSON that isRecord turns down, leaves the handler with {} rather than an
  // error.
  if (parsed.kind === 'json' && isRecord(parsed.value)) base.body = parsed.value;
  return route.auth
    ? route.handle({ ...base, account: account!, token })
    : route.handle({ ...base, account: null, token });
}

/**
 * Only null means "not given": an empty string is sent as an empty body. A fault with status 401
 * and no body gets the same message as a real refusal.
 */
function sendFault(res: ServerResponse, fault: Fault, cors: Record<string, string>): void {
  const status = fault.status ?? 500;
  if (fault.body !== null) {
    send(res, status, fault.body, fault.contentType ?? 'text/html; charset=utf-8', cors);
    return;
  }
  const message = status === 401 ? UNAUTHENTICATED.message : 'Server Error';
  send(res, status, JSON.stringify({ message }), fault.contentType ?? 'application/json', cors);
}

/**
 * The optional slash belongs to the crash paths alone: /api/7/store/ matches, /api/login/ does not
 * and so drops the kept lists.
 */
export const KEEPS_LISTS = /^\/api\/(login|user\/logout|\d+\/(envelope|store)\/?)$/;

async function handle(world: World, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', `http://${HOST}`);
  const method = req.method ?? 'GET';
  const path = url.pathname;
  const isDev = path === '/__dev' || path.startsWith('/__dev/');
  // Signing in or out and crash reports change no list.
  if (method !== 'GET' && method !== 'OPTIONS' && !KEEPS_LISTS.test(path)) {
    // Done before the body is read, so even a request refused later with 400 drops them.
    forgetKeptLists(world.state);
  }

  if (method === 'OPTIONS') {
    res.writeHead(204, corsHeaders(true, isDev ? DEV_METHODS : API_METHODS));
    res.end();
    return;
  }
  const cors = corsHeaders(false, '');

  let raw: Buffer;
  try {
    raw = decode(await readRaw(req), req.headers['content-encoding'] as string | undefined);
  } catch {
    sendJson(res, 400, { message: 'Nie można odczytać treści żądania.' }, cors);
    return;
  }
  const text = raw.toString('utf8');

  if (isDev) {
    const reply = devControl(world, method, path, parseBody(text));
    sendJson(res, reply.status, reply.body, cors);
    return;
  }

  if (method === 'POST' && (ENVELOPE_PATH.test(path) || STORE_PATH.test(path))) {
    // A store request carries one bare event. It is wrapped as a single-item envelope so that both
    // kinds of crash record have the same fields.
    const envelope = ENVELOPE_PATH.test(path)
      ? parseEnvelope(raw)
      : { header: null, items: [{ header: { type: 'event' }, payload: parseBody(text) }] };
    world.crashes.push({
      at: new Date().toISOString(),
      path,
      query: Object.fromEntries(url.searchParams),
      headers: { ...req.headers },
      raw: text,
      ...envelope,
    });
    sendJson(res, 200, {}, cors);
    return;
  }

  const parsed = parseBody(text);
  if (path.startsWith('/api/')) {
    const record: RequestRecord = {
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: { ...req.headers },
      body: parsed.kind === 'empty' ? null : parsed.value,
      at: new Date().toISOString(),
    };
    logRequest(world, record);
    // A dropped connection has no reply to note.
    res.on('finish', () => {
      // The log holds this same object, so the status appears in the entry already pushed.
      record.status = res.statusCode;
      record.repliedAt = new Date().toISOString();
    });
  }

  const fault = takeFault(world, method, path, url.search);
  if (fault) {
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.drop) {
      req.socket.destroy();
      return;
    }
    // A fault with only a delay, say 200 ms, falls through to the real answer, just later. One
    // with nothing set still replaces it, with a 500.
    const replaces = fault.status !== null || fault.body !== null || fault.delayMs === 0;
    if (replaces) {
      sendFault(res, fault, cors);
      return;
    }
  }

  const reply = dispatch(world, method, req.headers.authorization, url, parsed);
  if (reply.raw !== undefined)
    send(res, reply.status, reply.raw, 'application/json; charset=utf-8', cors);
  else sendJson(res, reply.status, reply.body, cors);
}

export function startDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const verbose = options.verbose ?? process.env.DEV_SERVICE_VERBOSE === '1';
  const world = createWorld(options.scale);
  const server = createServer((req, res) => {
    if (verbose) {
      // Path only: queries may carry keys, and bodies and tokens never reach the log.
      res.on('finish', () =>
        console.log(`${req.method} ${req.url?.split('?')[0]} ${res.statusCode}`),
      );
    }
    handle(world, req, res).catch((e: unknown) => {
      console.error(
        `dev-service: ${req.method} ${req.url?.split('?')[0]} failed:`,
        (e as Error)?.message,
      );
      sendJson(res, 500, { message: 'Server Error' }, corsHeaders(false, ''));
    });
  });

  return new Promise((resolve, reject) => {
    // Listens for errors only while starting: a port already in use rejects the promise instead of
    // going unhandled.
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, HOST, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      resolve({
        port,
        url: `http://${HOST}:${port}`,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((err) => (err ? fail(err) : done()));
            // close() alone waits for open connections to end, so a client holding one would keep
            // the promise pending.
            server.closeAllConnections();
          }),
      });
    });
  });
}

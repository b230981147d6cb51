// What must never leave the phone in a crash report or breadcrumb.
const SECRET_KEY = /authorization|password|token|cookie|^body$|request_body/i;
export const FILTERED = '[Filtered]';

let knownSecrets: string[] = [];

/** The session token held right now: any text carrying it is filtered too. */
export function setKnownSecret(secret: string | null | undefined): void {
  knownSecrets = secret ? [secret] : [];
}

function scrubText(text: string): string {
  let out = text;
  for (const secret of knownSecrets) {
    if (secret.length >= 4) out = out.split(secret).join(FILTERED);
  }
  return out.replace(/Bearer\s+[^\s"',]+/gi, `Bearer ${FILTERED}`);
}

function scrubValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (depth > 12 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) ? FILTERED : scrubValue(item, depth + 1);
  }
  return out;
}

/** Removes headers, bodies, passwords and tokens from an event or breadcrumb. */
function scrub<T>(payload: T): T {
  return scrubValue(payload, 0) as T;
}

/** An event keeps the address of a request it carries, never its headers or body. */
export function scrubEvent<T extends { request?: object }>(event: T): T {
  if (!event.request) return scrub(event);
  const { url, method } = event.request as { url?: unknown; method?: unknown };
  return scrub({ ...event, request: { url, method } });
}

/** An address or route without its query and fragment: they carry serial numbers. */
export function withoutQuery<T>(value: T): T {
  return (typeof value === 'string' ? value.replace(/[?#].*$/s, '') : value) as T;
}

// Span fields that hold an address; the query has a field of its own.
const ADDRESS_KEYS = ['url', 'http.url', 'http.target', 'url.full', 'route', 'description'];
const QUERY_KEYS = ['http.query', 'http.fragment', 'url.query', 'url.fragment'];

function stripAddresses(data: unknown): unknown {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return data;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    if (QUERY_KEYS.includes(key)) continue;
    out[key] = ADDRESS_KEYS.includes(key) ? withoutQuery(value) : value;
  }
  return out;
}

type Span = { description?: unknown; data?: unknown };
type Transaction = {
  transaction?: unknown;
  request?: object;
  spans?: Span[];
  contexts?: { trace?: { data?: unknown } } & Record<string, unknown>;
};

/** A transaction keeps its route and span addresses without their queries. */
export function scrubTransaction<T extends Transaction>(event: T): T {
  const out: Transaction = { ...event, transaction: withoutQuery(event.transaction) };
  if (event.request) {
    const { url, method } = event.request as { url?: unknown; method?: unknown };
    out.request = { url: withoutQuery(url), method };
  }
  if (Array.isArray(event.spans)) {
    out.spans = event.spans.map((span) => ({
      ...span,
      description: withoutQuery(span.description),
      data: stripAddresses(span.data),
    }));
  }
  if (event.contexts?.trace) {
    out.contexts = {
      ...event.contexts,
      trace: { ...event.contexts.trace, data: stripAddresses(event.contexts.trace.data) },
    };
  }
  return scrub(out as T);
}

/** Breadcrumbs keep their method, address (no query) and status, never what was sent. */
export function scrubBreadcrumb<
  T extends {
    data?: Record<string, unknown>;
    message?: unknown;
    type?: unknown;
    category?: unknown;
  },
>(crumb: T): T {
  // Only these messages are addresses; a log line may hold a "?" of its own.
  const addressed = ['navigation', 'http', 'fetch', 'xhr'].some(
    (kind) => crumb.type === kind || crumb.category === kind,
  );
  const message = addressed ? withoutQuery(crumb.message) : undefined;
  if (!crumb.data) return scrub(message === undefined ? crumb : { ...crumb, message });
  const { method, url, status_code: statusCode, from, to } = crumb.data;
  const kept: Record<string, unknown> = {};
  if (method !== undefined) kept.method = method;
  if (url !== undefined) kept.url = withoutQuery(url);
  if (statusCode !== undefined) kept.status_code = statusCode;
  // Navigation breadcrumbs name the routes they went between.
  if (from !== undefined) kept.from = withoutQuery(from);
  if (to !== undefined) kept.to = withoutQuery(to);
  const out = { ...crumb, data: kept };
  if (message !== undefined) out.message = message;
  return scrub(out);
}

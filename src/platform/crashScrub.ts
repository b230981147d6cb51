// What must never leave the phone in a crash report or breadcrumb.
const SECRET_KEY = /authorization|password|token|cookie|^body$|request_body/i;
export const FILTERED = '[Filtered]';

/** No run this long of a secret may leave the phone: a parse error quotes a reply's start. */
export const SECRET_RUN = 6;

// Every run of the secrets met since the app started, lower-cased, as plain text: in memory
// beside the secrets themselves, never written or sent, and kept until the app ends, since a
// report may be sent after its session ended.
const secretRuns = new Set<string>();
// The e-mails, whole and lower-cased: one that appears goes entirely, its domain with it.
const secretWholes = new Set<string>();

// Any case: a service or a log may spell the e-mail its own way.
function runAt(text: string, at: number): string {
  return text.slice(at, at + SECRET_RUN).toLowerCase();
}

/**
 * A secret of this run (a session token, a typed password): no run of it goes into a report
 * until the app ends.
 */
export function rememberSecret(secret: string | null | undefined): void {
  if (!secret) return;
  for (let at = 0; at + SECRET_RUN <= secret.length; at += 1) secretRuns.add(runAt(secret, at));
}

/**
 * The signed-in e-mail: the whole address, and every run that holds some of its local part.
 * A run of the domain alone ("@firma", "il.com") is no one's secret and would blank unrelated
 * text.
 */
export function rememberEmail(email: string | null | undefined): void {
  if (!email) return;
  secretWholes.add(email.toLowerCase());
  const at = email.lastIndexOf('@');
  const localEnd = at < 0 ? email.length : at;
  for (let start = 0; start < localEnd && start + SECRET_RUN <= email.length; start += 1) {
    secretRuns.add(runAt(email, start));
  }
}

/** For tests: a fresh run. */
export function forgetSecrets(): void {
  secretRuns.clear();
  secretWholes.clear();
}

function scrubText(text: string): string {
  let out = text;
  if (text.length >= SECRET_RUN && (secretRuns.size > 0 || secretWholes.size > 0)) {
    // Every character inside a run of a secret or a whole e-mail goes; each stretch of them
    // becomes one mark.
    const hidden = new Uint8Array(text.length);
    let any = false;
    for (let at = 0; at < text.length; at += 1) {
      if (at + SECRET_RUN <= text.length && secretRuns.has(runAt(text, at))) {
        hidden.fill(1, at, at + SECRET_RUN);
        any = true;
      }
      for (const whole of secretWholes) {
        if (text.slice(at, at + whole.length).toLowerCase() !== whole) continue;
        hidden.fill(1, at, at + whole.length);
        any = true;
      }
    }
    if (any) {
      out = '';
      for (let i = 0; i < text.length; i += 1) {
        if (!hidden[i]) out += text[i];
        else if (i === 0 || !hidden[i - 1]) out += FILTERED;
      }
    }
  }
  return out.replace(/Bearer\s+[^\s"',]+/gi, `Bearer ${FILTERED}`);
}

function scrubValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  // Deeper than any report the app makes: not read, so not sent.
  if (depth > 12) return FILTERED;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) ? FILTERED : scrubValue(item, depth + 1);
  }
  return out;
}

/** Removes headers, bodies, passwords and tokens from an event or breadcrumb. */
export function scrub<T>(payload: T): T {
  return scrubValue(payload, 0) as T;
}

/** An event keeps the address of a request it carries (no query), never its headers or body. */
export function scrubEvent<T extends { request?: object }>(event: T): T {
  if (!event.request) return scrub(event);
  const { url, method } = event.request as { url?: unknown; method?: unknown };
  return scrub({ ...event, request: { url: withoutQuery(url), method } });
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

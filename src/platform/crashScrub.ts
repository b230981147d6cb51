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
export function scrub<T>(payload: T): T {
  return scrubValue(payload, 0) as T;
}

/** An event keeps the address of a request it carries, never its headers or body. */
export function scrubEvent<T extends { request?: object }>(event: T): T {
  if (!event.request) return scrub(event);
  const { url, method } = event.request as { url?: unknown; method?: unknown };
  return scrub({ ...event, request: { url, method } });
}

/** Breadcrumbs keep their method, address and status, never what was sent. */
export function scrubBreadcrumb<T extends { data?: Record<string, unknown> }>(crumb: T): T {
  if (!crumb.data) return scrub(crumb);
  const { method, url, status_code: statusCode } = crumb.data;
  const kept: Record<string, unknown> = {};
  if (method !== undefined) kept.method = method;
  if (url !== undefined) kept.url = url;
  if (statusCode !== undefined) kept.status_code = statusCode;
  return scrub({ ...crumb, data: kept });
}

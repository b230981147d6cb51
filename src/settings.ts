// Build-time settings, read from EXPO_PUBLIC_* variables. Shared by app.config.ts and the
// app, so both take the same values through the same checks.

export type Settings = {
  ServiceBaseUrl: string;
  StoreAppId: string;
  TermsUrl: string;
  CrashReportingDsn: string;
  PushProjectId: string;
  /** Share of navigations traced by crash reporting, 0 to 1. */
  CrashTraceRate: number;
};

export type Env = Record<string, string | undefined>;

export const SERVICE_BASE_URL_VARIABLE = 'EXPO_PUBLIC_SERVICE_BASE_URL';
export const CRASH_TRACE_RATE_VARIABLE = 'EXPO_PUBLIC_CRASH_TRACE_RATE';
/** Set by the release profile: a build meant for users names its service. */
export const RELEASE_VARIABLE = 'EXPO_PUBLIC_RELEASE';

export const DEFAULT_SERVICE_BASE_URL = 'http://127.0.0.1:4010';
export const DEFAULT_CRASH_TRACE_RATE = 0.05;

// The only hosts plain http may name: a stand-in on this machine.
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export const STORE_APP_ID_VARIABLE = 'EXPO_PUBLIC_STORE_APP_ID';
export const TERMS_URL_VARIABLE = 'EXPO_PUBLIC_TERMS_URL';
export const CRASH_REPORTING_DSN_VARIABLE = 'EXPO_PUBLIC_CRASH_REPORTING_DSN';
export const PUSH_PROJECT_ID_VARIABLE = 'EXPO_PUBLIC_PUSH_PROJECT_ID';

const HTTPS_RULE = 'must use https (plain http only for localhost, 127.0.0.1 and [::1])';
const RELEASE_RULE = `must use https at a host other than this machine in a release build (${RELEASE_VARIABLE}=1)`;
const PRIVATE_RULE = `must not name a private, link-local or shared address in a release build (${RELEASE_VARIABLE}=1)`;
const SINGLE_LABEL_RULE = `must name its host in full (a dotted DNS name) in a release build (${RELEASE_VARIABLE}=1)`;
const HOST_RULE =
  'must name a host of letters, digits, - and . (a DNS name, an IPv4 address or a bracketed IPv6 one)';
const AS_READ_RULE =
  'must write its host as URL reads it (lower case, IPv4 as four decimals, IPv6 compressed, non-ASCII as xn--)';
const PORT_RULE = 'must have a port from 1 to 65535';
const PATH_RULE =
  'must have nothing after the host but a path of letters, digits, -, ., _, ~ and /';
const CREDENTIALS_RULE = 'must not carry credentials (user:password@)';

function refuser(variable: string, value: string) {
  return (rule: string): never => {
    throw new Error(`${variable} ${rule}: "${value}"`);
  };
}

/** The address as typed, cut where URL cuts it: scheme, user part, host, port and the rest. */
type Written = { userinfo: string | null; host: string; port: string | null; rest: string };

function split(value: string): Written | null {
  const parts = /^[A-Za-z][A-Za-z0-9+.-]*:\/*([^/?#]*)(.*)$/s.exec(value);
  if (!parts) return null;
  const [, authority, rest] = parts;
  const at = authority.lastIndexOf('@');
  const userinfo = at < 0 ? null : authority.slice(0, at);
  const hostPort = authority.slice(at + 1);
  const port = /^(\[[^\]]*\]|[^:]*)(?::(.*))?$/s.exec(hostPort);
  if (!port) return null;
  return { userinfo, host: port[1], port: port[2] ?? null, rest };
}

type Ipv4 = [number, number, number, number];

function ipv4(host: string): Ipv4 | null {
  const parts = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host);
  return parts ? (parts.slice(1).map(Number) as Ipv4) : null;
}

/** The eight 16-bit groups of a bracketed IPv6 address as URL writes it. */
function ipv6(host: string): number[] | null {
  if (!host.startsWith('[') || !host.endsWith(']')) return null;
  const [head, tail] = host.slice(1, -1).split('::');
  const groups = (text: string | undefined) =>
    text ? text.split(':').map((group) => parseInt(group, 16)) : [];
  const front = groups(head);
  const back = groups(tail);
  const missing = tail === undefined ? 0 : Math.max(0, 8 - front.length - back.length);
  const zeros = new Array<number>(missing).fill(0);
  const all = [...front, ...zeros, ...back];
  return all.length === 8 && all.every((group) => group >= 0 && group <= 0xffff) ? all : null;
}

/** Loopback and unspecified: this machine, whatever the spelling. */
function isThisMachine(host: string, v4: Ipv4 | null): boolean {
  if (v4) return v4[0] === 127 || v4[0] === 0;
  return host === 'localhost' || host === 'localhost.' || /\.localhost\.?$/.test(host);
}

/** Private (RFC 1918), link-local, shared (RFC 6598), and the blocks no service answers on. */
function isPrivateIpv4([a, b]: Ipv4): boolean {
  return (
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254) ||
    (a === 100 && b >= 64 && b <= 127) ||
    a >= 224
  );
}

/** The IPv4 address an IPv6 one stands for (mapped, compatible, NAT64), if any. */
function embeddedIpv4(groups: number[]): Ipv4 | null {
  const low: Ipv4 = [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff];
  const zeroTo = (n: number) => groups.slice(0, n).every((group) => group === 0);
  if (zeroTo(5) && groups[5] === 0xffff) return low;
  if (zeroTo(6)) return low;
  if (groups[0] === 0x64 && groups[1] === 0xff9b && groups.slice(2, 6).every((g) => g === 0)) {
    return low;
  }
  return null;
}

/** Why a release build may not aim at the host, if it may not: it is not a public one. */
function releaseRefusal(host: string, v4: Ipv4 | null, v6: number[] | null): string | null {
  // "::" and "::1" stand for 0.0.0.0 and 0.0.0.1 here, both this machine.
  const address = v4 ?? (v6 ? embeddedIpv4(v6) : null);
  if (isThisMachine(host, address)) return RELEASE_RULE;
  if (address) return isPrivateIpv4(address) ? PRIVATE_RULE : null;
  if (v6) {
    // Unique local, link-local with the old site-local, and multicast.
    const [first] = v6;
    const local =
      (first & 0xfe00) === 0xfc00 || (first & 0xff80) === 0xfe80 || (first & 0xff00) === 0xff00;
    return local ? PRIVATE_RULE : null;
  }
  return host.includes('.') ? null : SINGLE_LABEL_RULE;
}

// A DNS label: 1 to 63 letters, digits and -, neither first nor last a -.
const LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;

/**
 * An https address, as URL reads it; plain http is for a stand-in on this machine, and a
 * release build takes neither, nor any address that is not public. The host must be written
 * as URL reads it, so what is used is what was checked. `userinfo` says what may stand
 * before "@": nothing, or a crash endpoint's public key.
 */
function checkAddress(
  variable: string,
  value: string,
  release: boolean,
  userinfo: 'none' | 'publicKey' = 'none',
): URL {
  const refuse = refuser(variable, value);
  if (value.trim() === '') refuse('is empty');
  if (/\s/.test(value)) refuse('must not contain spaces');
  // URL reads it as "/", other readers as part of the host.
  if (value.includes('\\')) refuse('must not contain a backslash (\\)');
  const written = split(value);
  if (!written) return refuse('is not an address');
  if (written.port !== null && !/^[1-9]\d{0,4}$/.test(written.port)) refuse(PORT_RULE);
  if (written.port !== null && Number(written.port) > 65535) refuse(PORT_RULE);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return refuse('is not an address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') refuse('must use https');
  if (!url.hostname) refuse('must name a host');
  if (userinfo === 'none' && (written.userinfo !== null || url.username || url.password)) {
    refuse(CREDENTIALS_RULE);
  }
  // Not every URL reader maps non-ASCII to xn--: refused before it gets the chance.
  if (/[^\x21-\x7e]/.test(written.host) || written.host.toLowerCase() !== url.hostname) {
    refuse(AS_READ_RULE);
  }
  const host = url.hostname;
  const v4 = ipv4(host);
  const v6 = ipv6(host);
  if (!v4 && !v6) {
    const labels = host.split('.');
    if (host.length > 253 || !labels.every((label) => LABEL.test(label))) refuse(HOST_RULE);
  }
  const loopback = LOOPBACK_HOSTS.has(host);
  if (url.protocol === 'http:' && !loopback) refuse(HTTPS_RULE);
  if (release) {
    if (url.protocol === 'http:') refuse(RELEASE_RULE);
    const rule = releaseRefusal(host, v4, v6);
    if (rule) refuse(rule);
  }
  // URL drops an empty "?" or "#", which would still end up in every address.
  if (url.search || written.rest.includes('?')) refuse('must not have a query (?...)');
  if (url.hash || written.rest.includes('#')) refuse('must not have a fragment (#...)');
  const plainPath = /^(\/[A-Za-z0-9._~-]+)*\/?$/.test(written.rest);
  if (!plainPath || (written.rest !== '' && written.rest !== url.pathname)) refuse(PATH_RULE);
  return url;
}

/** The address without a trailing slash, since paths are appended as "/api/...". */
function withoutTrailingSlash(url: URL): string {
  return url.href.replace(/\/+$/, '');
}

/**
 * The service is reached over https only, at a host with an optional port and path.
 */
export function checkServiceBaseUrl(value: string, release = false): string {
  return withoutTrailingSlash(checkAddress(SERVICE_BASE_URL_VARIABLE, value, release));
}

/** The terms page opened in the browser. */
export function checkTermsUrl(value: string, release = false): string {
  return checkAddress(TERMS_URL_VARIABLE, value, release).href;
}

const DSN_FORM = 'https://<public key>@<host>[:port]/<project id>';

/**
 * The crash-reporting endpoint, or none: https://<public key>@<host>[:port]/<project id>.
 * A secret key has no place in an app anyone can unpack.
 */
export function checkCrashReportingDsn(value: string, release = false): string {
  if (value === '') return '';
  const refuse = refuser(CRASH_REPORTING_DSN_VARIABLE, value);
  const url = checkAddress(CRASH_REPORTING_DSN_VARIABLE, value, release, 'publicKey');
  if (url.password || /^[^@]*:[^@]*@/.test(value.replace(/^[^:]*:\/*/, ''))) {
    refuse(`must not carry a secret key (only the public key before @: ${DSN_FORM})`);
  }
  if (!/^[A-Za-z0-9]+$/.test(url.username)) {
    refuse(`must carry its public key, of letters and digits, before @ (${DSN_FORM})`);
  }
  if (!/^\/[1-9]\d*$/.test(url.pathname)) {
    refuse(`must end in its numeric project id (${DSN_FORM})`);
  }
  return url.href;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The project at the push service, when set: EAS gives it as a UUID. */
export function checkPushProjectId(value: string): string {
  if (value !== '' && !UUID.test(value)) {
    refuser(
      PUSH_PROJECT_ID_VARIABLE,
      value,
    )('must be a UUID (xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx)');
  }
  return value;
}

// Android's rule: two or more segments, each a letter then letters, digits or "_".
const APPLICATION_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export function checkStoreAppId(value: string): string {
  if (!APPLICATION_ID.test(value)) {
    refuser(
      STORE_APP_ID_VARIABLE,
      value,
    )(
      'must be an Android application id (segments of letters, digits and _, each starting with a letter, joined by dots)',
    );
  }
  return value;
}

/** "1" marks a release build; unset (or empty) a development one; anything else is a mistake. */
export function readRelease(env: Env): boolean {
  const value = env[RELEASE_VARIABLE];
  if (value === undefined || value === '') return false;
  if (value === '1') return true;
  throw new Error(`${RELEASE_VARIABLE} must be "1" or unset: "${value}"`);
}

function readTraceRate(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_CRASH_TRACE_RATE;
  // A plain decimal: Number would also take " 0.5 ", "0x1" and "1e-1".
  const rate = /^[01](\.\d+)?$/.test(value) ? Number(value) : NaN;
  if (!(rate >= 0 && rate <= 1)) {
    throw new Error(
      `${CRASH_TRACE_RATE_VARIABLE} must be a plain decimal from 0 to 1 (0.05): "${value}"`,
    );
  }
  return rate;
}

function readServiceBaseUrl(env: Env, release: boolean): string {
  const value = env[SERVICE_BASE_URL_VARIABLE];
  if (value === undefined || value === '') {
    if (release) {
      throw new Error(
        `${SERVICE_BASE_URL_VARIABLE} must be set for a release build (${RELEASE_VARIABLE}=1)`,
      );
    }
    return DEFAULT_SERVICE_BASE_URL;
  }
  return checkServiceBaseUrl(value, release);
}

export function readSettings(env: Env): Settings {
  const release = readRelease(env);
  return {
    ServiceBaseUrl: readServiceBaseUrl(env, release),
    StoreAppId: checkStoreAppId(env[STORE_APP_ID_VARIABLE] || 'pl.velmaris.tankwatch'),
    TermsUrl: checkTermsUrl(env[TERMS_URL_VARIABLE] || 'https://velmaris.pl/regulamin', release),
    CrashReportingDsn: checkCrashReportingDsn(env[CRASH_REPORTING_DSN_VARIABLE] || '', release),
    PushProjectId: checkPushProjectId(env[PUSH_PROJECT_ID_VARIABLE] || ''),
    CrashTraceRate: readTraceRate(env[CRASH_TRACE_RATE_VARIABLE]),
  };
}

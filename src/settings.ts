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
const RESERVED_RULE = `must not name an address set aside for documentation, benchmarks or other special use in a release build (${RELEASE_VARIABLE}=1)`;
const SPECIAL_NAME_RULE = `must not name a special-use domain (.local, .internal, .home.arpa, .lan, .test, .example, .invalid) in a release build (${RELEASE_VARIABLE}=1)`;
const INVALID_RULE = 'must not name a host under .invalid (such a name never resolves)';
const HOST_RULE =
  'must name a host of letters, digits, - and . (a DNS name, an IPv4 address or a bracketed IPv6 one)';
const AS_READ_RULE =
  'must write its host as URL reads it (lower case, IPv4 as four decimals, IPv6 compressed, non-ASCII as xn--)';
const PORT_RULE = 'must have a port from 1 to 65535';
const PATH_RULE =
  'must have nothing after the host but a path of letters, digits, -, ., _, ~ and /';
const PAGE_RULE =
  'must have nothing after the host but a path, query and fragment as URL writes them (no dot segments, % only before two hex digits)';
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

/** IPv4 as four octets, IPv6 as eight 16-bit groups. */
type Address = number[];

/** Four decimals, as URL writes an IPv4 address. */
function ipv4(text: string): Address | null {
  const parts = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text);
  const octets = parts ? parts.slice(1).map(Number) : [];
  return octets.length === 4 && octets.every((octet) => octet <= 255) ? octets : null;
}

/**
 * Hex groups with at most one "::" for a run of zero groups, as URL writes an IPv6 address
 * (it writes no zone and no dotted IPv4 tail, so neither is read here).
 */
function ipv6(text: string): Address | null {
  const halves = text.split('::').map((half) => (half ? half.split(':') : []));
  if (halves.length > 2) return null;
  const [head, tail] = halves;
  const missing = 8 - head.length - (tail ? tail.length : 0);
  if (tail ? missing < 1 : missing !== 0) return null;
  const groups = tail ? [...head, ...new Array<string>(missing).fill('0'), ...tail] : head;
  const hex = groups.every((group) => /^[0-9a-f]{1,4}$/i.test(group));
  return hex ? groups.map((group) => parseInt(group, 16)) : null;
}

/** The address a host written as URL writes it names: IPv4, or IPv6 in brackets. */
function address(host: string): Address | null {
  const bracketed = /^\[(.*)\]$/.exec(host);
  return bracketed ? ipv6(bracketed[1]) : ipv4(host);
}

/** Whether the address's first `length` bits are the prefix's. */
function within(ip: Address, prefix: Address, length: number): boolean {
  if (ip.length !== prefix.length) return false;
  const width = ip.length === 4 ? 8 : 16;
  return prefix.every((part, i) => {
    const shift = width - Math.min(Math.max(length - i * width, 0), width);
    return part >> shift === ip[i] >> shift;
  });
}

// The ranges no public service answers on, and what a release build says of each: the first
// that holds the address wins (the broadcast address before the rest of 240/4).
const RANGE_ROWS: [string, number, string][] = [
  ['0.0.0.0', 8, RELEASE_RULE], // "this network", 0.0.0.0 the unspecified address
  ['127.0.0.0', 8, RELEASE_RULE], // loopback
  ['10.0.0.0', 8, PRIVATE_RULE], // private
  ['172.16.0.0', 12, PRIVATE_RULE], // private
  ['192.168.0.0', 16, PRIVATE_RULE], // private
  ['169.254.0.0', 16, PRIVATE_RULE], // link-local
  ['100.64.0.0', 10, PRIVATE_RULE], // shared (carrier-grade NAT)
  ['224.0.0.0', 4, PRIVATE_RULE], // multicast
  ['255.255.255.255', 32, PRIVATE_RULE], // broadcast
  ['192.0.0.0', 24, RESERVED_RULE], // protocol assignments
  ['192.0.2.0', 24, RESERVED_RULE], // documentation
  ['198.51.100.0', 24, RESERVED_RULE], // documentation
  ['203.0.113.0', 24, RESERVED_RULE], // documentation
  ['198.18.0.0', 15, RESERVED_RULE], // benchmarks
  ['192.88.99.0', 24, RESERVED_RULE], // 6to4 relays, withdrawn
  ['192.31.196.0', 24, RESERVED_RULE], // AS112 DNS sinks
  ['192.175.48.0', 24, RESERVED_RULE], // AS112 DNS sinks
  ['192.52.193.0', 24, RESERVED_RULE], // AMT relays
  ['240.0.0.0', 4, RESERVED_RULE], // future use
  // IPv6; "::" and "::1" carry 0.0.0.0 and 0.0.0.1, so they are this machine by the first row.
  ['fc00::', 7, PRIVATE_RULE], // unique local
  ['fe80::', 10, PRIVATE_RULE], // link-local
  ['fec0::', 10, PRIVATE_RULE], // site-local, deprecated
  ['ff00::', 8, PRIVATE_RULE], // multicast
  ['100::', 64, RESERVED_RULE], // discard
  ['2001::', 23, RESERVED_RULE], // protocols: Teredo, benchmarks, AMT, AS112, ORCHID, drone ids
  ['2001:db8::', 32, RESERVED_RULE], // documentation
  ['3fff::', 20, RESERVED_RULE], // documentation
  ['2620:4f:8000::', 48, RESERVED_RULE], // AS112 DNS sinks
  ['::ffff:0:0:0', 96, RESERVED_RULE], // IPv4-translated
  ['64:ff9b:1::', 48, RESERVED_RULE], // local-use NAT64
  ['5f00::', 16, RESERVED_RULE], // segment routing
];

const RANGES = RANGE_ROWS.map(([prefix, length, rule]) => ({
  prefix: (ipv4(prefix) ?? ipv6(prefix)) as Address,
  length,
  rule,
}));

/** The IPv4 address an IPv6 one stands for (mapped, compatible, NAT64, 6to4), if any. */
function embeddedIpv4(groups: Address): Address | null {
  const quad = (high: number, low: number) => [high >> 8, high & 0xff, low >> 8, low & 0xff];
  const zero = (from: number, to: number) => groups.slice(from, to).every((group) => group === 0);
  if ((zero(0, 5) && groups[5] === 0xffff) || zero(0, 6)) return quad(groups[6], groups[7]);
  if (groups[0] === 0x64 && groups[1] === 0xff9b && zero(2, 6)) return quad(groups[6], groups[7]);
  // 6to4: 2002:AABB:CCDD::/48 is the network behind AA.BB.CC.DD.
  if (groups[0] === 0x2002) return quad(groups[1], groups[2]);
  return null;
}

// Names no public service has: mDNS (RFC 6762), the home network's (RFC 8375), those set
// aside for testing and examples (RFC 6761) and the ones intranets and routers use.
const SPECIAL_DOMAINS = ['local', 'internal', 'home.arpa', 'lan', 'test', 'example', 'invalid'];

const under = (host: string, domain: string) => host === domain || host.endsWith(`.${domain}`);

/** Why a release build may not aim at the host, if it may not: it is not a public one. */
function releaseRefusal(host: string, ip: Address | null): string | null {
  if (ip) {
    // An IPv6 address that carries an IPv4 one is judged by it.
    const judged = (ip.length === 8 && embeddedIpv4(ip)) || ip;
    return RANGES.find(({ prefix, length }) => within(judged, prefix, length))?.rule ?? null;
  }
  if (under(host, 'localhost') || host === 'localhost.localdomain') return RELEASE_RULE;
  if (SPECIAL_DOMAINS.some((domain) => under(host, domain))) return SPECIAL_NAME_RULE;
  return host.includes('.') ? null : SINGLE_LABEL_RULE;
}

// A DNS label: 1 to 63 letters, digits and -, neither first nor last a -.
const LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;

/**
 * An https address, as URL reads it; plain http is for a stand-in on this machine, and a
 * release build takes neither, nor any address that is not public. The host must be written
 * as URL reads it, so what is used is what was checked. `userinfo` says what may stand
 * before "@": nothing, or a crash endpoint's public key. A `page` (opened in the browser,
 * never added to) may also carry a query, a fragment and escapes, as URL writes them.
 */
function checkAddress(
  variable: string,
  value: string,
  release: boolean,
  { userinfo = 'none', page = false }: { userinfo?: 'none' | 'publicKey'; page?: boolean } = {},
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
  const ip = address(host);
  if (!ip) {
    const labels = host.split('.');
    if (host.length > 253 || !labels.every((label) => LABEL.test(label))) refuse(HOST_RULE);
  }
  if (!ip && under(host, 'invalid')) refuse(INVALID_RULE);
  const loopback = LOOPBACK_HOSTS.has(host);
  if (url.protocol === 'http:' && !loopback) refuse(HTTPS_RULE);
  if (release) {
    if (url.protocol === 'http:') refuse(RELEASE_RULE);
    const rule = releaseRefusal(host, ip);
    if (rule) refuse(rule);
  }
  if (page) {
    // What follows the host as URL writes it: an escape it would read otherwise, a dot
    // segment it would drop or a character it would escape makes the two differ.
    const read = url.href.slice(url.origin.length);
    const same = written.rest === read || (written.rest === '' && read === '/');
    if (!same || /%(?![0-9A-Fa-f]{2})/.test(written.rest)) refuse(PAGE_RULE);
    return url;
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
  return checkAddress(TERMS_URL_VARIABLE, value, release, { page: true }).href;
}

const DSN_FORM = 'https://<public key>@<host>[:port][/<path>]/<project id>';

/**
 * The crash-reporting endpoint, or none: https://<public key>@<host>[:port][/<path>]/<project
 * id>, the path of an intake served below the host's root. A secret key has no place in an
 * app anyone can unpack.
 */
export function checkCrashReportingDsn(value: string, release = false): string {
  if (value === '') return '';
  const refuse = refuser(CRASH_REPORTING_DSN_VARIABLE, value);
  const url = checkAddress(CRASH_REPORTING_DSN_VARIABLE, value, release, {
    userinfo: 'publicKey',
  });
  if (url.password || /^[^@]*:[^@]*@/.test(value.replace(/^[^:]*:\/*/, ''))) {
    refuse(`must not carry a secret key (only the public key before @: ${DSN_FORM})`);
  }
  if (!/^[A-Za-z0-9]+$/.test(url.username)) {
    refuse(`must carry its public key, of letters and digits, before @ (${DSN_FORM})`);
  }
  if (!/^(\/[A-Za-z0-9._~-]+)*\/[1-9]\d*$/.test(url.pathname)) {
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

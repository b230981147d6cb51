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

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export const STORE_APP_ID_VARIABLE = 'EXPO_PUBLIC_STORE_APP_ID';
export const TERMS_URL_VARIABLE = 'EXPO_PUBLIC_TERMS_URL';
export const CRASH_REPORTING_DSN_VARIABLE = 'EXPO_PUBLIC_CRASH_REPORTING_DSN';

const HTTPS_RULE = 'must use https (plain http only for localhost, 127.0.0.1 and [::1])';
const RELEASE_RULE = `must use https at a host other than this machine in a release build (${RELEASE_VARIABLE}=1)`;

function refuser(variable: string, value: string) {
  return (rule: string): never => {
    throw new Error(`${variable} ${rule}: "${value}"`);
  };
}

/**
 * An https address, as URL reads it; plain http is for a stand-in on this machine, and a
 * release build takes neither. Gives the address as URL reads it ("https:host" is
 * "https://host/"), so what is used is what was checked.
 */
function checkAddress(variable: string, value: string, release: boolean): URL {
  const refuse = refuser(variable, value);
  if (value.trim() === '') refuse('is empty');
  if (/\s/.test(value)) refuse('must not contain spaces');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return refuse('is not an address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') refuse('must use https');
  if (!url.hostname) refuse('must name a host');
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol === 'http:' && !loopback) refuse(HTTPS_RULE);
  if (release && (url.protocol === 'http:' || loopback)) refuse(RELEASE_RULE);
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
  const url = checkAddress(SERVICE_BASE_URL_VARIABLE, value, release);
  const refuse = refuser(SERVICE_BASE_URL_VARIABLE, value);
  if (url.username || url.password || value.includes('@')) {
    refuse('must not carry credentials (user:password@)');
  }
  // URL drops an empty "?" or "#", which would still end up in every address.
  if (url.search || value.includes('?')) refuse('must not have a query (?...)');
  if (url.hash || value.includes('#')) refuse('must not have a fragment (#...)');
  return withoutTrailingSlash(url);
}

/** The terms page opened in the browser. */
export function checkTermsUrl(value: string, release = false): string {
  return checkAddress(TERMS_URL_VARIABLE, value, release).href;
}

/** The crash-reporting endpoint, or none; it carries its public key as the user part. */
export function checkCrashReportingDsn(value: string, release = false): string {
  if (value === '') return '';
  return withoutTrailingSlash(checkAddress(CRASH_REPORTING_DSN_VARIABLE, value, release));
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
  const rate = Number(value);
  if (!Number.isFinite(rate) || rate < 0 || rate > 1) {
    throw new Error(`${CRASH_TRACE_RATE_VARIABLE} must be a number from 0 to 1: "${value}"`);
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
    PushProjectId: env.EXPO_PUBLIC_PUSH_PROJECT_ID || '',
    CrashTraceRate: readTraceRate(env[CRASH_TRACE_RATE_VARIABLE]),
  };
}

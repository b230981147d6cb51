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

function refuse(rule: string, value: string): never {
  throw new Error(`${SERVICE_BASE_URL_VARIABLE} ${rule}: "${value}"`);
}

/**
 * The service is reached over https only, at a host with an optional port and path;
 * plain http is for a stand-in on this machine. Gives the address without a trailing
 * slash, since paths are appended as "/api/...".
 */
export function checkServiceBaseUrl(value: string): string {
  if (value.trim() === '') refuse('is empty', value);
  if (/\s/.test(value)) refuse('must not contain spaces', value);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    refuse('is not an address', value);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    refuse('must use https', value);
  }
  if (url.protocol === 'http:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    refuse('must use https (plain http only for localhost, 127.0.0.1 and [::1])', value);
  }
  if (!url.hostname) refuse('must name a host', value);
  if (url.username || url.password || value.includes('@')) {
    refuse('must not carry credentials (user:password@)', value);
  }
  // URL drops an empty "?" or "#", which would still end up in every address.
  if (url.search || value.includes('?')) refuse('must not have a query (?...)', value);
  if (url.hash || value.includes('#')) refuse('must not have a fragment (#...)', value);
  return value.replace(/\/+$/, '');
}

function readTraceRate(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_CRASH_TRACE_RATE;
  const rate = Number(value);
  if (!Number.isFinite(rate) || rate < 0 || rate > 1) {
    throw new Error(`${CRASH_TRACE_RATE_VARIABLE} must be a number from 0 to 1: "${value}"`);
  }
  return rate;
}

function readServiceBaseUrl(env: Env): string {
  const value = env[SERVICE_BASE_URL_VARIABLE];
  if (value === undefined || value === '') {
    if (env[RELEASE_VARIABLE] === '1') {
      throw new Error(
        `${SERVICE_BASE_URL_VARIABLE} must be set for a release build (${RELEASE_VARIABLE}=1)`,
      );
    }
    return DEFAULT_SERVICE_BASE_URL;
  }
  return checkServiceBaseUrl(value);
}

export function readSettings(env: Env): Settings {
  return {
    ServiceBaseUrl: readServiceBaseUrl(env),
    StoreAppId: env.EXPO_PUBLIC_STORE_APP_ID || 'pl.velmaris.tankwatch',
    TermsUrl: env.EXPO_PUBLIC_TERMS_URL || 'https://velmaris.pl/regulamin',
    CrashReportingDsn: env.EXPO_PUBLIC_CRASH_REPORTING_DSN || '',
    PushProjectId: env.EXPO_PUBLIC_PUSH_PROJECT_ID || '',
    CrashTraceRate: readTraceRate(env[CRASH_TRACE_RATE_VARIABLE]),
  };
}

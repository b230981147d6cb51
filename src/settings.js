// Build-time settings, read from EXPO_PUBLIC_* variables. Plain CommonJS so that
// app.config.ts and the app share one reading of them.

const DEFAULT_SERVICE_BASE_URL = 'http://127.0.0.1:4010';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** The service is reached over HTTPS only; plain HTTP is for a stand-in on this machine. */
function checkServiceBaseUrl(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`EXPO_PUBLIC_SERVICE_BASE_URL is not an address: "${value}"`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(
      `EXPO_PUBLIC_SERVICE_BASE_URL must use https (plain http only for localhost): "${value}"`,
    );
  }
  // Paths are appended as "/api/...": drop a trailing slash.
  return value.replace(/\/+$/, '');
}

function readSettings(env) {
  return {
    ServiceBaseUrl: checkServiceBaseUrl(
      env.EXPO_PUBLIC_SERVICE_BASE_URL || DEFAULT_SERVICE_BASE_URL,
    ),
    StoreAppId: env.EXPO_PUBLIC_STORE_APP_ID || 'pl.velmaris.tankwatch',
    TermsUrl: env.EXPO_PUBLIC_TERMS_URL || 'https://velmaris.pl/regulamin',
    CrashReportingDsn: env.EXPO_PUBLIC_CRASH_REPORTING_DSN || '',
    PushProjectId: env.EXPO_PUBLIC_PUSH_PROJECT_ID || '',
  };
}

module.exports = { DEFAULT_SERVICE_BASE_URL, checkServiceBaseUrl, readSettings };

/*
 * Settles the app's settings once, when the module is first imported, and shares the result with
 * every importer. Each value comes from the build's extra configuration first, and from the
 * environment where that gives none.
 */
import { configExtra } from './platform/buildInfo';
import { checkServiceBaseUrl, readSettings, type Settings } from './settings';

function load(): Settings {
  const extra = configExtra() as Partial<Settings>;
  // Metro inlines only these literal reads of the environment.
  const fallback = readSettings({
    EXPO_PUBLIC_SERVICE_BASE_URL: process.env.EXPO_PUBLIC_SERVICE_BASE_URL,
    EXPO_PUBLIC_STORE_APP_ID: process.env.EXPO_PUBLIC_STORE_APP_ID,
    EXPO_PUBLIC_TERMS_URL: process.env.EXPO_PUBLIC_TERMS_URL,
    EXPO_PUBLIC_CRASH_REPORTING_DSN: process.env.EXPO_PUBLIC_CRASH_REPORTING_DSN,
    EXPO_PUBLIC_PUSH_PROJECT_ID: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
    EXPO_PUBLIC_CRASH_TRACE_RATE: process.env.EXPO_PUBLIC_CRASH_TRACE_RATE,
  });
  // With || an empty text falls back too, while ?? keeps an empty text and replaces only null or
  // undefined. The typeof test lets a rate of 0 stand.
  return {
    ServiceBaseUrl: checkServiceBaseUrl(extra.ServiceBaseUrl || fallback.ServiceBaseUrl),
    StoreAppId: extra.StoreAppId || fallback.StoreAppId,
    TermsUrl: extra.TermsUrl || fallback.TermsUrl,
    CrashReportingDsn: extra.CrashReportingDsn ?? fallback.CrashReportingDsn,
    PushProjectId: extra.PushProjectId ?? fallback.PushProjectId,
    CrashTraceRate:
      typeof extra.CrashTraceRate === 'number' ? extra.CrashTraceRate : fallback.CrashTraceRate,
  };
}

export const settings: Settings = load();

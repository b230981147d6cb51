/**
 * Gives TypeScript callers the types of what settings.js, a plain JavaScript module, exports.
 */
export type Settings = {
  ServiceBaseUrl: string;
  StoreAppId: string;
  TermsUrl: string;
  CrashReportingDsn: string;
  PushProjectId: string;
};

export const DEFAULT_SERVICE_BASE_URL: string;
export function checkServiceBaseUrl(value: string): string;
export function readSettings(env: Record<string, string | undefined>): Settings;

import Constants from 'expo-constants';

/** The `extra` block of the app's config, as the build wrote it. */
export function configExtra(): Record<string, unknown> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
}

/** The push project id the build service recorded, if any. */
export function buildProjectId(): string | null {
  return Constants.easConfig?.projectId ?? null;
}

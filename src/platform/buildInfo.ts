import Constants from 'expo-constants';

/** The push project id the build service recorded, if any. */
export function buildProjectId(): string | null {
  return Constants.easConfig?.projectId ?? null;
}

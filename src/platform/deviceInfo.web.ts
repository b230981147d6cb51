import Constants from 'expo-constants';

// The browser reports no installed version: the build's own version stands in.
export function appVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}

export function osVersion(): number | null {
  return null;
}

export { isPhysicalDevice, manufacturer, modelName } from './deviceModel';

import Constants from 'expo-constants';
import * as Device from 'expo-device';

// The browser reports no installed version: the build's own version stands in.
export function appVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}

export function osVersion(): number | null {
  return null;
}

export function manufacturer(): string | null {
  return Device.manufacturer ?? null;
}

export function modelName(): string | null {
  return Device.modelName ?? null;
}

export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

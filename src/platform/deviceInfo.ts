import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

export function appVersion(): string | null {
  return Application.nativeApplicationVersion ?? null;
}

/** The operating system's version as the platform reports it: on Android the API level. */
export function osVersion(): number | null {
  if (Device.platformApiLevel != null) return Device.platformApiLevel;
  return typeof Platform.Version === 'number' ? Platform.Version : null;
}

export { isPhysicalDevice, manufacturer, modelName } from './deviceModel';

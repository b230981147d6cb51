import * as Device from 'expo-device';

// The same on the phone and in a browser; deviceInfo and its web sibling both give these.

export function manufacturer(): string | null {
  return Device.manufacturer ?? null;
}

export function modelName(): string | null {
  return Device.modelName ?? null;
}

export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

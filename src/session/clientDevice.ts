import { appVersion, manufacturer, modelName, osVersion } from '@/platform/deviceInfo';

/** The phone as a sign-in or registration describes it to the service. */
export type ClientDeviceInfo = {
  app_version: string | null;
  platform: 'android';
  version: number | null;
  manufacturer: string | null;
  model: string | null;
};

export function clientDeviceInfo(): ClientDeviceInfo {
  return {
    app_version: appVersion(),
    platform: 'android',
    version: osVersion(),
    manufacturer: manufacturer(),
    model: modelName(),
  };
}

import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';

import { logError } from './log';

// Reads only: nothing here asks the user. A status that can't be read is logged and
// given as null, so the caller keeps what it showed.

async function allowed(
  read: () => Promise<{ status: string }>,
  failure: string,
): Promise<boolean | null> {
  try {
    return (await read()).status === 'granted';
  } catch (error) {
    logError(failure, error);
    return null;
  }
}

export function notificationsAllowed(): Promise<boolean | null> {
  return allowed(
    () => Notifications.getPermissionsAsync(),
    'Error checking notification permission:',
  );
}

export function locationAllowed(): Promise<boolean | null> {
  return allowed(
    () => Location.getForegroundPermissionsAsync(),
    'Error checking location permission:',
  );
}

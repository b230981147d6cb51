import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';

import { logError } from './log';

// Reads only: nothing here asks the user. A status that can't be read is logged and
// given as null, so the caller keeps what it showed.

export async function notificationsAllowed(): Promise<boolean | null> {
  try {
    return (await Notifications.getPermissionsAsync()).status === 'granted';
  } catch (error) {
    logError('Error checking notification permission:', error);
    return null;
  }
}

export async function locationAllowed(): Promise<boolean | null> {
  try {
    return (await Location.getForegroundPermissionsAsync()).status === 'granted';
  } catch (error) {
    logError('Error checking location permission:', error);
    return null;
  }
}

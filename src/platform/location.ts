import * as Location from 'expo-location';

// The calls the app makes, under the library's own names.

type LocationObject = Location.LocationObject;
export type LocationOptions = Location.LocationOptions;
type LocationPermissionResponse = Location.LocationPermissionResponse;
export type LocationSubscription = Location.LocationSubscription;

export const Accuracy = Location.Accuracy;

/** Asks the user, unless the system already holds the answer. */
export function requestForegroundPermissionsAsync(): Promise<LocationPermissionResponse> {
  return Location.requestForegroundPermissionsAsync();
}

/** Whether the phone's location services (GPS) are on. */
export function hasServicesEnabledAsync(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

export function watchPositionAsync(
  options: LocationOptions,
  callback: (location: LocationObject) => void,
): Promise<LocationSubscription> {
  return Location.watchPositionAsync(options, callback);
}

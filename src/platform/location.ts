import * as Location from 'expo-location';

export type WatchOptions = Location.LocationOptions;
export type PositionWatch = Location.LocationSubscription;
export type Position = Location.LocationObject;

export const LocationAccuracy = Location.Accuracy;

/** Asks the user for foreground location access (answers at once once decided). */
export function requestLocationAccess(): Promise<Location.LocationPermissionResponse> {
  return Location.requestForegroundPermissionsAsync();
}

/** Whether the phone's location services (GPS) are on. */
export function locationServicesEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

export function watchPosition(
  options: WatchOptions,
  onPosition: (position: Position) => void,
): Promise<PositionWatch> {
  return Location.watchPositionAsync(options, onPosition);
}

import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';

export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Android hands a geo link to the maps app the user chose, which plans the route. */
export function mapsUrl(query: string): string {
  return `geo:0,0?q=${encodeURIComponent(query)}`;
}

export async function openMapsSearch(query: string): Promise<void> {
  await Linking.openURL(mapsUrl(query));
}

export async function openLocationSettings(): Promise<void> {
  await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS);
}

export async function openNotificationSettings(): Promise<void> {
  await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.NOTIFICATION_SETTINGS);
}

import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';

export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

export async function openLocationSettings(): Promise<void> {
  await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS);
}

export async function openNotificationSettings(): Promise<void> {
  await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.NOTIFICATION_SETTINGS);
}

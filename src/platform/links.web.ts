import * as Linking from 'expo-linking';

export async function openUrl(url: string): Promise<void> {
  // A store link means nothing to a browser.
  if (url.startsWith('market:')) return;
  await Linking.openURL(url);
}

// The browser has no Android settings screens.
export async function openLocationSettings(): Promise<void> {}

export async function openNotificationSettings(): Promise<void> {}

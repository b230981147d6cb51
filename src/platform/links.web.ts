import * as Linking from 'expo-linking';

export async function openUrl(url: string): Promise<void> {
  // A store link means nothing to a browser.
  if (url.startsWith('market:')) return;
  await Linking.openURL(url);
}

export function mapsUrl(query: string): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}

/** A maps search in a new tab, which keeps the app open in its own. */
export async function openMapsSearch(query: string): Promise<void> {
  window.open(mapsUrl(query), '_blank', 'noopener,noreferrer');
}

// The browser has no Android settings screens.
export async function openLocationSettings(): Promise<void> {}

export async function openNotificationSettings(): Promise<void> {}

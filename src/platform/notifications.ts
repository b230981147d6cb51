import * as Notifications from 'expo-notifications';

// The calls the app makes, under the library's own names.

export type Notification = Notifications.Notification;
export type NotificationBehavior = Notifications.NotificationBehavior;
type NotificationHandler = Notifications.NotificationHandler;
type NotificationResponse = Notifications.NotificationResponse;
type NotificationPermissionsStatus = Notifications.NotificationPermissionsStatus;
type Subscription = { remove: () => void };

export function getPermissionsAsync(): Promise<NotificationPermissionsStatus> {
  return Notifications.getPermissionsAsync();
}

/** Asks the user, unless the system already holds the answer. */
export function requestPermissionsAsync(): Promise<NotificationPermissionsStatus> {
  return Notifications.requestPermissionsAsync();
}

/**
 * Android's channel for the app's notifications, at high importance: they show on top of the
 * screen. Android 13 and later ask for the permission only once a channel exists, and a
 * notification for a channel never made lands in the system's fallback one. Nothing elsewhere.
 */
export async function createNotificationChannel(id: string, name: string): Promise<void> {
  await Notifications.setNotificationChannelAsync(id, {
    name,
    importance: Notifications.AndroidImportance.HIGH,
  });
}

/** How a notification that arrives while the app is in front is shown. */
export function setNotificationHandler(handler: NotificationHandler | null): void {
  Notifications.setNotificationHandler(handler);
}

export function addNotificationReceivedListener(
  listener: (notification: Notification) => void,
): Subscription {
  return Notifications.addNotificationReceivedListener(listener);
}

export function addNotificationResponseReceivedListener(
  listener: (response: NotificationResponse) => void,
): Subscription {
  return Notifications.addNotificationResponseReceivedListener(listener);
}

import * as Notifications from 'expo-notifications';

export type NotificationBehavior = Notifications.NotificationBehavior;
export type Notification = Notifications.Notification;
export type NotificationResponse = Notifications.NotificationResponse;
export type Subscription = { remove: () => void };

export function notificationPermission(): Promise<Notifications.NotificationPermissionsStatus> {
  return Notifications.getPermissionsAsync();
}

/** Asks the user for notifications (answers at once once decided). */
export function requestNotificationAccess(): Promise<Notifications.NotificationPermissionsStatus> {
  return Notifications.requestPermissionsAsync();
}

/** How a notification that arrives while the app is in front is shown. */
export function setForegroundHandler(
  handleNotification: (notification: Notification) => Promise<NotificationBehavior>,
): void {
  Notifications.setNotificationHandler({ handleNotification });
}

export function onNotificationReceived(
  listener: (notification: Notification) => void,
): Subscription {
  return Notifications.addNotificationReceivedListener(listener);
}

export function onNotificationResponse(
  listener: (response: NotificationResponse) => void,
): Subscription {
  return Notifications.addNotificationResponseReceivedListener(listener);
}

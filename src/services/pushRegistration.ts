import { settings } from '@/config';
import { buildProjectId } from '@/platform/buildInfo';
import { isPhysicalDevice } from '@/platform/deviceInfo';
import { logError, logInfo } from '@/platform/log';
import * as Notifications from '@/platform/notifications';
import { getPushToken } from '@/platform/pushToken';
import { isRecord } from '@/session/readers';
import { runOperation } from '@/session/request';
import { StorageKeys } from '@/session/storage';

export const NOT_PHYSICAL_DEVICE = 'Musisz użyć fizycznego urządzenia.';
export const NO_PROJECT_ID = 'Brak Project ID';
export const TOKEN_FAILURE = 'Błąd przy generowaniu tokena:';
export const SAVE_FAILURE = 'Błąd podczas zapisu tokena:';
export const CHANNEL_FAILURE = 'Błąd tworzenia kanału powiadomień:';

/** Where the fill alerts arrive; the push service sends to `default` unless told otherwise. */
export const ALERT_CHANNEL = { id: 'default', name: 'Powiadomienia o zapełnieniu' } as const;

/** The same answer for every notification that arrives while the app is in front. */
export const FOREGROUND_PRESENTATION: Notifications.NotificationBehavior = {
  shouldPlaySound: true,
  shouldSetBadge: true,
  shouldShowBanner: true,
  shouldShowList: true,
  shouldShowAlert: false,
};

export async function handleNotification(): Promise<Notifications.NotificationBehavior> {
  return FOREGROUND_PRESENTATION;
}

// Installed when this unit loads, before any registration runs.
Notifications.setNotificationHandler({ handleNotification });

/** The session store's storage calls, which log their own failures. */
export type PushStorage = {
  loadValueFromStorage: (key: string) => Promise<string | null>;
  saveToStorage: (key: string, value: string) => Promise<void>;
};

/** The app's own setting first, else the id the build service recorded. */
export function pushProjectId(): string | null {
  return settings.PushProjectId || buildProjectId() || null;
}

/** Sends the push token unless the service already holds this very token from this phone. */
export async function saveNotificationToken(
  pushToken: string,
  sessionToken: string,
  storage: PushStorage,
): Promise<void> {
  const saved = await storage.loadValueFromStorage(StorageKeys.pushTokenSaved);
  if (saved === pushToken) return;
  await runOperation({
    tag: 'saveNotificationToken',
    method: 'POST',
    path: '/api/user/save-notify-token',
    body: { tokenNotification: pushToken },
    token: sessionToken,
    bodyFirst: false,
    failureBodyOnly: true,
    crash: false,
    onOk: () => {
      void storage.saveToStorage(StorageKeys.pushTokenSaved, pushToken);
    },
    // A 401 too: this runs in the background and never touches the session.
    onFailureStatus: (_status, body) => logError(SAVE_FAILURE, body),
    onError: (error) => logError(SAVE_FAILURE, error),
  });
}

/**
 * The registration sequence for the user type and session token held when it
 * starts. Gives the push token it obtained, if any. Failures while reading the
 * device kind or the permission are not caught here: they end the run.
 */
export async function registerForPushNotificationsAsync(
  userType: string | null,
  sessionToken: string | null,
  storage: PushStorage,
): Promise<string | null> {
  // An empty stored type is no type: a sign-in without one restores as "".
  if (!userType || userType === 'driver') return null;
  if (!isPhysicalDevice()) {
    logInfo(NOT_PHYSICAL_DEVICE);
    return null;
  }
  // Before the permission is asked, so that Android asks at all; without it the alerts still
  // come, in the system's fallback channel.
  try {
    await Notifications.createNotificationChannel(ALERT_CHANNEL.id, ALERT_CHANNEL.name);
  } catch (error) {
    logError(CHANNEL_FAILURE, error);
  }
  let { status } = await Notifications.getPermissionsAsync();
  if (status !== 'granted') ({ status } = await Notifications.requestPermissionsAsync());
  if (status !== 'granted') return null;

  const projectId = pushProjectId();
  if (!projectId) {
    logError(NO_PROJECT_ID);
    return null;
  }
  let pushToken: string | null = null;
  try {
    pushToken = await getPushToken(projectId);
    if (pushToken && sessionToken) await saveNotificationToken(pushToken, sessionToken, storage);
  } catch (error) {
    logError(TOKEN_FAILURE, error);
  }
  return pushToken;
}

function textField(record: unknown, key: string): string | null {
  const value = isRecord(record) ? record[key] : undefined;
  return typeof value === 'string' ? value : null;
}

/** What a log line may say of a notification: its identifier and kind, never its texts. */
export function notificationSummary(notification: unknown): {
  id: string | null;
  kind: string | null;
} {
  const request = isRecord(notification) ? notification.request : undefined;
  const trigger = isRecord(request) ? request.trigger : undefined;
  return { id: textField(request, 'identifier'), kind: textField(trigger, 'type') };
}

/** Logs what arrives; gives the removal of both listeners. */
export function setupListeners(): () => void {
  const received = Notifications.addNotificationReceivedListener((notification) =>
    logInfo('Received notification:', notificationSummary(notification)),
  );
  const response = Notifications.addNotificationResponseReceivedListener((reply) =>
    logInfo('Notification response:', {
      ...notificationSummary(isRecord(reply) ? reply.notification : undefined),
      action: textField(reply, 'actionIdentifier'),
    }),
  );
  return () => {
    received.remove();
    response.remove();
  };
}

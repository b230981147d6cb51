/*
 * Looks up and requests the location and notification permissions, and deletes the account. The
 * functions hold no state: the caller passes in setters or a context, and results go back through
 * them. A switch press either explains that the app cannot withdraw a permission or asks the
 * system for it, with a way to the settings when the answer is 'denied'. Deletion runs from a
 * confirmation to the request, then clears what is stored, and signs out when the last alert is
 * answered.
 */
import { showAlert } from '@/platform/alert';
import { openLocationSettings, openNotificationSettings } from '@/platform/links';
import * as Location from '@/platform/location';
import { logError } from '@/platform/log';
import * as Notifications from '@/platform/notifications';
import { locationAllowed, notificationsAllowed } from '@/platform/permissions';
import { forgetKeptLists } from '@/session/keptList';
import { runOperation, type ConnectivityCheck } from '@/session/request';

/**
 * It has no onPress, so choosing it just closes the alert. The const assertion keeps the style as
 * the literal 'cancel' instead of a plain string.
 */
const CANCEL = { text: 'Anuluj', style: 'cancel' as const };

type Setter = (on: boolean) => void;

/**
 * Shared by both lookups, which differ in the query passed as allowed.
 */
async function checkPermission(
  allowed: () => Promise<boolean | null>,
  setGranted: Setter,
  setChecking: Setter,
): Promise<void> {
  const granted = await allowed();
  // A null answer says neither yes nor no, so the switch keeps the value it had.
  if (granted !== null) setGranted(granted);
  // Comes after the value is set and also after a null answer, so the loading line does not
  // outlast the lookup.
  setChecking(false);
}

export function checkLocationPermission(setGranted: Setter, setChecking: Setter): Promise<void> {
  return checkPermission(locationAllowed, setGranted, setChecking);
}

export function checkNotificationPermission(
  setGranted: Setter,
  setChecking: Setter,
): Promise<void> {
  return checkPermission(notificationsAllowed, setGranted, setChecking);
}

/** A permission refused for good can only be given in the system's settings. */
function showRefusedAlert(title: string, message: string, openSettings: () => void): void {
  showAlert(title, message, [{ text: 'Otwórz ustawienia', onPress: openSettings }, CANCEL]);
}

/**
 * An alert button does not wait for a promise, so a failure is caught and logged here instead of
 * becoming an unhandled rejection.
 */
function openDeviceSettings(): void {
  openLocationSettings().catch((error) => logError('Opening location settings failed:', error));
}

function openDeviceSettingsNotify(): void {
  openNotificationSettings().catch((error) =>
    logError('Opening notification settings failed:', error),
  );
}

async function requestLocationPermission(setGranted: Setter): Promise<void> {
  try {
    const { status } = await Location.requestForegroundPermissionsAsync();
    // A status that is neither 'granted' nor 'denied', such as 'undetermined', leaves the switch
    // off with no alert.
    setGranted(status === 'granted');
    if (status === 'denied') {
      showRefusedAlert(
        'Włączenie lokalizacji',
        'Odmówiłeś pozwolenia na lokalizację na stałe. Włącz je w ustawieniach urządzenia.',
        openDeviceSettings,
      );
    }
  } catch (error) {
    // When the request itself throws, setGranted has not run and the switch keeps its value.
    logError('Error requesting location permission:', error);
  }
}

/** The app cannot take a permission back: turning the switch off only points to the settings. */
export async function toggleSwitchLocation(granted: boolean, setGranted: Setter): Promise<void> {
  // Returns without calling setGranted, so the switch stays on, in step with the permission.
  if (granted) {
    showAlert(
      'Wyłączenie lokalizacji',
      'Nie możesz cofnąć uprawnień do lokalizacji z poziomu aplikacji. Przejdź do ustawień systemowych, aby wyłączyć dostęp do lokalizacji.',
    );
    return;
  }
  await requestLocationPermission(setGranted);
}

async function requestPushNotificationPermission(): Promise<string> {
  const { status } = await Notifications.requestPermissionsAsync();
  return status;
}

/**
 * Works like the location switch, with one more step: onGranted tells the caller that a request
 * made here was granted. A permission found already granted by the lookup does not call it.
 */
export async function toggleSwitchNotification(
  granted: boolean,
  setGranted: Setter,
  onGranted: () => void,
): Promise<void> {
  if (granted) {
    showAlert(
      'Wyłączenie powiadomień',
      'Nie możesz wyłączyć powiadomień z poziomu aplikacji. Przejdź do ustawień systemowych, aby to zrobić.',
    );
    return;
  }
  try {
    const status = await requestPushNotificationPermission();
    setGranted(status === 'granted');
    if (status === 'granted') {
      onGranted();
    } else if (status === 'denied') {
      showRefusedAlert(
        'Włączenie powiadomień',
        'Odmówiłeś pozwolenia na powiadomienia na stałe. Włącz je w ustawieniach urządzenia.',
        openDeviceSettingsNotify,
      );
    }
  } catch (error) {
    logError('Error requesting notification permission:', error);
  }
}

/**
 * The token is a function, so it is read when the deletion starts and not when the context was
 * built.
 */
export type DestroyAccountContext = {
  guard: ConnectivityCheck;
  token: () => string | null;
  signOut: (silent?: boolean) => Promise<void>;
  /** Deletes the stored session and leaves the one held. */
  forgetStoredSession: () => Promise<void>;
};

export async function destroyAccount(ctx: DestroyAccountContext): Promise<void> {
  await runOperation({
    tag: 'destroyAccount',
    method: 'POST',
    path: '/api/user/destroy',
    token: ctx.token(),
    bodyFirst: false,
    // The account is gone once the service says ok, whatever the body holds.
    okBodyUnread: true,
    crash: true,
    showsSending: true,
    guard: ctx.guard,
    // A 401 signs out without the silent flag; after an accepted deletion the flag is true.
    onUnauthorized: () => void ctx.signOut(),
    onOk: async () => {
      // The account is gone: no restart may bring its session or its kept list back,
      // even before "Ok".
      void forgetKeptLists();
      // Awaited before the alert, so by the time the user reads that the account is gone, this
      // call has finished. The session held in memory stays until "Ok" signs out.
      await ctx.forgetStoredSession();
      showAlert('Konto usunięte', 'Twoje konto zostało usunięte.', [
        { text: 'Ok', onPress: () => void ctx.signOut(true) },
      ]);
    },
  });
}

/**
 * The request hangs on the "Potwierdzam" button alone; showing this alert sends nothing.
 */
export function confirmDestroyAccount(ctx: DestroyAccountContext): void {
  showAlert(
    'Potwierdzenie operacji',
    'Czy napewno chcesz usunąć konto. Operacja jest nieodwracalna.',
    [{ text: 'Potwierdzam', onPress: () => void destroyAccount(ctx) }, CANCEL],
  );
}

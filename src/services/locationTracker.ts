import { CLOSE_LABEL, showAlert } from '@/platform/alert';
import * as Location from '@/platform/location';
import { logError } from '@/platform/log';
import { isRecord } from '@/session/readers';
import { currentGeneration, runOperation, type Generation } from '@/session/request';

export const SEND_INTERVAL_MS = 300000;

export const WATCH_OPTIONS: Location.LocationOptions = {
  accuracy: Location.Accuracy.Balanced,
  distanceInterval: 500,
  timeInterval: 300000,
};

export const NO_PERMISSION_TITLE = 'Dostęp do lokalizacji';
export const NO_PERMISSION_MESSAGE =
  'Aplikacja potrzebuje zgody na użycie lokalizacji. Zgodę możesz włączyć w ustawieniach.';
export const GPS_OFF_TITLE = 'GPS jest wyłączony';
export const GPS_OFF_MESSAGE = 'Prosimy o właczenie lokalizacji w ustawieniach (GPS).';

export type Fix = { latitude: number; longitude: number };

export type LocationTracker = {
  /** Asks for permission and starts the one position watch; a running watch is kept. */
  startLocationTracking: (token: string | null) => Promise<void>;
  /** Removes the watch, also one whose start is still under way. */
  stopLocationTracking: () => void;
  /** Sends the fix unless a send started less than the interval ago. */
  sendLocation: (fix: Fix) => void;
};

function failureMessage(body: unknown): string {
  const message = isRecord(body) ? body.message : undefined;
  return typeof message === 'string' && message !== '' ? message : JSON.stringify(body);
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One tracker per device list: its throttle lasts as long as the tracker, across starts. */
export function createLocationTracker(): LocationTracker {
  let lastSendStart: number | null = null;
  let token: string | null = null;
  // The session the watch was started under: its fixes are not sent once it has ended.
  let session: Generation = currentGeneration();
  let watch: Location.LocationSubscription | null = null;
  let starting: Promise<void> | null = null;
  // Counted by every stop, so a start that was under way knows it came too late.
  let stops = 0;

  function sendLocation(fix: Fix): void {
    const now = Date.now();
    if (lastSendStart !== null && now - lastSendStart < SEND_INTERVAL_MS) return;
    // Recorded before the request, whatever its outcome: a failed send holds back too.
    lastSendStart = now;
    void runOperation({
      tag: 'sendLocation',
      method: 'POST',
      path: '/api/user/store-location',
      body: { gps_lat: fix.latitude, gps_long: fix.longitude },
      token,
      generation: session,
      bodyFirst: false,
      failureBodyOnly: true,
      crash: false,
      onOk: () => {},
      onFailureStatus: (status, body) => {
        logError(`Failed to send location. Status: ${status}, Message: ${failureMessage(body)}`);
      },
      onError: (error) => {
        logError('Error while sending location:', errorMessage(error));
      },
    });
  }

  async function start(startToken: string | null, stopsBefore: number): Promise<void> {
    // Both questions are asked before either answer is looked at.
    const permission = await Location.requestForegroundPermissionsAsync();
    const servicesOn = await Location.hasServicesEnabledAsync();
    if (stopsBefore !== stops) return;
    if (permission.status !== 'granted') {
      showAlert(NO_PERMISSION_TITLE, NO_PERMISSION_MESSAGE, [{ text: CLOSE_LABEL }]);
      return;
    }
    if (!servicesOn) {
      showAlert(GPS_OFF_TITLE, GPS_OFF_MESSAGE, [{ text: CLOSE_LABEL }]);
      return;
    }
    token = startToken;
    session = currentGeneration();
    const subscription = await Location.watchPositionAsync(WATCH_OPTIONS, (position) =>
      sendLocation(position.coords),
    );
    if (stopsBefore !== stops) {
      subscription.remove();
      return;
    }
    watch = subscription;
  }

  function startLocationTracking(startToken: string | null): Promise<void> {
    if (watch) return Promise.resolve();
    if (starting) return starting;
    const attempt: Promise<void> = start(startToken, stops)
      .catch((error) => {
        logError('Error while starting location tracking:', errorMessage(error));
      })
      .finally(() => {
        if (starting === attempt) starting = null;
      });
    starting = attempt;
    return attempt;
  }

  function stopLocationTracking(): void {
    stops += 1;
    starting = null;
    watch?.remove();
    watch = null;
  }

  return { startLocationTracking, stopLocationTracking, sendLocation };
}

// Typed access to the phone-interface mocks of jest.setup.js: tests read what the app asked
// of them through these rather than casting `jest.requireMock` in every file.
import { act } from '@testing-library/react-native';

import type { AlertButton } from '@/platform/alert';
import * as alertModule from '@/platform/alert';
import * as crashReporting from '@/platform/crashReporting';

export const showAlert = jest.mocked(alertModule.showAlert);
export const showSimpleAlert = jest.mocked(alertModule.showSimpleAlert);
export const dismissAlerts = jest.mocked(alertModule.dismissAlerts);
export const reportError = jest.mocked(crashReporting.reportError);

/** One alert as the app raised it. */
export type RaisedAlert = { title: string; message: string | undefined; buttons: AlertButton[] };

/** Every `showAlert`, in order; an alert raised without buttons has `buttons: []`. */
export function raisedAlerts(): RaisedAlert[] {
  return showAlert.mock.calls.map(([title, message, buttons]) => ({
    title,
    message,
    buttons: buttons ?? [],
  }));
}

/**
 * Holds every secure-store read from now on, as a slow keystore would, until the returned
 * release answers them. An awaited render flushes whatever can settle: a state that lasts only
 * while the reads are out is seen with them held.
 */
export function holdStoreReads(): () => Promise<void> {
  const read = jest.mocked(
    jest.requireMock<typeof import('expo-secure-store')>('expo-secure-store').getItemAsync,
  );
  const answer = read.getMockImplementation()!;
  const held: (() => void)[] = [];
  read.mockImplementation(
    (...args) =>
      new Promise((resolve, reject) => held.push(() => void answer(...args).then(resolve, reject))),
  );
  return async () => {
    read.mockImplementation(answer);
    await act(async () => {
      for (const go of held.splice(0)) go();
    });
  };
}

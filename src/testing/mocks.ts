// Typed access to the phone-interface mocks of jest.setup.js: tests read what the app asked
// of them through these rather than casting `jest.requireMock` in every file.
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

import { Alert } from 'react-native';

import type { AlertButton } from './alert.types';

export type { AlertButton };

/** The closing button of alerts that bring none of their own. */
export const CLOSE_LABEL = 'OK';

/** A system alert: title, message and, optionally, named buttons. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** A simple alert: one text and one closing button, no title of the app's own. */
export function showSimpleAlert(text: string): void {
  Alert.alert('', text, [{ text: CLOSE_LABEL }]);
}

/** The phone draws its own alerts; only the web needs a host in the page. */
export function AlertHost(): null {
  return null;
}

import { Alert } from 'react-native';

import type { AlertButton } from './alert.types';
import { noticeKey } from './noticeKey';

export type { AlertButton };

/** The closing button of alerts that bring none of their own. */
export const CLOSE_LABEL = 'OK';

type OpenAlert = { key: string; ended: boolean };

// Android's dialog cannot be closed from code and closes only through one of its buttons
// (it is not cancelable), so each button reports the close.
const open = new Set<OpenAlert>();

/** A system alert: title, message and, optionally, named buttons. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const key = noticeKey(title, message);
  // The same notice raised while it is still open shows once.
  for (const shown of open) if (shown.key === key) return;
  const entry: OpenAlert = { key, ended: false };
  open.add(entry);
  const list = buttons && buttons.length > 0 ? buttons : [{ text: CLOSE_LABEL }];
  Alert.alert(
    title,
    message,
    list.map((button) => ({
      text: button.text,
      style: button.style,
      onPress: () => {
        open.delete(entry);
        // Raised under a session that has ended: the press only closes it.
        if (!entry.ended) button.onPress?.();
      },
    })),
  );
}

/** A simple alert: one text and one closing button, no title of the app's own. */
export function showSimpleAlert(text: string): void {
  showAlert('', text, [{ text: CLOSE_LABEL }]);
}

/**
 * Every open alert is done with: none of its buttons acts any more. The phone's dialogs
 * stay drawn until pressed, so a press then only closes them.
 */
export function dismissAlerts(): void {
  for (const shown of open) shown.ended = true;
  open.clear();
}

/** The phone draws its own alerts; only the web needs a host in the page. */
export function AlertHost(): null {
  return null;
}

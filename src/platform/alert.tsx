import { Alert } from 'react-native';

import type { AlertButton } from './alert.types';
import { noticeKey } from './noticeKey';

export type { AlertButton };

/** The closing button of alerts that bring none of their own. */
export const CLOSE_LABEL = 'OK';

type OpenAlert = { key: string; ended: boolean; draw: () => void };

// Android's dialog cannot be closed from code and is not cancelable, so each button reports the
// close; the dialog can still go without a button (its activity went, or a later dialog took
// its place), which Android reports as a dismissal, and that counts as a close too. Alerts
// raised together are shown one after the other, the oldest first: a second dialog drawn over
// the first would let the first one's edges show around it.
const open = new Set<OpenAlert>();
const waiting: OpenAlert[] = [];
let drawn: OpenAlert | null = null;

function drawNext() {
  drawn = waiting.shift() ?? null;
  drawn?.draw();
}

/** A system alert: title, message and, optionally, named buttons. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const key = noticeKey(title, message);
  // The same notice raised while it is still open (or waiting) shows once.
  for (const shown of open) if (shown.key === key) return;
  const list = buttons && buttons.length > 0 ? buttons : [{ text: CLOSE_LABEL }];
  const close = (press?: () => void) => {
    open.delete(entry);
    press?.();
    if (drawn === entry) drawNext();
  };
  const entry: OpenAlert = {
    key,
    ended: false,
    draw: () =>
      Alert.alert(
        title,
        message,
        list.map((button) => ({
          text: button.text,
          style: button.style,
          // Raised under a session that has ended: the press only closes it.
          onPress: () => close(entry.ended ? undefined : button.onPress),
        })),
        { onDismiss: () => close() },
      ),
  };
  open.add(entry);
  waiting.push(entry);
  if (drawn === null) drawNext();
}

/** A simple alert: one text and one closing button, no title of the app's own. */
export function showSimpleAlert(text: string): void {
  showAlert('', text, [{ text: CLOSE_LABEL }]);
}

/**
 * Every open alert is done with: none of its buttons acts any more, and those still waiting
 * never show. The phone's dialog stays drawn until pressed, so a press then only closes it;
 * an alert raised meanwhile is drawn at once.
 */
export function dismissAlerts(): void {
  for (const shown of open) shown.ended = true;
  open.clear();
  waiting.length = 0;
  drawn = null;
}

/** The phone draws its own alerts; only the web needs a host in the page. */
export function AlertHost(): null {
  return null;
}

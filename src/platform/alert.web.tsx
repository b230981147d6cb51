import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
// @ts-expect-error react-dom brings no types of its own here; only its portal is needed.
import { createPortal as portal } from 'react-dom';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { breakWords } from '@/elements/breakWords';
import { ModalLayer } from '@/elements/ModalLayer';
import { Palette } from '@/elements/theme';

import type { AlertButton } from './alert.types';
import { noticeKey } from './noticeKey';

const createPortal = portal as (children: ReactNode, container: Element, key?: string) => ReactNode;

export type { AlertButton } from './alert.types';
export const CLOSE_LABEL = 'OK';

type PageAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

// Alerts raised together are all kept and shown one at a time, the oldest first: the next
// one opens as the one before it closes.
let alerts: PageAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: PageAlert[]) {
  alerts = next;
  listeners.forEach((listener) => listener());
}

/** The open alert first, then those waiting for it to close. */
export function openAlerts(): readonly PageAlert[] {
  return alerts;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // The same notice raised while it is still open shows once.
  const key = noticeKey(title, message);
  if (alerts.some((alert) => noticeKey(alert.title, alert.message) === key)) return;
  const list = buttons && buttons.length > 0 ? buttons : [{ text: CLOSE_LABEL }];
  publish([...alerts, { id: nextId++, title, message, buttons: list }]);
}

export function showSimpleAlert(text: string): void {
  showAlert('', text, [{ text: CLOSE_LABEL }]);
}

/** Every open alert closes without running any of its buttons. */
export function dismissAlerts(): void {
  if (alerts.length > 0) publish([]);
}

function close(id: number, button: AlertButton) {
  publish(alerts.filter((alert) => alert.id !== id));
  // As on the phone, a cancel button runs its own handler too.
  button.onPress?.();
}

/** Escape acts as the cancel button, or as the only button; a choice among others is left to the user. */
export function escapeButton(buttons: AlertButton[]): AlertButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}

// The app's own ring on the button that holds focus, for the keyboard only: after a tap
// the browser does not count the focus as visible, so the button a tap left focused (or the
// one an alert opened after a tap focuses) does not look like the stressed choice. The
// toolkit's styles have no pseudo-classes, so the rule goes into the page once.
const RING_RULE = `[role="alertdialog"] [role="button"]:focus-visible { outline: 2px solid ${Palette.link}; outline-offset: -2px; }`;

function addRingRule() {
  if (typeof document === 'undefined' || document.getElementById('alert-ring')) return;
  const style = document.createElement('style');
  style.id = 'alert-ring';
  style.textContent = RING_RULE;
  document.head.appendChild(style);
}

function PageAlertView({ alert }: { alert: PageAlert }) {
  const safest = useRef<ViewInstance>(null);
  const onEscape = escapeButton(alert.buttons);
  // The cancel button, when there is one, so that Enter never confirms by accident.
  const focused = alert.buttons.find((button) => button.style === 'cancel') ?? alert.buttons[0];
  return (
    <ModalLayer
      style={styles.layer}
      initialFocus={safest}
      onEscape={onEscape ? () => close(alert.id, onEscape) : undefined}
    >
      <View
        role="alertdialog"
        aria-modal
        aria-label={alert.title || alert.message}
        style={styles.card}
      >
        {alert.title ? <Text style={[styles.title, breakWords]}>{alert.title}</Text> : null}
        {alert.message ? <Text style={[styles.message, breakWords]}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={button === focused ? safest : undefined}
              role="button"
              accessibilityLabel={button.text}
              onPress={() => close(alert.id, button)}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </ModalLayer>
  );
}

/** The open alert in a layer of its own at the end of the page, above every screen and dialog. */
export function AlertHost() {
  useEffect(addRingRule, []);
  const [alert] = useSyncExternalStore(subscribe, openAlerts);
  if (alert === undefined || typeof document === 'undefined') return null;
  return createPortal(<PageAlertView alert={alert} />, document.body, String(alert.id));
}

const styles = StyleSheet.create({
  layer: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    // Above the toolkit's dialog windows, which stand at 9999.
    zIndex: 10000,
    backgroundColor: Palette.alertScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '85%',
    backgroundColor: Palette.white,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
    boxShadow: '0 4px 16px rgba(0,0,0,0.3)',
  },
  title: { fontSize: 20, fontWeight: '500', color: Palette.alertTitle, marginBottom: 12 },
  message: { fontSize: 16, color: Palette.alertMessage, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  // 48 high: the label's line and padding around it.
  button: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginLeft: 8,
    borderRadius: 4,
  },
  buttonText: { fontSize: 14, fontWeight: '600', color: Palette.link },
});

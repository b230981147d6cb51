import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../elements/theme';
import type { AlertButton } from './alert';

export type { AlertButton } from './alert';
export const CLOSE_LABEL = 'OK';

type PageAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

// Alerts raised together are all kept; the newest is drawn on top.
let alerts: PageAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: PageAlert[]) {
  alerts = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: CLOSE_LABEL }];
  publish([...alerts, { id: nextId++, title, message, buttons: list }]);
}

export function showSimpleAlert(text: string): void {
  showAlert('', text, [{ text: CLOSE_LABEL }]);
}

function close(id: number, button: AlertButton) {
  publish(alerts.filter((alert) => alert.id !== id));
  if (button.style !== 'cancel') button.onPress?.();
}

export function AlertHost() {
  const shown = useSyncExternalStore(subscribe, () => alerts);
  if (shown.length === 0) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      {shown.map((alert) => (
        <View key={alert.id} style={styles.backdrop}>
          <View role="alertdialog" aria-label={alert.title || alert.message} style={styles.card}>
            {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
            {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
            <View style={styles.buttons}>
              {alert.buttons.map((button, index) => (
                <Pressable
                  key={`${index}-${button.text}`}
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
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000 },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Palette.alertScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '85%',
    backgroundColor: Palette.panel,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
    boxShadow: '0 4px 16px rgba(0,0,0,0.3)',
  },
  title: { fontSize: 20, fontWeight: '500', color: Palette.alertTitle, marginBottom: 12 },
  message: { fontSize: 16, color: Palette.alertMessage, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 8 },
  buttonText: { fontSize: 14, fontWeight: '600', color: Palette.link, textTransform: 'uppercase' },
});

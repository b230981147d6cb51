import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { textOf } from '@/session/readers';

import { MessagePanel, NotificationPanel, SwitchHeading } from './NotificationPanel';
import type { NotificationDialog, NotificationSettings } from './useNotificationSettings';

/** The SMS sub-tab: the switch, the level and the number side by side, and the text. */
export function SmsBlock({ settings }: { settings: NotificationSettings }) {
  const { held } = settings;
  // Each title's own height: both take the taller one's, so the values below line up when
  // one title wraps and the other does not.
  const [titleHeights, setTitleHeights] = useState<[number, number]>([0, 0]);
  const titleRoom = Math.max(...titleHeights);
  const level = held.smsValue === 0 ? '' : textOf(held.smsValue);
  const halves: { title: string; value: string; dialog: NotificationDialog }[] = [
    { title: 'Poziom zbiornika:', value: level === '' ? '' : `${level}%`, dialog: 'smsValue' },
    { title: 'Numer telefonu:', value: textOf(held.smsPhone), dialog: 'smsPhone' },
  ];
  return (
    <View>
      <SwitchHeading settings={settings} which="smsEnabled" text="Otrzymuj sms" />
      <View style={styles.pair}>
        {halves.map((half, index) => (
          <View key={half.dialog} style={styles.half}>
            <NotificationPanel
              title={half.title}
              value={half.value}
              empty="Dodaj"
              onPress={() => settings.openDialog(half.dialog)}
              style={styles.fill}
              titleRoom={titleRoom}
              onTitleLayout={(event) => {
                const { height } = event.nativeEvent.layout;
                setTitleHeights((heights) => {
                  if (heights[index] === height) return heights;
                  const next: [number, number] = [...heights];
                  next[index] = height;
                  return next;
                });
              }}
            />
          </View>
        ))}
      </View>
      <MessagePanel settings={settings} dialog="smsText" title="Własna treść SMS:" />
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  // Both halves as high as the taller, when one title wraps.
  half: { width: '48%' },
  fill: { flexGrow: 1 },
});

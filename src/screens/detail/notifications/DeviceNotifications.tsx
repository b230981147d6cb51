/*
 * Shows one device's fill alerts as two sub-tabs over a single set of settings. The settings are
 * loaded and held here, above the sub-tabs, and the same object is handed to the visible block and
 * to the dialogs. A value typed in a dialog therefore appears on its panel and survives a change
 * of sub-tab, although the other block is unmounted.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonStyles, mainColor, Palette } from '@/elements/theme';
import { TabLoading } from '@/screens/detail/frame/TabLoading';
import { usePushRegistration } from '@/services/usePushRegistration';
import { useSession } from '@/session/SessionProvider';

import { NotificationDialogs } from './NotificationDialogs';
import { PushBlock } from './PushBlock';
import { SmsBlock } from './SmsBlock';
import { useNotificationSettings } from './useNotificationSettings';

/**
 * Each name serves as the tab's state value, its visible text and its accessibility label.
 */
type SubTab = 'Push' | 'SMS';

/** The "Powiadomienia" tab: push and SMS fill alerts, each on a sub-tab of its own. */
export function DeviceNotifications({ deviceId }: { deviceId: string; deviceSerialNo: string }) {
  const session = useSession();
  usePushRegistration(session.userType, true);
  const settings = useNotificationSettings(deviceId);
  const [subTab, setSubTab] = useState<SubTab>('Push');

  // Must stay below the hooks: React needs the same hooks to run on each render, whether loading
  // or not.
  if (settings.loading) return <TabLoading style={CommonStyles.containerDeviceShow} />;

  // The dialogs sit beside the scroll view, not inside a block, so they do not depend on which
  // sub-tab is mounted.
  return (
    <>
      <ScrollView
        style={CommonStyles.containerDeviceShow}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.subTabs} role="tablist">
          {(['Push', 'SMS'] as const).map((name) => (
            <Pressable
              key={name}
              role="tab"
              aria-label={name}
              aria-selected={subTab === name}
              onPress={() => setSubTab(name)}
              style={[styles.subTab, subTab === name ? styles.subTabOn : styles.subTabOff]}
            >
              <Text style={subTab === name ? styles.subTabTextOn : styles.subTabTextOff}>
                {name}
              </Text>
            </Pressable>
          ))}
        </View>
        {subTab === 'Push' ? <PushBlock settings={settings} /> : <SmsBlock settings={settings} />}
      </ScrollView>
      <NotificationDialogs settings={settings} />
    </>
  );
}

const styles = StyleSheet.create({
  // Room under the last panel, clear of the action button, as on the other tabs.
  content: { padding: 16, paddingBottom: 80 },
  subTabs: { flexDirection: 'row', marginBottom: 16, borderRadius: 8, overflow: 'hidden' },
  subTab: { flex: 1, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
  subTabOn: { backgroundColor: mainColor },
  subTabOff: { backgroundColor: Palette.idleTab },
  subTabTextOn: { color: Palette.white, fontWeight: 'bold', fontSize: 16 },
  subTabTextOff: { color: Palette.labelText, fontSize: 16 },
});

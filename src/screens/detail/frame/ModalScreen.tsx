/*
 * Reads the device's id and serial number from the route, keeps which tab is selected, and shows
 * that tab's content above the bar. The selection is a label: a press in TabBar hands it to
 * setSelected, and TabContent looks it up again among the tabs of the user's type. ActionButton
 * and FinishDialog get the same pickup object, so both act on one state.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SendingBar } from '@/elements/SendingBar';
import { Palette } from '@/elements/theme';
import type { DetailParamsRead } from '@/routeParams';
import { ActionButton } from '@/screens/detail/pickups/ActionButton';
import { FinishDialog } from '@/screens/detail/pickups/FinishDialog';
import { usePickupState } from '@/screens/detail/pickups/usePickupState';
import { useSession } from '@/session/SessionProvider';
import { useReloadOnReturn } from '@/session/useReloadOnReturn';

import { TabBar } from './TabBar';
import { TabContent } from './TabContent';
import { FIRST_TAB } from './tabs';

function param(value: string | string[] | undefined): string {
  // A repeated parameter comes as an array and its first value counts: ['7', '8'] gives '7'. A
  // missing one gives ''.
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** The device's detail: the chosen tab, the tab bar, the pickup action and its dialog. */
export function ModalScreen() {
  const params = useLocalSearchParams<'/modal', DetailParamsRead>();
  const deviceId = param(params.deviceId);
  const deviceSerialNo = param(params.deviceSerialNo);
  const isDriver = useSession().userType === 'driver';
  const [selected, setSelected] = useState(FIRST_TAB);
  const pickup = usePickupState(deviceId);
  // Back after a long while: the tab is built afresh, as when it is selected.
  const [round, setRound] = useState(0);
  // A new round changes the content's key, say from "Historia:0" to "Historia:1", so React mounts
  // the tab anew while the selection stays.
  useReloadOnReturn(() => setRound((n) => n + 1));

  return (
    <View style={styles.screen} role="main">
      <View style={styles.content}>
        <TabContent
          key={`${selected}:${round}`}
          label={selected}
          isDriver={isDriver}
          deviceId={deviceId}
          deviceSerialNo={deviceSerialNo}
        />
        <SendingBar />
      </View>
      <TabBar isDriver={isDriver} selected={selected} onSelect={setSelected} />
      <ActionButton isDriver={isDriver} pickup={pickup} />
      <FinishDialog pickup={pickup} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  content: { flex: 1 },
});

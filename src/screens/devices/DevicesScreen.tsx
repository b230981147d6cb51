import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, FlatList, RefreshControl, StyleSheet, TextInput, View } from 'react-native';

import { CircleButton } from '../../elements/CircleButton';
import { DialogCard } from '../../elements/DialogCard';
import { FooterBrand } from '../../elements/FooterBrand';
import { FieldError, fieldErrorProps } from '../../elements/FieldError';
import { ThemedButton } from '../../elements/ThemedButton';
import { CommonStyles, mainColor, Palette } from '../../elements/theme';
import { logError } from '../../platform/log';
import { useCheckNet } from '../../session/connectivity';
import type { ErrorMap } from '../../session/request';
import { useSession } from '../../session/SessionProvider';
import { StorageKeys } from '../../session/storage';
import { DeviceCard } from './DeviceCard';
import { addNewDevice, deviceList, type DeviceListContext } from './deviceOperations';
import { deviceKey, deviceRouteParams, type DeviceSummary } from './deviceSummary';
import { readStoredSortOrder } from './sortOrder';
import { useDriverLocation } from '../../services/useDriverLocation';

export function DevicesScreen() {
  const session = useSession();
  const { checkConnectivity } = useCheckNet();
  const [devices, setDevices] = useState<DeviceSummary[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [serialNo, setSerialNo] = useState('');
  const [startCode, setStartCode] = useState('');
  const [addErrors, setAddErrors] = useState<ErrorMap | null>(null);
  const [addOpen, setAddOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const lastSortSeen = useRef<string | null>(null);

  // Each fetch takes the token and user type the session holds when it starts.
  const current = useRef(session);
  useEffect(() => {
    current.current = session;
  }, [session]);

  const isDriver = session.userType === 'driver';

  const ctx = useMemo<DeviceListContext>(
    () => ({
      token: () => current.current.session,
      isDriver: () => current.current.userType === 'driver',
      guard: { checkConnectivity },
      loadValueFromStorage: (key) => current.current.loadValueFromStorage(key),
      saveToStorage: (key, value) => current.current.saveToStorage(key, value),
      setRefreshing,
      setDevices,
    }),
    [checkConnectivity],
  );

  // First showing: the stored order.
  useEffect(() => {
    void (async () => {
      const stored = await current.current.loadValueFromStorage(StorageKeys.filterSort);
      await deviceList(ctx, stored);
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every focus: the service's own order, and a changed stored order once more.
  useFocusEffect(
    useCallback(() => {
      void (async () => {
        try {
          const stored = await readStoredSortOrder(current.current.loadValueFromStorage);
          if (stored !== lastSortSeen.current) {
            lastSortSeen.current = stored;
            await deviceList(ctx, stored);
          }
        } catch (error) {
          logError('Błąd pobierania filtra z storage', error);
        }
      })();
    }, [ctx]),
  );

  const reportsPosition = isDriver && session.userData?.gps_control === true;
  useFocusEffect(
    useCallback(() => {
      void deviceList(ctx, null);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [ctx, session.userType, session.userData]),
  );
  useDriverLocation(reportsPosition, session.session);

  // Back on the first screen leaves the app rather than the hidden sign-in screen beneath it.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        BackHandler.exitApp();
        return true;
      });
      return () => sub.remove();
    }, []),
  );

  const refresh = useCallback(() => void deviceList(ctx, ''), [ctx]);

  const openDevice = useCallback((device: DeviceSummary) => {
    router.push({ pathname: '/modal', params: deviceRouteParams(device) });
  }, []);

  const openAdd = useCallback(() => {
    // The inputs start empty, so what is sent is what they show.
    setSerialNo('');
    setStartCode('');
    setAddOpen(true);
  }, []);

  const add = () =>
    addNewDevice(
      {
        token: () => current.current.session,
        setBusy,
        setErrors: setAddErrors,
        onAdded: () => {
          void deviceList(ctx, '');
          setSerialNo('');
          setStartCode('');
          setAddOpen(false);
        },
      },
      serialNo,
      startCode,
    );

  const renderItem = useCallback(
    ({ item }: { item: DeviceSummary }) => (
      <DeviceCard device={item} isDriver={isDriver} onPress={openDevice} />
    ),
    [isDriver, openDevice],
  );

  return (
    <View style={CommonStyles.containerDevices} role="main">
      <FlatList
        data={devices}
        keyExtractor={deviceKey}
        renderItem={renderItem}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        removeClippedSubviews
        contentContainerStyle={[styles.list, !isDriver && styles.listUnderAdd]}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[mainColor]} />
        }
      />
      <CircleButton onPress={openAdd} accessibilityLabel="Dodaj urządzenie" />
      <FooterBrand />
      <DialogCard
        open={addOpen}
        title="Dodaj nowe urządzenie"
        titleStyle={styles.dialogTitle}
        onClose={() => setAddOpen(false)}
      >
        <TextInput
          style={[CommonStyles.input, CommonStyles.inputSpace]}
          placeholder="Numer seryjny"
          accessibilityLabel="Numer seryjny"
          {...fieldErrorProps('add-serialNo-error', addErrors?.serialNo)}
          placeholderTextColor={Palette.placeholder}
          value={serialNo}
          onChangeText={setSerialNo}
          autoCapitalize="none"
        />
        <FieldError id="add-serialNo-error" errors={addErrors?.serialNo} />
        <TextInput
          style={[CommonStyles.input, CommonStyles.inputSpace]}
          placeholder="Kod startowy"
          accessibilityLabel="Kod startowy"
          {...fieldErrorProps('add-startCode-error', addErrors?.startCode)}
          placeholderTextColor={Palette.placeholder}
          value={startCode}
          onChangeText={setStartCode}
          autoCapitalize="none"
        />
        <FieldError id="add-startCode-error" errors={addErrors?.startCode} />
        <View style={[CommonStyles.separatorSmall, { backgroundColor: Palette.white }]} />
        <ThemedButton
          title="Dodaj urządzenie"
          fullWidth
          isLoading={busy}
          onPress={() => void add()}
        />
        <FieldError errors={addErrors?.validation} />
      </DialogCard>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8, paddingBottom: 40 },
  // The add button floats 40 above the list's foot and is 60 high: the last card ends above it.
  listUnderAdd: { paddingBottom: 110 },
  dialogTitle: { fontFamily: 'Arial', fontSize: 20, fontWeight: 'bold' },
});

import { router, useFocusEffect } from 'expo-router';
import { Fragment, useCallback, useRef } from 'react';
import { BackHandler, FlatList, RefreshControl, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CircleButton } from '@/elements/CircleButton';
import { DialogCard } from '@/elements/DialogCard';
import { FieldError, fieldErrorProps } from '@/elements/FieldError';
import { FooterBrand } from '@/elements/FooterBrand';
import { KeptDataNotice } from '@/elements/KeptDataNotice';
import { CommonStyles, mainColor, Palette } from '@/elements/theme';
import { ThemedButton } from '@/elements/ThemedButton';
import { detailHref } from '@/routeParams';
import { useDriverLocation } from '@/services/useDriverLocation';
import { useSession } from '@/session/SessionProvider';
import { useReloadOnReturn } from '@/session/useReloadOnReturn';

import { DeviceCard } from './DeviceCard';
import { deviceKey, deviceRouteParams, type DeviceSummary } from './deviceSummary';
import { useAddDevice, useDeviceList } from './useDeviceList';

export function DevicesScreen() {
  const session = useSession();
  const list = useDeviceList();
  const { fetchFilterAndUpdate, checkAndUpdateFilter, fetchUnordered, refresh } = list;
  const add = useAddDevice(() => void refresh());

  const isDriver = session.userType === 'driver';
  const insets = useSafeAreaInsets();

  // The first showing starts overlapping fetches on purpose: the one in the service's own order
  // (below) goes at once so the list fills without waiting for storage, and this one and the
  // focus check follow a storage read with the stored order, so their reply normally lands
  // last and wins. Nothing cancels the earlier one; the last reply to arrive is shown.
  // At the first focus, and once: the router may draw the screen before it is shown (a sign-in's
  // replace mounts it unfocused first, then anew), and it ends and starts again the effects of a
  // screen it hides in an Activity; neither is a new first showing.
  const shownOnce = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shownOnce.current) return;
      shownOnce.current = true;
      void fetchFilterAndUpdate();
    }, [fetchFilterAndUpdate]),
  );

  useFocusEffect(useCallback(() => void checkAndUpdateFilter(), [checkAndUpdateFilter]));

  // Runs again when the user record arrives after the token, so that reporting starts then.
  const reportsPosition = isDriver && session.userData?.gps_control === true;
  useFocusEffect(
    useCallback(() => {
      void fetchUnordered();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [fetchUnordered, session.userType, session.userData]),
  );
  useDriverLocation(reportsPosition, session.session);

  // Back after a long while: the same fetches as a focus, in the same order.
  useReloadOnReturn(() => {
    void checkAndUpdateFilter();
    void fetchUnordered();
  });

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

  const openDevice = useCallback((device: DeviceSummary) => {
    router.push(detailHref(deviceRouteParams(device)));
  }, []);

  const renderDevice = useCallback(
    ({ item }: { item: DeviceSummary }) => (
      <DeviceCard device={item} isDriver={isDriver} onPress={openDevice} />
    ),
    [isDriver, openDevice],
  );

  const fields = [
    { name: 'serialNo', label: 'Numer seryjny', value: add.serialNo, onChange: add.setSerialNo },
    { name: 'startCode', label: 'Kod startowy', value: add.startCode, onChange: add.setStartCode },
  ] as const;

  return (
    // The list ends above the footer, and both above the system's navigation bar.
    <View
      style={[CommonStyles.containerDevices, { paddingBottom: 30 + insets.bottom }]}
      role="main"
      testID="devices-main"
    >
      {list.keptAt !== null && <KeptDataNotice receivedAt={list.keptAt} />}
      <FlatList
        data={list.devices}
        keyExtractor={deviceKey}
        renderItem={renderDevice}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        removeClippedSubviews
        contentContainerStyle={[styles.list, !isDriver && styles.listUnderAdd]}
        refreshControl={
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={() => void refresh()}
            colors={[mainColor]}
          />
        }
      />
      <CircleButton onPress={add.openDialog} accessibilityLabel="Dodaj urządzenie" />
      <FooterBrand />
      <DialogCard
        open={add.open}
        title="Dodaj nowe urządzenie"
        titleStyle={styles.dialogTitle}
        onClose={add.close}
      >
        {fields.map(({ name, label, value, onChange }) => (
          <Fragment key={name}>
            <TextInput
              style={[CommonStyles.input, CommonStyles.inputSpace]}
              placeholder={label}
              accessibilityLabel={label}
              {...fieldErrorProps(`add-${name}-error`, add.errors?.[name])}
              placeholderTextColor={Palette.placeholder}
              value={value}
              onChangeText={onChange}
              autoCapitalize="none"
            />
            <FieldError id={`add-${name}-error`} errors={add.errors?.[name]} keepRoom />
          </Fragment>
        ))}
        <View style={[CommonStyles.separatorSmall, { backgroundColor: Palette.white }]} />
        <ThemedButton
          title="Dodaj urządzenie"
          fullWidth
          isLoading={add.busy}
          onPress={() => void add.add()}
        />
        <FieldError errors={add.errors?.validation} />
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

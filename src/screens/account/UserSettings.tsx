import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { greyColor, mainColor, Palette } from '../../elements/theme';
import { ToggleSwitch } from '../../elements/ToggleSwitch';
import { appVersion } from '../../platform/deviceInfo';
import { usePushRegistration } from '../../services/usePushRegistration';
import { useCheckNet } from '../../session/connectivity';
import { openStorePage } from '../../session/notice';
import { useSession } from '../../session/SessionProvider';
import {
  checkLocationPermission,
  checkNotificationPermission,
  confirmDestroyAccount,
  toggleSwitchLocation,
  toggleSwitchNotification,
  type DestroyAccountContext,
} from './userSettingsOperations';

export function UserSettings() {
  const session = useSession();
  const { checkConnectivity } = useCheckNet();
  const [locationGranted, setLocationGranted] = useState(false);
  const [notificationsGranted, setNotificationsGranted] = useState(false);
  const [checking, setChecking] = useState(true);
  // Set once the permission is granted here; stays until the screen closes.
  const [pushAttached, setPushAttached] = useState(false);

  const isDriver = session.userType === 'driver';
  usePushRegistration(session.userType, pushAttached);

  // The deletion reads the token and sign-out the session holds when it runs.
  const current = useRef(session);
  useEffect(() => {
    current.current = session;
  }, [session]);

  const destroyCtx = useMemo<DestroyAccountContext>(
    () => ({
      guard: { checkConnectivity },
      token: () => current.current.session,
      signOut: (silent) => current.current.signOut(silent),
    }),
    [checkConnectivity],
  );

  // Once, for the role the screen opened with; coming back from the settings reads nothing.
  useEffect(() => {
    if (current.current.userType === 'driver') {
      void checkLocationPermission(setLocationGranted, setChecking);
    } else {
      void checkNotificationPermission(setNotificationsGranted, setChecking);
    }
  }, []);

  const user = session.userData;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} role="main">
      {checking ? <Text style={styles.checking}>Pobieranie danych...</Text> : null}
      {user === null ? (
        <Text style={styles.noData}>Brak danych użytkownika.</Text>
      ) : (
        <>
          {isDriver ? (
            <View style={styles.card}>
              <View style={styles.row}>
                <Text style={styles.label}>Dostęp do lokalizacji</Text>
                <ToggleSwitch
                  label="Dostęp do lokalizacji"
                  value={locationGranted}
                  onValueChange={() =>
                    void toggleSwitchLocation(locationGranted, setLocationGranted)
                  }
                />
              </View>
            </View>
          ) : (
            <View style={styles.card}>
              <View style={styles.row}>
                <Text style={styles.label}>Powiadomienia aplikacji</Text>
                <ToggleSwitch
                  label="Powiadomienia aplikacji"
                  value={notificationsGranted}
                  onValueChange={() =>
                    void toggleSwitchNotification(
                      notificationsGranted,
                      setNotificationsGranted,
                      () => setPushAttached(true),
                    )
                  }
                />
              </View>
              <Text style={styles.email}>{`Adres email: ${user.email}`}</Text>
            </View>
          )}
          <View style={styles.card}>
            <View style={styles.row}>
              <Text style={styles.label}>{`Wersja: ${appVersion() ?? ''}`}</Text>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel="Sprawdź aktualizację"
                onPress={openStorePage}
                style={styles.touch}
              >
                <Text style={styles.link}>Sprawdź aktualizację</Text>
              </Pressable>
            </View>
          </View>
          <View style={styles.card}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Trwale usuń konto"
              onPress={() => confirmDestroyAccount(destroyCtx)}
              style={styles.touch}
            >
              <Text style={styles.danger}>Trwale usuń konto</Text>
            </Pressable>
          </View>
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.screenBackground },
  content: { padding: 16 },
  checking: { color: greyColor, marginBottom: 12 },
  noData: { color: greyColor, textAlign: 'center', marginTop: 24, fontSize: 16 },
  card: {
    backgroundColor: Palette.white,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: Palette.card,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 32,
  },
  label: { fontSize: 16, color: Palette.bodyText, flexShrink: 1 },
  email: { fontSize: 15, color: greyColor, marginTop: 10 },
  link: { fontSize: 15, color: mainColor, fontWeight: 'bold', marginLeft: 12 },
  // Text controls get a 48 high touch area; the negative margin keeps the card's height.
  touch: { minHeight: 48, justifyContent: 'center', marginVertical: -8 },
  danger: { fontSize: 16, color: Palette.dangerText, fontWeight: 'bold' },
});

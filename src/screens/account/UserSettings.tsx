/*
 * Draws the account settings as cards: a permission switch, the app version with a link to the
 * store page, and the deletion of the account. The session gives the role and the user's data,
 * while the settings hook holds the permission state and the actions behind the controls. The role
 * decides which label, value and handler go to the one switch. Without user data a short notice
 * replaces the cards, and the sending bar is drawn either way.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { breakWords } from '@/elements/breakWords';
import { SendingBar } from '@/elements/SendingBar';
import { greyColor, mainColor, Palette } from '@/elements/theme';
import { ToggleSwitch } from '@/elements/ToggleSwitch';
import { appVersion } from '@/platform/deviceInfo';
import { openStorePage } from '@/session/notice';
import { useSession } from '@/session/SessionProvider';

import { useUserSettings } from './useUserSettings';

/**
 * The screen keeps no state of its own. Pressing a control calls the hook or the store page, and
 * the result comes back as a new value from the hook.
 */
export function UserSettings() {
  const session = useSession();
  // Both permissions are in this object, but on opening the hook looks up just the one that fits
  // the role.
  const settings = useUserSettings();
  // Any value other than 'driver', null included, gets the owner's view. The hook picks the
  // permission to look up by the same test; if the two differed, the switch would show a value
  // that was not looked up.
  const isDriver = session.userType === 'driver';
  // A driver's switch is the location, an owner's the notifications, with the e-mail below.
  const permission = isDriver
    ? {
        label: 'Dostęp do lokalizacji',
        value: settings.locationGranted,
        toggle: settings.toggleLocation,
      }
    : {
        label: 'Powiadomienia aplikacji',
        value: settings.notificationsGranted,
        toggle: settings.toggleNotifications,
      };
  // The null test on this value is also what lets the owner's card read user.email.
  const user = session.userData;
  // The bottom inset is added to the usual padding: an inset of 34 gives 16 + 34 = 50. It stands
  // after styles.content in the style array, so it overrides the 16 set there for the bottom edge.
  const insets = useSafeAreaInsets();

  // The loading line and the user test are independent, so "Pobieranie danych..." can stand above
  // the cards or above the notice.
  return (
    <View style={styles.fill}>
      {/* Scrolled to its end, the last card stands above the system's navigation bar. */}
      <ScrollView
        style={styles.screen}
        contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
        role="main"
      >
        {settings.checking ? <Text style={styles.checking}>Pobieranie danych...</Text> : null}
        {user === null ? (
          <Text style={styles.noData}>Brak danych użytkownika.</Text>
        ) : (
          <>
            <View style={styles.card}>
              <View style={styles.row}>
                <Text style={styles.label}>{permission.label}</Text>
                <ToggleSwitch
                  label={permission.label}
                  value={permission.value}
                  onValueChange={permission.toggle}
                />
              </View>
              {isDriver ? null : (
                <Text style={[styles.email, breakWords]}>{`Adres email: ${user.email}`}</Text>
              )}
            </View>
            <View style={styles.card}>
              <View style={[styles.row, styles.wrapping]}>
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
                onPress={settings.destroyAccount}
                style={styles.touch}
              >
                <Text style={styles.danger}>Trwale usuń konto</Text>
              </Pressable>
            </View>
          </>
        )}
      </ScrollView>
      {/* Over the scroll, so that it shows wherever the screen was scrolled to. */}
      <SendingBar />
    </View>
  );
}

/**
 * The numbers in touch and row belong together: a 48 high control with a margin of -8 above and
 * below takes 48 - 16 = 32 in the layout, which is the row's minHeight. Change one and the cards
 * no longer keep equal heights.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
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
  // Short texts side by side that keep their lines: on a narrow phone the second moves below.
  wrapping: { flexWrap: 'wrap', columnGap: 12 },
  link: { fontSize: 15, color: mainColor, fontWeight: 'bold' },
  // Text controls get a 48 high touch area; the negative margin keeps the card's height.
  touch: { minHeight: 48, justifyContent: 'center', marginVertical: -8 },
  danger: { fontSize: 16, color: Palette.dangerText, fontWeight: 'bold' },
});

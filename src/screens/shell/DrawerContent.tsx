/*
 * Draws what the drawer holds: a list of screens, then the app version and the sign-out button.
 * The navigator's state decides which entry is marked, and a press goes back to the navigator
 * first as an event and then as an action. Whether the drawer is open decides whether the modal
 * layer is active and the sending bar is drawn.
 */
import {
  DrawerContentScrollView,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from 'expo-router/drawer';
import { CommonActions, DrawerActions } from 'expo-router/react-navigation';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalLayer } from '@/elements/ModalLayer';
import { SendingBar } from '@/elements/SendingBar';
import { greyColor, Palette } from '@/elements/theme';
import { ThemedButton } from '@/elements/ThemedButton';
import { appVersion } from '@/platform/deviceInfo';
import { inBrowser } from '@/platform/inBrowser';
import { useSession } from '@/session/SessionProvider';

/**
 * Names the navigation landmark here and the buttons that open the drawer in the headers, so all
 * of them are announced alike.
 */
export const MENU_LABEL = 'Menu';
/**
 * The navigator gives this name to its overlay, and `DrawerContent` finds the overlay's button by
 * it in a selector. Both must use the same text, and a double quote in it would break the
 * selector.
 */
export const OVERLAY_LABEL = 'Zamknij menu';

// The shown entry is marked as the current page: `aria-selected` is not allowed on a button.
function currentProps(current: boolean): object {
  // `undefined` leaves the attribute off the entries that are not shown.
  if (inBrowser) return { 'aria-current': current ? 'page' : undefined };
  return { accessibilityState: { selected: current } };
}

/** The drawer's entries; a press on the shown one closes the drawer. */
function DrawerEntries({ state, navigation, descriptors }: DrawerContentComponentProps) {
  return (
    <View role="list">
      {state.routes.map((route, index) => {
        const current = index === state.index;
        const { drawerLabel, title, drawerActiveTintColor, drawerActiveBackgroundColor } =
          descriptors[route.key].options;
        // `drawerLabel` may also be a function that renders, which cannot serve as a spoken name,
        // so only strings count. With neither a string label nor a string title the route's own
        // name is shown, such as "(devices)".
        const label =
          typeof drawerLabel === 'string'
            ? drawerLabel
            : typeof title === 'string'
              ? title
              : route.name;
        const onPress = () => {
          // Emitted before anything is dispatched, so that a listener on this route can prevent
          // the press.
          const event = navigation.emit({
            type: 'drawerItemPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (event.defaultPrevented) return;
          // `target` pins the action to this drawer by its key, so no other navigator in the tree
          // takes it.
          navigation.dispatch({
            ...(current ? DrawerActions.closeDrawer() : CommonActions.navigate(route)),
            target: state.key,
          });
        };
        return (
          <View key={route.key} role="listitem">
            <Pressable
              role="button"
              accessibilityLabel={label}
              onPress={onPress}
              style={[
                styles.entry,
                current ? { backgroundColor: drawerActiveBackgroundColor } : null,
              ]}
              {...currentProps(current)}
            >
              <Text
                numberOfLines={1}
                style={[
                  styles.entryLabel,
                  { color: current ? drawerActiveTintColor : Palette.bodyText },
                ]}
              >
                {label}
              </Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

export function DrawerContent(props: DrawerContentComponentProps) {
  const { signOut } = useSession();
  // The bottom inset is added to the padding: with an inset of 34 it is 12 + 34 = 46, which keeps
  // the sign-out button above the system's own area.
  const insets = useSafeAreaInsets();
  const open = useDrawerStatus() === 'open';
  return (
    <ModalLayer
      style={styles.fill}
      active={open}
      onEscape={() => props.navigation.dispatch(DrawerActions.closeDrawer())}
      alsoReachable={`button[aria-label="${OVERLAY_LABEL}"]`}
    >
      <View role="navigation" aria-label={MENU_LABEL} style={styles.fill}>
        <DrawerContentScrollView {...props}>
          <DrawerEntries {...props} />
        </DrawerContentScrollView>
        <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]}>
          {/* Over the version line: "Wyloguj" is seen to be sent. Only while open, so that
              the screen beneath is the one that speaks. */}
          {open && <SendingBar />}
          <Text style={styles.version}>{`Wersja: ${appVersion() ?? ''}`}</Text>
          <ThemedButton
            title="Wyloguj"
            fullWidth
            backgroundColor={greyColor}
            onPress={() => void signOut(true)}
          />
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * An entry's height is not set but adds up: 15 + 24 + 15 = 54 from the padding and the label's
 * line height, so changing either changes the bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The drawer's own entry look: a rounded bar, 54 high.
  entry: {
    borderRadius: 56,
    borderCurve: 'continuous',
    paddingVertical: 15,
    paddingStart: 16,
    paddingEnd: 24,
  },
  entryLabel: { fontSize: 16, lineHeight: 24, fontWeight: '500' },
  bottom: { paddingHorizontal: 16 },
  version: { color: greyColor, textAlign: 'center', marginBottom: 4 },
});

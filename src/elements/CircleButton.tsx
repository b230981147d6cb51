/*
 * Draws a round plus button pinned to the bottom right of its parent, unless the session's user
 * type is driver.
 */
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import FontAwesome from '@/platform/icons/FontAwesome';
import { useSession } from '@/session/SessionProvider';

import { mainColor, Palette } from './theme';

type CircleButtonProps = {
  /**
   * Without a handler the button is still drawn, but a press does nothing.
   */
  onPress?: () => void;
  backgroundColor?: string;
  color?: string;
  accessibilityLabel?: string;
};

/** The floating add button; drivers add nothing, so they never see it. */
export function CircleButton({
  onPress,
  backgroundColor = mainColor,
  color = Palette.white,
  accessibilityLabel = 'Dodaj',
}: CircleButtonProps) {
  const { userType } = useSession();
  // Read before the early return, because hooks must run in the same order on every render, even
  // if the user type changes. A bottom inset of 24 puts the button 64 from the edge.
  const insets = useSafeAreaInsets();
  if (userType === 'driver') return null;
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      // Clear of the system's navigation bar, which the app draws under.
      style={[styles.button, { backgroundColor, bottom: 40 + insets.bottom }]}
    >
      <FontAwesome name="plus" size={21} color={color} />
    </Pressable>
  );
}

/**
 * The radius is half the side, which makes the square a circle.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 20,
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
    elevation: 6,
    boxShadow: '0 3px 6px rgba(0,0,0,0.25)',
  },
});

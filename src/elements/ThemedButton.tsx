/*
 * Draws a titled button that can be switched into a busy state. `isLoading` alone drives that
 * state: it blocks presses, lowers the opacity to 0.8, reports busy and disabled to accessibility,
 * and adds a spinner beside the title. The caller owns the flag and must clear it for presses to
 * work again.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { mainColor, Palette } from './theme';

type ThemedButtonProps = {
  title?: string;
  onPress?: () => void;
  fullWidth?: boolean;
  backgroundColor?: string;
  color?: string;
  isLoading?: boolean;
  /** What a screen reader says, where the title alone says too little; the title by default. */
  accessibilityLabel?: string;
};

/**
 * Defaults are resolved from left to right, so `accessibilityLabel` can fall back on a title that
 * already has its own default: with neither given, both are "Zapisz". `title` must therefore stay
 * ahead of it in this list.
 */
export function ThemedButton({
  title = 'Zapisz',
  onPress,
  fullWidth = false,
  backgroundColor = mainColor,
  color = Palette.white,
  isLoading = false,
  accessibilityLabel = title,
}: ThemedButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: isLoading, disabled: isLoading }}
      aria-busy={isLoading}
      disabled={isLoading}
      onPress={isLoading ? undefined : onPress}
      style={[
        styles.button,
        { backgroundColor, width: fullWidth ? '100%' : '50%', opacity: isLoading ? 0.8 : 1 },
      ]}
    >
      <View style={styles.content}>
        {isLoading ? (
          <ActivityIndicator testID="button-spinner" color={color} style={styles.spinner} />
        ) : null}
        <Text style={[styles.label, { color }]}>{title}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    borderRadius: 8,
    minHeight: 48,
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 8,
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // Out of the flow, so the label keeps its place.
  spinner: { position: 'absolute', left: -30 },
  label: { fontWeight: 'bold', fontSize: 16 },
});

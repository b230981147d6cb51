import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { breakWords } from '@/elements/breakWords';
import { CommonStyles, Palette } from '@/elements/theme';
import { ToggleSwitch } from '@/elements/ToggleSwitch';
import { textOf } from '@/session/readers';

import type { NotificationSettings } from './useNotificationSettings';

/** A titled value that opens its dialog; an empty value shows the hint in grey. */
export function NotificationPanel({
  title,
  value,
  empty,
  onPress,
  style,
  titleRoom,
  onTitleLayout,
}: {
  title: string;
  value: string;
  empty: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** The least height of the title's area: that of the tallest title beside this panel. */
  titleRoom?: number;
  /** The title's own height, measured apart from the room it is given. */
  onTitleLayout?: (event: LayoutChangeEvent) => void;
}) {
  const shown = value === '' ? empty : value;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title} ${shown}`}
      onPress={onPress}
      style={[panelStyles.panel, style]}
    >
      <View style={[styles.panelTitle, { minHeight: titleRoom }]}>
        <Text style={styles.panelTitleText} onLayout={onTitleLayout}>
          {title}
        </Text>
      </View>
      <Text style={[styles.panelValue, breakWords, value === '' && CommonStyles.textGrey]}>
        {shown}
      </Text>
    </Pressable>
  );
}

/** A block's own message text, which its dialog edits. */
export function MessagePanel({
  settings,
  dialog,
  title,
}: {
  settings: NotificationSettings;
  /**
   * One string serves as both the key read from `held` and the dialog to open, so the two names
   * must stay equal.
   */
  dialog: 'pushText' | 'smsText';
  title: string;
}) {
  return (
    <NotificationPanel
      title={title}
      value={textOf(settings.held[dialog])}
      empty="Dodaj treść"
      onPress={() => settings.openDialog(dialog)}
    />
  );
}

/** A block's heading with its on/off switch, named by the heading; a move is stored at once. */
export function SwitchHeading({
  settings,
  which,
  text,
}: {
  settings: NotificationSettings;
  /**
   * The held value is unknown and may be undefined or null after a load; the strict `=== true`
   * below shows anything but true as off.
   */
  which: 'pushEnabled' | 'smsEnabled';
  text: string;
}) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText}>{text}</Text>
      <ToggleSwitch
        label={text}
        value={settings.held[which] === true}
        onValueChange={(on) => settings.saveSwitch(which, on)}
      />
    </View>
  );
}

/**
 * Exported because PushBlock puts its permission notice in the same box.
 */
export const panelStyles = StyleSheet.create({
  panel: {
    backgroundColor: Palette.screenBackground,
    borderRadius: 8,
    padding: 12,
    marginBottom: 10,
  },
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  headerText: { fontSize: 16, fontWeight: 'bold', flexShrink: 1 },
  panelTitle: { marginBottom: 4 },
  panelTitleText: { fontSize: 14, fontWeight: 'bold' },
  panelValue: { fontSize: 16 },
});

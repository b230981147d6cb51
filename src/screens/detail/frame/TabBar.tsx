import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mainColor, Palette } from '@/elements/theme';
import FontAwesome from '@/platform/icons/FontAwesome';
import { ACTION_BUTTON_SIZE } from '@/screens/detail/pickups/ActionButton';

import { tabsFor } from './tabs';

const LABEL_SIZE = 12;
const FULL_SIZE_FROM = 360;

/** The five slots along the bottom; a press selects the slot's label as the tab. */
export function TabBar({
  isDriver,
  selected,
  onSelect,
}: {
  isDriver: boolean;
  selected: string;
  onSelect: (label: string) => void;
}) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The labels' size from 360 up; narrower, it shrinks with the screen.
  const labelSize = LABEL_SIZE * Math.min(1, width / FULL_SIZE_FROM);
  const slots = tabsFor(isDriver);
  return (
    <View role="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {slots.map((slot, index) => (
        <Pressable
          key={slot.a11y}
          testID={`slot-${index + 1}`}
          onPress={() => onSelect(slot.label)}
          // The middle slot lies under the action button; the others take their labels' widths.
          style={index === 2 ? styles.middleSlot : styles.slot}
          // A blank slot still takes a press, but is no tab to announce or reach by keyboard.
          {...(slot.glyph
            ? { role: 'tab', 'aria-label': slot.a11y, 'aria-selected': slot.label === selected }
            : { 'aria-hidden': true, focusable: false, accessible: false })}
        >
          {slot.glyph ? (
            <FontAwesome name={slot.glyph} size={20} color={Palette.white} />
          ) : (
            <View style={styles.noGlyph} />
          )}
          <Text
            style={[styles.slotLabel, { fontSize: labelSize }]}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {slot.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: mainColor },
  // Each slot as wide as its label and a share of what is left: on a narrow screen the long
  // "Powiadomienia" keeps clear of its neighbour and of the action button.
  slot: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    height: 60,
    paddingHorizontal: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middleSlot: { width: ACTION_BUTTON_SIZE + 4, height: 60 },
  noGlyph: { height: 20 },
  slotLabel: { color: Palette.white, marginTop: 2 },
});

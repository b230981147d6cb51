import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tabsFor } from './tabs';
import { mainColor, Palette } from '../../../elements/theme';
import FontAwesome from '../../../platform/icons/FontAwesome';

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
  const slots = tabsFor(isDriver);
  return (
    <View role="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {slots.map((slot, index) => (
        <Pressable
          key={slot.a11y}
          testID={`slot-${index + 1}`}
          onPress={() => onSelect(slot.label)}
          style={styles.slot}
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
          <Text style={styles.slotLabel}>{slot.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: mainColor },
  slot: { flex: 1, height: 60, alignItems: 'center', justifyContent: 'center' },
  noGlyph: { height: 20 },
  slotLabel: { color: Palette.white, fontSize: 12, marginTop: 2 },
});

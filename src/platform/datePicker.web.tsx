import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ChangeEvent, MouseEvent } from 'react';
import { Text, View } from 'react-native';

import { dateFieldStyles as styles } from './dateFieldStyles';

export type DateFieldProps = {
  value: Date;
  text: string;
  onPick: (moment: Date) => void;
  accessibilityLabel: string;
};

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The browser's day ("YYYY-MM-DD", local) as a moment; noon keeps it clear of any midnight shift. */
function momentOfDay(text: string): Date | null {
  const match = DAY.exec(text);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
}

/**
 * The browser's own date input lies invisibly over the field: the field keeps
 * showing "YYYY-MM-DD" whatever the browser's locale, and a click opens the
 * browser's calendar.
 */
export function DateField({ text, onPick, accessibilityLabel }: DateFieldProps) {
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    // Clearing the input reports an empty value: not a day, so nothing changes.
    const moment = momentOfDay(event.target.value);
    if (moment) onPick(moment);
  };
  const click = (event: MouseEvent<HTMLInputElement>) => {
    try {
      event.currentTarget.showPicker?.();
    } catch {
      // Older browsers open it from the input's own button.
    }
  };
  return (
    <View style={styles.field}>
      <Text style={styles.text} aria-hidden>
        {text}
      </Text>
      <FontAwesome name="calendar" size={18} style={styles.icon} aria-hidden />
      <input
        type="date"
        aria-label={accessibilityLabel}
        value={text}
        onChange={change}
        onClick={click}
        style={overlay}
      />
    </View>
  );
}

const overlay = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 'none',
  opacity: 0,
  cursor: 'pointer',
} as const;

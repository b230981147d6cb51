import FontAwesome from '@expo/vector-icons/FontAwesome';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable, Text } from 'react-native';

import { dateFieldStyles as styles } from './dateFieldStyles';
import { logError } from './log';

export type DateFieldProps = {
  /** The moment the picker starts at. */
  value: Date;
  /** What the field shows for that moment. */
  text: string;
  /** A day was chosen; a dismissed picker reports nothing. */
  onPick: (moment: Date) => void;
  accessibilityLabel: string;
};

/** A read-only field that opens the system date dialog; the dialog closes itself. */
export function DateField({ value, text, onPick, accessibilityLabel }: DateFieldProps) {
  const open = () =>
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      onValueChange: (_event, moment) => onPick(moment),
      onDismiss: () => {},
      onError: (error) => logError('Date picker failed:', error),
    });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text }}
      onPress={open}
      style={styles.field}
    >
      <Text style={styles.text}>{text}</Text>
      <FontAwesome name="calendar" size={18} style={styles.icon} />
    </Pressable>
  );
}

import { Text, type TextProps } from 'react-native';

/**
 * A text of ours that must stay one line (a hint, a label on a glyph): wider than its box, it
 * is drawn smaller until it fits, never broken or cut.
 */
export function FitLine(props: TextProps) {
  return <Text {...props} numberOfLines={1} adjustsFontSizeToFit />;
}

/*
 * Draws text in the theme's colour and a named type style or, once `errors` is a list, a field's
 * first message instead. The two modes do not mix: in error mode the children, `type`, `style` and
 * all other props are ignored.
 */
import { StyleSheet, Text, type TextProps } from 'react-native';

import { breakWords } from './breakWords';
import { Palette } from './theme';
import { useThemeColor } from './useThemeColor';

type ThemedTextProps = TextProps & {
  type?: string;
  lightColor?: string;
  darkColor?: string;
  /** Error mode: only the first message is drawn; an empty list draws nothing. */
  errors?: readonly string[] | null;
};

export function ThemedText({
  type = 'default',
  style,
  lightColor,
  darkColor,
  errors,
  ...rest
}: ThemedTextProps) {
  // Called before the error branch, which has no use for the colour, because hooks must run in the
  // same order on every render.
  const color = useThemeColor({ light: lightColor, dark: darkColor }, 'text');
  if (errors != null) {
    const first = errors[0];
    if (first === undefined) return null;
    return <Text style={[styles.error, breakWords]}>{first}</Text>;
  }
  // Later styles win: the colour of `link` replaces the theme's, and `style` overrides both. An
  // unlisted type adds nothing and leaves the theme colour.
  return <Text style={[{ color }, typeStyles[type], style]} {...rest} />;
}

const styles = StyleSheet.create({
  default: { fontSize: 16, lineHeight: 24 },
  defaultSemiBold: { fontSize: 16, lineHeight: 24, fontWeight: '600' },
  title: { fontSize: 32, lineHeight: 32, fontWeight: 'bold' },
  subtitle: { fontSize: 20, fontWeight: 'bold' },
  link: { fontSize: 16, lineHeight: 30, color: Palette.link },
  error: { fontSize: 12, lineHeight: 12, color: Palette.errorText },
});

const typeStyles: Record<string, object | undefined> = {
  default: styles.default,
  defaultSemiBold: styles.defaultSemiBold,
  title: styles.title,
  subtitle: styles.subtitle,
  link: styles.link,
  error: styles.error,
};

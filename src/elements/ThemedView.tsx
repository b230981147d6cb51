/*
 * A View painted with the theme's background colour, which a caller can replace per scheme.
 */
import { View, type ViewProps } from 'react-native';

import { useThemeColor } from './useThemeColor';

export type ThemedViewProps = ViewProps & { lightColor?: string; darkColor?: string };

export function ThemedView({ style, lightColor, darkColor, ...rest }: ThemedViewProps) {
  const backgroundColor = useThemeColor({ light: lightColor, dark: darkColor }, 'background');
  // The caller's style comes last, so its own backgroundColor wins.
  return <View style={[{ backgroundColor }, style]} {...rest} />;
}

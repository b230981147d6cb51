/*
 * Picks the caller's own colour for the current scheme, else the theme's; anything but 'dark'
 * counts as light.
 */
import { useColorScheme } from 'react-native';

import { Colors, type ColorName } from './theme';

export function useThemeColor(own: { light?: string; dark?: string }, name: ColorName): string {
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  return own[scheme] ?? Colors[scheme][name];
}

import type { TextStyle } from 'react-native';

/**
 * For a text from the service or the user: it may shrink in a row, and a word longer than
 * its box breaks onto the next line (Android's line breaker already splits such words).
 */
export const breakWords: TextStyle = { flexShrink: 1 };

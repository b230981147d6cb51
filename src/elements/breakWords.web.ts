import type { TextStyle } from 'react-native';

/**
 * For a text from the service or the user: it may shrink in a row, and a word longer than
 * its box breaks onto the next line. "anywhere" also lowers the text's least width, so a
 * flex row can shrink it (the page's default "break-word" does not).
 */
export const breakWords = { flexShrink: 1, minWidth: 0, overflowWrap: 'anywhere' } as TextStyle;

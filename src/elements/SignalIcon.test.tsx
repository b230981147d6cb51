/*
 * Draws the icon for one level at a time and checks which glyph character reaches the host text,
 * with its colour and size.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SignalIcon } from './SignalIcon';

/**
 * The icon font draws a glyph as a character, so a name is compared through its code point in the
 * font's own map.
 */
const glyph = (name: string) =>
  String.fromCodePoint(Number((MaterialCommunityIcons.glyphMap as Record<string, unknown>)[name]));

describe('SignalIcon', () => {
  // The levels sit on both sides of the steps: 75 is still strength 3 and 76 is strength 4. 0.5
  // must not be cut to 0, which would give the off glyph.
  test.each([
    [76, 'wifi-strength-4'],
    [75, 'wifi-strength-3'],
    [51, 'wifi-strength-3'],
    [50, 'wifi-strength-2'],
    [26, 'wifi-strength-2'],
    [25, 'wifi-strength-1'],
    [1, 'wifi-strength-1'],
    [0.5, 'wifi-strength-1'],
    [0, 'wifi-strength-off'],
    [-1, 'wifi-strength-off'],
    ['80', 'wifi-strength-4'],
    ['sygnał', 'wifi-strength-off'],
    [null, 'wifi-strength-off'],
    [undefined, 'wifi-strength-off'],
  ] as const)('%p gives %s', async (level, name) => {
    await render(<SignalIcon signalLevel={level} />);
    const icon = screen.getByTestId('signal-glyph');
    expect(icon.props.children[0]).toBe(glyph(name));
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      color: '#00000077',
      fontSize: 21,
    });
  });
});

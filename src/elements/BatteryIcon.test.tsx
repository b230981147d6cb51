/*
 * Renders the battery icon for many charge values and checks the drawn result: the glyph's
 * character, the label's text, both colours and the label's box. The first two tables read
 * everything through one helper, which draws the icon and picks out those four values; the last
 * test looks at the label's style and props directly.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BatteryIcon } from './BatteryIcon';

const GREEN = '#2E7D32bb';
const AMBER = '#FFC107bb';
const ORANGE = '#FF9800bb';
const RED = '#C62828bb';

/**
 * The label is found by its closing percent sign, so even a missing charge must draw a bare "%" or
 * the lookup throws.
 */
async function drawn(batteryLevel: unknown) {
  await render(<BatteryIcon batteryLevel={batteryLevel} />);
  const glyph = screen.getByTestId('battery-glyph');
  const label = screen.getByText(/%$/);
  return {
    glyph: glyph.props.children[0],
    glyphColor: StyleSheet.flatten(glyph.props.style).color,
    label: label.props.children,
    labelColor: StyleSheet.flatten(label.props.style).color,
  };
}

const glyph = (name: string) =>
  String.fromCodePoint(Number((FontAwesome.glyphMap as Record<string, unknown>)[name]));

describe('BatteryIcon', () => {
  // Neighbouring rows sit on both sides of each limit: 90, 65, 40 and 15 already belong to the
  // fuller glyph. A text is cut to its leading whole number, so '89.9' reads 89%, while the number
  // 89.9 keeps its decimal and still stays below 90.
  test.each([
    [90, 'battery-full', '90%'],
    [89, 'battery-three-quarters', '89%'],
    [65, 'battery-three-quarters', '65%'],
    [64, 'battery-half', '64%'],
    [40, 'battery-half', '40%'],
    [39, 'battery-quarter', '39%'],
    [15, 'battery-quarter', '15%'],
    [14, 'battery-empty', '14%'],
    [0, 'battery-empty', '0%'],
    [-5, 'battery-empty', '-5%'],
    [150, 'battery-full', '150%'],
    ['89.9', 'battery-three-quarters', '89%'],
    [89.9, 'battery-three-quarters', '89.9%'],
    ['42 proc.', 'battery-half', '42%'],
    ['baterie', 'battery-empty', '0%'],
    [null, 'battery-empty', '%'],
    [undefined, 'battery-empty', '%'],
  ] as const)('%p gives %s labelled %s', async (level, name, label) => {
    const battery = await drawn(level);
    expect(battery.glyph).toBe(glyph(name));
    expect(battery.label).toBe(label);
  });

  test.each([
    [95, GREEN, '#FFF'],
    [70, GREEN, '#FFF'],
    [50, AMBER, '#222222'],
    [20, ORANGE, '#222222'],
    [null, RED, '#222222'],
  ])('%p is drawn in %s with its label in %s', async (level, glyphColor, labelColor) => {
    expect(await drawn(level)).toMatchObject({ glyphColor, labelColor });
  });

  // The glyph is 24 × 2304 / 1792 wide, centred in 32: its charge runs from 4.0 to 26.3.
  test.each([150, 100, 99.5, 45.75, 8])(
    'the label of %p stays one line over the charge',
    async (level) => {
      await render(<BatteryIcon batteryLevel={level} />);
      const label = screen.getByTestId('battery-label');
      const { left, width } = StyleSheet.flatten(label.props.style);
      expect(left).toBeCloseTo(4.0, 1);
      // 22.29 wide from 4.0 gives 26.29.
      expect(left + width).toBeCloseTo(26.29, 1);
      expect(label.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    },
  );
});

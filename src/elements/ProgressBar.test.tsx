/*
 * Renders the bar with one level and kind at a time and compares its label, fill height, colour
 * and outer size with tables of expected values. The cases share one helper, which draws the bar
 * and gathers these from the host elements.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ProgressBar } from './ProgressBar';

const RED = '#EA202788';
const ORANGE = '#e67e2288';
const YELLOW = '#f1c40f88';
const GREEN = '#27ae6088';

const flat = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

async function drawn(tankLevelPercent: unknown, type: string = 'list') {
  await render(<ProgressBar tankLevelPercent={tankLevelPercent} type={type} />);
  const fill = flat('progress-fill');
  const bar = flat('progress-bar');
  return {
    fill: fill.height,
    color: fill.backgroundColor,
    size: [bar.width, bar.height],
    // The label is one text element: "87%" must not come apart.
    label: screen.getByText(/%$|^--$/).props.children,
  };
}

describe('ProgressBar', () => {
  // The level is rounded before its colour is chosen: 89.4 becomes 89 and stays orange, while 89.5
  // becomes 90 and turns red. An empty text and null count as 0, and -12 and 130 are held to 0 and
  // 100.
  test.each([
    [89.4, '89%', ORANGE],
    [89.5, '90%', RED],
    [90, '90%', RED],
    [74.5, '75%', ORANGE],
    [54.5, '55%', YELLOW],
    [54.4, '54%', GREEN],
    ['73', '73%', YELLOW],
    [' 73 ', '73%', YELLOW],
    [73, '73%', YELLOW],
    ['', '0%', GREEN],
    [null, '0%', GREEN],
    [-12, '0%', GREEN],
    [130, '100%', RED],
  ])('%p is shown as %s', async (level, label, color) => {
    const bar = await drawn(level);
    expect(bar.label).toBe(label);
    expect(bar.fill).toBe(label);
    expect(bar.color).toBe(color);
  });

  test.each([
    ['deviceShow', [50, 200]],
    ['list', [35, 90]],
    ['unknown', [35, 90]],
  ])('kind %s is %p, filled by the same share', async (type, size) => {
    const bar = await drawn(40, type);
    expect(bar.size).toEqual(size);
    expect(bar.fill).toBe('40%');
  });

  // Unlike null or an empty text, these give no number at all, so the label must be a dash and not
  // a false 0%.
  test.each([
    ['absent', undefined],
    ['a text that is not a number', '87 %'],
    ['an object', { percent: 50 }],
  ])('a level that gives no number (%s) shows a dash, no fill, in green', async (_name, level) => {
    expect(await drawn(level)).toMatchObject({ label: '--', fill: '0%', color: GREEN });
  });
});

/*
 * Renders the chart wrapper to find where its drawn line ends, and calls the label spacing
 * directly with plain arrays. The first group reads coordinates out of the rendered SVG path; the
 * second compares which labels survive at given widths.
 */
import { render } from '@testing-library/react-native';

import { LineChart, spacedLabels } from './lineChart';

const config = { color: () => '#fff', decimalPlaces: 0 };

/** The x of the line's last point, read from the path the library draws. */
function lastLineX(points: number) {
  const data = Array.from({ length: points }, (_, i) => 40 + i);
  const { UNSAFE_root } = render(
    <LineChart
      data={{ labels: data.map((_, i) => `${i}:00`), datasets: [{ data }] }}
      width={288}
      height={220}
      bezier
      chartConfig={config}
    />,
  );
  // The drawn line is a path with no fill, which tells it from the shaded area under it.
  const line = UNSAFE_root.findAll(
    (node) => typeof node.props.d === 'string' && node.props.fill === 'none',
  )[0];
  const numbers = (line.props.d as string).match(/-?\d+(\.\d+)?/g)!.map(Number);
  // The path ends with the last point's x and y, so x is the number before the final one.
  return numbers[numbers.length - 2];
}

describe('the chart drawn to its right edge', () => {
  test.each([[2], [7], [24]])('with %i points the line ends on the edge', (points) => {
    expect(Math.abs(lastLineX(points) - 288)).toBeLessThanOrEqual(1);
  });
});

describe('the time labels on a narrow chart', () => {
  // A full day as the service labels it: every third hour, the others blank.
  const day = Array.from({ length: 24 }, (_, h) =>
    h % 3 === 0 ? `${String(h).padStart(2, '0')}:15` : '',
  );
  const kept = (labels: string[]) => labels.filter((label) => label !== '');

  // At 288 the step is 224 / 23, about 9.7: 03:15 would start near 77, before the 82 that 00:15
  // needs, and is blanked. At 328 it starts near 82.4 and just fits.
  test.each([
    ['a 412 phone keeps them all', 380, kept(day)],
    ['a 360 phone keeps them all', 328, kept(day)],
    ['a 320 phone shows every other one', 288, ['00:15', '06:15', '12:15', '18:15']],
  ])('%s', (_name, width, expected) => {
    expect(kept(spacedLabels(day, width))).toEqual(expected);
  });

  test('the last label, drawn ending at the edge, keeps its place and room', () => {
    const labels = ['00:15', '', '', '03:15', '04:15'];
    // The last label starts at 200 - 4 - 32 = 164; 03:15, centred on 166, would reach 182, so it
    // gives way.
    expect(spacedLabels(labels, 200)).toEqual(['00:15', '', '', '', '04:15']);
  });

  test('a label kept or dropped keeps its place: the labels stay under their points', () => {
    expect(spacedLabels(day, 288)).toHaveLength(24);
  });
});

import { render } from '@testing-library/react-native';

import { LineChart } from './lineChart';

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
  const line = UNSAFE_root.findAll(
    (node) => typeof node.props.d === 'string' && node.props.fill === 'none',
  )[0];
  const numbers = (line.props.d as string).match(/-?\d+(\.\d+)?/g)!.map(Number);
  return numbers[numbers.length - 2];
}

describe('the chart drawn to its right edge', () => {
  test.each([[2], [7], [24]])('with %i points the line ends on the edge', (points) => {
    expect(Math.abs(lastLineX(points) - 288)).toBeLessThanOrEqual(1);
  });
});

/*
 * Checks the chart's geometry from the numbers on the rendered SVG nodes rather than from a
 * picture, and checks the thinning of time labels by calling spacedLabels directly. The draw
 * helper gathers the dots and the value labels for the geometry tests; the label tests need no
 * rendering.
 */
import { render } from '@testing-library/react-native';

import { LineChart, spacedLabels } from './lineChart';

/**
 * The radius '2' doubles as the mark by which draw finds the dots, so a change here must be made
 * there too.
 */
const config = {
  color: () => '#fff',
  decimalPlaces: 0,
  propsForDots: { r: '2', strokeWidth: '1' },
};

type Node = ReturnType<ReturnType<typeof render>['UNSAFE_root']['findAll']>[number];

function draw(values: number[], valueAxis?: { low: number; high: number; segments: number }) {
  const { UNSAFE_root } = render(
    <LineChart
      data={{ labels: values.map((_, i) => `${i}:00`), datasets: [{ data: values }] }}
      width={288}
      height={220}
      bezier
      yAxisSuffix="%"
      chartConfig={config}
      valueAxis={valueAxis}
    />,
  );
  // One shape can appear in the tree both as a component and as the host node under it, so a
  // single node is kept for each centre. Two readings at the same centre would merge as well.
  const dots = UNSAFE_root.findAll(
    (node: Node) => node.props.r === '2' && typeof node.props.cx === 'number',
  ).filter(
    (node: Node, i: number, all: Node[]) =>
      all.findIndex((n) => n.props.cx === node.props.cx && n.props.cy === node.props.cy) === i,
  );
  // The value labels: texts drawn right-aligned at the left column.
  const valueLabels = UNSAFE_root.findAll(
    (node: Node) =>
      node.props.textAnchor === 'end' &&
      typeof node.props.children === 'string' &&
      String(node.props.children).endsWith('%'),
  ).filter(
    (node: Node, i: number, all: Node[]) => all.findIndex((n) => n.props.y === node.props.y) === i,
  );
  return { dots, valueLabels };
}

describe('the chart drawn to its right edge', () => {
  test.each([[2], [7], [24]])(
    'with %i points the newest dot stands whole at the edge',
    (points) => {
      const { dots } = draw(Array.from({ length: points }, (_, i) => 40 + i));
      const newest = dots[dots.length - 1].props;
      // The outer edge is the centre plus the radius plus half the stroke: 2 + 0.5, so at a width
      // of 288 the centre may stand no further right than 285.5.
      const right = newest.cx + Number(newest.r) + Number(newest.strokeWidth) / 2;
      expect(right).toBeLessThanOrEqual(288);
      // The lower bound catches a chart that leaves a margin instead of reaching its edge.
      expect(right).toBeGreaterThan(288 - 3);
    },
  );
});

describe('the value axis where it is asked to be', () => {
  test('its labels are the round steps, and a reading stands at its height between them', () => {
    const { dots, valueLabels } = draw([89, 91, 93.5], { low: 88, high: 94, segments: 3 });
    const byText = new Map(valueLabels.map((node: Node) => [node.props.children, node.props.y]));
    expect([...byText.keys()].sort()).toEqual(['88%', '90%', '92%', '94%']);
    // Heights are interpolated between the lowest and highest labels' own y, so 91 belongs exactly
    // halfway: (91 - 88) / 6 = 0.5. A label shifted off its value's height fails this too.
    const heightOf = (value: number) => {
      const [low, high] = [byText.get('88%'), byText.get('94%')] as number[];
      return low + ((high - low) * (value - 88)) / 6;
    };
    dots.forEach((dot: Node, i: number) =>
      expect(dot.props.cy).toBeCloseTo(heightOf([89, 91, 93.5][i]), 5),
    );
  });

  test('without one, the axis runs from the lowest reading to the highest', () => {
    const { valueLabels } = draw([10, 30]);
    const texts = valueLabels.map((node: Node) => node.props.children);
    expect(texts).toContain('10%');
    expect(texts).toContain('30%');
  });
});

describe('the time labels on a narrow chart', () => {
  // A full day as the service labels it: every third hour, the others blank.
  const day = Array.from({ length: 24 }, (_, h) =>
    h % 3 === 0 ? `${String(h).padStart(2, '0')}:15` : '',
  );
  const kept = (labels: string[]) => labels.filter((label) => label !== '');

  // Each width is the named phone's less 32, such as 320 - 32 = 288.
  test.each([
    ['a 412 phone keeps them all', 380, kept(day)],
    ['a 360 phone keeps them all', 328, kept(day)],
    ['a 320 phone shows every other one', 288, ['00:15', '06:15', '12:15', '18:15']],
  ])('%s', (_name, width, expected) => {
    expect(kept(spacedLabels(day, width))).toEqual(expected);
  });

  test('the last label, drawn ending at the edge, keeps its place and room', () => {
    // The last two labels are neighbours, and it is the earlier one, 03:15, that must give way.
    const labels = ['00:15', '', '', '03:15', '04:15'];
    expect(spacedLabels(labels, 200)).toEqual(['00:15', '', '', '', '04:15']);
  });

  test('with the newest point unlabelled, a label near the edge is dropped, not cut', () => {
    // Today until 19:00: the 18:15 label would stand centred 5 from the edge of a 320 phone.
    const today = day.slice(0, 20);
    // Twenty hours carry seven labels, 00:15 to 18:15; the narrow chart is expected to lose just
    // the last.
    expect(kept(spacedLabels(today, 288))).toEqual(kept(today).slice(0, -1));
    expect(kept(spacedLabels(today, 380))).toEqual(kept(today));
  });

  test('a label kept or dropped keeps its place: the labels stay under their points', () => {
    // Dropped labels must stay as empty strings, since a shorter array would shift later labels
    // onto the wrong readings.
    expect(spacedLabels(day, 288)).toHaveLength(24);
  });
});

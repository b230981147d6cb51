/** The chart's own default: four steps between the lowest and the highest value. */
const MOST_SEGMENTS = 4;

/** The labels the chart writes for `count` equal steps from the lowest value to the highest. */
export function axisLabels(values: readonly number[], count: number, decimals: number): string[] {
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0) return [];
  const min = Math.min(...finite);
  const max = Math.max(...finite);
  if (count === 1) return [min.toFixed(decimals)];
  return Array.from({ length: count + 1 }, (_, i) =>
    (((max - min) / count) * i + min).toFixed(decimals),
  );
}

export type YAxis = { segments: number; formatYLabel: (label: string) => string };

/**
 * As many steps as the day's range allows with every label different once rounded: a narrow
 * range gets fewer, and one that rounds to a single value gets that one label.
 */
export function yAxisFor(values: readonly number[], decimals = 0): YAxis {
  for (let count = MOST_SEGMENTS; count >= 2; count -= 1) {
    const labels = axisLabels(values, count, decimals);
    if (new Set(labels).size === labels.length) return { segments: count, formatYLabel: same };
  }
  // With one step the chart writes the first reading; the axis starts at the lowest.
  const [lowest = ''] = axisLabels(values, 1, decimals);
  return { segments: 1, formatYLabel: () => lowest };
}

const same = (label: string) => label;

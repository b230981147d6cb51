/** The chart's own default: at most four steps between the lowest label and the highest. */
const MOST_SEGMENTS = 4;
const FEWEST_SEGMENTS = 2;
// Round steps: 1, 2, 2.5 or 5 times a power of ten.
const MANTISSAS = [1, 2, 2.5, 5];

/** The value axis: labels from `low` to `high` in `segments` equal steps. */
export type YAxis = { low: number; high: number; segments: number };

/** Round steps from the smallest that `decimals` places can write, smallest first. */
function* roundSteps(decimals: number) {
  for (let power = -decimals; ; power += 1) {
    for (const mantissa of MANTISSAS) {
      const step = mantissa * 10 ** power;
      // 2.5 at 0 places would be written "3": a step the labels cannot show evenly.
      if (Number.isInteger(Math.round(step * 10 ** decimals * 1e6) / 1e6)) yield step;
    }
  }
}

/** Rounded away from the float noise of a step times a count (0.1 * 3 is 0.30000000000000004). */
const tidy = (n: number) => Math.round(n * 1e9) / 1e9;

/**
 * The axis for a day: the smallest round step whose multiples cover the lowest and the highest
 * reading in two to four steps, so that every label differs and the steps are even. A flat day
 * gets a step on either side of its reading (never below 0).
 */
export function yAxisFor(values: readonly number[], decimals = 0): YAxis | null {
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0) return null;
  const min = Math.min(...finite);
  const max = Math.max(...finite);
  for (const step of roundSteps(decimals)) {
    let low = tidy(Math.floor(tidy(min / step)) * step);
    let high = tidy(Math.ceil(tidy(max / step)) * step);
    let segments = Math.round((high - low) / step);
    if (segments > MOST_SEGMENTS) continue;
    while (segments < FEWEST_SEGMENTS) {
      if (segments === 0 || low - step < 0) high = tidy(high + step);
      else low = tidy(low - step);
      segments += 1;
    }
    return { low, high, segments };
  }
  return null;
}

/** The labels of an axis, written as the chart writes them. */
export function axisLabels(axis: YAxis, decimals = 0): string[] {
  const step = (axis.high - axis.low) / axis.segments;
  return Array.from({ length: axis.segments + 1 }, (_, i) =>
    tidy(axis.low + step * i).toFixed(decimals),
  );
}

/*
 * Checks the step count and label text that yAxisFor settles on with its default of 0 decimals.
 * The helper feeds the chosen count back through axisLabels and then through the returned
 * formatter, so the table cases and the random arrays both judge the final text, not the raw
 * steps.
 */
import fc from 'fast-check';

import { axisLabels, yAxisFor } from './chartAxis';

/** What the axis shows: the chart's labels for the chosen steps, as the formatter turns them. */
function shownLabels(values: number[]) {
  const axis = yAxisFor(values);
  return {
    segments: axis.segments,
    labels: axisLabels(values, axis.segments, 0).map(axis.formatYLabel),
  };
}

describe('the history axis: every label different at 0 decimal places', () => {
  // For [20, 21.2, 23] four steps of 0.75 round to 20, 21, 22, 22, 23; the repeated 22 rules that
  // count out, and three steps of 1 pass.
  test.each([
    ['a wide day keeps four steps', [10, 42.5, 90], 4, ['10', '30', '50', '70', '90']],
    ['an empty to full day', [0, 100], 4, ['0', '25', '50', '75', '100']],
    ['three whole points of range: three steps', [20, 21.2, 23], 3, ['20', '21', '22', '23']],
    ['a narrow filling day: two steps', [91, 92.1, 93.4], 2, ['91', '92', '93']],
    ['just over one point of range', [12.4, 13.6], 2, ['12', '13', '14']],
    ['a range within one whole value: its one label', [50.2, 50.3, 50.4], 1, ['50']],
    ['straddling a half: the lowest reading', [49.6, 50.4], 1, ['50']],
    ['a flat day', [42, 42, 42], 1, ['42']],
    ['the lowest reading comes last', [93.2, 93.1, 92.9], 1, ['93']],
    [
      'a reading that is not a number is left out',
      [NaN, 10, 90],
      4,
      ['10', '30', '50', '70', '90'],
    ],
  ])('%s', (_name, values, segments, labels) => {
    expect(shownLabels(values)).toEqual({ segments, labels });
  });

  test('whatever the day, no label repeats and the axis starts at the lowest reading', () => {
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: 0, max: 100, noNaN: true }), { minLength: 1, maxLength: 24 }),
        (values) => {
          const { labels } = shownLabels(values);
          expect(new Set(labels).size).toBe(labels.length);
          // The generator yields no NaN, so Math.min over the raw array is also the lowest finite
          // reading.
          expect(labels[0]).toBe(Math.min(...values).toFixed(0));
        },
      ),
    );
  });
});

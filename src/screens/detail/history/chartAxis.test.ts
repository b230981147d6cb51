/*
 * Checks the value axis through its written labels, since those are what a reader of the chart
 * sees. Fixed cases pin exact labels for chosen readings, going through one helper that picks the
 * axis and then writes it. A property test then feeds random readings from 0 to 100 and checks
 * rules that hold for whatever axis comes back.
 */
import fc from 'fast-check';

import { axisLabels, yAxisFor } from './chartAxis';

/** What the axis shows for a day's readings. */
function shownLabels(values: number[], decimals = 0) {
  const axis = yAxisFor(values, decimals);
  // Both calls need the same `decimals`: the step is chosen so that this many places can write it
  // evenly.
  return axis ? axisLabels(axis, decimals) : [];
}

describe('the history axis: round, even steps covering the day', () => {
  // For 88.2 to 93.3, step 1 would need six segments (88 to 94), so step 2 is taken and gives
  // three.
  test.each([
    ['a narrow day', [88.2, 90.7, 93.3], ['88', '90', '92', '94']],
    ['a wide day: steps of 25', [10, 42.5, 90], ['0', '25', '50', '75', '100']],
    ['an empty to full day', [0, 100], ['0', '25', '50', '75', '100']],
    ['three whole points of range', [20, 21.2, 23], ['20', '21', '22', '23']],
    ['just over one point of range', [12.4, 13.6], ['12', '13', '14']],
    ['a range within one whole value', [50.2, 50.3, 50.4], ['49', '50', '51']],
    ['a flat day: a step on either side', [42, 42, 42], ['41', '42', '43']],
    ['a flat empty day never goes below 0', [0, 0], ['0', '1', '2']],
    ['a day of sixty points', [30, 90], ['20', '40', '60', '80', '100']],
    ['a reading that is not a number is left out', [NaN, 31, 38], ['30', '32', '34', '36', '38']],
  ] as [string, number[], string[]][])('%s', (_name, values, labels) => {
    expect(shownLabels(values)).toEqual(labels);
  });

  test('at one decimal place a step may be a tenth', () => {
    expect(shownLabels([50.21, 50.38], 1)).toEqual(['50.2', '50.3', '50.4']);
  });

  test('no readings give no axis', () => {
    // NaN is filtered out first, so this list counts as empty.
    expect(yAxisFor([NaN])).toBeNull();
  });

  test('whatever the day: every label differs, the steps are even and round, the day is covered', () => {
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: 0, max: 100, noNaN: true }), { minLength: 1, maxLength: 24 }),
        (values) => {
          const axis = yAxisFor(values)!;
          const labels = axisLabels(axis).map(Number);
          expect(new Set(labels).size).toBe(labels.length);
          // Two to four segments give three to five labels.
          expect(labels.length).toBeGreaterThanOrEqual(3);
          expect(labels.length).toBeLessThanOrEqual(5);
          const step = labels[1] - labels[0];
          // Exact equality works because labels at 0 decimals are whole numbers.
          expect(labels.every((label, i) => label === labels[0] + i * step)).toBe(true);
          // Scales the step down to its leading part: 25 has power 10, which leaves 2.5.
          const power = 10 ** Math.floor(Math.log10(step));
          expect([1, 2, 2.5, 5]).toContain(step / power);
          expect(labels[0]).toBeLessThanOrEqual(Math.min(...values));
          expect(labels[labels.length - 1]).toBeGreaterThanOrEqual(Math.max(...values));
        },
      ),
    );
  });
});

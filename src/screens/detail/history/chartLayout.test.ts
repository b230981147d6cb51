/*
 * Checks the geometry that chartLayout works out for a chart of fill readings, with nothing drawn.
 * Generated series go in at a chosen width, and the labels, dots and points that come back are
 * compared with the frame. The later tests share one layout of three readings and pass it to
 * nearestPoint and readoutFor, as a press on the chart would. Widths passed in are 32 less than
 * those in the test names: 380 for 412.
 */
import fc from 'fast-check';

import {
  chartLayout,
  chartSummary,
  DOT_RADIUS,
  DOT_STROKE,
  nearestPoint,
  readoutFor,
  type Plotted,
} from './chartLayout';

const reading = (value: number, label = '', name = ''): Plotted => ({ value, label, name });

/** A day of readings every `minutes`, each labelled with its time. */
function day(count: number, minutes = 60): Plotted[] {
  // Values climb from 20 to 69 and start over. At five minutes a step, reading 13 falls at minute
  // 65 and is named 1:05.
  return Array.from({ length: count }, (_, i) => {
    const time = `${Math.floor((i * minutes) / 60)}:${String((i * minutes) % 60).padStart(2, '0')}`;
    return reading(20 + (i % 50), time, time);
  });
}

const WEEK = ['28.12', '29.12', '30.12', '31.12', '01.01', '02.01', '03.01'];

/** A week of five-minute readings, each day labelled "dd.mm" at its first. */
function week(): Plotted[] {
  return Array.from({ length: 7 * 288 }, (_, i) =>
    reading(10 + (i % 288) / 10, i % 288 === 0 ? WEEK[i / 288] : ''),
  );
}

/**
 * Half of the stroke lies outside the radius: 2 + 1 / 2 = 2.5.
 */
const DOT_REACH = DOT_RADIUS + DOT_STROKE / 2;

describe('the chart inside its frame', () => {
  test('at any width and number of readings: labels apart and whole, the newest dot whole', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 300 }), fc.integer({ min: 200, max: 900 }), (n, w) => {
        const layout = chartLayout(day(n, 5), w);
        const labels = layout.timeLabels;
        // A single label has no neighbour to touch, so thinning them out still leaves the first.
        expect(labels.length).toBeGreaterThan(0);
        for (const [i, label] of labels.entries()) {
          expect(label.left).toBeGreaterThanOrEqual(0);
          expect(label.right).toBeLessThanOrEqual(w);
          if (i > 0) expect(label.left).toBeGreaterThan(labels[i - 1].right);
        }
        const newest = layout.points[n - 1];
        expect(layout.dots).toContain(n - 1);
        expect(newest.x + DOT_REACH).toBeLessThanOrEqual(w);
        expect(newest.y - DOT_REACH).toBeGreaterThanOrEqual(0);
      }),
    );
  });

  test('a week at 412: a label for every day, at its first reading', () => {
    const layout = chartLayout(week(), 380);
    expect(layout.timeLabels.map((label) => label.text)).toEqual(WEEK);
    // A label moved in from an edge would be anchored at 4 or 376, so equal x also shows that each
    // text stayed centred under its point.
    expect(layout.timeLabels.map((label) => label.x)).toEqual(
      WEEK.map((_, i) => layout.points[i * 288].x),
    );
  });
});

describe('the dots and the line of a long series', () => {
  test.each([
    ['a day of 24 readings at 320', day(24), 288, 24],
    ['a day of five-minute readings at 412', day(288, 5), 380, 56],
    ['a week of five-minute readings at 412', week(), 380, 57],
  ])('%s: every reading on the line, dots only as many as stand apart', (_n, series, w, most) => {
    const layout = chartLayout(series, w);
    expect(layout.points).toHaveLength(series.length);
    expect(layout.line.match(/C/g)).toHaveLength(series.length - 1);
    expect(layout.dots.length).toBeLessThanOrEqual(most);
    // After slice(1), j is the place of the dot before i in the full list.
    const gaps = layout.dots
      .slice(1)
      .map((i, j) => layout.points[i].x - layout.points[layout.dots[j]].x);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(Math.min(6, (w - 48) / (series.length - 1)));
  });
});

describe('the value under the finger', () => {
  const series = [reading(12, '0:00', '0:00'), reading(95, '', '1:00'), reading(40, '', '2:00')];
  const layout = chartLayout(series, 288);
  const [first, middle] = layout.points;

  // One unit past midway rounds up to reading 1. Outside the plot the index is clamped: 0 rounds
  // to -0, which Math.max turns into the plain 0 that toBe asks for.
  test.each([
    ['on the first reading', first.x, 0],
    ['left of the plot', 0, 0],
    ['just nearer the middle one', (first.x + middle.x) / 2 + 1, 1],
    ['past the right edge', 400, 2],
  ])('a press %s (at %d) marks reading %i', (_where, x, index) => {
    expect(nearestPoint(layout, x)).toBe(index);
  });

  test.each([0, 1, 2])('the read-out of reading %i stays inside the chart', (index) => {
    // A point less than 36 units from the top has no room above it for the gap of 10, the height
    // of 22 and the edge of 4, so its box goes below.
    const box = readoutFor(layout, series, index);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(288);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(220);
    // Beside its point, not over it.
    const point = layout.points[index];
    expect(point.y < box.y || point.y > box.y + box.height).toBe(true);
  });

  test('it names the reading and its whole percentage', () => {
    expect(readoutFor(layout, series, 1).text).toBe('1:00 · 95 %');
    // Label and name differ here: the read-out takes the name, and 72.4 rounds to 72.
    const inAWeek = [reading(72.4, '30.12', '30.12 14:00'), reading(71.6, '', '30.12 14:05')];
    expect(readoutFor(chartLayout(inAWeek, 288), inAWeek, 0).text).toBe('30.12 14:00 · 72 %');
  });

  test('a screen reader hears the range and the newest reading', () => {
    expect(chartSummary(series)).toBe('Poziom od 12 % do 95 %, ostatni odczyt 2:00: 40 %');
  });
});

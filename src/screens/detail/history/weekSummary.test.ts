import type { ChartDay } from './chartOperations';
import { weekEndingOn } from './localDate';
import { weekSummaryLines } from './weekSummary';

const DATES = weekEndingOn('2027-01-03');

/** A week from the readings of each day (hourly from 00:00); null is a day without any. */
function week(...days: (number[] | null)[]): ChartDay[] {
  return days.map((values, d) => ({
    date: DATES[d],
    points: (values ?? []).map((value, h) => ({
      value,
      tankLevel: String(value * 80),
      label: '',
      labelPoint: `${String(h).padStart(2, '0')}:00`,
      x: h,
    })),
  }));
}

/** Four readings a day rising by `perDay` from `from`. */
const rising = (from: number, perDay: number) =>
  Array.from({ length: 7 }, (_, d) => [0, 1, 2, 3].map((q) => from + perDay * (d + q / 4)));

// ±1 around 50: up and down, never a pickup.
const jitter = Array.from({ length: 7 }, (_, d) => [50, 51, 49, 50 + (d % 2 ? 1 : -1), 50]);

describe('the two lines under a week', () => {
  test.each([
    ['a steady rise of 8 a day', week(...rising(10, 8)), 8, 'brak w tym tygodniu'],
    [
      // 40 → 85, emptied to 5 on the 31st at 02:00, then 5 → 40: 80 of filling over 7 days.
      'a pickup mid-week',
      week([40, 45], [50, 55], [60, 70], [80, 85, 5, 10], [15, 20], [25, 30], [35, 40]),
      11,
      '31.12 02:00',
    ],
    ['a flat week with ±1 % jitter', week(...jitter), 0, 'brak w tym tygodniu'],
    [
      // The 30th missing: 60 of filling over the six days that have readings.
      'a day missing',
      week([10], [20], null, [40], [50], [60], [70]),
      10,
      'brak w tym tygodniu',
    ],
    [
      'a slow fall (a leak, a sensor drifting) is negative',
      week(...rising(60, -3)),
      -3,
      'brak w tym tygodniu',
    ],
    [
      // A fall of exactly 20, decimals and all, is a pickup; 19.9 is not.
      'a fall of 20 counts, 19.9 does not',
      week([70.3, 50.3], [50.3, 30.4], [35], [40], [45], [50], [55]),
      Math.round((55 - 70.3 + 20) / 7),
      '28.12 01:00',
    ],
    [
      // Emptied overnight: the first reading after the fall belongs to the next day.
      'the latest of two pickups, across midnight',
      week([80], [10, 50], [60], [90], [12], [20], [30]),
      Math.round((30 - 80 + 70 + 78) / 7),
      '01.01 00:00',
    ],
  ])('%s', (_name, days, growth, pickup) => {
    expect(weekSummaryLines(days)).toEqual([
      `Średni przyrost: ${growth} % na dobę`,
      `Ostatni wywóz: ${pickup}`,
    ]);
  });

  test('a week without readings has no lines', () => {
    expect(weekSummaryLines(week(null, [], null, null, null, null, null))).toBeNull();
  });
});

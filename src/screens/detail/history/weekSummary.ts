import type { ChartDay, ChartPoint } from './chartOperations';
import { dayAndMonth } from './localDate';

/** A fall this large from one reading to the next is an emptying, not a reading's jitter. */
const PICKUP_FALL = 20;
// Readings come as decimals: 70.3 - 50.3 must count as a fall of 20.
const EPSILON = 1e-9;

type Reading = { date: string; point: ChartPoint };

const readingsOf = (days: readonly ChartDay[]): Reading[] =>
  days.flatMap((day) => day.points.map((point) => ({ date: day.date, point })));

const isPickup = (before: ChartPoint, after: ChartPoint) =>
  before.value - after.value >= PICKUP_FALL - EPSILON;

/**
 * How fast the tank fills, in percentage points a day: the change from the week's first reading
 * to its last with each emptying's fall added back, over the days that have readings. Null for
 * a week without any.
 */
export function averageGrowth(days: readonly ChartDay[]): number | null {
  const readings = readingsOf(days);
  if (readings.length === 0) return null;
  let change = readings[readings.length - 1].point.value - readings[0].point.value;
  for (let i = 1; i < readings.length; i += 1) {
    const [before, after] = [readings[i - 1].point, readings[i].point];
    if (isPickup(before, after)) change += before.value - after.value;
  }
  const daysWithReadings = days.filter((day) => day.points.length > 0).length;
  const perDay = Math.round(change / daysWithReadings);
  // -0.4 rounds to -0, which is no fall.
  return perDay === 0 ? 0 : perDay;
}

/** The first reading after the week's latest emptying, or null when it had none. */
export function lastPickup(days: readonly ChartDay[]): Reading | null {
  const readings = readingsOf(days);
  for (let i = readings.length - 1; i > 0; i -= 1) {
    if (isPickup(readings[i - 1].point, readings[i].point)) return readings[i];
  }
  return null;
}

/** The two lines under a week's chart. */
export function weekSummaryLines(days: readonly ChartDay[]): [string, string] | null {
  const growth = averageGrowth(days);
  if (growth === null) return null;
  const pickup = lastPickup(days);
  return [
    `Średni przyrost: ${growth} % na dobę`,
    pickup
      ? `Ostatni wywóz: ${dayAndMonth(pickup.date)} ${pickup.point.labelPoint}`
      : 'Ostatni wywóz: brak w tym tygodniu',
  ];
}

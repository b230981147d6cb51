import { dayAndMonth, localDateText, weekEndingOn } from './localDate';

/**
 * A moment whose local clock is that of the given zone, whatever zone the test
 * runs in (Jest hands tests a copy of the environment, so TZ cannot be set).
 */
class ZonedDate extends Date {
  constructor(
    iso: string,
    readonly zone: string,
  ) {
    super(iso);
  }

  private field(type: 'year' | 'month' | 'day'): number {
    const parts = new Intl.DateTimeFormat('en-CA', {
      timeZone: this.zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).formatToParts(this);
    return Number(parts.find((part) => part.type === type)?.value);
  }

  getFullYear() {
    return this.field('year');
  }
  getMonth() {
    return this.field('month') - 1;
  }
  getDate() {
    return this.field('day');
  }
}

describe('the day a moment falls on', () => {
  test.each([
    // zone, moment, the day on the local clock, the UTC day
    ['Europe/Warsaw', '2025-01-15T00:30:00+01:00', '2025-01-15', '2025-01-14'],
    ['Europe/Warsaw', '2025-07-01T01:15:00+02:00', '2025-07-01', '2025-06-30'],
    ['Asia/Tokyo', '2025-01-01T08:59:59+09:00', '2025-01-01', '2024-12-31'],
    ['Asia/Tokyo', '2025-03-01T00:00:00+09:00', '2025-03-01', '2025-02-28'],
    ['America/New_York', '2025-01-15T23:30:00-05:00', '2025-01-15', '2025-01-16'],
    ['UTC', '2025-12-31T23:59:59Z', '2025-12-31', '2025-12-31'],
  ])('in %s, %s is %s', (zone, iso, local, utc) => {
    const moment = new ZonedDate(iso, zone);
    expect(moment.toISOString().slice(0, 10)).toBe(utc);
    expect(localDateText(moment)).toBe(local);
  });

  test('a moment built from local fields keeps its day in whatever zone the test runs', () => {
    expect(localDateText(new Date(2025, 1, 3, 0, 5))).toBe('2025-02-03');
    expect(localDateText(new Date(2025, 11, 31, 23, 59))).toBe('2025-12-31');
  });
});

describe('the week ending on a day', () => {
  test.each([
    [
      '2026-01-02',
      [
        '2025-12-27',
        '2025-12-28',
        '2025-12-29',
        '2025-12-30',
        '2025-12-31',
        '2026-01-01',
        '2026-01-02',
      ],
    ],
    // Across a leap day, and across the night the clocks go forward in Europe.
    [
      '2028-03-02',
      [
        '2028-02-25',
        '2028-02-26',
        '2028-02-27',
        '2028-02-28',
        '2028-02-29',
        '2028-03-01',
        '2028-03-02',
      ],
    ],
    [
      '2026-03-31',
      [
        '2026-03-25',
        '2026-03-26',
        '2026-03-27',
        '2026-03-28',
        '2026-03-29',
        '2026-03-30',
        '2026-03-31',
      ],
    ],
  ])('%s', (day, expected) => {
    expect(weekEndingOn(day)).toEqual(expected);
  });

  test('a day as the chart names it', () => {
    expect(dayAndMonth('2026-12-28')).toBe('28.12');
    expect(dayAndMonth('2027-01-03')).toBe('03.01');
  });
});

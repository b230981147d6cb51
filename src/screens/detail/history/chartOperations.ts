import { reportError } from '@/platform/crashReporting';
import { devicePost, deviceLoad, type DeviceScope } from '@/screens/detail/frame/deviceRequest';
import { isRecord, textOf, ReplyShapeError } from '@/session/readers';
import {
  currentGeneration,
  runOperation,
  showGenericFailure,
  unauthorized,
  type ConnectivityCheck,
} from '@/session/request';

import { weekEndingOn } from './localDate';

/** One reading of the day, in the order the service drew it. */
export type ChartPoint = {
  /** Fill percentage. */
  value: number;
  /** Litres in the tank, as the service words it. */
  tankLevel: string;
  /** Under the chart's horizontal axis. */
  label: string;
  /** The time in the table, after the date. */
  labelPoint: string;
  x: unknown;
};

/** A day's readings with the day they belong to, so the table never dates them wrongly. */
export type ChartDay = { date: string; points: ChartPoint[] };

const LEADING_DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;

/** The leading decimal number of the value's text form: "45.5%" reads 45.5. */
export function readPercent(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const match = LEADING_DECIMAL.exec(String(value));
  if (!match) return null;
  const number = Number(match[0]);
  return Number.isFinite(number) ? number : null;
}

/**
 * The reply is the list itself. A reading without a percentage would leave a
 * hole the chart cannot draw, so it fails the whole reply and the held day stays.
 */
function readChartPoints(body: unknown): ChartPoint[] {
  if (!Array.isArray(body)) throw new ReplyShapeError('odpowiedź serwera nie jest listą');
  return body.map((element, index) => {
    if (!isRecord(element)) throw new ReplyShapeError(`pomiar ${index + 1} nie jest rekordem`);
    const value = readPercent(element.value);
    if (value === null) throw new ReplyShapeError(`pomiar ${index + 1} nie ma wartości liczbowej`);
    return {
      value,
      tankLevel: textOf(element.tankLevel),
      label: textOf(element.label),
      labelPoint: textOf(element.labelPoint),
      x: element.x,
    };
  });
}

export type ChartContext = Omit<DeviceScope, 'deviceId'> & {
  guard: ConnectivityCheck;
  setLoading: (on: boolean) => void;
  setDay: (day: ChartDay) => void;
};

export function loadChart(ctx: ChartContext, deviceId: string, selectedDate: string) {
  return runOperation({
    ...deviceLoad({ ...ctx, deviceId }, 'loadChart', '/api/device/chart', ctx.setLoading, {
      selectedDate,
    }),
    crash: true,
    guard: ctx.guard,
    onOk: (body) => ctx.setDay({ date: selectedDate, points: readChartPoints(body) }),
  });
}

/** The days of a week that answered, oldest first, and the dates of those that did not. */
export type ChartWeek = { days: ChartDay[]; missing: string[] };

export type WeekContext = Omit<DeviceScope, 'deviceId'> & {
  guard: ConnectivityCheck;
  setLoading: (on: boolean) => void;
  setWeek: (week: ChartWeek) => void;
  /** Whether this is still the week asked for last: only that one is drawn. */
  askedLast: () => boolean;
};

type DayOutcome = { date: string } & (
  | { kind: 'answered'; points: ChartPoint[] }
  | { kind: 'failed' }
  | { kind: 'unanswered' }
);

/**
 * The seven days ending on `selectedDate`, one request a day, all sent at once. Once every
 * day has answered the days that did are drawn together; the others are named as missing,
 * with one alert for the week (the first failure met) and each failure reported. A week
 * whose every day failed leaves the held week as it was, as a failed day does.
 */
export async function loadWeek(ctx: WeekContext, deviceId: string, selectedDate: string) {
  if (!ctx.guard.checkConnectivity(true)) return;
  const session = ctx.generation ?? currentGeneration();
  const gone = () => session.ended || (ctx.shown !== undefined && !ctx.shown());
  let signedOut = false;
  let firstFailure = null as { error: unknown } | null;
  ctx.setLoading(true);
  const outcomes = await Promise.all(
    weekEndingOn(selectedDate).map(async (date) => {
      // Set by the callbacks below, as the reply comes.
      let outcome = { date, kind: 'unanswered' } as DayOutcome;
      await runOperation({
        ...devicePost({ ...ctx, deviceId }, 'loadChart', '/api/device/chart', {
          selectedDate: date,
        }),
        generation: session,
        shown: ctx.shown,
        bodyFirst: false,
        crash: true,
        onOk: (body) => {
          outcome = { date, kind: 'answered', points: readChartPoints(body) };
        },
        // Seven replies may each say the session is over; it ends once.
        onUnauthorized: () => {
          if (!signedOut) unauthorized();
          signedOut = true;
        },
        onError: (error) => {
          outcome = { date, kind: 'failed' };
          firstFailure ??= { error };
          reportError(error);
        },
      });
      return outcome;
    }),
  );
  if (ctx.askedLast()) ctx.setLoading(false);
  if (signedOut || gone() || !ctx.askedLast()) return;
  const days = outcomes.flatMap((o) =>
    o.kind === 'answered' ? [{ date: o.date, points: o.points }] : [],
  );
  if (days.length > 0) {
    ctx.setWeek({
      days,
      missing: outcomes.filter((o) => o.kind === 'failed').map((o) => o.date),
    });
  }
  if (firstFailure) showGenericFailure(firstFailure.error);
}

import { deviceLoad, type DeviceScope } from '@/screens/detail/frame/deviceRequest';
import { isRecord, textOf, ReplyShapeError } from '@/session/readers';
import { runOperation, type ConnectivityCheck } from '@/session/request';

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

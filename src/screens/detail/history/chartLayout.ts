// Where everything of the fill chart stands, in the chart's own units: the drawing only draws it.
import type { ChartDrawing } from '@/platform/lineChart';

import { axisLabels, yAxisFor } from './chartAxis';
import { curvePath, type Point } from './monotone';

/** One reading as the chart draws it. */
export type Plotted = {
  value: number;
  /** Under the horizontal axis: the service's own text, or '' for none. */
  label: string;
  /** How the reading is named when it is read out: "14:00", or "30.12 14:00" in a week. */
  name: string;
};

export const CHART_HEIGHT = 220;
export const FONT_SIZE = 12;
export const DOT_RADIUS = 2;
export const DOT_STROKE = 1;

// Kept clear at the chart's edges (the newest dot, radius 2 and stroke 1, stands whole inside).
const EDGE = 4;
/** The marked reading's dot: as large as the room at the edges lets it stand whole. */
export const MARKED_DOT_RADIUS = EDGE - DOT_STROKE / 2;

// The least room between two labels side by side, and between the value labels and the plot.
const LABEL_GAP = 6;
const PLOT_TOP = 16;
const PLOT_BOTTOM = CHART_HEIGHT - 34;
// The time labels' baseline under the plot, and the value labels' drop to centre them on a step.
const TIME_BASELINE = PLOT_BOTTOM + 20;
const VALUE_CENTRE = 4;
// Dots nearer than this to each other would only thicken the line: every n-th is drawn.
const DOT_SPACING = 6;
// The read-out: its padding, height and distance from the marked point.
const READOUT_PAD = 6;
const READOUT_HEIGHT = 22;
const READOUT_GAP = 10;
// Its text is bold, a little wider than the estimate of a regular one.
const BOLD = 1.1;

// Roughly the width of each character, in ems, on the wide side of the faces a phone or a browser
// draw in: two labels estimated apart are apart when drawn.
const NARROW = ' .,:;·';
const WIDE = 'mwMW';

/** A text's width at `size`, estimated from its characters (nothing can be measured yet). */
export function textWidth(text: string, size = FONT_SIZE): number {
  let ems = 0;
  for (const char of text) {
    ems += NARROW.includes(char) ? 0.34 : char === '%' ? 0.95 : WIDE.includes(char) ? 0.9 : 0.64;
  }
  return ems * size;
}

export type TimeLabel = {
  text: string;
  /** Where the text is anchored: its middle under its point, or an end kept inside the chart. */
  x: number;
  anchor: 'start' | 'middle' | 'end';
  /** Its estimated extent. */
  left: number;
  right: number;
};

/** The drawing, with the plot's sides and the labels' extents that placed it. */
export type ChartLayout = Omit<ChartDrawing, 'plot' | 'points' | 'timeLabels'> & {
  plot: { left: number; right: number; top: number; bottom: number };
  points: Point[];
  timeLabels: TimeLabel[];
};

/** A label under the point at `x`, moved inside the chart when it would stand past an edge. */
function placeLabel(text: string, x: number, width: number): TimeLabel {
  const w = textWidth(text);
  if (x - w / 2 < EDGE) return { text, x: EDGE, anchor: 'start', left: EDGE, right: EDGE + w };
  if (x + w / 2 > width - EDGE) {
    return { text, x: width - EDGE, anchor: 'end', left: width - EDGE - w, right: width - EDGE };
  }
  return { text, x, anchor: 'middle', left: x - w / 2, right: x + w / 2 };
}

/**
 * The horizontal labels: of the readings the service labelled, every k-th from the first, for
 * the smallest k whose labels stand apart at this width. One k for the whole axis, so the
 * labels step evenly.
 */
export function timeLabels(
  labels: readonly string[],
  xs: readonly number[],
  width: number,
): TimeLabel[] {
  const labelled = labels.flatMap((text, i) => (text === '' ? [] : [i]));
  for (let k = 1; k <= labelled.length; k += 1) {
    const shown = labelled
      .filter((_, j) => j % k === 0)
      .map((i) => placeLabel(labels[i], xs[i], width));
    if (shown.every((label, j) => j === 0 || label.left - shown[j - 1].right >= LABEL_GAP)) {
      return shown;
    }
  }
  return [];
}

/** Which readings carry a dot: all while they stand apart, else every n-th back from the newest. */
export function dottedPoints(count: number, plotWidth: number): number[] {
  if (count === 0) return [];
  const every = count > 1 ? Math.max(1, Math.ceil((DOT_SPACING * (count - 1)) / plotWidth)) : 1;
  const dots: number[] = [];
  for (let i = count - 1; i >= 0; i -= every) dots.push(i);
  return dots.reverse();
}

export function chartLayout(series: readonly Plotted[], width: number): ChartLayout {
  const axis = yAxisFor(series.map((point) => point.value)) ?? { low: 0, high: 100, segments: 4 };
  const texts = axisLabels(axis).map((text) => `${text}%`);
  const left = EDGE + Math.max(...texts.map((text) => textWidth(text))) + LABEL_GAP;
  const right = width - EDGE;
  const [top, bottom] = [PLOT_TOP, PLOT_BOTTOM];
  const count = series.length;
  const xOf = (i: number) =>
    count > 1 ? left + (i * (right - left)) / (count - 1) : (left + right) / 2;
  const yOf = (value: number) =>
    bottom - ((value - axis.low) / (axis.high - axis.low)) * (bottom - top);
  const points = series.map((point, i) => ({ x: xOf(i), y: yOf(point.value) }));
  const line = curvePath(points);
  const area =
    count > 1 ? `${line}L${points[count - 1].x},${bottom}L${points[0].x},${bottom}Z` : '';
  return {
    width,
    height: CHART_HEIGHT,
    plot: { left, right, top, bottom },
    points,
    dots: dottedPoints(count, right - left),
    line,
    area,
    valueLabels: texts.map((text, i) => ({
      text,
      y: bottom - (i * (bottom - top)) / axis.segments + VALUE_CENTRE,
    })),
    valueLabelX: left - LABEL_GAP,
    timeLabels: timeLabels(
      series.map((point) => point.label),
      points.map((point) => point.x),
      width,
    ),
    timeBaseline: TIME_BASELINE,
  };
}

/** The reading whose place is nearest to `x` across the chart. */
export function nearestPoint(layout: ChartLayout, x: number): number {
  const { points } = layout;
  if (points.length < 2) return 0;
  const { left, right } = layout.plot;
  const i = Math.round(((x - left) * (points.length - 1)) / (right - left));
  return Math.min(points.length - 1, Math.max(0, i));
}

/** A percentage as the chart's texts give it: whole, with its sign only when below zero. */
export function percentText(value: number): string {
  const rounded = Math.round(value);
  return `${rounded === 0 ? 0 : rounded} %`;
}

export type Readout = {
  text: string;
  /** The box's top left corner, its size, and the point it is about. */
  x: number;
  y: number;
  width: number;
  height: number;
  point: Point;
};

/** The marked reading's name and value, in a box beside it that stays inside the chart. */
export function readoutFor(
  layout: ChartLayout,
  series: readonly Plotted[],
  index: number,
): Readout {
  const { name, value } = series[index];
  const text = name ? `${name} · ${percentText(value)}` : percentText(value);
  const width = textWidth(text) * BOLD + 2 * READOUT_PAD;
  const point = layout.points[index];
  const x = Math.min(Math.max(point.x - width / 2, EDGE), layout.width - EDGE - width);
  const above = point.y - READOUT_GAP - READOUT_HEIGHT;
  const y = above >= EDGE ? above : point.y + READOUT_GAP;
  return { text, x: Math.max(x, EDGE), y, width, height: READOUT_HEIGHT, point };
}

/** What a screen reader says for the chart: the range and the newest reading. */
export function chartSummary(series: readonly Plotted[]): string {
  const values = series.map((point) => point.value);
  const last = series[series.length - 1];
  const newest = last.name ? `ostatni odczyt ${last.name}: ` : 'ostatni odczyt: ';
  return (
    `Poziom od ${percentText(Math.min(...values))} do ${percentText(Math.max(...values))}, ` +
    newest +
    percentText(last.value)
  );
}

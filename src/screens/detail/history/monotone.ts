/** A point of the drawing, in the chart's own units (y grows downwards). */
export type Point = { x: number; y: number };

/** One cubic piece of the curve: from `from` to `to`, bent by the two control points. */
export type Cubic = { from: Point; c1: Point; c2: Point; to: Point };

const sign = (n: number) => (n < 0 ? -1 : n > 0 ? 1 : 0);

/**
 * The tangents of a monotone cubic through the points (Fritsch and Carlson, as the usual
 * "monotone x" curve has them): zero at every peak and trough, and never so steep that a piece
 * could swing past either of its two ends. The points' x must rise.
 */
function tangents(points: readonly Point[]): number[] {
  const n = points.length;
  const slopes: number[] = [];
  for (let i = 0; i < n - 1; i += 1) {
    slopes.push((points[i + 1].y - points[i].y) / (points[i + 1].x - points[i].x));
  }
  const t = new Array<number>(n).fill(0);
  for (let i = 1; i < n - 1; i += 1) {
    const h0 = points[i].x - points[i - 1].x;
    const h1 = points[i + 1].x - points[i].x;
    const [s0, s1] = [slopes[i - 1], slopes[i]];
    const p = (s0 * h1 + s1 * h0) / (h0 + h1);
    t[i] = (sign(s0) + sign(s1)) * Math.min(Math.abs(s0), Math.abs(s1), 0.5 * Math.abs(p));
  }
  // The two ends lean on their one neighbour.
  t[0] = (3 * slopes[0] - t[1]) / 2;
  t[n - 1] = (3 * slopes[n - 2] - t[n - 2]) / 2;
  return t;
}

/**
 * The smoothed line through the points: each piece stays between the heights of the two
 * points it joins, so a pickup's low point is the lowest the line goes, and a peak the highest.
 * Two points give a straight piece, one point none.
 */
export function monotoneCubics(points: readonly Point[]): Cubic[] {
  if (points.length < 2) return [];
  if (points.length === 2) {
    const [from, to] = points;
    return [{ from, c1: from, c2: to, to }];
  }
  const t = tangents(points);
  const cubics: Cubic[] = [];
  for (let i = 0; i < points.length - 1; i += 1) {
    const [from, to] = [points[i], points[i + 1]];
    const third = (to.x - from.x) / 3;
    cubics.push({
      from,
      c1: { x: from.x + third, y: from.y + third * t[i] },
      c2: { x: to.x - third, y: to.y - third * t[i + 1] },
      to,
    });
  }
  return cubics;
}

// Two decimals are finer than any screen's pixel, and keep a week's path short.
const at = (p: Point) => `${Math.round(p.x * 100) / 100},${Math.round(p.y * 100) / 100}`;

/** The curve as SVG path data, starting at the first point. */
export function curvePath(points: readonly Point[]): string {
  if (points.length === 0) return '';
  const parts = [`M${at(points[0])}`];
  for (const piece of monotoneCubics(points)) {
    parts.push(`C${at(piece.c1)} ${at(piece.c2)} ${at(piece.to)}`);
  }
  return parts.join('');
}

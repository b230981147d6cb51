/*
 * Checks the smoothed line two ways: the cubic pieces are sampled to prove that none leaves the
 * heights of its two points, and the SVG text is read back to prove that it visits each reading.
 * Fixed shapes cover the awkward cases, and generated ones vary heights and spacing. Both go
 * through the same measure of how far the curve strays.
 */
import fc from 'fast-check';

import { curvePath, monotoneCubics, type Cubic, type Point } from './monotone';

/** A cubic piece's point at t. */
function at({ from, c1, c2, to }: Cubic, t: number): Point {
  // The four weights of a cubic Bézier sum to 1, so t = 0 gives `from` and t = 1 gives `to`.
  const u = 1 - t;
  const mix = (a: number, b: number, c: number, d: number) =>
    u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
  return { x: mix(from.x, c1.x, c2.x, to.x), y: mix(from.y, c1.y, c2.y, to.y) };
}

/** How far the curve strays past the heights of the two points each piece joins. */
function worstStray(points: Point[]): number {
  // Starting at 0 keeps a curve that stays inside its bounds at 0; only a y below `low` or above
  // `high` raises it.
  let worst = 0;
  for (const piece of monotoneCubics(points)) {
    const [low, high] = [Math.min(piece.from.y, piece.to.y), Math.max(piece.from.y, piece.to.y)];
    for (let step = 0; step <= 64; step += 1) {
      const { y } = at(piece, step / 64);
      worst = Math.max(worst, low - y, y - high);
    }
  }
  return worst;
}

const spaced = (ys: number[], step = 10) => ys.map((y, i) => ({ x: i * step, y }));

describe('the smoothed line', () => {
  test.each([
    ['a pickup: full, emptied, filling again', [180, 185, 20, 22, 30]],
    ['a peak between two lows', [100, 40, 100]],
    ['a steep rise into a flat top', [200, 190, 20, 20, 20]],
    ['a flat run with one reading off it', [80, 80, 80, 79, 80, 80]],
    ['two points', [50, 120]],
  ])('%s: never past the two points a piece joins', (_name, ys) => {
    expect(worstStray(spaced(ys))).toBeLessThanOrEqual(1e-9);
  });

  test('whatever the readings and their spacing, each piece stays within its two points', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            gap: fc.double({ min: 0.05, max: 60, noNaN: true }),
            y: fc.oneof(fc.double({ min: 0, max: 220, noNaN: true }), fc.constant(100)),
          }),
          { minLength: 2, maxLength: 40 },
        ),
        (steps) => {
          // Gaps are summed into x, and each is at least 0.05, so x rises strictly; equal x values
          // would make the slopes divide by zero.
          let x = 0;
          const points = steps.map(({ gap, y }) => ({ x: (x += gap), y }));
          expect(worstStray(points)).toBeLessThanOrEqual(1e-6);
        },
      ),
    );
  });

  test('the drawn path goes through every reading, from the first to the last', () => {
    const points = spaced([12.345, 60, 58.5, 90, 10]);
    const path = curvePath(points);
    expect(path.startsWith('M0,12.35')).toBe(true);
    // The greedy match runs to the last space of each piece, so it captures the end point and
    // skips both control points.
    const ends = [...path.matchAll(/C[^C]* ([\d.]+),([\d.]+)/g)].map((m) => [+m[1], +m[2]]);
    expect(ends).toEqual([
      [10, 60],
      [20, 58.5],
      [30, 90],
      [40, 10],
    ]);
  });

  test('a single reading draws no line, none draws nothing', () => {
    // Under two points there are no cubic pieces, so only the opening move is left.
    expect(curvePath([{ x: 5, y: 5 }])).toBe('M5,5');
    expect(curvePath([])).toBe('');
  });
});

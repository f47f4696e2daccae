/*
 * Checks the geometry helpers on plain boxes. The overlap cases turn each box into an outline
 * first, with or without a shape, and then run the separating-axis test on the pair, so both steps
 * are covered together. The box point cases test the rotation on its own.
 */
import { describe, expect, it } from 'vitest';
import { boxPoint, convexOverlap, outline, type Box } from './geometry';

const box = (x: number, y: number, width: number, height: number, angle = 0): Box => ({
  x,
  y,
  width,
  height,
  angle,
  origin: { x: 0.5, y: 0.5 },
});
/**
 * Corners are fractions of the box, here the middles of its four sides.
 */
const DIAMOND = [
  { x: 0.5, y: 0 },
  { x: 1, y: 0.5 },
  { x: 0.5, y: 1 },
  { x: 0, y: 0.5 },
];

describe('convex overlap', () => {
  // The neighbouring diamonds are offset by half their size (116.5 of 233, 67.5 of 135), so they
  // share an edge and must not overlap. The turned box covers y from -50 to 50 and so reaches the
  // small one at 40 to 50; unturned it would end at 5.
  it.each([
    ['overlapping boxes', box(0, 0, 100, 100), box(60, 60, 100, 100), undefined, true],
    ['boxes sharing an edge only', box(0, 0, 100, 100), box(100, 0, 100, 100), undefined, false],
    [
      'box corners near a diamond, outside it',
      box(0, 0, 233, 135),
      box(116, 67, 40, 40),
      DIAMOND,
      false,
    ],
    [
      'neighbouring cell diamonds',
      box(0, 0, 233, 135),
      box(116.5, 67.5, 233, 135),
      DIAMOND,
      false,
      DIAMOND,
    ],
    ['a diamond and a box on its centre', box(0, 0, 233, 135), box(3, -20, 96, 111), DIAMOND, true],
    ['a rotated box reaching over', box(0, 0, 100, 10, 90), box(0, 45, 10, 10), undefined, true],
  ])('%s', (_label, a, b, shapeA, expected, shapeB?: typeof DIAMOND) => {
    expect(convexOverlap(outline(a, shapeA), outline(b, shapeB))).toBe(expected);
  });
});

describe('box points', () => {
  it.each([
    [0.5, 0.5, 0, { x: 10, y: 20 }],
    [1, 0.5, 0, { x: 60, y: 20 }],
    [1, 0.5, 90, { x: 10, y: 70 }],
    [0.5, 0, -90, { x: -40, y: 20 }],
  ])('point (%d,%d) of a box turned %d° lies at %o', (fx, fy, angle, expected) => {
    const p = boxPoint(box(10, 20, 100, 100, angle), fx, fy);
    // Compared with a tolerance because the cosine of 90° does not come out as exactly 0 in
    // floating point.
    expect(p.x).toBeCloseTo(expected.x, 9);
    expect(p.y).toBeCloseTo(expected.y, 9);
  });
});

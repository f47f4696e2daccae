import { describe, expect, it } from 'vitest';
import { boxCountRange, canHoldBox, drawBoxCount, drawInt, pickFreeTile } from './box-placement';

const seq = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length]!;
};

const tile = (
  flags: Partial<Record<'isTarget' | 'isStart' | 'isHidden' | 'hasPoint', boolean>> = {},
) => ({
  isTarget: false,
  isStart: false,
  isHidden: false,
  hasPoint: false,
  ...flags,
});

describe('box count', () => {
  it.each([
    [4, 2, 3],
    [29, 14, 28],
    [5, 2, 4],
    [1, 0, 0],
  ])('a path of %i entries holds %i to %i boxes', (w, lo, hi) => {
    expect(boxCountRange(w)).toEqual([lo, hi]);
    expect(drawBoxCount(w, () => 0)).toBe(lo);
    expect(drawBoxCount(w, () => 0.999999)).toBe(hi);
  });

  it('draws nothing for an empty path', () => {
    expect(drawBoxCount(0, () => 0.5)).toBe(0);
  });

  it('draws every whole number of a range', () => {
    const seen = new Set([0, 0.25, 0.5, 0.75, 0.99].map((r) => drawInt(() => r, 3, 6)));
    expect([...seen].sort()).toEqual([3, 4, 5, 6]);
  });
});

describe('free tiles', () => {
  it.each([
    [{ isTarget: true }, false],
    [{ isStart: true }, false],
    [{ isHidden: true }, false],
    [{ hasPoint: true }, false],
    [{}, true],
  ])('%j can hold a box: %s', (flags, ok) => {
    expect(canHoldBox(tile(flags))).toBe(ok);
  });

  it('picks among the free tiles only', () => {
    const tiles = [tile({ isStart: true }), tile(), tile({ hasPoint: true }), tile()];
    expect(pickFreeTile(tiles, seq(0))).toBe(tiles[1]);
    expect(pickFreeTile(tiles, seq(0.9))).toBe(tiles[3]);
  });

  it('finds nothing once every tile is taken', () => {
    expect(
      pickFreeTile([tile({ hasPoint: true }), tile({ isTarget: true })], Math.random),
    ).toBeUndefined();
  });
});

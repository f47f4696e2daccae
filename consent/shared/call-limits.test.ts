/*
 * Drives both counters with plain objects as groups, since counts are kept by object identity, and
 * with a clock that is a variable the test sets. Steps within a test build on the counts left by
 * earlier ones, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { createRateLimit, createSlots } from './call-limits';

describe('a rate limit per group', () => {
  it('gives the burst at once, then refills at the rate, never above the burst', () => {
    let now = 0;
    const limit = createRateLimit(3, 2, () => now);
    const group = {};
    const takes = (n: number) => Array.from({ length: n }, () => limit.take(group));
    expect(takes(4)).toEqual([true, true, true, false]);
    // Half a second at 2 per second puts one token into the empty bucket.
    now = 500;
    expect(takes(2)).toEqual([true, false]);
    // The 59.5 seconds since would add 119 tokens; the cap keeps 3.
    now = 60_000;
    expect(takes(4)).toEqual([true, true, true, false]);
    // Another group, and a call with no group, have their own.
    expect(limit.take({})).toBe(true);
    expect(limit.take(undefined)).toBe(true);
  });

  it('a clock that goes back takes nothing away', () => {
    let now = 10_000;
    const limit = createRateLimit(1, 1, () => now);
    const group = {};
    expect(limit.take(group)).toBe(true);
    now = 0;
    // Negative elapsed time counts as zero, but the bucket's time still moves back to 0, so 1000
    // ms later one full token is there.
    expect(limit.take(group)).toBe(false);
    now = 1000;
    expect(limit.take(group)).toBe(true);
  });
});

describe('slots shared between groups', () => {
  it('a share per group and a total; a released slot can be taken again', () => {
    const slots = createSlots(2, 3);
    const [a, b, c] = [{}, {}, {}];
    expect([slots.take(a), slots.take(a), slots.take(a)]).toEqual([true, true, false]);
    // `a` holds two and `b` takes the third, so the total refuses `c` although it holds none.
    expect([slots.take(b), slots.take(c)]).toEqual([true, false]);
    slots.release(a);
    // The array is evaluated left to right: `used` is read as 2 before `c` takes the freed slot.
    expect([slots.used, slots.held(a), slots.take(c)]).toEqual([2, 1, true]);
    // Releasing what a group does not hold changes nothing.
    slots.release({});
    expect(slots.used).toBe(3);
  });
});

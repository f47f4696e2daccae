/*
 * Builds window trees from plain objects with a `parent` and checks which window `callerGroup`
 * picks for a sender. Expected windows are compared by identity, so the shared objects below stand
 * for particular frames.
 */
import { describe, expect, it } from 'vitest';
import { callerGroup } from './caller-group';

type Win = { parent?: unknown };
const top: Win = {};
// A top window is its own parent, as in a browser.
top.parent = top;
const under = (parent: unknown): Win => ({ parent });
const ad = under(top);
const child = under(ad);
const grandchild = under(child);
const throwing = Object.defineProperty(under(ad), 'parent', {
  get() {
    throw new Error('cross-origin');
  },
});
const looping: Win = {};
// Two windows that are each other's parent: neither is its own parent, so only the depth limit
// ends the walk.
looping.parent = under(looping);
const deep: Win[] = [ad];
// The last window sits 100 levels below `ad`, so the walk stops after 64 steps without reaching
// it.
for (let i = 0; i < 100; i++) deep.push(under(deep.at(-1)));

describe('whose calls count together', () => {
  it.each<[string, unknown, unknown, unknown]>([
    ['the page itself', top, top, top],
    ['a frame of the page', top, ad, ad],
    ['its child', top, child, ad],
    ['its grandchild', top, grandchild, ad],
    ['a window whose parent cannot be read', top, throwing, throwing],
    ['a window of another tree', top, under(under(undefined)), undefined],
    ['no window', top, null, undefined],
    ['without a page: each window alone', undefined, grandchild, grandchild],
  ])('%s', (_, host, source, expected) => {
    const group = callerGroup(host, source);
    // Here `undefined` means "neither the ad nor the page": the window of another tree yields its
    // own top-most window, while `null` yields no group.
    if (expected === undefined) expect(group === ad || group === top).toBe(false);
    else expect(group).toBe(expected);
  });

  it('a parent chain that loops or never ends stops', () => {
    expect(() => callerGroup(top, looping)).not.toThrow();
    expect(callerGroup(top, deep.at(-1))).toBeDefined();
  });
});

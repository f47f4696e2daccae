import { describe, expect, it } from 'vitest';
import { browserHaptics } from './vibration';

describe('vibration', () => {
  it.each<[string, ((p: VibratePattern) => boolean) | undefined, number]>([
    ['a browser that vibrates', () => true, 1],
    ['a browser that refuses (answers false)', () => false, 1],
    ['a browser without the function', undefined, 0],
  ])('%s: asked %i time(s), nothing thrown or logged', (_case, vibrate, asked) => {
    const calls: VibratePattern[] = [];
    const errors: unknown[] = [];
    const nav = vibrate ? { vibrate: (p: VibratePattern) => (calls.push(p), vibrate(p)) } : {};
    const haptics = browserHaptics(nav as Navigator, { error: (e) => errors.push(e) });
    haptics.vibrate(120);
    expect(calls).toEqual(asked ? [120] : []);
    expect(errors).toEqual([]);
  });

  it('a browser whose vibrate throws: logged, not thrown', () => {
    const errors: unknown[] = [];
    const nav = {
      vibrate: () => {
        throw new Error('not allowed');
      },
    } as unknown as Navigator;
    expect(() => browserHaptics(nav, { error: (e) => errors.push(e) }).vibrate(120)).not.toThrow();
    expect(String(errors[0])).toContain('not allowed');
  });

  it.each([0, -5, Number.NaN])('asks for nothing for %d ms', (ms) => {
    const calls: unknown[] = [];
    const nav = { vibrate: (p: VibratePattern) => (calls.push(p), true) } as Navigator;
    browserHaptics(nav, { error: () => {} }).vibrate(ms);
    expect(calls).toEqual([]);
  });

  it('without a navigator at all, nothing happens', () => {
    expect(() => browserHaptics(undefined, { error: () => {} }).vibrate(120)).not.toThrow();
  });
});

/*
 * Drives both frame sources by hand and checks the times they pass on: real display times, times
 * with a hidden period cut out, and the manual clock's fixed steps.
 */
import { describe, expect, it } from 'vitest';
import { AnimationFrameSource, ManualFrameSource, RESUME_STEP_MS } from './frame-sources';

function fakeDisplay() {
  // Holds one request at most, as the source asks for one frame at a time.
  let pending: ((t: number) => void) | undefined;
  return {
    request: (cb: (t: number) => void) => ((pending = cb), 1),
    cancel: () => void (pending = undefined),
    /** Shows one display frame at time t, if one was requested. */
    show(t: number) {
      const cb = pending;
      // Cleared before the call, because the callback requests the next frame and that request
      // must remain.
      pending = undefined;
      cb?.(t);
    },
  };
}

describe('display frames', () => {
  it('hands on display times while the page shows', () => {
    const d = fakeDisplay();
    const src = new AnimationFrameSource(d.request, d.cancel);
    const seen: number[] = [];
    src.start((t) => seen.push(t));
    [100, 116, 133].forEach((t) => d.show(t));
    expect(seen).toEqual([100, 116, 133]);
  });

  it('leaves out the hidden time and caps the first step after the page shows again', () => {
    const d = fakeDisplay();
    const src = new AnimationFrameSource(d.request, d.cancel);
    const seen: number[] = [];
    src.start((t) => seen.push(t));
    d.show(100);
    src.pause();
    d.show(200); // a frame that should never reach the game
    src.resume();
    d.show(60_100);
    d.show(60_116);
    // Of the 60000 ms gap all but 16.67 are cut, so 60100 becomes 116.67 and 60116 becomes 132.67.
    // Rounding hides float noise.
    const round = (xs: number[]) => xs.map((x) => Math.round(x * 1000) / 1000);
    // 60 s hidden: the game sees one capped step, then normal steps again.
    expect(round(seen)).toEqual(round([100, 100 + RESUME_STEP_MS, 116 + RESUME_STEP_MS]));
  });

  it('stops for good on stop', () => {
    const d = fakeDisplay();
    const src = new AnimationFrameSource(d.request, d.cancel);
    const seen: number[] = [];
    src.start((t) => seen.push(t));
    src.stop();
    d.show(10);
    // `stop` dropped the callback, so resuming requests nothing.
    src.resume();
    d.show(20);
    expect(seen).toEqual([]);
  });
});

describe('manual clock', () => {
  it.each([
    [50, [0, 16.67, 33.33, 50]],
    [10, [0, 10]],
  ])('advance(%d) runs frames of at most 1/60 s', (ms, times) => {
    const src = new ManualFrameSource();
    const seen: number[] = [];
    // Starting already runs a frame at time 0, hence the leading 0 in both lists.
    src.start((t) => seen.push(Math.round(t * 100) / 100));
    src.advance(ms);
    expect(seen).toEqual(times);
  });
});

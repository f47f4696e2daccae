/*
 * Tests the loading display with a fake picture, canvas and window. The display is driven through
 * show and finish, while the test decides when the logo arrives by calling onload itself. Results
 * are read from the canvas size and the recorded drawing calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingDisplay } from './loading-display';

// A picture that loads when the test says so.
class FakeImage {
  /**
   * Holds the newest picture made, so a test must fire onload before it builds another display.
   */
  static last: FakeImage | undefined;
  onload: (() => void) | null = null;
  src = '';
  naturalWidth = 400;
  naturalHeight = 240;
  constructor() {
    FakeImage.last = this;
  }
}

function fakeCanvas() {
  const calls: string[] = [];
  // Any property read gives a function that records its name when called; plain assignments are
  // not recorded.
  const ctx = new Proxy({}, { get: (_t, name) => () => calls.push(String(name)) });
  const canvas = { width: 300, height: 150, style: {}, getContext: () => ctx };
  return { canvas: canvas as unknown as HTMLCanvasElement, calls };
}

describe('loading display', () => {
  beforeEach(() => vi.stubGlobal('Image', FakeImage));
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    // window before, window after, backing store after
    [
      [400, 800, 2],
      [400, 600, 2],
      [800, 1200],
    ],
    [
      [400, 800, 1],
      [500, 800, 1],
      [500, 800],
    ],
    [
      [400, 800, 1],
      [400, 800, 3],
      [800, 1600],
    ],
  ])('follows the window from %j to %j: store %j', (before, after, store) => {
    const { canvas } = fakeCanvas();
    const [w0, h0, r0] = before;
    const win = { innerWidth: w0, innerHeight: h0, devicePixelRatio: r0 };
    const display = new LoadingDisplay(canvas, win as unknown as Window, 'logo.png');
    display.show(0);
    // The window changes in place and no resize event is sent, so the next show has to read the
    // sizes again.
    [win.innerWidth, win.innerHeight, win.devicePixelRatio] = after as [number, number, number];
    display.show(0.5);
    // In the last case a ratio of 3 counts as 2: 400x800 gives 800x1600, not 1200x2400.
    expect([canvas.width, canvas.height]).toEqual(store);
    expect(canvas.style).toEqual({ width: `${after[0]}px`, height: `${after[1]}px` });
  });

  it('draws the logo when it arrives, but never over the game once loading has finished', () => {
    const win = { innerWidth: 400, innerHeight: 800, devicePixelRatio: 1 } as unknown as Window;
    const early = fakeCanvas();
    new LoadingDisplay(early.canvas, win, 'logo.png');
    FakeImage.last!.onload!();
    expect(early.calls).toContain('drawImage');

    const late = fakeCanvas();
    const display = new LoadingDisplay(late.canvas, win, 'logo.png');
    display.show(1);
    display.finish();
    // Emptied in place, because the fake context goes on pushing to this same array.
    late.calls.length = 0;
    FakeImage.last!.onload!();
    display.show(1);
    expect(late.calls).toEqual([]);
  });
});

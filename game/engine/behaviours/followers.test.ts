import { describe, expect, it } from 'vitest';
import type { Instance } from '../model/instance';
import { fitViewport } from '../model/viewport';
import { createHeadlessGame } from '../runtime/headless-game';
import { fixtureProject } from '../runtime/fixture';
import { AnchorState } from './anchor';
import { GridMoveState } from './grid-move';
import { ShakeState } from './shake';
import { SineState } from './sine';

const DESIGN = { width: 720, height: 1280 };
const box = (x: number, y: number, width: number, height: number) =>
  ({ x, y, width, height }) as Instance;

describe('anchor', () => {
  // A 1080 × 1920 window shows exactly the design area; 1080 × 2400 shows 160 more rows above and below.
  it.each([
    [
      'bottom edge, taller window',
      { top: 'windowBottom' as const },
      [1080, 2400],
      { x: 307, y: 1139 + 160 },
    ],
    [
      'bottom edge, same shape',
      { top: 'windowBottom' as const },
      [1080, 1920],
      { x: 307, y: 1139 },
    ],
    [
      'right edge, wider window',
      { left: 'windowRight' as const },
      [1600, 1920],
      { x: 307 + 173.33, y: 1139 },
    ],
  ])('%s', (_label, settings, [w, h], expected) => {
    const self = box(307, 1139, 100, 100);
    const a = new AnchorState(settings, self, { x: 0.5, y: 0.5 }, DESIGN);
    a.update(self, fitViewport(w!, h!, 720, 1280));
    expect(self.x).toBeCloseTo(expected.x, 1);
    expect(self.y).toBeCloseTo(expected.y, 6);
  });

  it('stretches between opposite edges to fill the window', () => {
    const self = box(0, 0, 720, 1280);
    const a = new AnchorState(
      { left: 'windowLeft', top: 'windowTop', right: 'windowRight', bottom: 'windowBottom' },
      self,
      { x: 0, y: 0 },
      DESIGN,
    );
    const v = fitViewport(1600, 1920, 720, 1280);
    a.update(self, v);
    expect([self.x, self.y, self.width, self.height]).toEqual([v.left, v.top, v.width, v.height]);
  });
});

describe('grid movement', () => {
  it('travels at constant speed and reports arrival once, on the reaching step', () => {
    const self = { x: 0, y: 0 };
    const m = new GridMoveState(350);
    m.moveTo({ x: 116.5, y: 67.5 }); // one cell: 134.6 px
    const arrivals: number[] = [];
    for (let f = 1; f <= 40; f++) if (m.step(self, 1 / 60)) arrivals.push(f);
    expect(arrivals).toEqual([24]); // 134.6 / 350 = 0.385 s
    expect(self).toEqual({ x: 116.5, y: 67.5 });
  });
});

describe('sine bob', () => {
  it('moves around its rest position by the magnitude and back over one period', () => {
    const self = { y: 100 };
    const s = new SineState({ active: true, period: 2, magnitude: 10 });
    const ys: number[] = [];
    for (let f = 1; f <= 120; f++) {
      s.step(self, 1 / 60);
      if (f % 30 === 0) ys.push(Math.round(self.y * 1000) / 1000);
    }
    expect(ys).toEqual([110, 100, 90, 100]);
  });

  it('does nothing while inactive', () => {
    const self = { y: 5 };
    const s = new SineState({ active: false, period: 4, magnitude: 10 });
    s.step(self, 1);
    expect(self.y).toBe(5);
  });
});

describe('camera shake', () => {
  it('stays within a magnitude that dies away, then stops', () => {
    const shake = new ShakeState();
    shake.start(50, 0.5, true);
    let random = 0;
    const extremes = () => (random++ % 2) as number; // alternately the two ends of the range
    const offsets: number[] = [];
    for (let f = 0; f < 40; f++) offsets.push(Math.abs(shake.step(1 / 60, extremes).x));
    expect(offsets[0]).toBeCloseTo(50 * (1 - 1 / 30), 6);
    expect(offsets.slice(0, 29).every((o, i) => i === 0 || o <= offsets[i - 1]! + 1e-9)).toBe(true);
    expect(offsets.slice(30)).toEqual(new Array(10).fill(0));
  });
});

describe('pin in the runtime', () => {
  it('keeps the offset to a moving target and lets go when the target is destroyed', async () => {
    const project = fixtureProject({
      kinds: [
        {
          name: 'Panel',
          frames: [{ image: 'p' }],
          behaviours: { tween: { property: 'y', to: 600, duration: 0.5 } },
        },
        { name: 'Label', frames: [{ image: 'l' }], behaviours: { pin: true } },
      ],
      rules: [
        {
          trigger: { on: 'screenStart' },
          actions: [
            (c) => c.first('Label')!.pin.to(c.first('Panel')!),
            (c) => c.first('Panel')!.tween.start(),
          ],
        },
        { trigger: { on: 'key', key: 'k' }, actions: [(c) => c.first('Panel')!.destroy()] },
      ],
      screens: [
        {
          name: 'A',
          sheet: 'Main',
          layers: [
            {
              name: 'L',
              objects: [
                { kind: 'Panel', x: 361, y: -550 },
                { kind: 'Label', x: 126, y: -595 },
              ],
            },
          ],
        },
      ],
    });
    const game = createHeadlessGame(project);
    await game.start();
    await game.run(0.5);
    const label = game.runtime.instances('Label')[0]!;
    expect([label.x, label.y]).toEqual([126, 555]);
    game.input.key('k');
    await game.run(0.1);
    expect([label.x, label.y]).toEqual([126, 555]);
  });
});

describe('anchor in the runtime', () => {
  it('follows the window edge from the first frame and again after a resize', async () => {
    const project = fixtureProject({
      kinds: [
        {
          name: 'Switch',
          frames: [{ image: 's' }],
          size: { width: 100, height: 100 },
          behaviours: { anchor: { top: 'windowBottom' } },
        },
      ],
      screens: [
        {
          name: 'A',
          sheet: 'Main',
          layers: [{ name: 'L', objects: [{ kind: 'Switch', x: 307, y: 1139 }] }],
        },
      ],
    });
    const game = createHeadlessGame(project, { window: { width: 1080, height: 2400 } });
    await game.start();
    game.step();
    const sw = game.runtime.instances('Switch')[0]!;
    expect(sw.y).toBe(1139 + 160);
    game.renderer.window = { width: 1080, height: 1920 };
    game.input.emit({ type: 'resize' });
    game.step();
    expect(sw.y).toBe(1139);
    // A window that changed size before its resize event came is followed on the next frame.
    game.renderer.window = { width: 1080, height: 2400 };
    game.step();
    expect(sw.y).toBe(1139 + 160);
    expect(game.runtime.viewport.top).toBe(-160);
  });
});

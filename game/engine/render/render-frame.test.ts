import { describe, expect, it } from 'vitest';
import type { Project } from '../model/project';
import { createHeadlessGame } from '../runtime/headless-game';
import { fixtureProject } from '../runtime/fixture';

function project(): Project {
  return fixtureProject({
    kinds: [
      {
        name: 'Tile',
        frames: [
          { image: 'sheet.png', x: 0, y: 0, width: 234, height: 234 },
          { image: 'sheet.png', x: 236, y: 0, width: 234, height: 234 },
        ],
        size: { width: 234, height: 234 },
        hotspot: { x: 0.504, y: 0.291 },
      },
      {
        name: 'Back',
        plugin: 'tiledBackground',
        frames: [{ image: 'bg.png' }],
        size: { width: 720, height: 1280 },
      },
      {
        name: 'Score',
        plugin: 'spriteFont',
        size: { width: 300, height: 100 },
        font: {
          image: 'font.png',
          cellWidth: 50,
          cellHeight: 60,
          columns: 16,
          hAlign: 'left',
          vAlign: 'top',
        },
      },
      { name: 'Shaker', frames: [{ image: 'u.png' }], behaviours: { shake: true } },
    ],
    rules: [
      {
        trigger: { on: 'screenStart' },
        actions: [(c) => c.setLayerBackground('Bottom', '#ffffff')],
      },
      {
        trigger: { on: 'key', key: 'shake' },
        actions: [(c) => c.first('Shaker')!.shake.start(50, 0.5)],
      },
    ],
    screens: [
      {
        name: 'A',
        sheet: 'Main',
        layers: [
          { name: 'Bottom', objects: [{ kind: 'Back', x: 0, y: 0 }] },
          {
            name: 'Top',
            objects: [
              { kind: 'Tile', x: 100, y: 200, frame: 1, opacity: 0.5 },
              { kind: 'Tile', x: 300, y: 200, visible: false },
              { kind: 'Tile', x: 500, y: 200, opacity: 0 },
              { kind: 'Score', x: 10, y: 20, text: 'AB' },
              { kind: 'Shaker', x: 0, y: 0, visible: false },
            ],
          },
        ],
      },
    ],
  });
}

describe('render frame', () => {
  it('draws the layers bottom first with only visible objects, in drawing order', async () => {
    const game = createHeadlessGame(project());
    await game.start();
    game.step();
    const frame = game.renderer.lastFrame!;
    expect(frame.layers.map((l) => [l.name, l.background])).toEqual([
      ['Bottom', '#ffffff'],
      ['Top', undefined],
    ]);
    expect(frame.layers[0]!.quads).toEqual([
      {
        image: 'bg.png',
        x: 0,
        y: 0,
        width: 720,
        height: 1280,
        originX: 0,
        originY: 0,
        angle: 0,
        opacity: 1,
        tiled: true,
      },
    ]);
    const [tile, a, b, ...rest] = frame.layers[1]!.quads;
    expect(rest).toEqual([]);
    expect(tile).toEqual({
      image: 'sheet.png',
      sx: 236,
      sy: 0,
      sw: 234,
      sh: 234,
      x: 100,
      y: 200,
      width: 234,
      height: 234,
      originX: 0.504,
      originY: 0.291,
      angle: 0,
      opacity: 0.5,
    });
    expect([a, b].map((g) => [g!.image, g!.sx, g!.x, g!.y])).toEqual([
      ['font.png', 0, 10, 20],
      ['font.png', 50, 60, 20],
    ]);
  });

  it('carries nothing of one frame into the next, as objects come and go', async () => {
    const game = createHeadlessGame(project());
    await game.start();
    game.step();
    const [back] = game.runtime.instances('Back');
    const [score] = game.runtime.instances('Score');
    const tile = {
      image: 'sheet.png',
      sx: 236,
      sy: 0,
      sw: 234,
      sh: 234,
      x: 100,
      y: 200,
      width: 234,
      height: 234,
      originX: 0.504,
      originY: 0.291,
      angle: 0,
      opacity: 0.5,
    };
    const background = {
      image: 'bg.png',
      x: 0,
      y: 0,
      width: 720,
      height: 1280,
      originX: 0,
      originY: 0,
      angle: 0,
      opacity: 1,
      tiled: true,
    };
    const drawn = () => game.renderer.lastFrame!.layers.map((l) => l.quads.map((q) => ({ ...q })));

    // Without the tiled background, the tile is drawn first: not tiled.
    back!.visible = false;
    game.step();
    const [bottom, top] = drawn();
    expect(bottom).toEqual([]);
    expect(top![0]).toEqual(tile);
    expect(top!.map((q) => q.image)).toEqual(['sheet.png', 'font.png', 'font.png']);

    // The background again, and one glyph fewer: whole picture, no source rectangle.
    back!.visible = true;
    score!.text = 'A';
    game.step();
    expect(drawn()).toEqual([[background], [tile, expect.objectContaining({ image: 'font.png' })]]);
    expect(drawn()[0]![0]).not.toHaveProperty('sx', expect.anything());
  });

  it('offsets the camera while a shake runs and centres it afterwards', async () => {
    const game = createHeadlessGame(project());
    await game.start();
    game.input.key('shake');
    const offsets: number[] = [];
    for (let i = 0; i < 40; i++) {
      game.step();
      const { x, y } = game.renderer.lastFrame!.camera;
      offsets.push(Math.max(Math.abs(x), Math.abs(y)));
    }
    expect(offsets.slice(0, 29).some((o) => o > 10)).toBe(true);
    expect(offsets.every((o) => o <= 50)).toBe(true);
    expect(offsets.slice(30)).toEqual(new Array(10).fill(0));
  });

  it('fits the design area into the window with the extra room shown', async () => {
    const game = createHeadlessGame(project(), { window: { width: 1080, height: 2400 } });
    await game.start();
    expect(game.renderer.lastFrame!.viewport).toEqual({
      left: 0,
      top: -160,
      width: 720,
      height: 1600,
      scale: 1.5,
    });
  });
});

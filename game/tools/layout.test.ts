import { describe, expect, it } from 'vitest';
import { DEFAULT_GLYPHS } from '../engine/model/kinds';
import { layoutText } from '../engine/render/sprite-font';
import { FRAMES } from '../pathwick/frames';
import { spriteFontSettings } from '../pathwick/sprite-fonts';
import { KIND_FRAMES, PICTURES, frameRect, sheetSize } from './layout';

/** Where the game cuts each frame of a picture: glyph cells as the engine finds them, other frames from the frames table. */
function gameCuts(file: string): { x: number; y: number; w: number; h: number }[] {
  const font = Object.values(spriteFontSettings).find((f) => f.settings.image === file)?.settings;
  if (font) {
    return [...(font.glyphs ?? DEFAULT_GLYPHS)].map((ch) => {
      const [g] = layoutText(font, ch, { x: 0, y: 0, width: 1000, height: 1000 });
      return { x: g!.sx, y: g!.sy, w: g!.sw, h: g!.sh };
    });
  }
  const cuts: { x: number; y: number; w: number; h: number }[] = [];
  for (const [kind, frames] of Object.entries(FRAMES)) {
    frames.forEach((frame, i) => {
      const index = KIND_FRAMES[kind]?.[i]?.[1];
      if (frame.file === file && index !== undefined)
        cuts[index] = { x: frame.x, y: frame.y, w: frame.width, h: frame.height };
    });
  }
  return cuts;
}

describe('picture layout', () => {
  // Each frame must be drawn where the game cuts it: glyph sheets have touching cells.
  it.each(PICTURES.filter((p) => p.frames.length > 1).map((p) => [p.file, p] as const))(
    '%s: each frame is drawn where the game cuts it, inside the sheet, over no other',
    (file, p) => {
      const size = sheetSize(p);
      const drawn = p.frames.map((_f, i) => frameRect(p, i));
      const cuts = gameCuts(file);
      expect(cuts.filter(Boolean).length, 'frames the game cuts from this sheet').toBeGreaterThan(
        0,
      );
      cuts.forEach((cut, i) => {
        if (cut) expect(drawn[i], `frame ${i}`).toEqual(cut);
      });
      for (const [i, r] of drawn.entries()) {
        expect(r.x + r.w).toBeLessThanOrEqual(size.width);
        expect(r.y + r.h).toBeLessThanOrEqual(size.height);
        for (const s of drawn.slice(i + 1)) {
          const apart =
            r.x + r.w <= s.x || s.x + s.w <= r.x || r.y + r.h <= s.y || s.y + s.h <= r.y;
          expect(apart, `frames ${i} and ${drawn.indexOf(s)} overlap`).toBe(true);
        }
      }
    },
  );
});

// Browser side of the picture script: draws one picture file into a canvas
// and hands it back as a PNG data address.
import { PAGE_PICTURES, PICTURES, frameRect, sheetSize } from '../layout';
import { ART } from './pictures';

function drawPicture(file: string): string {
  const spec = [...PICTURES, ...PAGE_PICTURES].find((p) => p.file === file);
  if (!spec) throw new Error(`no picture "${file}"`);
  const { width, height } = sheetSize(spec);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  spec.frames.forEach((frame, i) => {
    const r = frameRect(spec, i);
    const draw = ART[frame.art];
    if (!draw) throw new Error(`${file}: no drawing "${frame.art}"`);
    ctx.save();
    // Clip to the frame so no drawing bleeds into a neighbour.
    ctx.beginPath();
    ctx.rect(r.x, r.y, r.w, r.h);
    ctx.clip();
    ctx.translate(r.x, r.y);
    draw(ctx, { w: r.w, h: r.h, variant: frame.variant, file: spec.file });
    ctx.restore();
  });
  return canvas.toDataURL('image/png');
}

(globalThis as unknown as { drawPicture: typeof drawPicture }).drawPicture = drawPicture;

// Browser-test helpers: the page as a screenshot shows it, read pixel by pixel, and the page's
// visibility switched as a call or another app would switch it.
import type { Page } from 'playwright-core';

/** RGBA, row by row, of each rectangle [x, y, width, height] of a picture (a path or data URL). */
export function imageRegions(page: Page, src: string, rects: number[][]): Promise<number[][]> {
  return page.evaluate(
    async ({ src, rects }) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return rects.map(([x, y, w, h]) =>
        w! > 0 && h! > 0 ? Array.from(ctx.getImageData(x!, y!, w!, h!).data) : [],
      );
    },
    { src, rects },
  );
}

const pngUrl = (shot: Buffer) => `data:image/png;base64,${shot.toString('base64')}`;

/** [x, y, r, g, b] of every pixel within `border` pixels of the screenshot's edges. */
export async function edgePixels(page: Page, shot: Buffer, border: number): Promise<number[][]> {
  // A PNG's width and height stand big-endian at bytes 16 and 20 (its IHDR chunk).
  const width = shot.readUInt32BE(16);
  const height = shot.readUInt32BE(20);
  const strips = [
    [0, 0, width, border],
    [0, height - border, width, border],
    [0, border, border, height - 2 * border],
    [width - border, border, border, height - 2 * border],
  ];
  const regions = await imageRegions(page, pngUrl(shot), strips);
  const out: number[][] = [];
  strips.forEach(([sx, sy, sw], n) => {
    const data = regions[n]!;
    for (let i = 0; i < data.length; i += 4) {
      const at = i / 4;
      out.push([
        sx! + (at % sw!),
        sy! + Math.floor(at / sw!),
        data[i]!,
        data[i + 1]!,
        data[i + 2]!,
      ]);
    }
  });
  return out;
}

/** RGB of one screenshot pixel. */
export async function pixelAt(page: Page, shot: Buffer, x: number, y: number): Promise<number[]> {
  const [rgba] = await imageRegions(page, pngUrl(shot), [[x, y, 1, 1]]);
  return rgba!.slice(0, 3);
}

/** The page hides or shows, as the browser reports it (visibilityState and its event). */
export function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

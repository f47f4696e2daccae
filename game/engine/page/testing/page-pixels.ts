// Browser-test helpers: the page as a screenshot shows it, read pixel by pixel, and the page's
// visibility switched as a call or another app would switch it.
import type { Page } from 'playwright-core';

/** [x, y, r, g, b] of every pixel within `border` pixels of the screenshot's edges. */
export async function edgePixels(page: Page, shot: Buffer, border: number): Promise<number[][]> {
  return page.evaluate(
    async ({ png, border }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const { data } = ctx.getImageData(0, 0, c.width, c.height);
      const out: number[][] = [];
      for (let y = 0; y < c.height; y++)
        for (let x = 0; x < c.width; x++) {
          if (x >= border && y >= border && x < c.width - border && y < c.height - border) continue;
          const i = (y * c.width + x) * 4;
          out.push([x, y, data[i]!, data[i + 1]!, data[i + 2]!]);
        }
      return out;
    },
    { png: shot.toString('base64'), border },
  );
}

/** RGB of one screenshot pixel. */
export async function pixelAt(page: Page, shot: Buffer, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    async ({ png, x, y }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
    },
    { png: shot.toString('base64'), x, y },
  );
}

/** The page hides or shows, as the browser reports it (visibilityState and its event). */
export function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

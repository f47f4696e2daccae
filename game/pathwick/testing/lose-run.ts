// Browser-test helper: ends a started run on the game page at its first mismatch.
import type { Page } from 'playwright-core';
import { objects, pagePoint, play } from '../../engine/page/testing/game-page';

/** Holds colour 1 unless every box is colour 1, until the walker is gone, then plays out the fall. */
export async function loseOnFirstMismatch(page: Page): Promise<void> {
  if ((await objects(page, 'PointCollect')).some((b) => b.frame === 0)) {
    // A point of the backdrop away from the tiles: colour 1 while held.
    const at = await pagePoint(page, 20, 640);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
  }
  for (let t = 0; t < 20_000 && (await objects(page, 'Player')).length > 0; t += 100) {
    await play(page, 100);
  }
  await page.mouse.up();
  await play(page, 2500);
}

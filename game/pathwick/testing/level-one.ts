// Browser-test helper: opens the game page with the manual clock, goes from Home into Level1
// and taps to start the walk.
import type { Page } from 'playwright-core';
import { play, playUntilScreen, tapObject } from '../../engine/page/testing/game-page';

export async function startLevelOne(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/game/?debug=1');
  await playUntilScreen(page, 'Home');
  await play(page, 500);
  await tapObject(page, 'Start');
  await playUntilScreen(page, 'Level1');
  await play(page, 1000);
  await tapObject(page, 'TapToStart');
}

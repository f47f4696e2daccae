// Browser-test player for the game page opened with ?debug=1: steps the manual clock and holds
// the colour input exactly while the walker heads for a colour-1 box, with whatever device the
// test hands it (the mouse, the space bar, a stand-in gamepad).
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { ObjectView } from '../../engine/page/debug-handle';
import '../../engine/page/testing/game-page';
import { cellToScreen } from '../levels/isometric';
import { levelByNumber } from '../levels/level-table';
import { parsePathText, walkOrder } from '../levels/path-text';

export const STEP_MS = 50;

export interface Snapshot {
  screen: string;
  walker?: ObjectView;
  boxes: ObjectView[];
  score: number;
  players: number;
  playerFrame?: number;
}

/** Steps the clock and reports what the scripted player needs to see. */
export function advance(page: Page, ms: number): Promise<Snapshot> {
  return page.evaluate((ms) => {
    const p = window.pathwick!;
    p.step(ms);
    return {
      screen: p.screen,
      walker: p.objects('Chess')[0],
      boxes: p.objects('PointCollect'),
      score: Number(p.globals()['LAST_SCORE']),
      players: p.objects('Player').length,
      playerFrame: p.objects('Player')[0]?.frame,
    };
  }, ms);
}

export async function stepUntil(page: Page, done: (s: Snapshot) => boolean, maxMs = 30_000) {
  for (let t = 0; t < maxMs; t += STEP_MS) {
    const s = await advance(page, STEP_MS);
    if (done(s)) return s;
  }
  throw new Error('timed out');
}

/**
 * Plays one level screen: `hold(true)` exactly while the walker heads for a colour-1 box
 * (inverted for the first box when `misplay`). Ends when the screen's walker is replaced (won)
 * or the player is gone (lost). Whatever is held shows on the player by the next step.
 */
export async function playLevel(
  page: Page,
  misplay: boolean,
  hold: (down: boolean) => Promise<void>,
): Promise<'won' | 'lost'> {
  let s = await advance(page, 0);
  const number = Number(s.screen.replace('Level', ''));
  const level = levelByNumber(number)!;
  const walk = walkOrder(parsePathText(level.pathText), level.tiles).map((t) =>
    cellToScreen(level.origin, t),
  );
  const walkerUid = s.walker!.uid;
  let down = false;
  let index = 0;
  let lastDistance = Infinity;
  let boxesMet = 0;
  let decidedFor = -1;
  let invert = false;
  for (;;) {
    if (s.players === 0) {
      if (down) await hold(false);
      return 'lost';
    }
    if (s.walker?.uid !== walkerUid) break;
    const w = s.walker;
    // The walker heads straight for walk[index]; once it is there or moving away, it arrived.
    let d = Math.hypot(w.x - walk[index]!.x, w.y - walk[index]!.y);
    if (d < 0.01 || d > lastDistance + 1e-6) {
      index = Math.min(index + 1, walk.length - 1);
      d = Math.hypot(w.x - walk[index]!.x, w.y - walk[index]!.y);
    }
    lastDistance = d;
    const target = walk[index]!;
    const box = s.boxes.find((b) => Math.abs(b.x - target.x) < 1 && Math.abs(b.y - target.y) < 30);
    if (box && decidedFor !== index) {
      decidedFor = index;
      invert = misplay && ++boxesMet === 1;
    }
    const want = box !== undefined && (box.frame === 1) !== invert;
    if (want !== down) {
      down = want;
      await hold(want);
    }
    s = await advance(page, STEP_MS);
    if (s.players > 0 && s.walker?.uid === walkerUid) expect(s.playerFrame).toBe(down ? 1 : 0);
  }
  if (down) await hold(false);
  return 'won';
}

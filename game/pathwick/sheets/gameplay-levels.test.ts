import { describe, expect, it } from 'vitest';
import { boxCountRange } from '../levels/box-placement';
import { LEVELS, type LevelSpec } from '../levels/level-table';
import { parsePathText, walkOrder } from '../levels/path-text';
import { PlaySession } from '../levels/testing/play-session';

const cells = (list: readonly { lx: number; ly: number }[]) => list.map((c) => `${c.lx},${c.ly}`);

async function playLevel(level: LevelSpec, options: { seed: number; fps?: number }) {
  const session = new PlaySession({ firstScreen: `Level${level.number}`, ...options });
  await session.start();
  session.runtime.globals.set('FIRST_LOADED', 1);
  // Boxes stand from the end of the second frame.
  await session.run(0.1);
  const board = session.one('Board')!.board;
  const boxCells = session.runtime
    .instances('PointCollect')
    .map((b) => board.layoutToCell(b.x, b.y));
  const firstWalker = session.one('Chess')!.uid;
  const won = await session.runUntil(() => session.one('Chess')?.uid !== firstWalker, 60);
  return { session, boxCells, won };
}

describe('a perfect player', () => {
  it.each(LEVELS.map((l) => [l.number, l] as const))(
    'wins level %i, walking its path and meeting every box',
    async (_n, level) => {
      const { session, boxCells, won } = await playLevel(level, { seed: level.number });
      expect(won).toBe(true);
      expect(session.num('LAST_SCORE')).toBe(1);
      expect(session.game.storage.entries.get('LastScore_Key')).toBe('1');

      const expected = walkOrder(parsePathText(level.pathText), level.tiles);
      const walked = session.arrivals.filter((a) => a.screen === `Level${level.number}`);
      expect(cells(walked)).toEqual(cells(expected).slice(0, walked.length));
      expect(walked).toHaveLength(expected.length);

      const free = level.tiles.filter((t) => !t.isTarget && !t.isStart && !t.isHidden);
      const [lo, hi] = boxCountRange(parsePathText(level.pathText).length);
      expect(boxCells.length).toBeGreaterThanOrEqual(Math.min(lo, free.length));
      expect(boxCells.length).toBeLessThanOrEqual(Math.min(hi, free.length));
      expect(new Set(cells(boxCells)).size).toBe(boxCells.length);
      expect(cells(boxCells).every((c) => cells(free).includes(c))).toBe(true);
      // Every box was met and collected.
      expect(session.game.console.lines.filter((l) => l === 'Overlaping')).toHaveLength(
        boxCells.length,
      );
      expect(session.game.console.lines).not.toContain('Mission Failed');
    },
  );

  it.each([
    [9, 120],
    [15, 120],
    [17, 30],
    [19, 120],
  ])('wins level %i at %i frames per second too', async (n, fps) => {
    const { won, session } = await playLevel(LEVELS[n - 1]!, { seed: 7, fps });
    expect(won).toBe(true);
    expect(session.game.console.lines).not.toContain('Mission Failed');
  });
});

async function boxesAfterSetup(n: number, seed: number, fps = 60) {
  const session = new PlaySession({ firstScreen: `Level${n}`, seed, fps });
  await session.start();
  await session.run(0.1);
  const board = session.one('Board')!.board;
  return session.runtime.instances('PointCollect').map((b) => {
    const { lx, ly } = board.layoutToCell(b.x, b.y);
    return `${lx},${ly}:${b.frame}`;
  });
}

describe('box placement over many draws', () => {
  it.each([
    [1, 2, 3],
    [19, 14, 22],
    // 21 entries allow up to 20, but only 19 tiles are free.
    [15, 10, 19],
  ])('level %i holds %i to %i boxes, both ends reached', async (n, lo, hi) => {
    const counts = new Set<number>();
    for (let seed = 1; seed <= 80; seed++) counts.add((await boxesAfterSetup(n, seed)).length);
    expect(Math.min(...counts)).toBe(lo);
    expect(Math.max(...counts)).toBe(hi);
  });

  it('draws the same boxes at 60 and 120 frames per second', async () => {
    for (const n of [4, 11, 19])
      expect(await boxesAfterSetup(n, 5, 120)).toEqual(await boxesAfterSetup(n, 5, 60));
  });
});

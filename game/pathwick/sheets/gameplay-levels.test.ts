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

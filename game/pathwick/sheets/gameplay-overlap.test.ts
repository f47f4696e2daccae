import { describe, expect, it } from 'vitest';
import { cellToScreen } from '../levels/isometric';
import { LEVELS } from '../levels/level-table';
import { PlaySession } from '../levels/testing/play-session';

// The arrival cases rest on overlap tests: the walker meets the goal marker only on the goal
// tile, and the player meets a box only on the box's own tile, whatever the dip and the bob.
async function levelObjects(n: number) {
  const session = new PlaySession({ firstScreen: `Level${n}`, seed: n });
  await session.start();
  await session.run(0.1);
  const [walker, player, target, box] = ['Chess', 'Player', 'Target', 'PointCollect'].map((k) =>
    session.one(k)!,
  );
  return { level: LEVELS[n - 1]!, walker: walker!, player: player!, target: target!, box: box! };
}

describe.each(LEVELS.map((l) => [l.number] as const))('level %i', (n) => {
  it('the walker overlaps the target on the goal tile only, dipped or not', async () => {
    const { level, walker, target } = await levelObjects(n);
    const goal = cellToScreen(level.origin, level.goal);
    for (const dip of [0, 7]) {
      target.y = goal.y + dip;
      for (const tile of level.tiles) {
        Object.assign(walker, cellToScreen(level.origin, tile));
        const onGoal = tile.lx === level.goal.lx && tile.ly === level.goal.ly;
        expect(walker.overlaps(target), `walker on (${tile.lx},${tile.ly})`).toBe(onGoal);
      }
    }
  });

  it('the player overlaps a box on its own tile only, at either end of the bob', async () => {
    const { level, player, box } = await levelObjects(n);
    const offset = level.playerOffset;
    for (const at of level.tiles) {
      const p = cellToScreen(level.origin, at);
      Object.assign(player, { x: p.x + offset.x, y: p.y + offset.y });
      for (const tile of level.tiles) {
        const b = cellToScreen(level.origin, tile);
        for (const bob of [-10, 10]) {
          Object.assign(box, { x: b.x, y: b.y + bob });
          const same = tile === at;
          expect(
            player.overlaps(box),
            `player on (${at.lx},${at.ly}), box on (${tile.lx},${tile.ly})`,
          ).toBe(same);
        }
      }
    }
  });
});

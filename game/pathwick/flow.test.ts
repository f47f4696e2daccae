import { describe, expect, it } from 'vitest';
import { globalVariables } from './globals';
import { startHome, stored, tap } from './testing/headless-home';

/** Home, Start, then a level screen whose run has changed every global that a run can change. */
async function midRun() {
  const game = await startHome({ BestScore_Key: '4', Music_Key: '0' });
  tap(game, 'Start');
  await game.run(0.5);
  expect(game.runtime.screenName).toBe('Level1');
  const g = game.runtime.globals;
  const run = { FIRST_LOADED: 1, LAST_SCORE: 3, BEST_SCORE: 4, BOX_COLOR: 5, IndexPointRandom: 1 };
  for (const [name, value] of Object.entries(run)) g.set(name, value);
  game.storage.entries.set('LastScore_Key', '3');
  return { game, g };
}

describe('leaving a lost run', () => {
  it('Restart zeroes the run score and FIRST_LOADED, keeps the rest, and starts Level1', async () => {
    const { game, g } = await midRun();
    tap(game, 'RestartButton');
    expect([g.num('LAST_SCORE'), g.num('FIRST_LOADED')]).toEqual([0, 0]);
    expect([g.num('BEST_SCORE'), g.num('music_status'), g.num('BOX_COLOR')]).toEqual([4, 0, 5]);
    await game.settle();
    expect(stored(game)['LastScore_Key']).toBe('0');
    expect(stored(game)['BestScore_Key']).toBe('4');
    await game.run(0.2);
    expect(game.runtime.screenName).toBe('Level1');
    expect(g.num('music_status')).toBe(0);
  });

  it('Menu resets every global to its initial value, then Home reloads the stored ones', async () => {
    const { game, g } = await midRun();
    tap(game, 'MenuButton');
    for (const [name, value] of Object.entries(globalVariables))
      expect(g.get(name), name).toBe(value);
    await game.run(0.2);
    expect(game.runtime.screenName).toBe('Home');
    await game.run(0.1);
    expect(g.num('music_status')).toBe(0);
    expect(stored(game)['BestScore_Key']).toBe('4');
  });
});

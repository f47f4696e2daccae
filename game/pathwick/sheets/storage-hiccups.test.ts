import { describe, expect, it } from 'vitest';
import {
  failsFrom,
  failsOn,
  flakyStorage,
  type FailurePattern,
} from '../../engine/storage/flaky-storage';
import { createHeadlessGame } from '../../engine/runtime/headless-game';
import { createFallbackStorage } from '../../engine/storage/fallback-storage';
import { memoryBackend, memoryStorage } from '../../engine/storage/storage-backends';
import { project } from '../project';
import { only, tap } from '../testing/headless-home';

const saved = { LastScore_Key: '7', BestScore_Key: '12', Music_Key: '0', Sound_Key: '0' };
const never: FailurePattern = () => false;

/** Home on a device whose database fails as `idb` says, with `ls` behind it, then memory. */
async function homeOn(idb: FailurePattern, ls: FailurePattern = never) {
  const local = memoryStorage();
  const game = createHeadlessGame(project, {
    storage: saved,
    wrapStorage: (entries, console) =>
      createFallbackStorage(
        [
          { name: 'IndexedDB', open: async () => flakyStorage(entries, idb) },
          { name: 'localStorage', open: async () => flakyStorage(local, ls) },
          memoryBackend(),
        ],
        console,
      ),
  });
  await game.start();
  await game.run(0.2);
  return game;
}

const homeTexts = (game: Awaited<ReturnType<typeof homeOn>>) => [
  only(game, 'HomeLastScore').text,
  only(game, 'HomeBestScore').text,
];

describe('scores on a device whose storage hiccups', () => {
  // Calls on Home: four existence checks, then four reads. Last column: whether the game
  // gives up on the database (a store that answers again is kept).
  it.each([
    ['the first call fails', failsOn(1), never, ['7', 'BEST 12'], 0, false],
    ['the second call fails', failsOn(2), never, ['7', 'BEST 12'], 0, false],
    ['a read fails twice', failsOn(5, 6), never, ['7', 'BEST 12'], 0, false],
    // Out of reach: the texts stay as placed rather than claim a stored 0.
    ['the database is gone from the start', failsFrom(1), never, ['0', 'Best:0'], 1, true],
    ['the database goes after the checks', failsFrom(5), never, ['0', 'Best:0'], 1, true],
    ['every store fails every call', failsFrom(1), failsFrom(1), ['0', 'Best:0'], 1, true],
  ] as const)(
    '%s: Home shows the scores or leaves them as placed',
    async (_l, idb, ls, texts, effectsOn, fellBack) => {
      const game = await homeOn(idb, ls);
      expect(homeTexts(game)).toEqual(texts);
      expect(game.runtime.globals.num('music_status')).toBe(effectsOn);
      // Nothing was stored over the saved values, and the log says what happened.
      expect(Object.fromEntries(game.storage.entries)).toEqual(saved);
      expect(/falling back/.test(game.console.lines.join('\n'))).toBe(fellBack);
      // The game goes on: Start leads into the first level.
      tap(game, 'Start');
      await game.run(0.5);
      expect(game.runtime.screenName).toBe('Level1');
    },
  );

  it('a fallback after Home read the scores carries them into the level', async () => {
    // Home's eight calls answer; from then on the database fails for good.
    const game = await homeOn(failsFrom(9));
    expect(homeTexts(game)).toEqual(['7', 'BEST 12']);
    tap(game, 'Start');
    await game.run(0.5);
    expect(game.runtime.screenName).toBe('Level1');
    expect(only(game, 'GameplayBestScore').text).toBe('BEST: 12');
    expect(game.runtime.globals.num('BEST_SCORE')).toBe(12);
    expect(game.console.lines.join('\n')).toMatch(/carried .*BestScore_Key/);
  });
});

describe('stored values of the wrong type', () => {
  it.each([
    ['a word', { LastScore_Key: 'seven', BestScore_Key: '12' }, ['0', 'BEST 12'], 'LastScore_Key'],
    ['an empty text', { LastScore_Key: '3', BestScore_Key: '' }, ['3', 'BEST 0'], 'BestScore_Key'],
    [
      'an object',
      { LastScore_Key: '[object Object]', BestScore_Key: '4' },
      ['0', 'BEST 4'],
      'LastScore_Key',
    ],
  ])('%s is replaced by the default, and the log says so', async (_l, storage, texts, key) => {
    const game = createHeadlessGame(project, { storage });
    await game.start();
    await game.run(0.2);
    expect(homeTexts(game)).toEqual(texts);
    expect(game.console.lines.join('\n')).toContain(`"${key}" holds`);
  });

  it('an unreadable effects setting counts as on, the setting a missing one gets', async () => {
    const game = createHeadlessGame(project, { storage: { Music_Key: 'on' } });
    await game.start();
    await game.run(0.2);
    expect(game.runtime.globals.num('music_status')).toBe(1);
    expect(game.storage.entries.get('Music_Key')).toBe('on');
  });
});

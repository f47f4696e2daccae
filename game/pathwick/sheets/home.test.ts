import { describe, expect, it } from 'vitest';
import { createHeadlessGame } from '../../engine/runtime/headless-game';
import { project } from '../project';
import { only, played, startHome, stored, tap } from '../testing/headless-home';

describe('Home start: the stored scores', () => {
  it.each([
    ['first launch', {}, '0', 'BEST 0'],
    ['both stored', { LastScore_Key: '7', BestScore_Key: '12' }, '7', 'BEST 12'],
    ['only the best stored', { BestScore_Key: '3' }, '0', 'BEST 3'],
    ['only the last stored', { LastScore_Key: '2' }, '2', 'BEST 0'],
    ['unreadable values count as 0', { LastScore_Key: 'x', BestScore_Key: '' }, '0', 'BEST 0'],
  ])('%s: shows %s / %s', async (_label, storage, last, best) => {
    const game = await startHome(storage);
    expect(only(game, 'HomeLastScore').text).toBe(last);
    expect(only(game, 'HomeBestScore').text).toBe(best);
  });

  it('first launch stores 0, 0, 1 and 0 under the four keys', async () => {
    const game = await startHome();
    expect(stored(game)).toEqual({
      LastScore_Key: '0',
      BestScore_Key: '0',
      Music_Key: '1',
      Sound_Key: '0',
    });
  });

  it('never overwrites a stored value', async () => {
    const before = { LastScore_Key: '4', BestScore_Key: '9', Music_Key: '0', Sound_Key: '1' };
    const game = await startHome(before);
    expect(stored(game)).toEqual(before);
  });

  it('keeps the placed texts until the answers arrive, and for a read that fails', async () => {
    const game = createHeadlessGame(project, { storage: { BestScore_Key: '5' } });
    game.storage.failing.add('LastScore_Key');
    await game.start();
    expect([only(game, 'HomeLastScore').text, only(game, 'HomeBestScore').text]).toEqual([
      '0',
      'Best:0',
    ]);
    await game.run(0.1);
    expect(only(game, 'HomeLastScore').text).toBe('0');
    expect(only(game, 'HomeBestScore').text).toBe('BEST 5');
    expect(game.console.errors.join('\n')).toContain('LastScore_Key');
  });
});

describe('"setupNavSound": the two switches', () => {
  it.each([
    // storage, music_status, Music [frame, State], Sound [opacity, State], music playing
    ['both missing', {}, 1, [0, 1], [1, 0], false],
    ['effects on, music off', { Music_Key: '1', Sound_Key: '0' }, 1, [0, 1], [0.25, 0], false],
    ['effects off', { Music_Key: '0', Sound_Key: '0' }, 0, [1, 0], [0.25, 0], false],
    ['music on', { Music_Key: '1', Sound_Key: '1' }, 1, [0, 1], [1, 1], true],
    ['effects off, music missing', { Music_Key: '0' }, 0, [1, 0], [1, 0], false],
  ] as const)('%s', async (_label, storage, musicStatus, music, sound, musicPlaying) => {
    const game = await startHome(storage);
    const m = only(game, 'Music');
    const s = only(game, 'Sound');
    expect(game.runtime.globals.num('music_status')).toBe(musicStatus);
    expect([m.frame, m.vars.num('State')]).toEqual(music);
    expect([s.opacity, s.vars.num('State')]).toEqual(sound);
    expect(game.sound.isTagPlaying('sound_playing')).toBe(musicPlaying);
  });

  it('does not start the music twice when Home is entered again', async () => {
    const game = await startHome({ Music_Key: '1', Sound_Key: '1' });
    // Back to Home through a level's Menu button, as a player would.
    tap(game, 'Start');
    await game.run(0.5);
    tap(game, 'MenuButton');
    await game.run(0.5);
    expect(game.runtime.screenName).toBe('Home');
    expect(played(game, 'background-music')).toHaveLength(1);
  });
});

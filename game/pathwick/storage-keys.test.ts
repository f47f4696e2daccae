import { describe, expect, it } from 'vitest';
import { only, startHome, stored } from './testing/headless-home';
import {
  BACKGROUND_MUSIC_KEY,
  BEST_SCORE_KEY,
  EFFECTS_KEY,
  LAST_SCORE_KEY,
  MAX_SCORE,
  storedInt,
} from './storage-keys';

function read(key: string, value: string | undefined) {
  const lines: unknown[][] = [];
  const n = storedInt({ log: (...v) => lines.push(v) }, key, value);
  return { n, lines };
}

describe('stored numbers', () => {
  // [key, stored text, value used, replaced (and logged)]
  it.each([
    [BEST_SCORE_KEY, '12', 12, false],
    [BEST_SCORE_KEY, '0', 0, false],
    [BEST_SCORE_KEY, String(MAX_SCORE), MAX_SCORE, false],
    [LAST_SCORE_KEY, ' 7 ', 7, false],
    [BEST_SCORE_KEY, '-5', 0, true],
    [BEST_SCORE_KEY, String(MAX_SCORE + 1), 0, true],
    [BEST_SCORE_KEY, '100000000000000000000', 0, true],
    [BEST_SCORE_KEY, '1e20', 0, true],
    [LAST_SCORE_KEY, '2.5', 0, true],
    [LAST_SCORE_KEY, 'NaN', 0, true],
    [LAST_SCORE_KEY, 'Infinity', 0, true],
    [LAST_SCORE_KEY, '7abc', 0, true],
    [LAST_SCORE_KEY, '', 0, true],
    [LAST_SCORE_KEY, undefined, 0, true],
    [EFFECTS_KEY, '0', 0, false],
    [EFFECTS_KEY, '1', 1, false],
    [EFFECTS_KEY, '2', 1, true],
    [EFFECTS_KEY, '-1', 1, true],
    [BACKGROUND_MUSIC_KEY, '1', 1, false],
    [BACKGROUND_MUSIC_KEY, '0.5', 0, true],
    // A key outside the table: any safe whole number, else 0.
    ['Other_Key', '-12', -12, false],
    ['Other_Key', 'x', 0, true],
    ['Other_Key', '9999999999999999', 0, true],
  ] as const)('%s holding %j counts as %d (replaced: %s)', (key, text, used, replaced) => {
    const { n, lines } = read(key, text);
    expect(n).toBe(used);
    expect(lines).toHaveLength(replaced ? 1 : 0);
    if (replaced) expect(String(lines[0])).toContain(`"${key}" holds`);
  });

  it.each([
    ['-5', '10.5'],
    ['100000000000000000000', 'NaN'],
  ])(
    'Home shows 0 for a best of %s and a last score of %s, and keeps them stored',
    async (best, last) => {
      const game = await startHome({ [BEST_SCORE_KEY]: best, [LAST_SCORE_KEY]: last });
      expect([only(game, 'HomeLastScore').text, only(game, 'HomeBestScore').text]).toEqual([
        '0',
        'BEST 0',
      ]);
      expect(game.console.lines.filter((l) => l.includes('Storage:'))).toHaveLength(2);
      expect(stored(game)).toMatchObject({ [BEST_SCORE_KEY]: best, [LAST_SCORE_KEY]: last });
    },
  );
});

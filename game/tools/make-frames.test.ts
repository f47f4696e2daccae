import { readFile } from 'node:fs/promises';
import { format, resolveConfig } from 'prettier';
import { describe, expect, it } from 'vitest';
import { FRAMES_FILE, framesSource } from './make-frames';

describe('frames table', () => {
  it('is what the picture layout generates (run game/tools/make-frames.ts after changing it)', async () => {
    const options = (await resolveConfig(FRAMES_FILE)) ?? {};
    const expected = await format(framesSource(), { ...options, filepath: FRAMES_FILE });
    expect(await readFile(FRAMES_FILE, 'utf8')).toBe(expected);
  });
});

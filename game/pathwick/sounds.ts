// Sounds by name, the global that holds each name, and how each one plays.
export const EFFECT_TAG = 'music_playing';
export const MUSIC_TAG = 'sound_playing';

export interface SoundUse {
  name: string;
  /** Global variable that holds the name. */
  heldIn: string;
  /** Added to `Volume` (decibels). */
  volumeOffsetDb: number;
  loop: boolean;
  tag: string;
}

export const sounds: readonly SoundUse[] = [
  { name: 'navtap', heldIn: 'sound_navigation', volumeOffsetDb: 0, loop: false, tag: EFFECT_TAG },
  { name: 'star3', heldIn: 'sound_collect_coin', volumeOffsetDb: 0, loop: false, tag: EFFECT_TAG },
  { name: 'selected', heldIn: 'sound_selected', volumeOffsetDb: 0, loop: false, tag: EFFECT_TAG },
  { name: 'gameover', heldIn: 'sound_gameover', volumeOffsetDb: 0, loop: false, tag: EFFECT_TAG },
  {
    name: 'background-music',
    heldIn: 'sound_background',
    volumeOffsetDb: -20,
    loop: true,
    tag: MUSIC_TAG,
  },
];

/** Every sound file shipped in media/, each as M4A first and then Ogg; "selected2" is never played. */
export const soundFiles: readonly string[] = [
  'navtap',
  'star3',
  'selected2',
  'selected',
  'gameover',
  'background-music',
];

export function soundUse(name: string): SoundUse {
  const use = sounds.find((s) => s.name === name);
  if (!use) throw new Error(`sounds: no sound named ${JSON.stringify(name)}`);
  return use;
}

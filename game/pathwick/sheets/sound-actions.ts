// Playing the game's sounds by the global that holds each name, at the volumes of the sounds table.
import type { RuleContext } from '../../engine/api';
import { EFFECT_TAG, MUSIC_TAG } from '../sounds';

/** An effect ("navtap", "star3" …) at `Volume` decibels, once, tagged "music_playing". */
export function playEffect(c: RuleContext, heldIn: string): void {
  c.sound.play(c.globals.str(heldIn), EFFECT_TAG, false, c.globals.num('Volume'));
}

/** The background music, looping at `Volume` − 20 decibels, tagged "sound_playing". */
export function playMusic(c: RuleContext): void {
  c.sound.play(c.globals.str('sound_background'), MUSIC_TAG, true, c.globals.num('Volume') - 20);
}

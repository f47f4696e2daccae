// Sound effects of the level screens: only while effects are on, at `Volume` decibels, not
// looping, and at most once in two consecutive frames from the same rule.
import type { RuleContext } from '../../engine/model/context';
import { EFFECT_TAG } from '../sounds';

/** Plays the effect whose name the global `heldIn` holds (e.g. `sound_selected`). */
export function playEffectIfOn(c: RuleContext, heldIn: string): void {
  if (c.globals.num('music_status') !== 1) return;
  if (!c.notInPreviousFrame()) return;
  c.sound.play(c.globals.str(heldIn), EFFECT_TAG, false, c.globals.num('Volume'));
}

// Sound effects of the level screens: only while effects are on, and at most once in two
// consecutive frames from the same rule.
import type { RuleContext } from '../../engine/api';
import { EFFECT_TAG } from '../sounds';

/** Plays the sound whose name the global `nameVariable` holds (e.g. `sound_selected`). */
export function playEffect(c: RuleContext, nameVariable: string): void {
  if (c.globals.num('music_status') !== 1) return;
  if (!c.notInPreviousFrame()) return;
  c.sound.play(c.globals.str(nameVariable), EFFECT_TAG, false, c.globals.num('Volume'));
}

// Playing a sound by the global that holds its name, as the sounds table says.
import type { RuleContext } from '../../engine/model/context';
import { sounds, type SoundGlobal } from '../sounds';

export function playSound(c: RuleContext, heldIn: SoundGlobal): void {
  const use = sounds[heldIn];
  c.sound.play(
    c.globals.str(heldIn),
    use.tag,
    use.loop,
    c.globals.num('Volume') + use.volumeOffsetDb,
  );
}

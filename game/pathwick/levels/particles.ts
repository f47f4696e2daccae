// The one-shot bursts of a collected box or a lost run; both colours share these settings.
import type { ParticleSettings } from '../../engine/model/kinds';

export const BURST: Omit<ParticleSettings, 'image'> = {
  count: 15,
  sprayCone: 360,
  speed: 200,
  speedRandom: 100,
  size: 20,
  sizeRandom: 2,
  grow: 5,
  growRandom: 5,
  opacity: 1,
  xRandom: 50,
  yRandom: 50,
  acceleration: -150,
  gravity: 0,
  speedChangeRandom: 800,
  fadeOutTime: 1,
};

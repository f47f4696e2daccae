// The one-shot bursts of a collected box or a lost run; both colours share these settings.
export interface BurstSettings {
  count: number;
  /** Spray cone in degrees. */
  sprayCone: number;
  speed: number;
  speedRandom: number;
  size: number;
  sizeRandom: number;
  growRate: number;
  growRandom: number;
  opacity: number;
  /** Random offset of each particle's start, in x and in y. */
  startRandom: number;
  acceleration: number;
  gravity: number;
  speedChangeRandom: number;
  /** Seconds over which a particle fades to invisible. */
  fadeOut: number;
}

export const BURST: BurstSettings = {
  count: 15,
  sprayCone: 360,
  speed: 200,
  speedRandom: 100,
  size: 20,
  sizeRandom: 2,
  growRate: 5,
  growRandom: 5,
  opacity: 1,
  startRandom: 50,
  acceleration: -150,
  gravity: 0,
  speedChangeRandom: 800,
  fadeOut: 1,
};

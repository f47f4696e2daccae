import type { Haptics } from '../model/platform';

/** Haptics that record each buzz asked for, with the clock's time. */
export class RecordingHaptics implements Haptics {
  readonly vibrations: { ms: number; atMs: number }[] = [];

  constructor(private readonly nowMs: () => number) {}

  vibrate(ms: number): void {
    this.vibrations.push({ ms, atMs: this.nowMs() });
  }
}

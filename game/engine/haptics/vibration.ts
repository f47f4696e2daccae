// The device's buzz through navigator.vibrate. Many browsers lack it, and others refuse it
// (no user gesture yet, or the user turned it off): then nothing happens, and nothing throws.
import type { Haptics } from '../model/platform';

interface Logger {
  error(...values: unknown[]): void;
}

export function browserHaptics(nav: Pick<Navigator, 'vibrate'> | undefined, log: Logger): Haptics {
  return {
    vibrate(ms) {
      if (!nav || typeof nav.vibrate !== 'function' || !(ms > 0)) return;
      try {
        nav.vibrate(Math.round(ms));
      } catch (e) {
        log.error(`vibrate: refused (${String(e)})`);
      }
    },
  };
}

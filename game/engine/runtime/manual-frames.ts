import type { FrameSource } from '../model/platform';

// A frame source stepped by hand: each step advances its clock and delivers one frame.
export class ManualFrameSource implements FrameSource {
  private onFrame: ((timeMs: number) => void) | null = null;
  nowMs = 0;

  start(onFrame: (timeMs: number) => void): void {
    this.onFrame = onFrame;
  }

  stop(): void {
    this.onFrame = null;
  }

  get running(): boolean {
    return this.onFrame !== null;
  }

  step(ms: number): void {
    this.nowMs += ms;
    this.onFrame?.(this.nowMs);
  }
}

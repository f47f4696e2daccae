import type { SoundOutput } from '../model/platform';

export interface PlayedSound {
  name: string;
  tag: string;
  loop: boolean;
  volumeDb: number;
  atMs: number;
}

// Sound output that records what was played. A sound counts as playing for `lengthMs`
// (looping ones until stopped), measured on the clock it is given.
export class RecordingSound implements SoundOutput {
  readonly played: PlayedSound[] = [];
  readonly preloaded: string[] = [];
  stopCount = 0;
  /** Each pause and resume, in order. */
  readonly holds: ('pause' | 'resume')[] = [];
  private active: { tag: string; untilMs: number }[] = [];

  constructor(
    private readonly nowMs: () => number,
    private readonly lengthMs = 500,
  ) {}

  async preload(names: string[], onProgress?: (p: number) => void): Promise<void> {
    this.preloaded.push(...names);
    onProgress?.(1);
  }

  play(name: string, tag: string, loop: boolean, volumeDb: number): void {
    const atMs = this.nowMs();
    this.played.push({ name, tag, loop, volumeDb, atMs });
    this.active.push({ tag, untilMs: loop ? Infinity : atMs + this.lengthMs });
  }

  isTagPlaying(tag: string): boolean {
    const now = this.nowMs();
    return this.active.some((a) => a.tag === tag && a.untilMs > now);
  }

  stopAll(): void {
    this.stopCount++;
    this.active = [];
  }

  pause(): void {
    this.holds.push('pause');
  }

  resume(): void {
    this.holds.push('resume');
  }

  names(): string[] {
    return this.played.map((p) => p.name);
  }
}

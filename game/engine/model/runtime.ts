import type { Instance, VarStore } from './instance';
import type { Point } from './kinds';
import type { Project } from './project';
import type { Viewport } from './viewport';

export interface RuntimeOptions {
  /** Uniform random source in [0, 1). Defaults to a seeded generator (seed 1). */
  random?: () => number;
  /** Random source of looks only (shake, particles), kept apart so frame rate cannot change
   * the game's own draws. Defaults to a seeded generator (seed 2). */
  cosmeticRandom?: () => number;
  /** Longest time step of one frame in seconds. Defaults to 0.1. */
  maxStep?: number;
  /**
   * Whether the player asked for less motion (read every frame): the shake becomes a short
   * fade and particle bursts fade where they start, over the same times.
   */
  reducedMotion?: () => boolean;
  /**
   * Lets the browser run between the steps of start-up (preloaded, first screen built, first
   * frame drawn), so that none of them makes one long task with the next. Absent: no pause.
   */
  yieldToPage?: () => Promise<void>;
  /** Preload progress 0..1 (pictures and sounds together). */
  onLoadProgress?: (p: number) => void;
}

export interface Runtime {
  readonly project: Project;
  readonly screenName: string;
  readonly globals: VarStore;
  readonly time: number;
  readonly frame: number;
  /** Preload pictures and sounds, then start the first screen. */
  start(): Promise<void>;
  /** Run one frame of `dt` seconds (capped at maxStep) and render it. */
  tick(dt: number): void;
  /** Begin driving frames from the platform's frame source. */
  run(): void;
  stop(): void;
  instances(kindOrFamily: string): readonly Instance[];
  /** The page went out of view: sounds hold, and the game decides whether to wait for the player. */
  pause(): void;
  /** The page is in view again: play goes on, or the pause screen waits for its action. */
  resume(): void;
  /** The view's offset from the shake this frame, in layout pixels. */
  readonly camera: Readonly<Point>;
  /** Whether the pause screen is up and the game's clock holds. */
  readonly paused: boolean;
  setViewportSize(width: number, height: number): void;
  readonly viewport: Viewport;
}

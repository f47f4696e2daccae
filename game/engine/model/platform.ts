import type { Point, Size } from './kinds';
import type { Viewport } from './viewport';

export interface Platform {
  renderer: Renderer;
  frames: FrameSource;
  /** One source per device; all feed the same action table. */
  inputs: readonly InputSource[];
  sound: SoundOutput;
  haptics: Haptics;
  storage: KeyValueStorage;
  windows: WindowOpener;
  sharing: Sharing;
  console: ConsoleOutput;
}

/** One drawn picture (or part of one); position is the hotspot in layout pixels. */
export interface Quad {
  image: string;
  /** Source rectangle; absent = the whole image. */
  sx?: number;
  sy?: number;
  sw?: number;
  sh?: number;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Hotspot as fractions of width/height. */
  originX: number;
  originY: number;
  angle: number;
  opacity: number;
  /** Repeat the picture at its natural size across width × height. */
  tiled?: boolean;
  /** Draw only inside these layout edges (infinite sides are open). */
  clip?: { left: number; top: number; right: number; bottom: number };
}

export interface RenderLayer {
  name: string;
  background?: string;
  quads: Quad[];
}

export interface RenderFrame {
  viewport: Viewport;
  /** Camera offset in layout pixels (shake). */
  camera: Point;
  layers: RenderLayer[];
  /** A dark veil over the game at this opacity: the shake, where motion is reduced. */
  veil?: number;
  /** Drawn over everything, the frame behind it dimmed: the game waits for the player. */
  pause?: { title: string; hint: string };
  /** A short line over the game (a confirmation), at the given opacity. */
  notice?: { text: string; opacity: number };
}

export interface Renderer {
  /** Load pictures; progress 0..1. Failures are logged by the renderer, never thrown. */
  preload(images: string[], onProgress?: (p: number) => void): Promise<void>;
  /** The frame and its quads are refilled for the next frame: draw them, do not keep them. */
  draw(frame: RenderFrame): void;
  /** Window size in CSS pixels. */
  windowSize(): Size;
}

export interface FrameSource {
  /** Call `onFrame` once per display frame with a time in milliseconds. */
  start(onFrame: (timeMs: number) => void): void;
  stop(): void;
}

export type InputEvent =
  | { type: 'touchStart' | 'touchMove' | 'touchEnd'; id: number; x: number; y: number }
  /**
   * A button of a device went down or up; `input` is the device's name of it (see
   * `ActionInput`). A keyboard press also carries the key's value for 'key' triggers.
   */
  | { type: 'press' | 'release'; device: string; input: string; key?: string }
  | { type: 'resize' };

export interface InputSource {
  /** Events in layout coordinates; returns the unsubscribe function. */
  subscribe(listener: (e: InputEvent) => void): () => void;
  /** Sources that must be asked (gamepads) read their device here, at the start of a frame. */
  poll?(): void;
}

export interface Haptics {
  /** Never throws; does nothing where the device cannot or will not. */
  vibrate(ms: number): void;
}

export interface SoundOutput {
  preload(names: string[], onProgress?: (p: number) => void): Promise<void>;
  play(name: string, tag: string, loop: boolean, volumeDb: number): void;
  isTagPlaying(tag: string): boolean;
  stopAll(): void;
  /** Holds what plays (the page is hidden, or the game waits for the player). */
  pause?(): void;
  /** Goes on with what `pause` held. */
  resume?(): void;
}

export interface KeyValueStorage {
  exists(key: string): Promise<boolean>;
  /** null when absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export interface WindowOpener {
  open(url: string, name: string): void;
}

/** How offering the game's own address ended. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

export interface Sharing {
  /** Offers the game's own address under `title`; never rejects. */
  share(title: string): Promise<ShareOutcome>;
}

export interface ConsoleOutput {
  log(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

import type { Board, Instance, NumberList, SymbolGenerator, VarStore } from './instance';
import type { VarValue } from './kinds';
import type { Viewport } from './viewport';

/** Payload of the trigger that started the rule. */
export interface TriggerEvent {
  key?: string;
  /** Storage read: the stored text ('' when absent). */
  value?: string;
  touch?: TouchPoint;
  keyName?: string;
}

export interface RuleContext {
  readonly globals: VarStore;
  readonly event: TriggerEvent;
  /** Game time in seconds since start-up. */
  readonly time: number;
  /** Frames since start-up. */
  readonly frame: number;
  readonly loopIndex: number;
  readonly screenName: string;
  readonly viewport: Viewport;

  /** Picked instances of a kind or family (all of them until a condition or trigger narrows). */
  pick(object: string): readonly Instance[];
  first(object: string): Instance | undefined;
  /** Narrow the picks of `object`; returns what remains. */
  filter(object: string, pred: (i: Instance) => boolean): readonly Instance[];
  /** Pick exactly these instances. */
  pickOnly(object: string, instances: readonly Instance[]): void;
  each(object: string, fn: (i: Instance) => void): void;
  /** Every live instance, ignoring picks. */
  all(object: string): readonly Instance[];
  /** Create from the template (or kind defaults); runs its creation rules; it becomes picked. */
  create(kind: string, layer: string, x: number, y: number): Instance;

  call(functionName: string): void;
  /** Programmatic wait: `fn` runs later with a copy of the current picks. */
  after(seconds: number, fn: (c: RuleContext) => void): void;
  goToScreen(name: string): void;
  restartScreen(): void;
  resetGlobals(): void;
  setLayerBackground(layer: string, colour: string | undefined): void;

  random(): number;
  /** Whole number from lo to hi inclusive, uniform. */
  randomInt(lo: number, hi: number): number;
  /** Real number in [lo, hi). */
  randomRange(lo: number, hi: number): number;
  /** True unless this rule already passed here in this frame or the one before. */
  notInPreviousFrame(): boolean;

  readonly sound: SoundControl;
  readonly storage: StorageControl;
  readonly input: InputState;
  openWindow(url: string, name: string): void;
  /** Offers the game's own address to share; where sharing is missing, copies it. */
  shareGame(): void;
  /** A short buzz where the device offers one; nothing otherwise. */
  vibrate(ms: number): void;
  log(...values: unknown[]): void;

  /** Plugin objects of global kinds (the first instance). */
  list(object: string): NumberList;
  board(object: string): Board;
  generator(object: string): SymbolGenerator;
}

export interface SoundControl {
  play(name: string, tag: string, loop: boolean, volumeDb: number): void;
  isTagPlaying(tag: string): boolean;
  stopAll(): void;
}

/** Requests; answers arrive later as 'storage' triggers naming the key. */
export interface StorageControl {
  exists(key: string): void;
  read(key: string): void;
  write(key: string, value: VarValue): void;
}

export interface TouchPoint {
  id: number;
  x: number;
  y: number;
}

export interface InputState {
  readonly touches: readonly TouchPoint[];
  isTouching(i: Instance): boolean;
  /** Whether any input of the named action is down. */
  isHeld(action: string): boolean;
}

import type { Size } from '../model/kinds';
import type { KeyValueStorage } from '../model/platform';
import type { Project } from '../model/project';
import type { Runtime } from '../model/runtime';
import { seededRandom } from './random';
import { createRuntime } from './runtime';
import { GamepadInput } from '../input/gamepad-input';
import { HeadlessInput } from '../input/headless-input';
import { RecordingHaptics } from '../haptics/recording-haptics';
import { HeadlessRenderer, RecordingConsole, WindowLog } from '../render/headless-renderer';
import { ManualFrameSource } from './manual-frames';
import { MemoryStorage } from '../storage/memory-storage';
import { RecordingSound } from '../sound/recording-sound';
import { ScriptedGamepads } from '../input/scripted-gamepads';
import { RecordingSharing } from '../sharing/recording-sharing';

export interface HeadlessOptions {
  /** Frames per second of the stepped clock. Defaults to 60. */
  fps?: number;
  /** Seed of the game's random draws. Defaults to 1. */
  seed?: number;
  /** Window size in CSS pixels. Defaults to the design size. */
  window?: Size;
  /** Stored entries before start-up. */
  storage?: Record<string, string>;
  /** Puts something between the rules and the in-memory entries (a flaky device, a fallback). */
  wrapStorage?: (entries: MemoryStorage, console: RecordingConsole) => KeyValueStorage;
  /** How long a non-looping sound counts as playing. Defaults to 500 ms. */
  soundLengthMs?: number;
  /** The player's wish for less motion. Defaults to false. */
  reducedMotion?: boolean;
}

export interface HeadlessGame {
  readonly runtime: Runtime;
  readonly input: HeadlessInput;
  /** Pads the game polls at the start of every frame; none is connected at first. */
  readonly gamepads: ScriptedGamepads;
  readonly haptics: RecordingHaptics;
  readonly storage: MemoryStorage;
  readonly sound: RecordingSound;
  readonly console: RecordingConsole;
  readonly windows: WindowLog;
  readonly sharing: RecordingSharing;
  readonly renderer: HeadlessRenderer;
  readonly frameMs: number;
  /** Preload and show the first screen, then let storage answers settle. */
  start(): Promise<void>;
  /** Exactly one frame, synchronously (pending storage answers need an `await settle()`). */
  step(): void;
  /** Let promise callbacks (storage answers) land; they reach rules on the next frame. */
  settle(): Promise<void>;
  /** Frames covering `seconds`, settling after each. */
  run(seconds: number): Promise<void>;
  /** Frames until `done()` holds (checked after each); false if `maxSeconds` ran out first. */
  runUntil(done: () => boolean, maxSeconds?: number): Promise<boolean>;
}

/** The runtime on in-memory platform fakes with a stepped clock, for tests and benchmarks. */
export function createHeadlessGame(project: Project, options: HeadlessOptions = {}): HeadlessGame {
  const fps = options.fps ?? 60;
  const frames = new ManualFrameSource();
  const input = new HeadlessInput();
  const gamepads = new ScriptedGamepads();
  const storage = new MemoryStorage(options.storage);
  const sound = new RecordingSound(() => frames.nowMs, options.soundLengthMs);
  const console = new RecordingConsole();
  const haptics = new RecordingHaptics(() => frames.nowMs);
  const windows = new WindowLog();
  const sharing = new RecordingSharing();
  const renderer = new HeadlessRenderer(
    options.window ?? { width: project.width, height: project.height },
  );
  const runtime = createRuntime(
    project,
    {
      renderer,
      frames,
      inputs: [input, new GamepadInput(gamepads.getGamepads, console)],
      sound,
      haptics,
      storage: options.wrapStorage?.(storage, console) ?? storage,
      windows,
      sharing,
      console,
    },
    {
      random: seededRandom(options.seed ?? 1),
      cosmeticRandom: seededRandom((options.seed ?? 1) + 1),
      reducedMotion: () => options.reducedMotion ?? false,
    },
  );
  const frameMs = 1000 / fps;

  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  const step = () => {
    // Drive time through the clock so the sound fake and the runtime agree on "now".
    frames.nowMs += frameMs;
    runtime.tick(frameMs / 1000);
  };

  return {
    runtime,
    input,
    gamepads,
    haptics,
    storage,
    sound,
    console,
    windows,
    sharing,
    renderer,
    frameMs,
    async start() {
      await runtime.start();
      await settle();
    },
    step,
    settle,
    async run(seconds) {
      const n = Math.round((seconds * 1000) / frameMs);
      for (let i = 0; i < n; i++) {
        step();
        await settle();
      }
    },
    async runUntil(done, maxSeconds = 60) {
      const n = Math.round((maxSeconds * 1000) / frameMs);
      for (let i = 0; i < n; i++) {
        step();
        await settle();
        if (done()) return true;
      }
      return false;
    },
  };
}

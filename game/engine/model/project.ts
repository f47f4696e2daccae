/*
 * The data model of the 2D engine. A game is a `Project`: data (kinds, screens, sheets) whose rules
 * are small closures over a `RuleContext`. The engine knows nothing about any particular game.
 *
 * Usage sketch:
 *
 *   const project: Project = {
 *     title: 'Demo', version: '1.0.0.0', width: 720, height: 1280,
 *     firstScreen: 'Home', templateScreen: 'Resource', sounds: ['tap'],
 *     kinds: [
 *       { name: 'Ball', frames: [{ image: 'images/ball.png' }], size: { width: 64, height: 64 },
 *         variables: { Speed: 0 }, behaviours: { tween: { property: 'y', to: 300, duration: 0.5 } } },
 *       { name: 'Path', plugin: 'list', global: true },
 *     ],
 *     families: [{ name: 'Things', kinds: ['Ball'], variables: { Role: '' } }],
 *     // Named actions: a touch anywhere, Space or the gamepad's A; Enter presses the one Ball in view.
 *     actions: [{ name: 'jump', inputs: [['pointer', ''], ['keyboard', 'Space'], ['gamepad', 'A']] },
 *               { name: 'ok', inputs: [['keyboard', 'Enter']], presses: ['Ball'] }],
 *     sheets: [
 *       { name: 'Vars', globals: { SCORE: 0 } },
 *       { name: 'Main', includes: ['Vars'], rules: [
 *         { trigger: { on: 'screenStart' }, actions: [(c) => c.storage.exists('Best')] },
 *         { trigger: { on: 'touchStart', object: 'Ball' },
 *           conditions: [(c) => c.globals.num('SCORE') < 10],
 *           actions: [
 *             (c) => c.each('Ball', (b) => (b.opacity = 0.25)),   // only the touched ball is picked
 *             wait(0.15),                                        // the rest runs later, same picks
 *             (c) => c.goToScreen('Home'),
 *           ],
 *           subRules: [{ conditions: [where('Ball', (b) => b.vars.num('Speed') > 0)], actions: [...] }] },
 *         { trigger: { on: 'function', name: 'Reset' }, actions: [(c) => c.resetGlobals()] },
 *         { trigger: { on: 'actionStart', action: 'jump' }, conditions: [isHeld('jump')], actions: [...] },
 *       ] },
 *     ],
 *     screens: [{ name: 'Home', width: 720, height: 1280, sheet: 'Main', layers: [
 *       { name: 'UI', objects: [{ kind: 'Ball', x: 360, y: 100 }] },
 *     ] }],
 *   };
 *
 * Running it (browser: page/start-game builds the Platform; tests: runtime/headless-game):
 *
 *   import { createRuntime } from '../runtime/runtime';         // (project, platform, options) => Runtime
 *   import { createHeadlessGame } from '../runtime/headless-game'; // in-memory platform + stepped clock
 *   const game = createHeadlessGame(project, { fps: 60, seed: 1 });
 *   await game.start();                  // preload, first screen
 *   await game.run(2);                   // 2 s of frames at 60 fps, storage answers in between
 *   game.input.touchStart(1, 360, 100);  // triggers run at once
 *   game.input.keyDown('Space', ' ');    // likewise; game.gamepads are read at the next step
 *   game.step();                         // exactly one frame (synchronous)
 *   game.runtime.instances('Ball')[0]?.opacity;
 *
 * Picking: a trigger picks its object (the touched, created, tweened or arrived one); conditions
 * narrow picks with `c.filter` / `where`; sub-rules start from a copy of their parent's picks;
 * `forEach` and `repeat` run the body per object / per pass, each with its own continuation.
 * Creation rules ({ on: 'created' }) run at once for objects made by `c.create`, which copies the
 * template object of the kind on `templateScreen` and takes layer and place from the rule.
 *
 * Units: positions and sizes in layout pixels, angles in degrees, opacity 0..1, durations and
 * waits in seconds, volumes in decibels. A frame: pending screen change, storage answers,
 * behaviours (tweens, movement, sine, shake, particles), every-frame rules in sheet order,
 * pins and anchors, due waits (a 0 s wait begun inside a continuation runs one frame later),
 * pending screen change, render.
 */
import type {
  BehaviourSettings,
  FamilyDef,
  KindDef,
  ParticleSettings,
  SpriteFontSettings,
  VarValue,
} from './kinds';
import type { Instance, VarStore } from './instance';
import type { Rule } from './rules';

export interface Project {
  title: string;
  version: string;
  /** Design resolution; the view scales it to fit and shows extra room beyond it. */
  width: number;
  height: number;
  firstScreen: string;
  /** Screen holding one template object per kind created at run time. Never shown. */
  templateScreen?: string;
  kinds: KindDef[];
  families?: FamilyDef[];
  sheets: SheetDef[];
  screens: ScreenDef[];
  /** Sound names preloaded before the first screen (files are the platform's business). */
  sounds?: string[];
  /** Picture shown with a progress bar while preloading. */
  loadingLogo?: string;
  /** The game's named actions and the device inputs that make each. */
  actions?: ActionDef[];
  /** Coming back to a hidden page: the game holds its frame until the player continues. */
  pauseScreen?: PauseScreenDef;
  /** Shown for a moment when the game's address was copied in place of shared. */
  linkCopiedText?: string;
}

/** What the game shows, and when, after the page was hidden. */
export interface PauseScreenDef {
  title: string;
  hint: string;
  /** The action that continues; a touch that continues touches nothing else. */
  action: string;
  /** Read as the page hides: whether coming back needs the player; absent = always. */
  when?: (game: PausedGame) => boolean;
}

export interface PausedGame {
  readonly screenName: string;
  readonly globals: VarStore;
  all(object: string): readonly Instance[];
}

/**
 * One device input: `[device, input]`. For 'pointer' the input is the kind a touch (or the
 * mouse) must start on, '' for anywhere; for other devices it is the device's own name of the
 * button, as its source reports it ('keyboard': `KeyboardEvent.code`; 'gamepad': the standard
 * button names, 'A', 'B', 'Start', 'Back' and so on).
 */
export type ActionInput = readonly [device: string, input: string];

export interface ActionDef {
  name: string;
  /** Any of these starts the action; each input counts once until it is released. */
  inputs: readonly ActionInput[];
  /**
   * Kinds that this action presses as a touch on them would, so the keyboard and gamepad reach
   * rules written for a touch on one button. Only an object that is visible and lies wholly
   * inside the layout area counts, and only when exactly one such object exists.
   */
  presses?: readonly string[];
}

/** An object as placed on a screen (or as a template on the template screen). */
export interface PlacedObject {
  kind: string;
  x: number;
  y: number;
  width?: number;
  height?: number;
  angle?: number;
  opacity?: number;
  visible?: boolean;
  frame?: number;
  vars?: Record<string, VarValue>;
  text?: string;
  font?: Partial<SpriteFontSettings>;
  behaviours?: Partial<BehaviourSettings>;
  particles?: Partial<ParticleSettings>;
}

export interface LayerDef {
  name: string;
  /** CSS colour filling the layer; absent = transparent. */
  background?: string;
  objects?: PlacedObject[];
}

export interface ScreenDef {
  name: string;
  width: number;
  height: number;
  sheet?: string;
  /** Bottom first. */
  layers: LayerDef[];
}

export interface SheetDef {
  name: string;
  /** Sheets whose rules come before this sheet's own; a sheet reached twice counts once. */
  includes?: string[];
  /** Global variables with their initial values (the reset restores these). */
  globals?: Record<string, VarValue>;
  rules?: Rule[];
}

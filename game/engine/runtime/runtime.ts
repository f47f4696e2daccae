/*
 * Runs a game made of screens and rules on top of a platform: it loads the assets, advances game
 * time and hands each finished frame to the renderer. `start()` comes first, since it subscribes
 * to input and opens the first screen; after that `run()` lets the frame source drive `tick()`, or
 * a caller ticks by hand. Input passes the pause gate and fires its rules on arrival, while
 * storage answers, behaviours, every-frame rules and waits have a fixed place within the tick. A
 * request for another screen is just noted and applied at set points of the tick.
 */
import type { InputState, SoundControl, TriggerEvent } from '../model/context';
import type { InputEvent, Platform } from '../model/platform';
import type { PlacedObject, Project, ScreenDef } from '../model/project';
import type { Rule, Trigger } from '../model/rules';
import type { Runtime, RuntimeOptions } from '../model/runtime';
import { fitViewport, type Viewport } from '../model/viewport';
import type { InstanceImpl } from '../world/instance';
import { KindRegistry } from '../world/kinds';
import { Picks } from '../rules/picks';
import { seededRandom } from './random';
import { RenderFrameBuilder } from '../render/render-frame';
import type { RuleHost } from '../rules/rule-context';
import { RuleRunner } from '../rules/rule-runner';
import { collectGlobals, expandSheet } from '../rules/sheets';
import { projectAssets } from './assets';
import { VarStoreImpl } from '../world/var-store';
import { WaitQueue } from '../rules/waits';
import { World } from '../world/world';
import { stepBehaviours, type BehaviourEvent } from '../behaviours/step';
import { StorageBridge } from '../storage/storage-bridge';
import { InputDispatch } from '../input/input-dispatch';
import { PauseGate } from './pause-gate';

/** How long a notice shows, the last part of it fading out. */
export const NOTICE_SECONDS = 1.6;
/**
 * The opacity is the time left divided by this, at most 1: with 0.15 s left the notice is drawn at
 * 0.5.
 */
const NOTICE_FADE_SECONDS = 0.3;
/** Where motion is reduced, the shake is a dark veil fading from this opacity. */
const REDUCED_SHAKE_VEIL = 0.35;

export function createRuntime(
  project: Project,
  platform: Platform,
  options: RuntimeOptions = {},
): Runtime {
  return new Engine(project, platform, options);
}

// The frame loop: screens, rules in sheet order, triggers at once, waits at the end of a frame.
export class Engine implements Runtime, RuleHost {
  readonly globals: VarStoreImpl;
  readonly random: () => number;
  readonly recentRules = new Map<Rule, number>();
  readonly storage: StorageBridge;
  time = 0;
  frame = 0;
  screenName = '';
  viewport: Viewport;

  /**
   * The size the viewport was last fitted to; `#followWindow` compares the window with it.
   */
  #windowSize: { width: number; height: number };
  /**
   * The size of the open screen, against which new objects are parked.
   */
  #layoutSize: { width: number; height: number };
  readonly #kinds: KindRegistry;
  readonly #world: World;
  readonly #runner: RuleRunner;
  readonly #waits = new WaitQueue();
  readonly #initialGlobals;
  readonly #screens: Map<string, ScreenDef>;
  readonly #templates = new Map<string, PlacedObject>();
  readonly #maxStep: number;
  #rules: Rule[] = [];
  /**
   * The rules of the open screen that have no trigger, filtered out once on entry so that a tick
   * need not search the whole sheet.
   */
  #everyFrame: Rule[] = [];
  /**
   * The screen asked for, or null. A later request before it is applied replaces the earlier one.
   */
  #pendingScreen: string | null = null;
  #camera = { x: 0, y: 0 };
  // Read only by the `??=` in start(), so that it subscribes once; the lint rule for unused
  // #private members does not count that as a read, so this one stays `private`.
  private unsubscribe: (() => void)[] | null = null;
  /**
   * The time of the previous frame in milliseconds; null makes the next frame count as 1/60 s.
   */
  #lastFrameMs: number | null = null;
  readonly #frameBuilder = new RenderFrameBuilder();
  readonly #behaviourEvents: BehaviourEvent[] = [];
  readonly #platform: Platform;
  readonly #options: RuntimeOptions;
  readonly #pause: PauseGate;
  /** The short line over the game, and how long it has left. */
  #notice: { text: string; left: number } | null = null;

  constructor(
    readonly project: Project,
    platform: Platform,
    options: RuntimeOptions,
  ) {
    this.#platform = platform;
    this.#options = options;

    this.#kinds = new KindRegistry(project);
    this.storage = new StorageBridge(platform.storage, (where, e) => this.#reportError(where, e));
    // Cosmetic effects draw from a second generator by default, so a shake does not shift the
    // numbers the rules get.
    this.random = options.random ?? seededRandom(1);
    this.#world = new World(
      this.#kinds,
      { width: project.width, height: project.height },
      this.random,
      options.cosmeticRandom ?? seededRandom(2),
    );
    this.#initialGlobals = collectGlobals(project.sheets);
    this.globals = new VarStoreImpl('globals', this.#initialGlobals);
    this.#screens = new Map(project.screens.map((s) => [s.name, s]));
    this.#maxStep = options.maxStep ?? 0.1;
    this.#input = new InputDispatch({
      project,
      // Passed as a function because the viewport is replaced at each resize and is not even set
      // yet at this point.
      viewport: () => this.viewport,
      all: (object) => this.#world.all(object),
      fire: (match, event, setup) => this.#fire(match, event, setup),
      resize: () => {
        const win = platform.renderer.windowSize();
        this.setViewportSize(win.width, win.height);
      },
    });
    this.input = this.#input.state;
    this.#pause = new PauseGate(project.pauseScreen, project.actions ?? []);
    this.#runner = new RuleRunner(this, (rule, e) =>
      this.#reportError(rule.name ?? '(unnamed rule)', e),
    );
    // The first object of a kind on the template screen becomes the template for `create`; later
    // ones of the same kind are ignored.
    const tpl = project.templateScreen && this.#screens.get(project.templateScreen);
    for (const l of tpl ? tpl.layers : []) {
      for (const o of l.objects ?? [])
        if (!this.#templates.has(o.kind)) this.#templates.set(o.kind, o);
    }
    const win = platform.renderer.windowSize();
    this.#windowSize = win;
    this.#layoutSize = { width: project.width, height: project.height };
    this.viewport = fitViewport(win.width, win.height, project.width, project.height);
  }

  // ---------------------------------------------------------------- lifecycle

  async start(): Promise<void> {
    // Loads images and sounds side by side. If either preload fails, the returned promise rejects
    // before any input is subscribed or a screen is opened.
    const { images, sounds } = projectAssets(this.project);
    let imageP = 0;
    let soundP = 0;
    // The mean of both parts: images done and sounds half done give (1 + 0.5) / 2 = 0.75.
    const progress = () => this.#options.onLoadProgress?.((imageP + soundP) / 2);
    await Promise.all([
      this.#platform.renderer.preload(images, (p) => ((imageP = p), progress())),
      this.#platform.sound.preload(sounds, (p) => ((soundP = p), progress())),
    ]);
    await this.#options.yieldToPage?.();
    this.unsubscribe ??= this.#platform.inputs.map((source) =>
      source.subscribe((e) => this.#onInput(e)),
    );
    this.#enterScreen(this.project.firstScreen);
    // No tick has run yet, so pinned and anchored objects must be put in place here for the first
    // picture.
    this.#updateFollowers();
    await this.#options.yieldToPage?.();
    this.#render();
  }

  run(): void {
    // Forgets the time before a stop, so that the gap does not count as one long step.
    this.#lastFrameMs = null;
    this.#platform.frames.start((ms) => {
      const dt = this.#lastFrameMs === null ? 1 / 60 : (ms - this.#lastFrameMs) / 1000;
      this.#lastFrameMs = ms;
      this.tick(dt);
    });
  }

  /** Stop driving frames; input still reaches the rules, and `run()` picks up again. */
  stop(): void {
    this.#platform.frames.stop();
  }

  /**
   * One frame of the game. Polling, the window size and the notice come first and go on during a
   * pause; the rest moves the game. A caller may pass any number, as bad lengths are put right
   * below.
   */
  tick(dt: number): void {
    // A step is never negative, never NaN, and never longer than maxStep (after a pause).
    const step = Number.isFinite(dt) ? Math.min(Math.max(dt, 0), this.#maxStep) : 0;
    // Polled devices report now, as if their events had come in just before this frame.
    for (const source of this.#platform.inputs) {
      try {
        source.poll?.();
      } catch (e) {
        // A source that throws is reported, and the others are still polled.
        this.#reportError('input poll', e);
      }
    }
    this.#followWindow();
    // Uses the frame's step instead of game time, so a notice also runs out under the pause
    // screen.
    this.#stepNotice(step);
    // Paused: the frame stands still (no time, no rules, no waits) under the pause screen.
    if (this.#pause.held) {
      this.#render();
      return;
    }
    // Applies a change asked for since the last frame, for instance by a key rule, so that the
    // whole frame belongs to the new screen.
    this.#applyPendingScreen();
    this.time += step;
    this.frame++;
    this.#deliverAnswers();
    this.#advanceBehaviours(step);
    for (const rule of this.#everyFrame) this.#runner.run(rule, this.#freshPicks(), {});
    this.#updateFollowers();
    this.#waits.runDue(this.time, (e) => this.#reportError('wait', e));
    // Rules and waits of this frame may have asked for another screen; applying it now lets this
    // frame show it instead of the old one.
    this.#applyPendingScreen();
    // Waits may have moved objects and a new screen brings its own, so followers are placed once
    // more before drawing.
    this.#updateFollowers();
    this.#render();
  }

  instances(kindOrFamily: string): readonly InstanceImpl[] {
    return this.#world.all(kindOrFamily);
  }

  // ---------------------------------------------------------------- pause

  get camera(): Readonly<{ x: number; y: number }> {
    return this.#camera;
  }

  get paused(): boolean {
    return this.#pause.held;
  }

  /**
   * Sounds stop even where the game needs no pause screen. `hold` receives the engine, through
   * which the project's `when` can look at the game; while the gate is already held it is not
   * asked again.
   */
  pause(): void {
    this.#soundCall('pause');
    if (!this.#pause.held) this.#pause.hold(this);
  }

  resume(): void {
    // Held sounds wait for the player too.
    if (!this.#pause.held) this.#soundCall('resume');
  }

  /**
   * Just a 'pass' reaches the rules. The input that continues is swallowed, but it releases the
   * sounds that `resume()` had left on hold.
   */
  #onInput(e: InputEvent): void {
    const verdict = this.#pause.check(e);
    if (verdict === 'continue') this.#soundCall('resume');
    if (verdict === 'pass') this.#input.handle(e);
  }

  /**
   * A platform may lack these calls, and one that throws is reported without stopping the pause or
   * the input being handled.
   */
  #soundCall(what: 'pause' | 'resume'): void {
    try {
      this.#platform.sound[what]?.();
    } catch (e) {
      this.#reportError(`sound ${what}`, e);
    }
  }

  setViewportSize(width: number, height: number): void {
    this.#windowSize = { width, height };
    this.viewport = fitViewport(width, height, this.project.width, this.project.height);
  }

  // The window's new size can be read before its resize event arrives; a frame drawn in
  // between must already use it.
  #followWindow(): void {
    const win = this.#platform.renderer.windowSize();
    if (win.width !== this.#windowSize.width || win.height !== this.#windowSize.height)
      this.setViewportSize(win.width, win.height);
  }

  // ---------------------------------------------------------------- screens

  #enterScreen(name: string): void {
    // Looked up before anything is cleared, so an unknown name leaves the current screen as it is.
    const def = this.#screens.get(name);
    if (!def) {
      this.#platform.console.error(`no screen named "${name}"`);
      return;
    }
    // Waits of the old screen must not act on the new one, and a shake must not carry over either.
    this.#waits.clear();
    this.#world.shake.stop();
    this.#camera = { x: 0, y: 0 };
    this.screenName = name;
    this.#rules = def.sheet ? expandSheet(this.project, def.sheet) : [];
    this.#everyFrame = this.#rules.filter((r) => !r.trigger);
    this.#layoutSize = { width: def.width, height: def.height };
    const created = this.#world.enterScreen(def);
    // Separate passes: the tweens of the new objects start first, then creation rules run for each
    // object, and start rules come last. `false` keeps `#onSpawned` from firing the creation rules
    // itself, which would run them twice.
    for (const inst of created) this.#onSpawned(inst, false);
    for (const inst of created) this.#fireFor({ on: 'created', object: inst.kind }, inst);
    for (const inst of created) inst.park(this.#layoutSize);
    this.#fire((t) => t.on === 'screenStart', {});
  }

  #applyPendingScreen(): void {
    const next = this.#pendingScreen;
    if (next === null) return;
    // Cleared before entering, so that a change asked for by the new screen's own rules is kept
    // for the next call instead of being lost.
    this.#pendingScreen = null;
    this.#enterScreen(next);
  }

  goToScreen(name: string): void {
    this.#pendingScreen = name;
  }

  restartScreen(): void {
    this.#pendingScreen = this.screenName;
  }

  resetGlobals(): void {
    this.globals.reset(this.#initialGlobals);
  }

  setLayerBackground(layer: string, colour: string | undefined): void {
    this.#world.layer(layer).background = colour;
  }

  // ---------------------------------------------------------------- objects

  all(name: string): readonly InstanceImpl[] {
    return this.#world.all(name);
  }

  /**
   * Copies the kind's template with the new place, or starts from kind and place alone if there is
   * none. Creation rules have run by the time it returns, so the caller may get an object they
   * have already changed or destroyed.
   */
  create(kind: string, layer: string, x: number, y: number): InstanceImpl {
    const template = this.#templates.get(kind) ?? { kind, x, y };
    const inst = this.#world.spawn({ ...template, x, y }, layer);
    this.#onSpawned(inst, true);
    inst.park(this.#layoutSize);
    return inst;
  }

  #onSpawned(inst: InstanceImpl, runCreationRules: boolean): void {
    if (inst.startsTweenOnCreate) inst.tween.start();
    if (runCreationRules) this.#fireFor({ on: 'created', object: inst.kind }, inst);
  }

  /**
   * Takes the first instance of the name and throws if there is none, so a caller need not check
   * the result.
   */
  globalObject(name: string): InstanceImpl {
    const inst = this.#world.all(name)[0];
    if (!inst) throw new Error(`no object "${name}" exists`);
    return inst;
  }

  // ---------------------------------------------------------------- triggers

  #freshPicks(): Picks {
    return new Picks(this.#world);
  }

  /**
   * Runs the matching rules in sheet order before it returns. Each gets picks of its own, so what
   * one rule narrows down does not reach the next. `setup` can fill the picks and skip the rule by
   * returning false.
   */
  #fire(
    match: (t: Trigger) => boolean,
    event: TriggerEvent,
    setup?: (p: Picks, t: Trigger) => boolean,
  ): void {
    for (const rule of this.#rules) {
      if (!rule.trigger || !match(rule.trigger)) continue;
      const picks = this.#freshPicks();
      if (setup && !setup(picks, rule.trigger)) continue;
      this.#runner.run(rule, picks, event);
    }
  }

  /** Fire an object trigger with `inst` as the picked object of the trigger's kind or family. */
  #fireFor(trigger: Trigger, inst: InstanceImpl, event: TriggerEvent = {}): void {
    if (!('object' in trigger)) return;
    // `isA` also lets rules on a family match. For a tween's end the direction must agree too, and
    // a missing `reversed` counts as false, so a rule without it hears just the forward end.
    this.#fire(
      (t) =>
        t.on === trigger.on &&
        'object' in t &&
        t.object !== undefined &&
        inst.isA(t.object) &&
        (t.on !== 'tweenEnd' || trigger.on !== 'tweenEnd' || !!t.reversed === !!trigger.reversed),
      event,
      (picks, t) => {
        if ('object' in t && t.object) picks.set(t.object, [inst]);
        // An earlier rule may have destroyed the object; the rules after it are then skipped.
        return !inst.destroyed;
      },
    );
  }

  callFunction(name: string): void {
    this.#fire((t) => t.on === 'function' && t.name === name, {});
  }

  /**
   * The due time is in game time, so a pause does not use it up: at 2 s a wait of 0.5 is due at
   * 2.5. NaN fails the comparison and counts as 0.
   */
  schedule(seconds: number, run: () => void): void {
    // A wait of a bad length runs at the end of the frame rather than never.
    this.#waits.add(this.time + (seconds > 0 ? seconds : 0), run);
  }

  // ---------------------------------------------------------------- behaviours

  #advanceBehaviours(dt: number): void {
    const events = this.#behaviourEvents;
    const reduced = this.#reducedMotion();
    stepBehaviours(this.#world.instances(), dt, events, reduced);
    // Stepped under reduced motion too, because the veil takes its strength and its length from
    // the shake; just the camera offset is dropped.
    const camera = this.#world.shake.step(dt, this.#world.cosmeticRandom);
    this.#camera = reduced ? { x: 0, y: 0 } : camera;
    // Followers catch up with the moved objects before the rules for behaviour events look at
    // them.
    this.#updateFollowers();
    // The rules fired below may not start another step, so the one list serves every frame.
    try {
      this.#fireBehaviourEvents(events);
    } finally {
      // Emptied even after a throw, or the same events would fire again in the next frame.
      if (events.length > 0) events.length = 0;
    }
  }

  #fireBehaviourEvents(events: readonly BehaviourEvent[]): void {
    for (let k = 0; k < events.length; k++) {
      const e = events[k]!;
      // A rule for an earlier event in the list may have destroyed this object.
      if (e.inst.destroyed) continue;
      const object = e.inst.kind;
      const trigger: Trigger =
        e.trigger === 'tweenEnd'
          ? { on: 'tweenEnd', object, reversed: e.reversed }
          : { on: e.trigger, object };
      this.#fireFor(trigger, e.inst);
      // Destroyed after its rules have run, as `#fireFor` skips destroyed objects and they would
      // otherwise never hear of the end.
      if (e.trigger === 'burstEnd') e.inst.destroy();
    }
  }

  #updateFollowers(): void {
    const live = this.#world.instances();
    for (let k = 0; k < live.length; k++) {
      const inst = live[k]!;
      inst.pinState?.update(inst);
      inst.anchorState?.update(inst, this.viewport);
    }
  }

  // ---------------------------------------------------------------- input

  readonly #input: InputDispatch;
  readonly input: InputState;

  // ---------------------------------------------------------------- platform services

  readonly sound: SoundControl = {
    play: (name, tag, loop, volumeDb) => this.#platform.sound.play(name, tag, loop, volumeDb),
    isTagPlaying: (tag) => this.#platform.sound.isTagPlaying(tag),
    stopAll: () => this.#platform.sound.stopAll(),
  };

  #deliverAnswers(): void {
    // The frame number has already gone up, so a rule that reads it here gets the frame in which
    // the answer arrived.
    for (const a of this.storage.take()) {
      this.#fire((t) => t.on === 'storage' && t.event === a.event && t.key === a.key, {
        key: a.key,
        value: a.value,
      });
    }
  }

  openWindow(url: string, name: string): void {
    try {
      this.#platform.windows.open(url, name);
    } catch (e) {
      this.#reportError('open window', e);
    }
  }

  shareGame(): void {
    // Does not wait for the outcome, which comes between frames. A notice shows just when the link
    // was copied and the project has a text for it, and it replaces one still on screen.
    const copied = this.project.linkCopiedText;
    this.#platform.sharing
      .share(this.project.title)
      .then((outcome) => {
        if (outcome === 'copied' && copied) this.#notice = { text: copied, left: NOTICE_SECONDS };
      })
      .catch((e: unknown) => this.#reportError('share', e));
  }

  #stepNotice(step: number): void {
    if (!this.#notice) return;
    this.#notice.left -= step;
    if (this.#notice.left <= 0) this.#notice = null;
  }

  vibrate(ms: number): void {
    try {
      this.#platform.haptics.vibrate(ms);
    } catch (e) {
      this.#reportError('vibrate', e);
    }
  }

  log(...values: unknown[]): void {
    this.#platform.console.log(...values);
  }

  #reportError(where: string, e: unknown): void {
    this.#platform.console.error(`${where}: ${e instanceof Error ? e.message : String(e)}`);
  }

  /**
   * Asked anew for each step and each drawing, so a changed setting takes effect while the game
   * runs. A missing or throwing option means full motion.
   */
  #reducedMotion(): boolean {
    try {
      return this.#options.reducedMotion?.() ?? false;
    } catch {
      return false;
    }
  }

  #render(): void {
    const reduced = this.#reducedMotion();
    const frame = this.#frameBuilder.build(
      this.#world.layers,
      this.viewport,
      this.#camera,
      reduced,
    );
    const shake = this.#world.shake.strength;
    // With half the strength left the veil is 0.35 * 0.5 = 0.175; it goes when the shake ends.
    frame.veil = reduced && shake > 0 ? REDUCED_SHAKE_VEIL * shake : undefined;
    const def = this.#pause.def;
    frame.pause = this.#pause.held && def ? { title: def.title, hint: def.hint } : undefined;
    const n = this.#notice;
    frame.notice = n
      ? { text: n.text, opacity: Math.min(1, n.left / NOTICE_FADE_SECONDS) }
      : undefined;
    this.#platform.renderer.draw(frame);
  }
}

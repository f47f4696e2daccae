import {
  fitViewport,
  type InputEvent,
  type InputState,
  type Platform,
  type PlacedObject,
  type Project,
  type Rule,
  type Runtime,
  type RuntimeOptions,
  type ScreenDef,
  type SoundControl,
  type StorageControl,
  type StorageEvent,
  type TouchPoint,
  type Trigger,
  type TriggerEvent,
  type Viewport,
} from './api';
import type { InstanceImpl } from './instance';
import { KindRegistry } from './kinds';
import { Picks } from './picks';
import { seededRandom } from './random';
import { buildRenderFrame } from './render-frame';
import type { RuleHost } from './rule-context';
import { RuleRunner } from './rule-runner';
import { collectGlobals, expandSheet } from './sheets';
import { projectAssets } from './assets';
import { VarStoreImpl } from './var-store';
import { WaitQueue } from './waits';
import { World } from './world';

type Answer = { event: StorageEvent; key: string; value?: string };
type BehaviourEvent = {
  trigger: 'tweenEnd' | 'arrived' | 'burstEnd';
  inst: InstanceImpl;
  reversed?: boolean;
};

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
  time = 0;
  frame = 0;
  screenName = '';
  viewport: Viewport;

  private readonly kinds: KindRegistry;
  private readonly world: World;
  private readonly runner: RuleRunner;
  private readonly waits = new WaitQueue();
  private readonly initialGlobals;
  private readonly screens: Map<string, ScreenDef>;
  private readonly templates = new Map<string, PlacedObject>();
  private readonly maxStep: number;
  private readonly touches = new Map<number, TouchPoint>();
  private rules: Rule[] = [];
  private everyFrame: Rule[] = [];
  private pendingScreen: string | null = null;
  private inbox: Answer[] = [];
  private camera = { x: 0, y: 0 };
  private unsubscribe: (() => void) | null = null;
  private lastFrameMs: number | null = null;

  constructor(
    readonly project: Project,
    private readonly platform: Platform,
    private readonly options: RuntimeOptions,
  ) {
    this.kinds = new KindRegistry(project);
    this.random = options.random ?? seededRandom(1);
    this.world = new World(
      this.kinds,
      { width: project.width, height: project.height },
      this.random,
      options.cosmeticRandom ?? seededRandom(2),
    );
    this.initialGlobals = collectGlobals(project.sheets);
    this.globals = new VarStoreImpl('globals', this.initialGlobals);
    this.screens = new Map(project.screens.map((s) => [s.name, s]));
    this.maxStep = options.maxStep ?? 0.1;
    this.runner = new RuleRunner(this, (rule, e) =>
      this.reportError(rule.name ?? '(unnamed rule)', e),
    );
    const tpl = project.templateScreen && this.screens.get(project.templateScreen);
    for (const l of tpl ? tpl.layers : []) {
      for (const o of l.objects ?? [])
        if (!this.templates.has(o.kind)) this.templates.set(o.kind, o);
    }
    const win = platform.renderer.windowSize();
    this.viewport = fitViewport(win.width, win.height, project.width, project.height);
  }

  // ---------------------------------------------------------------- lifecycle

  async start(): Promise<void> {
    const { images, sounds } = projectAssets(this.project);
    let imageP = 0;
    let soundP = 0;
    const progress = () => this.options.onLoadProgress?.((imageP + soundP) / 2);
    await Promise.all([
      this.platform.renderer.preload(images, (p) => ((imageP = p), progress())),
      this.platform.sound.preload(sounds, (p) => ((soundP = p), progress())),
    ]);
    this.unsubscribe = this.platform.input.subscribe((e) => this.onInput(e));
    this.enterScreen(this.project.firstScreen);
    this.render();
  }

  run(): void {
    this.lastFrameMs = null;
    this.platform.frames.start((ms) => {
      const dt = this.lastFrameMs === null ? 1 / 60 : (ms - this.lastFrameMs) / 1000;
      this.lastFrameMs = ms;
      this.tick(dt);
    });
  }

  stop(): void {
    this.platform.frames.stop();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  tick(dt: number): void {
    const step = Math.min(Math.max(dt, 0), this.maxStep);
    this.applyPendingScreen();
    this.time += step;
    this.frame++;
    this.deliverAnswers();
    this.stepBehaviours(step);
    for (const rule of this.everyFrame) this.runner.run(rule, this.freshPicks(), {});
    this.updateFollowers();
    this.waits.runDue(this.time, (e) => this.reportError('wait', e));
    this.applyPendingScreen();
    this.updateFollowers();
    this.render();
  }

  instances(kindOrFamily: string): readonly InstanceImpl[] {
    return this.world.all(kindOrFamily);
  }

  setViewportSize(width: number, height: number): void {
    this.viewport = fitViewport(width, height, this.project.width, this.project.height);
  }

  // ---------------------------------------------------------------- screens

  private enterScreen(name: string): void {
    const def = this.screens.get(name);
    if (!def) {
      this.platform.console.error(`no screen named "${name}"`);
      return;
    }
    this.waits.clear();
    this.world.shake.stop();
    this.camera = { x: 0, y: 0 };
    this.screenName = name;
    this.rules = def.sheet ? expandSheet(this.project, def.sheet) : [];
    this.everyFrame = this.rules.filter((r) => !r.trigger);
    const created = this.world.enterScreen(def);
    for (const inst of created) this.onSpawned(inst, false);
    for (const inst of created) this.fireFor({ on: 'created', object: inst.kind }, inst);
    this.fire((t) => t.on === 'screenStart', {});
  }

  private applyPendingScreen(): void {
    const next = this.pendingScreen;
    if (next === null) return;
    this.pendingScreen = null;
    this.enterScreen(next);
  }

  goToScreen(name: string): void {
    this.pendingScreen = name;
  }

  restartScreen(): void {
    this.pendingScreen = this.screenName;
  }

  resetGlobals(): void {
    this.globals.reset(this.initialGlobals);
  }

  setLayerBackground(layer: string, colour: string | undefined): void {
    this.world.layer(layer).background = colour;
  }

  // ---------------------------------------------------------------- objects

  all(name: string): readonly InstanceImpl[] {
    return this.world.all(name);
  }

  create(kind: string, layer: string, x: number, y: number): InstanceImpl {
    const template = this.templates.get(kind) ?? { kind, x, y };
    const inst = this.world.spawn({ ...template, x, y }, layer);
    this.onSpawned(inst, true);
    return inst;
  }

  private onSpawned(inst: InstanceImpl, runCreationRules: boolean): void {
    if (inst.startsTweenOnCreate) inst.tween.start();
    if (runCreationRules) this.fireFor({ on: 'created', object: inst.kind }, inst);
  }

  globalObject(name: string): InstanceImpl {
    const inst = this.world.all(name)[0];
    if (!inst) throw new Error(`no object "${name}" exists`);
    return inst;
  }

  // ---------------------------------------------------------------- triggers

  private freshPicks(): Picks {
    return new Picks(this.world);
  }

  private fire(
    match: (t: Trigger) => boolean,
    event: TriggerEvent,
    setup?: (p: Picks, t: Trigger) => boolean,
  ): void {
    for (const rule of this.rules) {
      if (!rule.trigger || !match(rule.trigger)) continue;
      const picks = this.freshPicks();
      if (setup && !setup(picks, rule.trigger)) continue;
      this.runner.run(rule, picks, event);
    }
  }

  /** Fire an object trigger with `inst` as the picked object of the trigger's kind or family. */
  private fireFor(trigger: Trigger, inst: InstanceImpl, event: TriggerEvent = {}): void {
    if (!('object' in trigger)) return;
    this.fire(
      (t) =>
        t.on === trigger.on &&
        'object' in t &&
        t.object !== undefined &&
        inst.isA(t.object) &&
        (t.on !== 'tweenEnd' || trigger.on !== 'tweenEnd' || !!t.reversed === !!trigger.reversed),
      event,
      (picks, t) => {
        if ('object' in t && t.object) picks.set(t.object, [inst]);
        return !inst.destroyed;
      },
    );
  }

  callFunction(name: string): void {
    this.fire((t) => t.on === 'function' && t.name === name, {});
  }

  schedule(seconds: number, run: () => void): void {
    this.waits.add(this.time + Math.max(0, seconds), run);
  }

  // ---------------------------------------------------------------- behaviours

  private stepBehaviours(dt: number): void {
    const events: BehaviourEvent[] = [];
    for (const inst of [...this.world.instances()]) {
      if (inst.destroyed) continue;
      const ended = inst.tweenState?.step(inst, dt);
      if (ended) events.push({ trigger: 'tweenEnd', inst, reversed: ended === 'reverse' });
      if (inst.moveState?.step(inst, dt)) events.push({ trigger: 'arrived', inst });
      inst.sineState?.step(inst, dt);
      if (inst.burst) {
        inst.burst.step(dt);
        if (inst.burst.done) events.push({ trigger: 'burstEnd', inst });
      }
    }
    this.camera = this.world.shake.step(dt, this.world.cosmeticRandom);
    this.updateFollowers();
    for (const e of events) {
      if (e.inst.destroyed) continue;
      if (e.trigger === 'tweenEnd')
        this.fireFor(
          { on: 'tweenEnd', object: e.inst.kind, reversed: e.reversed ?? false },
          e.inst,
        );
      else this.fireFor({ on: e.trigger, object: e.inst.kind }, e.inst);
      if (e.trigger === 'burstEnd') e.inst.destroy();
    }
  }

  private updateFollowers(): void {
    for (const inst of this.world.instances()) {
      inst.pinState?.update(inst);
      inst.anchorState?.update(inst, this.viewport);
    }
  }

  // ---------------------------------------------------------------- input

  readonly input: InputState = {
    touches: [],
    isTouching: (i) => [...this.touches.values()].some((t) => i.containsPoint(t.x, t.y)),
  };

  private onInput(e: InputEvent): void {
    if (e.type === 'resize') {
      const win = this.platform.renderer.windowSize();
      this.setViewportSize(win.width, win.height);
      return;
    }
    if (e.type === 'key') {
      this.fire((t) => t.on === 'key' && t.key === e.key, { keyName: e.key });
      return;
    }
    const touch = { id: e.id, x: e.x, y: e.y };
    if (e.type === 'touchMove') {
      if (this.touches.has(e.id)) this.touches.set(e.id, touch);
    } else if (e.type === 'touchStart') {
      this.touches.set(e.id, touch);
      this.syncTouches();
      this.fire(
        (t) => t.on === 'touchStart',
        { touch },
        (picks, t) => {
          if (t.on !== 'touchStart' || !t.object) return true;
          const hits = this.world.all(t.object).filter((i) => i.containsPoint(e.x, e.y));
          picks.set(t.object, hits);
          return hits.length > 0;
        },
      );
    } else {
      this.touches.delete(e.id);
      this.syncTouches();
      this.fire((t) => t.on === 'touchEnd', { touch });
    }
    this.syncTouches();
  }

  private syncTouches(): void {
    (this.input as { touches: readonly TouchPoint[] }).touches = [...this.touches.values()];
  }

  // ---------------------------------------------------------------- platform services

  readonly sound: SoundControl = {
    play: (name, tag, loop, volumeDb) => this.platform.sound.play(name, tag, loop, volumeDb),
    isTagPlaying: (tag) => this.platform.sound.isTagPlaying(tag),
    stopAll: () => this.platform.sound.stopAll(),
  };

  readonly storage: StorageControl = {
    exists: (key) =>
      this.ask(key, this.platform.storage.exists(key), (found) => ({
        event: found ? 'exists' : 'missing',
        key,
      })),
    read: (key) =>
      this.ask(key, this.platform.storage.get(key), (value) => ({
        event: 'read',
        key,
        value: value ?? '',
      })),
    write: (key, value) =>
      this.ask(key, this.platform.storage.set(key, String(value)), () => ({
        event: 'written',
        key,
      })),
  };

  private ask<T>(key: string, request: Promise<T>, answer: (v: T) => Answer): void {
    request.then(
      (v) => this.inbox.push(answer(v)),
      (e) => this.reportError(`storage "${key}"`, e),
    );
  }

  private deliverAnswers(): void {
    const answers = this.inbox;
    this.inbox = [];
    for (const a of answers) {
      this.fire((t) => t.on === 'storage' && t.event === a.event && t.key === a.key, {
        key: a.key,
        value: a.value,
      });
    }
  }

  openWindow(url: string, name: string): void {
    try {
      this.platform.windows.open(url, name);
    } catch (e) {
      this.reportError('open window', e);
    }
  }

  log(...values: unknown[]): void {
    this.platform.console.log(...values);
  }

  private reportError(where: string, e: unknown): void {
    this.platform.console.error(`${where}: ${e instanceof Error ? e.message : String(e)}`);
  }

  private render(): void {
    this.platform.renderer.draw(buildRenderFrame(this.world.layers, this.viewport, this.camera));
  }
}

/*
 * Gives rule code one object through which it narrows its picked objects and reaches the runtime.
 * Much of it forwards to the host; the logic kept here concerns picks, delayed work and frame
 * bookkeeping. A context ties one rule and its trigger event to a set of picks, and a fork copies
 * that set, so narrowing in a fork leaves the parent's picks alone.
 */
import type {
  InputState,
  RuleContext,
  SoundControl,
  StorageControl,
  TriggerEvent,
} from '../model/context';
import type { Board, Instance, NumberList, SymbolGenerator, VarStore } from '../model/instance';
import type { Rule } from '../model/rules';
import type { Viewport } from '../model/viewport';
import type { InstanceImpl } from '../world/instance';
import type { Picks } from './picks';
import { randomInt } from '../runtime/random';

/** The runtime services a rule reaches through its context. */
export interface RuleHost {
  readonly globals: VarStore;
  readonly time: number;
  readonly frame: number;
  readonly screenName: string;
  readonly viewport: Viewport;
  readonly random: () => number;
  readonly sound: SoundControl;
  readonly storage: StorageControl;
  readonly input: InputState;
  readonly recentRules: Map<Rule, number>;
  all(name: string): readonly InstanceImpl[];
  create(kind: string, layer: string, x: number, y: number): InstanceImpl;
  callFunction(name: string): void;
  schedule(seconds: number, run: () => void): void;
  goToScreen(name: string): void;
  restartScreen(): void;
  resetGlobals(): void;
  setLayerBackground(layer: string, colour: string | undefined): void;
  openWindow(url: string, name: string): void;
  shareGame(): void;
  vibrate(ms: number): void;
  log(...values: unknown[]): void;
  globalObject(name: string): InstanceImpl;
}

/**
 * Changes the type alone, with no check at run time, so callers must pass objects that came from
 * the engine.
 */
const asImpl = (list: readonly Instance[]) => list as readonly InstanceImpl[];

export class Context implements RuleContext {
  readonly #host: RuleHost;

  constructor(
    host: RuleHost,
    readonly picks: Picks,
    readonly event: TriggerEvent,
    readonly rule: Rule,
    readonly loopIndex = 0,
  ) {
    this.#host = host;
  }

  /** Same rule and trigger, its own copy of the picks. */
  fork(rule: Rule = this.rule, loopIndex = this.loopIndex): Context {
    // The loop index carries over unless one is given, so sub-rules of a `repeat` pass still see
    // its number.
    return new Context(this.#host, this.picks.copy(), this.event, rule, loopIndex);
  }

  get globals(): VarStore {
    return this.#host.globals;
  }
  get time(): number {
    return this.#host.time;
  }
  get frame(): number {
    return this.#host.frame;
  }
  get screenName(): string {
    return this.#host.screenName;
  }
  get viewport(): Viewport {
    return this.#host.viewport;
  }
  get sound(): SoundControl {
    return this.#host.sound;
  }
  get storage(): StorageControl {
    return this.#host.storage;
  }
  get input(): InputState {
    return this.#host.input;
  }

  pick(object: string): readonly Instance[] {
    return this.picks.get(object);
  }
  first(object: string): Instance | undefined {
    return this.picks.get(object)[0];
  }
  /**
   * The result is stored, so later conditions and actions see the narrowed set. An empty result is
   * stored too, and then means none rather than all.
   */
  filter(object: string, pred: (i: Instance) => boolean): readonly Instance[] {
    const kept = this.picks.get(object).filter(pred);
    this.picks.set(object, kept);
    return kept;
  }
  pickOnly(object: string, instances: readonly Instance[]): void {
    this.picks.set(object, asImpl(instances));
  }
  each(object: string, fn: (i: Instance) => void): void {
    // `get` returns a new array, so `fn` may create or destroy objects without upsetting the loop;
    // an object destroyed midway is still visited.
    for (const i of this.picks.get(object)) fn(i);
  }
  all(object: string): readonly Instance[] {
    // Ignores the picks and hands on the host's list without copying it.
    return this.#host.all(object);
  }
  create(kind: string, layer: string, x: number, y: number): Instance {
    const i = this.#host.create(kind, layer, x, y);
    // From here on `pick(kind)` gives just the new object, while a family list narrowed earlier
    // stays as it was.
    this.picks.pickCreated(i);
    return i;
  }

  call(functionName: string): void {
    this.#host.callFunction(functionName);
  }
  after(seconds: number, fn: (c: RuleContext) => void): void {
    // Forked when the delay is requested, so later narrowing by the caller does not reach `fn`.
    // Names not narrowed by then are looked up when `fn` runs.
    const later = this.fork();
    this.#host.schedule(seconds, () => fn(later));
  }
  goToScreen(name: string): void {
    this.#host.goToScreen(name);
  }
  restartScreen(): void {
    this.#host.restartScreen();
  }
  resetGlobals(): void {
    this.#host.resetGlobals();
  }
  setLayerBackground(layer: string, colour: string | undefined): void {
    this.#host.setLayerBackground(layer, colour);
  }

  random(): number {
    return this.#host.random();
  }
  randomInt(lo: number, hi: number): number {
    return randomInt(this.#host.random, lo, hi);
  }
  randomRange(lo: number, hi: number): number {
    return lo + this.#host.random() * (hi - lo);
  }
  notInPreviousFrame(): boolean {
    // The record is keyed by the rule object, so all forks for that rule share it. After a pass at
    // frame 10, calls at frames 10 and 11 return false and leave the stored frame unchanged.
    const last = this.#host.recentRules.get(this.rule);
    if (last !== undefined && last >= this.#host.frame - 1) return false;
    this.#host.recentRules.set(this.rule, this.#host.frame);
    return true;
  }

  openWindow(url: string, name: string): void {
    this.#host.openWindow(url, name);
  }
  shareGame(): void {
    this.#host.shareGame();
  }

  vibrate(ms: number): void {
    this.#host.vibrate(ms);
  }
  log(...values: unknown[]): void {
    this.#host.log(...values);
  }

  list(object: string): NumberList {
    // Found by name through the host, whatever the rule has picked.
    return this.#host.globalObject(object).list;
  }
  board(object: string): Board {
    return this.#host.globalObject(object).board;
  }
  generator(object: string): SymbolGenerator {
    return this.#host.globalObject(object).generator;
  }
}

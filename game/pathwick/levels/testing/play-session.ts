// A headless run of Pathwick for tests and benchmarks: the real project with a spy on every
// arrival, and a scripted player that holds a finger (or Space, or the gamepad's A) exactly
// when arriving on colour-1 boxes.
import type { Cell, Instance } from '../../../engine/model/instance';
import type { Project } from '../../../engine/model/project';
import type { Rule } from '../../../engine/model/rules';
import {
  createHeadlessGame,
  type HeadlessGame,
  type HeadlessOptions,
} from '../../../engine/runtime/headless-game';
import { createProject } from '../../project';

export interface Arrival extends Cell {
  screen: string;
}

const FINGER = 1;
const TAP = 2;
const PAD = 0;

/** What the scripted player plays with. */
export type Device = 'touch' | 'keyboard' | 'gamepad';

/** The keys and standard gamepad buttons the player uses for each of its moves. */
const MOVES = {
  hold: { key: ['Space', ' '], button: 0 },
  confirm: { key: ['Enter', 'Enter'], button: 9 },
  back: { key: ['Escape', 'Escape'], button: 1 },
  menu: { key: ['KeyM', 'm'], button: 3 },
} as const;
export type Move = keyof typeof MOVES;
/** A point of the backdrop away from tiles, banners and buttons. */
const BACKDROP = { x: 20, y: 640 };

/** The project with a first GamePlay rule that records each arrival's cell. */
export function spiedProject(arrivals: Arrival[], firstScreen?: string): Project {
  const project = createProject();
  const spy: Rule = {
    name: 'test: record arrival',
    trigger: { on: 'arrived', object: 'Chess' },
    actions: [
      (c) => {
        const walker = c.pick('Chess')[0];
        if (!walker) return;
        const cell = c.board('Board').layoutToCell(walker.x, walker.y);
        arrivals.push({ screen: c.screenName, ...cell });
      },
    ],
  };
  return {
    ...project,
    ...(firstScreen ? { firstScreen } : {}),
    sheets: project.sheets.map((s) =>
      s.name === 'GamePlay' ? { ...s, rules: [spy, ...(s.rules ?? [])] } : s,
    ),
  };
}

export interface SessionOptions extends HeadlessOptions {
  firstScreen?: string;
  /**
   * Whether to meet a box with the wrong colour, asked once per box as its step begins;
   * `nth` counts the boxes met over the whole session from 1.
   */
  misplay?: (box: Instance, nth: number) => boolean;
  /** Collect the milliseconds of every engine frame in `stepTimes` (benchmarks). */
  timeSteps?: boolean;
  /** Defaults to touches. A gamepad is connected at start. */
  device?: Device;
}

export class PlaySession {
  readonly arrivals: Arrival[] = [];
  readonly stepTimes: number[] = [];
  /** When each timed frame began (`performance.now()`), beside `stepTimes`. */
  readonly stepStarts: number[] = [];
  private readonly timeSteps: boolean;
  readonly game: HeadlessGame;
  /** Tile uids of the current screen's walk, as `WalkQueue` held them once filled. */
  private walk: number[] = [];
  private walkerUid = -1;
  private fingerDown = false;
  private boxesMet = 0;
  private lastTarget = -1;
  private misplayNow = false;
  private readonly misplay: NonNullable<SessionOptions['misplay']>;
  readonly device: Device;
  /** Gamepad buttons to let go once the frame that reads them has run. */
  private padTaps: number[] = [];

  constructor(options: SessionOptions = {}) {
    this.game = createHeadlessGame(spiedProject(this.arrivals, options.firstScreen), options);
    this.misplay = options.misplay ?? (() => false);
    this.timeSteps = options.timeSteps ?? false;
    this.device = options.device ?? 'touch';
    if (this.device === 'gamepad') this.game.gamepads.connect(PAD);
  }

  get runtime() {
    return this.game.runtime;
  }

  one(kind: string): Instance | undefined {
    return this.runtime.instances(kind)[0];
  }

  num(name: string): number {
    return this.runtime.globals.num(name);
  }

  async start(): Promise<void> {
    await this.game.start();
  }

  /** Taps a banner of "Level1" (touch start and end on it). */
  tapBanner(kind: 'TapToStart' | 'HowToPlay' = 'TapToStart'): void {
    const banner = this.one(kind);
    if (!banner) throw new Error(`no ${kind} on ${this.runtime.screenName}`);
    this.game.input.touchStart(TAP, banner.x, banner.y);
    this.game.input.touchEnd(TAP, banner.x, banner.y);
  }

  /**
   * Presses and lets go of the key or gamepad button of a move (a gamepad's button is read at
   * the start of the next frame and let go after it).
   */
  press(move: Move): void {
    const { key, button } = MOVES[move];
    if (this.device === 'gamepad') {
      this.game.gamepads.set(PAD, button, true);
      this.padTaps.push(button);
      return;
    }
    this.game.input.keyDown(key[0], key[1]);
    this.game.input.keyUp(key[0]);
  }

  tap(kind: string): void {
    const target = this.one(kind);
    if (!target) throw new Error(`no ${kind} on ${this.runtime.screenName}`);
    this.game.input.touchStart(TAP, target.x, target.y);
    this.game.input.touchEnd(TAP, target.x, target.y);
  }

  /** The tile the walker is heading for, if a step has been ordered on this screen. */
  destination(): Instance | undefined {
    const queue = this.one('WalkQueue')?.list;
    if (!queue) return undefined;
    const index = this.walk.length - queue.length - 1;
    const uid = this.walk[index];
    return uid === undefined
      ? undefined
      : this.runtime.instances('Tile').find((t) => t.uid === uid);
  }

  /** The box standing on a tile, found by the tile's board cell. */
  boxOn(tile: Instance): Instance | undefined {
    const board = this.one('Board')?.board;
    const cell = board?.cellOf(tile);
    if (!board || !cell) return undefined;
    return this.runtime.instances('PointCollect').find((b) => {
      const at = board.layoutToCell(b.x, b.y);
      return at.lx === cell.lx && at.ly === cell.ly;
    });
  }

  private observeScreen(): void {
    const walker = this.one('Chess');
    const queue = this.one('WalkQueue')?.list;
    if (!walker || !queue || walker.uid === this.walkerUid || queue.length === 0) return;
    this.walkerUid = walker.uid;
    this.walk = [...queue.values()];
    this.lastTarget = -1;
  }

  private setFinger(down: boolean): void {
    if (down === this.fingerDown) return;
    this.fingerDown = down;
    const [code, key] = MOVES.hold.key;
    switch (this.device) {
      case 'touch':
        if (down) this.game.input.touchStart(FINGER, BACKDROP.x, BACKDROP.y);
        else this.game.input.touchEnd(FINGER, BACKDROP.x, BACKDROP.y);
        break;
      case 'keyboard':
        if (down) this.game.input.keyDown(code, key);
        else this.game.input.keyUp(code);
        break;
      case 'gamepad':
        this.game.gamepads.set(PAD, MOVES.hold.button, down);
        break;
    }
  }

  /** Sets the finger for the step under way: down exactly when its box has colour 1. */
  private play(): void {
    const tile = this.destination();
    if (!tile) return;
    const box = this.boxOn(tile);
    if (tile.uid !== this.lastTarget) {
      this.lastTarget = tile.uid;
      this.misplayNow = box !== undefined && this.misplay(box, ++this.boxesMet);
    }
    if (!box) return this.setFinger(false);
    this.setFinger((box.frame === 1) !== this.misplayNow);
  }

  /** One frame of play. */
  async frame(): Promise<void> {
    this.play();
    if (this.timeSteps) {
      const t0 = performance.now();
      this.game.step();
      this.stepTimes.push(performance.now() - t0);
      this.stepStarts.push(t0);
    } else this.game.step();
    for (const button of this.padTaps) this.game.gamepads.set(PAD, button, false);
    this.padTaps = [];
    await this.game.settle();
    this.observeScreen();
  }

  async run(seconds: number): Promise<void> {
    const n = Math.round((seconds * 1000) / this.game.frameMs);
    for (let i = 0; i < n; i++) await this.frame();
  }

  async runUntil(done: () => boolean, maxSeconds = 60): Promise<boolean> {
    const n = Math.round((maxSeconds * 1000) / this.game.frameMs);
    for (let i = 0; i < n; i++) {
      await this.frame();
      if (done()) return true;
    }
    return false;
  }
}

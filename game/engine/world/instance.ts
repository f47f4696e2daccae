/*
 * Holds the live state of one placed object and gives rules their handle on it. The constructor
 * merges the kind's definition with the placement and creates only the behaviour states and plugin
 * objects these ask for. Rules reach them through getters, which throw when the object lacks the
 * feature. Whatever concerns other objects, such as order, layers, boards, the camera and
 * destruction, is passed to the host.
 */
import type {
  Board,
  GridMoveControl,
  Instance,
  NumberList,
  PinControl,
  ShakeControl,
  SineControl,
  SpriteFontControl,
  SymbolGenerator,
  TweenControl,
} from '../model/instance';
import type { ParticleSettings, Point, SpriteFontSettings } from '../model/kinds';
import type { PlacedObject } from '../model/project';
import { AnchorState } from '../behaviours/anchor';
import { GridMoveState } from '../behaviours/grid-move';
import { PinState } from '../behaviours/pin';
import { SineState } from '../behaviours/sine';
import { TweenState } from '../behaviours/tween';
import { BoardImpl } from './board';
import { boxPoint, convexOverlap, outline, pointInPolygon, type Box } from './geometry';
import type { KindInfo } from './kinds';
import { NumberListImpl } from './number-list';
import { ParticleBurst } from './particles';
import { bothEdges, parkingClip, type Edges } from './parking';
import { SymbolGeneratorImpl } from './symbol-generator';
import { VarStoreImpl } from './var-store';

/** What an instance needs from the world it lives in. */
export interface InstanceHost {
  readonly design: { width: number; height: number };
  /**
   * Symbol generators draw from this one and particle bursts from cosmeticRandom, so a host that
   * supplies two separate streams keeps effects from shifting the symbols.
   */
  readonly random: () => number;
  readonly cosmeticRandom: () => number;
  destroy(i: InstanceImpl): void;
  reorder(i: InstanceImpl, where: 'top' | 'bottom'): void;
  moveToLayer(i: InstanceImpl, layer: string, where: 'top' | 'bottom'): void;
  /**
   * Undefined when the piece is on no board; a grid move then throws.
   */
  boardHolding(i: InstanceImpl): BoardImpl | undefined;
  shakeCamera(magnitude: number, duration: number, reducing: boolean): void;
}

export interface LayerRef {
  name: string;
}

/**
 * Because it returns never, it can stand after ?? and leave the expression typed as present.
 */
function missing(kind: string, what: string): never {
  throw new Error(`${kind} has no ${what}`);
}

export class InstanceImpl implements Instance {
  // Numbers from the start (set properly in the constructor): a field that starts out
  // undefined makes the engine box every number written to it, many times a frame.
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  angle = 0;
  opacity = 0;
  visible = false;
  frame = 0;
  text = '';
  /**
   * This class only reads the flag: destroy() skips an object that has it set, and overlaps()
   * counts such an object as touching nothing.
   */
  destroyed = false;
  readonly vars: VarStoreImpl;
  /** Its tween runs forward as soon as it exists. */
  readonly startsTweenOnCreate: boolean;
  readonly kind: string;

  /**
   * Each state below exists only if the kind or the placement asks for it; undefined means the
   * object lacks that behaviour.
   */
  tweenState?: TweenState;
  pinState?: PinState;
  sineState?: SineState;
  moveState?: GridMoveState;
  anchorState?: AnchorState;
  fontSettings?: SpriteFontSettings;
  burst?: ParticleBurst;
  /** Set when it waits beyond a side of the layout (see parking). */
  parkedClip?: Edges;
  /**
   * At most one of these three is set, since a kind has a single plugin.
   */
  readonly #listImpl?: NumberListImpl;
  readonly #boardImpl?: BoardImpl;
  readonly #generatorImpl?: SymbolGeneratorImpl;
  readonly #host: InstanceHost;

  constructor(
    host: InstanceHost,
    readonly uid: number,
    readonly info: KindInfo,
    placed: PlacedObject,
    public layerRef: LayerRef,
  ) {
    this.#host = host;

    const def = info.def;
    this.kind = def.name;
    this.x = placed.x;
    this.y = placed.y;
    // The fallbacks use ??, so a placed 0 counts as given: opacity 0 stays 0 and does not become
    // 1.
    this.width = placed.width ?? info.size.width;
    this.height = placed.height ?? info.size.height;
    this.angle = placed.angle ?? 0;
    this.opacity = placed.opacity ?? 1;
    this.visible = placed.visible ?? true;
    this.frame = placed.frame ?? 0;
    this.text = placed.text ?? '';
    // Placed values win over the variables resolved for the kind.
    this.vars = new VarStoreImpl(def.name, { ...info.variables, ...placed.vars });

    // The merge goes one level deep: a placed tween entry replaces the kind's tween entry as a
    // whole, without mixing their fields.
    const b = { ...def.behaviours, ...placed.behaviours };
    if (b.tween) this.tweenState = new TweenState(b.tween);
    this.startsTweenOnCreate = b.tween?.startOnCreate ?? false;
    if (b.pin) this.pinState = new PinState();
    if (b.sine) this.sineState = new SineState(b.sine);
    if (b.gridMove) this.moveState = new GridMoveState(b.gridMove.speed);
    // The anchor is given the instance itself, so position and size must be set before this point.
    if (b.anchor) this.anchorState = new AnchorState(b.anchor, this, info.hotspot, host.design);
    if (def.font || placed.font) {
      const font = { ...def.font, ...placed.font } as SpriteFontSettings;
      // The widths get a copy of their own because setCharacterWidth writes into them; otherwise
      // one object's change would reach all others of its kind.
      this.fontSettings = { ...font, characterWidths: { ...font.characterWidths } };
    }
    if (info.plugin === 'particles') {
      const settings = { ...def.particles, ...placed.particles } as ParticleSettings;
      this.burst = new ParticleBurst(settings, this.x, this.y, host.cosmeticRandom);
    }
    if (info.plugin === 'list') this.#listImpl = new NumberListImpl();
    if (info.plugin === 'generator') this.#generatorImpl = new SymbolGeneratorImpl(host.random);
    if (info.plugin === 'board') {
      const size = def.board ?? { columns: 64, rows: 64 };
      this.#boardImpl = new BoardImpl(size.columns, size.rows);
    }
  }

  get layer(): string {
    return this.layerRef.name;
  }

  isA(kindOrFamily: string): boolean {
    return this.kind === kindOrFamily || this.info.families.includes(kindOrFamily);
  }

  destroy(): void {
    // Once the flag is set, further calls do nothing, so the host is not asked to destroy the same
    // object again.
    if (!this.destroyed) this.#host.destroy(this);
  }

  toTop(): void {
    this.#host.reorder(this, 'top');
  }

  toBottom(): void {
    this.#host.reorder(this, 'bottom');
  }

  moveToLayer(layer: string, where: 'top' | 'bottom' = 'top'): void {
    this.#host.moveToLayer(this, layer, where);
  }

  /**
   * Scales from the kind's size, not the current one, so calls do not add up: with a 32 × 32 kind,
   * setScale(2) gives 64 × 64 however often it is called. A size set by the placement is lost.
   */
  setScale(s: number): void {
    this.width = this.info.size.width * s;
    this.height = this.info.size.height * s;
  }

  box(): Box {
    const { x, y, width, height, angle } = this;
    return { x, y, width, height, angle, origin: this.info.hotspot };
  }

  /**
   * Index 0 is the object's position and index 1 the first entry of the kind's list. An index
   * without an entry also gives the position. The listed points are fractions of the box, so they
   * follow size and rotation.
   */
  imagePoint(index: number): Point {
    if (index === 0) return { x: this.x, y: this.y };
    const p = this.info.def.imagePoints?.[index - 1];
    if (!p) return { x: this.x, y: this.y };
    return boxPoint(this.box(), p.x, p.y);
  }

  outline(): Point[] {
    // A kind without a collision shape uses its whole box.
    return outline(this.box(), this.info.def.collision);
  }

  /** Notes the sides of the layout it lies wholly beyond, now that it has been created. */
  park(layout: { width: number; height: number }): void {
    this.parkedClip = parkingClip(this.box(), this.info.def.collision, layout);
  }

  /** Where it may show: its own waiting edge and that of the object it is pinned to. */
  get clip(): Edges | undefined {
    const target = this.pinState?.target;
    // The target's own clip is asked for, so a chain of pins passes its edges along. An object
    // pinned to itself must be left out, or this getter would call itself without end.
    const theirs = target instanceof InstanceImpl && target !== this ? target.clip : undefined;
    return bothEdges(this.parkedClip, theirs);
  }

  containsPoint(x: number, y: number): boolean {
    return pointInPolygon({ x, y }, this.outline());
  }

  /**
   * An object never overlaps itself, and touching edges do not count. Both outlines are computed
   * anew on each call, so the answer follows the current position, size and angle.
   */
  overlaps(other: Instance): boolean {
    if (other === this || this.destroyed || other.destroyed) return false;
    if (!(other instanceof InstanceImpl)) return false;
    return convexOverlap(this.outline(), other.outline());
  }

  /**
   * Controls are made on first use and then kept, so repeated access in a frame creates no new
   * objects. Each one holds on to the state it was made with: assigning another tweenState later
   * would not reach a tween control already handed out.
   */
  #controls: {
    tween?: TweenControl;
    pin?: PinControl;
    move?: GridMoveControl;
    shake?: ShakeControl;
    font?: SpriteFontControl;
  } = {};

  get tween(): TweenControl {
    return (this.#controls.tween ??= this.#makeTween());
  }

  #makeTween(): TweenControl {
    const t = this.tweenState ?? missing(this.kind, 'tween');
    return {
      setTarget: (to, duration) => t.setTarget(to, duration),
      start: () => t.start(this),
      reverse: () => t.reverse(this),
      stop: () => t.stop(),
      // A getter rather than a copied value, so a control that a rule keeps still tells the
      // current state.
      get playing() {
        return t.playing;
      },
    };
  }

  get pin(): PinControl {
    return (this.#controls.pin ??= this.#makePin());
  }

  #makePin(): PinControl {
    const p = this.pinState ?? missing(this.kind, 'pin');
    return {
      to: (target) => p.pin(this, target),
      unpin: () => p.unpin(),
      get target() {
        return p.target;
      },
    };
  }

  /**
   * The state serves as its own control here, so there is nothing to build or keep.
   */
  get sine(): SineControl {
    return this.sineState ?? missing(this.kind, 'sine bob');
  }

  get move(): GridMoveControl {
    return (this.#controls.move ??= this.#makeMove());
  }

  #makeMove(): GridMoveControl {
    const m = this.moveState ?? missing(this.kind, 'grid movement');
    return {
      get speed() {
        return m.speed;
      },
      set speed(v: number) {
        m.speed = v;
      },
      toCell: (lx, ly) => {
        const board = this.#host.boardHolding(this);
        if (!board) throw new Error(`${this.kind}: not on a board`);
        // The board is updated before the movement starts, so the target cell is taken at once and
        // no other piece can claim it on the way. If the cell is occupied or off the board, this
        // throws before the movement gets a new target.
        if (!board.relocate(this, lx, ly)) throw new Error(`${this.kind}: cell ${lx},${ly} taken`);
        m.moveTo(board.cellToLayout(lx, ly));
      },
      // Stops the movement only; the board still lists the piece at the cell it was heading for.
      stop: () => m.stop(),
      get moving() {
        return m.target !== null;
      },
    };
  }

  get shake(): ShakeControl {
    return (this.#controls.shake ??= this.#makeShake());
  }

  #makeShake(): ShakeControl {
    // There is no state object to look for, since the host shakes the camera, so the kind's
    // definition decides. Behaviours given by the placement are not consulted.
    if (!this.info.def.behaviours?.shake) missing(this.kind, 'shake');
    return { start: (m, d, reducing = true) => this.#host.shakeCamera(m, d, reducing) };
  }

  get font(): SpriteFontControl {
    return (this.#controls.font ??= this.#makeFont());
  }

  #makeFont(): SpriteFontControl {
    const f = this.fontSettings ?? missing(this.kind, 'sprite font');
    return {
      setCharacterWidth: (chars, width) => {
        const widths = (f.characterWidths ??= {});
        // Each character of the string gets the same width: 'il' with 4 sets both i and l to 4.
        for (const ch of chars) widths[ch] = width;
      },
      settings: f,
    };
  }

  get list(): NumberList {
    return this.#listImpl ?? missing(this.kind, 'number list');
  }

  get board(): Board {
    return this.#boardImpl ?? missing(this.kind, 'board');
  }

  get generator(): SymbolGenerator {
    return this.#generatorImpl ?? missing(this.kind, 'symbol generator');
  }

  /** The board object of a 'board' kind, for the world's bookkeeping. */
  get ownBoard(): BoardImpl | undefined {
    // Unlike the board getter this does not throw, so the world can ask it of any instance.
    return this.#boardImpl;
  }
}

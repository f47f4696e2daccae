import type { InputState, TriggerEvent } from '../model/context';
import type { InputEvent } from '../model/platform';
import type { Project } from '../model/project';
import type { Trigger } from '../model/rules';
import type { Viewport } from '../model/viewport';
import type { Picks } from '../rules/picks';
import type { InstanceImpl } from '../world/instance';
import { touchReaches } from '../world/parking';
import { ActionMapper } from './action-mapper';
import { pressTarget } from './press-target';
import { TouchState } from './touch-state';

/** What input needs of the runtime: the objects, the view, and the rules to fire. */
export interface InputHost {
  readonly project: Project;
  /** The view as it is now (it follows the window). */
  viewport(): Viewport;
  all(object: string): readonly InstanceImpl[];
  /** Runs every rule whose trigger matches, in sheet order; `setup` narrows picks or skips. */
  fire(
    match: (t: Trigger) => boolean,
    event: TriggerEvent,
    setup?: (p: Picks, t: Trigger) => boolean,
  ): void;
  /** The window changed size. */
  resize(): void;
}

/** What one input event set going: actions started or ended, a touch, objects pressed. */
interface InputTriggers {
  /** The input (a key, a button, a touch) that went down or up. */
  holder: string;
  started?: readonly string[];
  ended?: readonly string[];
  /** A real touch started here. */
  touchAt?: { x: number; y: number };
  /** A real touch ended, or an action that pressed an object ended. */
  touchEnded?: boolean;
  key?: string;
}

// Turns device events into touches and named actions, and runs the rules they trigger at once.
export class InputDispatch {
  readonly #touches = new TouchState();
  readonly #actions: ActionMapper;
  /** Inputs whose press pressed an object in place of a touch: their release ends that touch. */
  readonly #pressing = new Set<string>();
  readonly #host: InputHost;
  /** What rules read: the touches down and the actions held. */
  readonly state: InputState;

  constructor(host: InputHost) {
    this.#host = host;
    this.#actions = new ActionMapper(host.project.actions ?? []);
    const touches = this.#touches;
    const actions = this.#actions;
    this.state = {
      get touches() {
        return touches.touches;
      },
      isTouching: (i) => touches.isTouching(i),
      isHeld: (action) => actions.isHeld(action),
    };
  }

  handle(e: InputEvent): void {
    switch (e.type) {
      case 'resize':
        this.#host.resize();
        return;
      case 'touchMove':
        this.#touches.move({ id: e.id, x: e.x, y: e.y });
        break;
      case 'touchStart': {
        const touch = { id: e.id, x: e.x, y: e.y };
        this.#touches.start(touch);
        const started = this.#actions.pointerDown(
          e.id,
          (kind) => this.#touchedAt(kind, e.x, e.y).length > 0,
        );
        this.#fireInput({ holder: `pointer#${e.id}`, started, touchAt: touch }, { touch });
        break;
      }
      case 'touchEnd': {
        const touch = { id: e.id, x: e.x, y: e.y };
        this.#touches.end(e.id);
        const ended = this.#actions.pointerUp(e.id);
        this.#fireInput({ holder: `pointer#${e.id}`, ended, touchEnded: true }, { touch });
        break;
      }
      case 'press': {
        const started = this.#actions.press(e.device, e.input);
        if (started === undefined) return;
        this.#fireInput(
          { holder: `${e.device}:${e.input}`, started, key: e.key },
          e.key === undefined ? {} : { keyName: e.key },
        );
        break;
      }
      case 'release':
        this.#fireInput(
          { holder: `${e.device}:${e.input}`, ended: this.#actions.release(e.device, e.input) },
          {},
        );
        break;
    }
  }

  /** Instances of a kind or family under a touch starting at (x, y). */
  #touchedAt(object: string, x: number, y: number): InstanceImpl[] {
    const viewport = this.#host.viewport();
    return this.#host
      .all(object)
      .filter((i) => i.containsPoint(x, y) && touchReaches(i.clip, viewport, x, y));
  }

  /** Runs every rule that this input set going, in sheet order, each once. */
  #fireInput(what: InputTriggers, event: TriggerEvent): void {
    const started = what.started ?? [];
    const ended = what.ended ?? [];
    const pressed: InstanceImpl[] = [];
    for (const action of started) {
      const kinds = this.#actions.presses(action);
      if (kinds.length === 0) continue;
      const target = pressTarget(
        kinds.flatMap((k) => this.#host.all(k)),
        this.#host.project,
      );
      if (target) pressed.push(target);
    }
    let touchEnded = what.touchEnded ?? false;
    if (pressed.length > 0) this.#pressing.add(what.holder);
    else if (what.started === undefined && this.#pressing.delete(what.holder)) touchEnded = true;
    const touchStarted = what.touchAt !== undefined || pressed.length > 0;
    if (!touchStarted && !touchEnded && started.length === 0 && ended.length === 0 && !what.key)
      return;
    const hitsFor = (object: string): InstanceImpl[] => {
      const at = what.touchAt;
      const hits = at ? this.#touchedAt(object, at.x, at.y) : [];
      for (const p of pressed) if (p.isA(object) && !hits.includes(p)) hits.push(p);
      return hits;
    };
    this.#host.fire(
      (t) => {
        switch (t.on) {
          case 'actionStart':
            return started.includes(t.action);
          case 'actionEnd':
            return ended.includes(t.action);
          case 'touchStart':
            // A press is a touch on its object only; "any touch" rules wait for a real one.
            return t.object === undefined ? what.touchAt !== undefined : touchStarted;
          case 'touchEnd':
            return touchEnded;
          case 'key':
            return what.key !== undefined && t.key === what.key;
          default:
            return false;
        }
      },
      event,
      (picks, t) => {
        if (t.on !== 'touchStart' || !t.object) return true;
        const hits = hitsFor(t.object);
        picks.set(t.object, hits);
        return hits.length > 0;
      },
    );
  }
}

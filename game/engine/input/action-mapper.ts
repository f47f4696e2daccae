import type { ActionDef } from '../model/project';

/** Whether a touch at the current point starts on an object of `kind`. */
export type PointerHit = (kind: string) => boolean;

// Turns device inputs into the game's named actions. An input held down counts once: its
// repeats start nothing, and its release ends exactly the actions its press started.
export class ActionMapper {
  /** Inputs down right now, each with the actions its press started. */
  readonly #down = new Map<string, readonly string[]>();
  readonly #byName: ReadonlyMap<string, ActionDef>;
  readonly #defs: readonly ActionDef[];

  constructor(defs: readonly ActionDef[]) {
    this.#defs = defs;

    this.#byName = new Map(defs.map((d) => [d.name, d]));
  }

  /**
   * A device button went down: the actions it starts, or undefined when it was down already
   * (a key repeat, or a source that reports a held button twice).
   */
  press(device: string, input: string): readonly string[] | undefined {
    const id = `${device}:${input}`;
    if (this.#down.has(id)) return undefined;
    const started = this.#defs
      .filter((d) => d.inputs.some(([dev, inp]) => dev === device && inp === input))
      .map((d) => d.name);
    this.#down.set(id, started);
    return started;
  }

  release(device: string, input: string): readonly string[] {
    return this.#take(`${device}:${input}`);
  }

  pointerDown(pointer: number, hits: PointerHit): readonly string[] {
    const id = `pointer#${pointer}`;
    // A pointer reported down twice is lifted first, so its actions never stack up.
    this.#down.delete(id);
    const started = this.#defs
      .filter((d) =>
        d.inputs.some(([dev, kind]) => dev === 'pointer' && (kind === '' || hits(kind))),
      )
      .map((d) => d.name);
    this.#down.set(id, started);
    return started;
  }

  pointerUp(pointer: number): readonly string[] {
    return this.#take(`pointer#${pointer}`);
  }

  isHeld(action: string): boolean {
    for (const actions of this.#down.values()) if (actions.includes(action)) return true;
    return false;
  }

  presses(action: string): readonly string[] {
    return this.#byName.get(action)?.presses ?? [];
  }

  #take(id: string): readonly string[] {
    const started = this.#down.get(id) ?? [];
    this.#down.delete(id);
    return started;
  }
}

// The pause screen after the page was hidden. While it is up, only the inputs of its action
// count, and the one that continues is kept from the rules until it is let go, so the tap that
// continues is not also a touch in the game. Releases of what was held before pass through.
import type { InputEvent } from '../model/platform';
import type { ActionDef, PausedGame, PauseScreenDef } from '../model/project';

/** What an input event is while the game may be paused. */
export type GateVerdict = 'pass' | 'take' | 'continue';

export class PauseGate {
  #held = false;
  /** Inputs that continued the game, until they are released. */
  readonly #taken = new Set<string>();
  readonly #def: PauseScreenDef | undefined;
  readonly #inputs: readonly (readonly [string, string])[];

  constructor(def: PauseScreenDef | undefined, actions: readonly ActionDef[]) {
    this.#def = def;
    this.#inputs = actions.find((a) => a.name === def?.action)?.inputs ?? [];
  }

  get held(): boolean {
    return this.#held;
  }

  get def(): PauseScreenDef | undefined {
    return this.#def;
  }

  /** The page hides: from now the game waits for the player, when its game says so. */
  hold(game: PausedGame): void {
    if (this.#def && (this.#def.when?.(game) ?? true)) this.#held = true;
  }

  check(e: InputEvent): GateVerdict {
    switch (e.type) {
      case 'resize':
        return 'pass';
      case 'touchStart':
        return this.#down(`pointer#${e.id}`, ([device]) => device === 'pointer');
      case 'touchMove':
        return this.#held || this.#taken.has(`pointer#${e.id}`) ? 'take' : 'pass';
      case 'touchEnd':
        return this.#taken.delete(`pointer#${e.id}`) ? 'take' : 'pass';
      case 'press':
        return this.#down(
          `${e.device}:${e.input}`,
          ([device, input]) => device === e.device && input === e.input,
        );
      case 'release':
        return this.#taken.delete(`${e.device}:${e.input}`) ? 'take' : 'pass';
    }
  }

  #down(holder: string, isOurs: (input: readonly [string, string]) => boolean): GateVerdict {
    if (this.#taken.has(holder)) return 'take';
    if (!this.#held) return 'pass';
    if (!this.#inputs.some(isOurs)) return 'take';
    this.#taken.add(holder);
    this.#held = false;
    return 'continue';
  }
}

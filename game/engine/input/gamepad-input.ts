// Gamepads, read once a frame: the browser reports no events for their buttons, only their
// state when asked (navigator.getGamepads). A button counts as pressed when it goes down
// while its pad is connected: one already down when the pad first shows, or when the game
// starts, is not a press. A pad that goes away releases what it held.
import type { InputEvent, InputSource } from '../model/platform';

/** Standard gamepad buttons by index (the "standard" mapping of the Gamepad API). */
export const GAMEPAD_BUTTONS = [
  'A',
  'B',
  'X',
  'Y',
  'LB',
  'RB',
  'LT',
  'RT',
  'Back',
  'Start',
  'LS',
  'RS',
  'Up',
  'Down',
  'Left',
  'Right',
  'Home',
] as const;

/** The part of the browser's `Gamepad` that is read here. */
export interface PadState {
  readonly index: number;
  readonly connected?: boolean;
  readonly buttons: readonly { readonly pressed: boolean }[];
}

export type GetGamepads = () => readonly (PadState | null | undefined)[] | null | undefined;

interface Logger {
  error(...values: unknown[]): void;
}

interface Pad {
  /** Buttons seen down at the last poll. */
  was: Set<string>;
  /** Buttons that went down while the pad was known: these are presses. */
  pressed: Set<string>;
}

export class GamepadInput implements InputSource {
  readonly #listeners = new Set<(e: InputEvent) => void>();
  readonly #pads = new Map<number, Pad>();
  /** Button names held on any pad, as last reported. */
  #held = new Set<string>();
  #failed = false;
  readonly #getGamepads: GetGamepads | undefined;
  readonly #log: Logger;

  constructor(getGamepads: GetGamepads | undefined, log: Logger) {
    this.#getGamepads = getGamepads;
    this.#log = log;
  }

  subscribe(listener: (e: InputEvent) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  poll(): void {
    const states = this.#read();
    // Asked every frame: with no pad plugged in, none known and none held, nothing can change.
    if (this.#pads.size === 0 && this.#held.size === 0 && !states.some(usable)) return;
    const seen = new Set<number>();
    for (const state of states) {
      if (!usable(state)) continue;
      seen.add(state.index);
      const now = downButtons(state);
      const pad = this.#pads.get(state.index);
      if (!pad) {
        this.#pads.set(state.index, { was: now, pressed: new Set() });
        continue;
      }
      for (const name of now) if (!pad.was.has(name)) pad.pressed.add(name);
      for (const name of pad.pressed) if (!now.has(name)) pad.pressed.delete(name);
      pad.was = now;
    }
    for (const index of [...this.#pads.keys()]) if (!seen.has(index)) this.#pads.delete(index);

    const held = new Set<string>();
    for (const pad of this.#pads.values()) for (const name of pad.pressed) held.add(name);
    for (const name of this.#held) if (!held.has(name)) this.#emit('release', name);
    for (const name of held) if (!this.#held.has(name)) this.#emit('press', name);
    this.#held = held;
  }

  #read(): readonly (PadState | null | undefined)[] {
    if (!this.#getGamepads || this.#failed) return [];
    try {
      const list = this.#getGamepads();
      return Array.isArray(list) || isListLike(list) ? Array.from(list as ArrayLike<PadState>) : [];
    } catch (e) {
      // Refused (a permissions policy, for one): it will not change its mind this session.
      this.#failed = true;
      this.#log.error(`gamepads: cannot read them, played without (${String(e)})`);
      return [];
    }
  }

  #emit(type: 'press' | 'release', input: string): void {
    const e: InputEvent = { type, device: 'gamepad', input };
    for (const l of [...this.#listeners]) l(e);
  }
}

function usable(state: PadState | null | undefined): state is PadState {
  return !!state && state.connected !== false && Array.isArray(state.buttons);
}

function isListLike(v: unknown): boolean {
  return (
    typeof v === 'object' && v !== null && typeof (v as ArrayLike<unknown>).length === 'number'
  );
}

function downButtons(state: PadState): Set<string> {
  const down = new Set<string>();
  state.buttons.forEach((b, i) => {
    const name = GAMEPAD_BUTTONS[i];
    if (name && b?.pressed === true) down.add(name);
  });
  return down;
}

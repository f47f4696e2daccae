import type { PadState } from './gamepad-input';

// A stand-in for navigator.getGamepads: a test connects pads and sets their buttons by
// standard index; the game reads them at the start of its next frame, as in a browser.
export class ScriptedGamepads {
  private readonly pads = new Map<number, { pressed: boolean }[]>();

  connect(index = 0, buttons = 17): void {
    this.pads.set(
      index,
      Array.from({ length: buttons }, () => ({ pressed: false })),
    );
  }

  disconnect(index = 0): void {
    this.pads.delete(index);
  }

  /** Sets a button of a connected pad down or up (by standard index: 0 is A). */
  set(index: number, button: number, pressed: boolean): void {
    const pad = this.pads.get(index);
    const b = pad?.[button];
    if (!b) throw new Error(`no button ${button} on pad ${index}`);
    b.pressed = pressed;
  }

  readonly getGamepads = (): (PadState | null)[] => {
    const list: (PadState | null)[] = [];
    for (const [index, buttons] of this.pads) {
      list[index] = { index, connected: true, buttons: buttons.map((b) => ({ ...b })) };
    }
    return Array.from(list, (p) => p ?? null);
  };
}

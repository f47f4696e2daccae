// Pathwick's actions and the device inputs that make each. Touches on a particular button stay
// touches; `presses` lets the keyboard and gamepad reach the one button that does an action's
// job on the screen in view (Start on Home, the banner of a run's first level, Restart and Menu
// on the game-over panel).
import type { ActionDef } from '../engine/model/project';

export const Action = {
  /** Colour 1 while held. */
  hold: 'hold',
  confirm: 'confirm',
  /** Restarts the level screen, in every state of it. */
  back: 'back',
  /** The game-over panel's way Home. */
  menu: 'menu',
  /** Goes on after the pause screen of a walk left when the page was hidden. */
  resume: 'continue',
} as const;

export const inputActions: ActionDef[] = [
  {
    name: Action.hold,
    // The backdrop fills the window, extra room included: a touch anywhere.
    inputs: [
      ['pointer', 'TiledBackground'],
      ['keyboard', 'Space'],
      ['gamepad', 'A'],
    ],
  },
  {
    name: Action.confirm,
    inputs: [
      ['keyboard', 'Enter'],
      ['keyboard', 'NumpadEnter'],
      ['keyboard', 'Space'],
      ['gamepad', 'Start'],
      ['gamepad', 'A'],
    ],
    presses: ['Start', 'TapToStart', 'RestartButton'],
  },
  {
    name: Action.back,
    inputs: [
      ['keyboard', 'Escape'],
      ['gamepad', 'B'],
      ['gamepad', 'Back'],
    ],
  },
  {
    name: Action.menu,
    inputs: [
      ['keyboard', 'KeyM'],
      ['gamepad', 'Y'],
    ],
    presses: ['MenuButton'],
  },
  {
    name: Action.resume,
    inputs: [
      ['pointer', ''],
      ['keyboard', 'Enter'],
      ['keyboard', 'NumpadEnter'],
      ['keyboard', 'Space'],
      ['gamepad', 'Start'],
      ['gamepad', 'A'],
    ],
  },
];

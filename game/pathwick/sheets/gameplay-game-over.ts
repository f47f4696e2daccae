// A lost run: the walker stops, the view shakes, the device buzzes, the panel drops and its
// buttons rise. The panel's buttons, and Escape, lead on from there.
import type { RuleContext } from '../../engine/model/context';
import { wait, type Rule } from '../../engine/model/rules';
import { FIRST_LEVEL, HOME } from '../flow';
import { Action } from '../input-actions';
import { LAST_SCORE_KEY } from '../storage-keys';
import { endWalk } from './gameplay-walk';

export const SHAKE = { magnitude: 50, seconds: 0.5 };
export const PANEL_DELAY = 0.5;
export const MENU_BUTTON_DELAY = 0.25;
export const BUTTON_LEAVE_DELAY = 0.15;
/** One short buzz: felt, not alarming. */
export const GAME_OVER_VIBRATION_MS = 120;

const startTweens = (kind: string) => (c: RuleContext) => c.each(kind, (i) => i.tween.start());

export const gameOverRule: Rule = {
  name: 'On_Game_Over',
  trigger: { on: 'function', name: 'On_Game_Over' },
  actions: [
    endWalk,
    (c) => c.each('UtilitySprite', (u) => u.shake.start(SHAKE.magnitude, SHAKE.seconds, true)),
    wait(PANEL_DELAY),
    startTweens('GameOverModal'),
    startTweens('RestartButton'),
    wait(MENU_BUTTON_DELAY),
    startTweens('MenuButton'),
  ],
};

// The effects switch is the player's "be quiet" switch: no buzz while it is off.
export const gameOverVibrationRule: Rule = {
  name: 'game over: buzz',
  trigger: { on: 'function', name: 'On_Game_Over' },
  conditions: [(c) => c.globals.num('music_status') === 1],
  actions: [(c) => c.vibrate(GAME_OVER_VIBRATION_MS)],
};

export const escapeRule: Rule = {
  name: 'back (Escape): restart the screen',
  trigger: { on: 'actionStart', action: Action.back },
  actions: [(c) => c.restartScreen()],
};

// The Buttons family's own rule has dimmed the button and played the tap sound already.
export const gameOverButtonRules: Rule[] = [
  {
    name: 'RestartButton touched',
    trigger: { on: 'touchStart', object: 'RestartButton' },
    actions: [
      (c) => {
        c.globals.set('LAST_SCORE', 0);
        c.globals.set('FIRST_LOADED', 0);
        c.storage.write(LAST_SCORE_KEY, 0);
      },
      wait(BUTTON_LEAVE_DELAY),
      (c) => c.goToScreen(FIRST_LEVEL),
    ],
  },
  {
    name: 'MenuButton touched',
    trigger: { on: 'touchStart', object: 'MenuButton' },
    actions: [
      (c) => {
        c.globals.set('FIRST_LOADED', 0);
        c.resetGlobals();
      },
      wait(BUTTON_LEAVE_DELAY),
      (c) => c.goToScreen(HOME),
    ],
  },
];

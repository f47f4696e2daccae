// "Navigation": touches on the `Buttons` family (dimming, tap sound, what each `Role` does)
// and the how-to-play panel of Home.
import type { RuleContext } from '../../engine/model/context';
import type { SheetDef } from '../../engine/model/project';
import { wait, where, type Condition, type Rule } from '../../engine/model/rules';
import { BUTTONS, Role } from '../buttons-family';
import { FIRST_LEVEL } from '../flow';
import { LINK_WINDOW_NAME, MORE_GAMES_ADDRESS } from '../settings';
import { LAST_SCORE_KEY, EFFECTS_KEY, BACKGROUND_MUSIC_KEY } from '../storage-keys';
import { playSound } from './sound-actions';

export const PRESSED_OPACITY = 0.25;
/** Time between the tap on Start and the change to the first level. */
export const SCREEN_CHANGE_DELAY = 0.15;

const helpClosed: Condition = (c) => c.globals.num('HelpOpening') === 0;
const role = (r: string): Condition => where(BUTTONS, (b) => b.vars.str('Role') === r);
const state = (s: number): Condition => where(BUTTONS, (b) => b.vars.num('State') === s);

function setSwitch(c: RuleContext, kind: 'Music' | 'Sound', frame: number): void {
  c.each(kind, (i) => (i.frame = frame));
}
const setState = (c: RuleContext, s: number) => c.each(BUTTONS, (b) => b.vars.set('State', s));

/** What a touch on a member does, by its `Role`: one case runs. */
const roleRules: Rule[] = [
  {
    name: 'effects switch off',
    conditions: [role(Role.effectsSwitch), state(1)],
    actions: [
      (c) => setSwitch(c, 'Music', 1),
      (c) => setState(c, 0),
      (c) => c.globals.set('music_status', 0),
      (c) => c.storage.write(EFFECTS_KEY, 0),
    ],
  },
  {
    name: 'effects switch on',
    else: true,
    conditions: [role(Role.effectsSwitch), state(0)],
    actions: [
      (c) => setSwitch(c, 'Music', 0),
      (c) => playSound(c, 'sound_navigation'),
      (c) => setState(c, 1),
      (c) => c.globals.set('music_status', 1),
      (c) => c.storage.write(EFFECTS_KEY, 1),
    ],
  },
  {
    name: 'background-music switch off',
    else: true,
    conditions: [role(Role.backgroundMusicSwitch), state(1)],
    actions: [
      (c) => setSwitch(c, 'Sound', 1),
      (c) => c.sound.stopAll(),
      (c) => setState(c, 0),
      (c) => c.storage.write(BACKGROUND_MUSIC_KEY, 0),
    ],
  },
  {
    name: 'background-music switch on',
    else: true,
    conditions: [role(Role.backgroundMusicSwitch), state(0)],
    actions: [
      (c) => setSwitch(c, 'Sound', 0),
      (c) => playSound(c, 'sound_background'),
      (c) => setState(c, 1),
      (c) => c.storage.write(BACKGROUND_MUSIC_KEY, 1),
    ],
  },
  {
    name: 'start',
    else: true,
    conditions: [role(Role.start)],
    actions: [
      (c) => c.storage.write(LAST_SCORE_KEY, 0),
      wait(SCREEN_CHANGE_DELAY),
      (c) => c.globals.set('FIRST_LOADED', 0),
      (c) => c.goToScreen(FIRST_LEVEL),
    ],
  },
  {
    // The share button: the share sheet, or the address copied; never a second game.
    name: 'share the game',
    else: true,
    conditions: [role(Role.twitter)],
    actions: [(c) => c.shareGame()],
  },
  {
    name: 'more games link',
    else: true,
    conditions: [role(Role.moregame)],
    actions: [(c) => c.openWindow(MORE_GAMES_ADDRESS, LINK_WINDOW_NAME)],
  },
];

export const navigationRules: Rule[] = [
  {
    name: 'button touched',
    trigger: { on: 'touchStart', object: BUTTONS },
    conditions: [helpClosed],
    actions: [(c) => c.each(BUTTONS, (b) => (b.opacity = PRESSED_OPACITY))],
    subRules: [
      {
        name: 'tap sound',
        conditions: [(c) => c.globals.num('music_status') === 1, (c) => c.notInPreviousFrame()],
        actions: [(c) => playSound(c, 'sound_navigation')],
      },
      ...roleRules,
    ],
  },
  {
    name: 'touch ended',
    trigger: { on: 'touchEnd' },
    actions: [(c) => c.all(BUTTONS).forEach((b) => (b.opacity = 1))],
  },
  {
    name: 'help opened',
    trigger: { on: 'touchStart', object: 'HelpBtn' },
    conditions: [helpClosed],
    actions: [
      (c) => c.globals.set('HelpOpening', 1),
      (c) =>
        c.all('GameModalSprite').forEach((dimmer) => {
          dimmer.moveToLayer('UI', 'top');
          dimmer.tween.start();
        }),
      (c) =>
        c.all('HowToPlayModal').forEach((panel) => {
          panel.tween.start();
          panel.toTop();
        }),
    ],
  },
  {
    name: 'help closed',
    trigger: { on: 'touchStart', object: 'HowToPlayModal' },
    actions: [
      (c) => c.each('HowToPlayModal', (panel) => panel.tween.reverse()),
      wait(0.5),
      (c) =>
        c.all('GameModalSprite').forEach((dimmer) => {
          dimmer.moveToLayer('solidbg', 'bottom');
          dimmer.tween.reverse();
        }),
    ],
  },
  {
    name: 'help panel back up',
    trigger: { on: 'tweenEnd', object: 'HowToPlayModal', reversed: true },
    actions: [(c) => c.globals.set('HelpOpening', 0)],
  },
];

export const navigationSheet: SheetDef = { name: 'Navigation', rules: navigationRules };

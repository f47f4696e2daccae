// The `Buttons` family: one Navigation rule serves a touch on any member.
import type { FamilyDef } from '../engine/model/kinds';

export const BUTTONS = 'Buttons';

/**
 * What a touch on a member does; empty for the buttons whose own rules serve them. The values
 * are the layouts' own: "music" is the sound-effects switch, "sound" the background-music one.
 */
export const Role = {
  start: 'start',
  effectsSwitch: 'music',
  backgroundMusicSwitch: 'sound',
  twitter: 'twitter',
  moregame: 'moregame',
  restart: 'restart',
  none: '',
} as const;

export const buttonsFamily: FamilyDef = {
  name: BUTTONS,
  kinds: [
    'HelpBtn',
    'MenuButton',
    'MoreGames',
    'Music',
    'RestartButton',
    'Sound',
    'Start',
    'Twitter',
  ],
  // `State` is the on (1) / off (0) of the two switches; never read on the other buttons.
  variables: { Role: Role.none, State: 0 },
};

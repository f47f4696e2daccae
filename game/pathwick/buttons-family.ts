// The `Buttons` family: one Navigation rule serves a touch on any member.
import type { KindName } from './kinds';

export const BUTTONS = 'Buttons';

export const buttonsMembers: readonly KindName[] = [
  'HelpBtn',
  'MenuButton',
  'MoreGames',
  'Music',
  'RestartButton',
  'Sound',
  'Start',
  'Twitter',
];

/** `Role` says what a touch does; `State` is the on/off of the two switches. */
export const buttonsVariables = { Role: '', State: 0 } as const;

export const ROLES = {
  start: 'start',
  music: 'music',
  sound: 'sound',
  twitter: 'twitter',
  moregame: 'moregame',
  restart: 'restart',
  none: '',
} as const;

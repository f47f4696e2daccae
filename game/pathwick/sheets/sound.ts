// "Sound": "setupNavSound" reads the two switch settings on Home, or stores their defaults.
import type { RuleContext } from '../../engine/model/context';
import type { SheetDef } from '../../engine/model/project';
import type { Rule } from '../../engine/model/rules';
import { EFFECTS_KEY, BACKGROUND_MUSIC_KEY, storageDefaults, storedInt } from '../storage-keys';
import { BACKGROUND_MUSIC_TAG } from '../sounds';
import { playSound } from './sound-actions';

export const SETUP_NAV_SOUND = 'setupNavSound';
const SWITCH_OFF_OPACITY = 0.25;

/** The effects switch shows frame 0 and `State` 1 when on, frame 1 and `State` 0 when off. */
function showEffects(c: RuleContext, on: boolean): void {
  for (const effectsSwitch of c.all('Music')) {
    effectsSwitch.frame = on ? 0 : 1;
    effectsSwitch.vars.set('State', on ? 1 : 0);
  }
}

const rules: Rule[] = [
  {
    name: SETUP_NAV_SOUND,
    trigger: { on: 'function', name: SETUP_NAV_SOUND },
    actions: [(c) => c.storage.exists(EFFECTS_KEY), (c) => c.storage.exists(BACKGROUND_MUSIC_KEY)],
  },
  {
    trigger: { on: 'storage', event: 'exists', key: EFFECTS_KEY },
    actions: [(c) => c.storage.read(EFFECTS_KEY)],
  },
  {
    name: 'effects setting read',
    trigger: { on: 'storage', event: 'read', key: EFFECTS_KEY },
    actions: [
      (c) => {
        const value = storedInt(c, EFFECTS_KEY, c.event.value);
        c.globals.set('music_status', value);
        showEffects(c, value === 1);
      },
    ],
  },
  {
    trigger: { on: 'storage', event: 'exists', key: BACKGROUND_MUSIC_KEY },
    actions: [(c) => c.storage.read(BACKGROUND_MUSIC_KEY)],
  },
  {
    name: 'background-music setting read',
    trigger: { on: 'storage', event: 'read', key: BACKGROUND_MUSIC_KEY },
    actions: [
      (c) => {
        const on = storedInt(c, BACKGROUND_MUSIC_KEY, c.event.value) === 1;
        for (const backgroundMusicSwitch of c.all('Sound')) {
          backgroundMusicSwitch.opacity = on ? 1 : SWITCH_OFF_OPACITY;
          backgroundMusicSwitch.vars.set('State', on ? 1 : 0);
        }
        // A stored "on" resumes the music, unless it is already playing.
        if (on && !c.sound.isTagPlaying(BACKGROUND_MUSIC_TAG)) playSound(c, 'sound_background');
      },
    ],
  },
  {
    name: 'effects setting missing',
    trigger: { on: 'storage', event: 'missing', key: EFFECTS_KEY },
    actions: [
      (c) => c.storage.write(EFFECTS_KEY, storageDefaults[EFFECTS_KEY]!),
      (c) => showEffects(c, true),
    ],
  },
  {
    // The switch keeps its placed look and `State` 0.
    name: 'background-music setting missing',
    trigger: { on: 'storage', event: 'missing', key: BACKGROUND_MUSIC_KEY },
    actions: [(c) => c.storage.write(BACKGROUND_MUSIC_KEY, storageDefaults[BACKGROUND_MUSIC_KEY]!)],
  },
];

export const soundSheet: SheetDef = { name: 'Sound', includes: ['VariableSystem'], rules };

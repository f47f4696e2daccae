// "Home": shows the stored last and best scores, storing 0 for a score that is missing.
import type { SheetDef } from '../../engine/model/project';
import type { Rule } from '../../engine/model/rules';
import { BEST_SCORE_KEY, LAST_SCORE_KEY, storageDefaults, storedInt } from '../storage-keys';
import { SETUP_NAV_SOUND } from './sound';

export const bestText = (best: number): string => `BEST ${best}`;

const rules: Rule[] = [
  {
    name: 'home start',
    trigger: { on: 'screenStart' },
    actions: [
      (c) => c.storage.exists(LAST_SCORE_KEY),
      (c) => c.storage.exists(BEST_SCORE_KEY),
      (c) => c.call(SETUP_NAV_SOUND),
    ],
  },
  {
    trigger: { on: 'storage', event: 'exists', key: LAST_SCORE_KEY },
    actions: [(c) => c.storage.read(LAST_SCORE_KEY)],
  },
  {
    trigger: { on: 'storage', event: 'exists', key: BEST_SCORE_KEY },
    actions: [(c) => c.storage.read(BEST_SCORE_KEY)],
  },
  {
    name: 'last score read',
    trigger: { on: 'storage', event: 'read', key: LAST_SCORE_KEY },
    actions: [
      (c) =>
        c
          .all('HomeLastScore')
          .forEach((t) => (t.text = String(storedInt(c, LAST_SCORE_KEY, c.event.value)))),
    ],
  },
  {
    name: 'best score read',
    trigger: { on: 'storage', event: 'read', key: BEST_SCORE_KEY },
    actions: [
      (c) =>
        c
          .all('HomeBestScore')
          .forEach((t) => (t.text = bestText(storedInt(c, BEST_SCORE_KEY, c.event.value)))),
    ],
  },
  {
    name: 'last score missing',
    trigger: { on: 'storage', event: 'missing', key: LAST_SCORE_KEY },
    actions: [
      (c) => c.storage.write(LAST_SCORE_KEY, storageDefaults[LAST_SCORE_KEY]!),
      (c) =>
        c.all('HomeLastScore').forEach((t) => (t.text = String(storageDefaults[LAST_SCORE_KEY]))),
    ],
  },
  {
    name: 'best score missing',
    trigger: { on: 'storage', event: 'missing', key: BEST_SCORE_KEY },
    actions: [
      (c) => c.storage.write(BEST_SCORE_KEY, storageDefaults[BEST_SCORE_KEY]!),
      (c) =>
        c
          .all('HomeBestScore')
          .forEach((t) => (t.text = bestText(storageDefaults[BEST_SCORE_KEY]!))),
    ],
  },
];

export const homeSheet: SheetDef = {
  name: 'Home',
  includes: ['Functions', 'VariableSystem', 'Navigation', 'Sound'],
  rules,
};

// The score texts of a level screen follow the storage answers: the panel shows the stored
// values, the run score text shows the run score as the level started.
import type { RuleContext } from '../../engine/model/context';
import type { Rule } from '../../engine/model/rules';
import { BEST_SCORE_KEY, LAST_SCORE_KEY, storedInt } from '../storage-keys';

const setText = (c: RuleContext, kind: string, text: string) =>
  c.each(kind, (t) => (t.text = text));

const showBest = (c: RuleContext) =>
  setText(c, 'GameplayBestScore', `BEST: ${c.globals.num('BEST_SCORE')}`);

export const scoreRules: Rule[] = [
  {
    name: 'best score read',
    trigger: { on: 'storage', event: 'read', key: BEST_SCORE_KEY },
    actions: [
      (c) => {
        c.globals.set('BEST_SCORE', storedInt(c, BEST_SCORE_KEY, c.event.value));
        showBest(c);
      },
    ],
  },
  {
    name: 'run score read',
    trigger: { on: 'storage', event: 'read', key: LAST_SCORE_KEY },
    actions: [
      (c) => {
        const value = storedInt(c, LAST_SCORE_KEY, c.event.value);
        setText(c, 'GameOverScore', String(value));
        c.globals.set('LAST_SCORE', value);
        setText(c, 'CurrentScoreText', String(value));
      },
    ],
  },
  {
    name: 'run score written',
    trigger: { on: 'storage', event: 'written', key: LAST_SCORE_KEY },
    actions: [(c) => setText(c, 'GameOverScore', String(c.globals.num('LAST_SCORE')))],
    subRules: [
      {
        conditions: [(c) => c.globals.num('LAST_SCORE') >= c.globals.num('BEST_SCORE')],
        actions: [
          (c) => {
            const score = c.globals.num('LAST_SCORE');
            c.storage.write(BEST_SCORE_KEY, score);
            c.globals.set('BEST_SCORE', score);
            showBest(c);
          },
        ],
      },
    ],
  },
  {
    name: 'best score written',
    trigger: { on: 'storage', event: 'written', key: BEST_SCORE_KEY },
    actions: [showBest],
  },
];

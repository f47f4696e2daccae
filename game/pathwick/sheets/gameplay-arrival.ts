// What happens when the walker arrives: the goal wins the level, a box must match the
// player's colour, any other tile just leads on to the next step.
import type { RuleContext } from '../../engine/model/context';
import type { Instance } from '../../engine/model/instance';
import { wait, type Rule } from '../../engine/model/rules';
import { levelScreenName } from '../flow';
import { LAST_SCORE_KEY } from '../storage-keys';
import { TILE_LZ } from '../levels/board-placement';
import { playEffectIfOn } from './gameplay-effects';
import { beginStep, DIP_DELAY } from './gameplay-walk';

export const END_COVER_DELAY = 0.25;
export const END_COVER_AT = { x: -200, y: -200 };

const walker = (c: RuleContext): Instance | undefined => c.pick('Chess')[0];
const player = (c: RuleContext): Instance | undefined => c.all('Player')[0];

const onGoal = (c: RuleContext): boolean => {
  const w = walker(c);
  return !!w && c.filter('Target', (t) => w.overlaps(t)).length > 0;
};

const onBox = (c: RuleContext): boolean => {
  const p = player(c);
  return !!p && c.filter('PointCollect', (box) => p.overlaps(box)).length > 0;
};

const boxMatches = (c: RuleContext): boolean => {
  const box = c.pick('PointCollect')[0];
  return !!box && player(c)?.frame === box.frame;
};

function scoreLevel(c: RuleContext): void {
  const w = walker(c);
  const board = c.board('Board');
  const cell = w && board.cellOf(w);
  const tile = cell && board.at(cell.lx, cell.ly, TILE_LZ);
  if (tile) board.remove(tile);
  const score = c.globals.num('LAST_SCORE') + 1;
  c.globals.set('LAST_SCORE', score);
  c.storage.write(LAST_SCORE_KEY, score);
}

function burst(c: RuleContext, kind: 'ParticlesWhite' | 'ParticlesBlack', at: Instance): void {
  c.create(kind, 'Chess', at.x, at.y);
}

function collect(c: RuleContext): void {
  const box = c.pick('PointCollect')[0];
  if (!box) return;
  box.destroy();
  beginStep(c, DIP_DELAY);
  burst(c, box.frame === 0 ? 'ParticlesWhite' : 'ParticlesBlack', box);
  playEffectIfOn(c, 'sound_collect_coin');
}

function fail(c: RuleContext): void {
  const box = c.pick('PointCollect')[0];
  c.log('Mission Failed');
  player(c)?.destroy();
  if (box) {
    burst(c, 'ParticlesWhite', box);
    burst(c, 'ParticlesBlack', box);
    box.destroy();
  }
  c.call('On_Game_Over');
  playEffectIfOn(c, 'sound_gameover');
}

export const arrivalRules: Rule[] = [
  {
    name: 'walker arrived',
    trigger: { on: 'arrived', object: 'Chess' },
    subRules: [
      {
        name: 'goal',
        conditions: [onGoal],
        actions: [
          (c) => playEffectIfOn(c, 'sound_selected'),
          wait(0),
          scoreLevel,
          wait(END_COVER_DELAY),
          (c) => c.create('ModalEndLevel', 'UI', END_COVER_AT.x, END_COVER_AT.y),
        ],
      },
      {
        name: 'box',
        else: true,
        conditions: [onBox],
        actions: [(c) => c.log('Overlaping')],
        subRules: [
          { name: 'match', conditions: [boxMatches], actions: [collect] },
          { name: 'mismatch', else: true, actions: [fail] },
        ],
      },
      { name: 'plain tile', else: true, actions: [(c) => beginStep(c, 0)] },
    ],
  },
  {
    name: 'end cover faded: next level',
    trigger: { on: 'tweenEnd', object: 'ModalEndLevel', reversed: false },
    actions: [(c) => c.goToScreen(levelScreenName(c.randomInt(1, c.globals.num('TotalLevel'))))],
  },
];

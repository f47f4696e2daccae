// The start rule of every level screen: panel and texts, score reads, the board, the start
// cover, the walk list, the next tile colour, the banners, then the boxes.
import type { RuleContext } from '../../engine/model/context';
import { wait, type Rule } from '../../engine/model/rules';
import { placeLevelOnBoard } from '../levels/board-placement';
import { drawBoxCount, pickFreeTile } from '../levels/box-placement';
import { currentLevel } from '../levels/current-level';
import { BEST_SCORE_KEY, LAST_SCORE_KEY } from '../storage-keys';

export const START_COVER_AT = { x: -200, y: -200 };
export const TILE_COLOURS = 6;

const tileFlags = (c: RuleContext) =>
  c.all('Tile').map((tile) => ({
    tile,
    isTarget: tile.vars.num('IsTarget') === 1,
    isStart: tile.vars.num('IsStart') === 1,
    isHidden: tile.vars.num('IsHidden') === 1,
    hasPoint: tile.vars.num('HasPoint') === 1,
  }));

/** One placement round at the end of this frame; its box stands at the end of the next. */
function placeOneBox(c: RuleContext): void {
  const free = pickFreeTile(tileFlags(c), () => c.random());
  if (!free) return;
  const { tile } = free;
  tile.vars.set('HasPoint', 1);
  c.after(0, (next) => {
    if (!tile.destroyed) next.create('PointCollect', 'Chess', tile.x, tile.y);
  });
}

function placeBoxes(c: RuleContext): void {
  const rounds = drawBoxCount(c.list('PathList').length, () => c.random());
  for (let i = 0; i < rounds; i++) c.after(0, placeOneBox);
}

function hideAndPin(c: RuleContext): void {
  for (const tile of c.all('Tile')) if (tile.vars.num('IsHidden') === 1) tile.visible = false;
  const goal = c.all('Tile').find((t) => t.vars.num('IsTarget') === 1);
  if (goal) for (const target of c.all('Target')) target.pin.to(goal);
}

function loadGenerator(c: RuleContext): void {
  const generator = c.generator('PointColourGenerator');
  generator.clear();
  generator.add('0', 1);
  generator.add('1', 1);
}

export const levelStartRule: Rule = {
  name: 'level start',
  trigger: { on: 'screenStart' },
  actions: [
    (c) => c.call('CreateUI'),
    (c) => {
      c.storage.read(BEST_SCORE_KEY);
      c.storage.read(LAST_SCORE_KEY);
    },
    (c) => c.setLayerBackground('Background', '#ffffff'),
    loadGenerator,
    (c) => {
      const level = currentLevel(c);
      if (level) placeLevelOnBoard(c, level);
    },
    (c) => c.create('ModalStartLevel', 'UI', START_COVER_AT.x, START_COVER_AT.y),
    (c) => c.call('SetupData'),
    (c) => c.globals.set('BOX_COLOR', c.randomInt(0, TILE_COLOURS - 1)),
  ],
  subRules: [
    {
      name: 'intro banners in',
      conditions: [(c) => c.globals.num('FIRST_LOADED') === 0],
      actions: [
        (c) => ['TapToStart', 'HowToPlay'].forEach((k) => c.each(k, (b) => b.tween.start())),
      ],
    },
    { name: 'boxes', actions: [placeBoxes] },
    { name: 'hidden tiles and target', actions: [wait(0), hideAndPin] },
  ],
};

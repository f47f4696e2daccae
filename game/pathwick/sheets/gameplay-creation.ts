// Creation rules of the level-time objects: tiles take the colour and get a shadow, the
// walker carries the player, covers fill the window, boxes draw their colour and bob.
import type { RuleContext } from '../../engine/model/context';
import type { Rule } from '../../engine/model/rules';
import { WALKER_SPEED } from '../levels/level-screens';

export const TILE_SIZE = { width: 220, height: 221 };
export const TILE_DIP = { depth: 7, seconds: 0.25 };
export const SHADOW_SCALE = 0.95;
/** Covers exceed the window by this much each way, whatever its shape. */
export const COVER_MARGIN = 5000;

function setUpTile(c: RuleContext): void {
  for (const tile of c.pick('Tile')) {
    if (tile.vars.num('IsHidden') === 1) continue;
    tile.width = TILE_SIZE.width;
    tile.height = TILE_SIZE.height;
    tile.tween.setTarget(tile.y + TILE_DIP.depth, TILE_DIP.seconds);
    tile.frame = c.globals.num('BOX_COLOR');
    const { x, y } = tile.imagePoint(1);
    const shadow = c.create('Shadow', 'Tile', x, y);
    shadow.pin.to(tile);
    shadow.toBottom();
    shadow.setScale(SHADOW_SCALE);
  }
}

function setUpWalker(c: RuleContext): void {
  const walker = c.pick('Chess')[0];
  if (!walker) return;
  for (const player of c.all('Player')) {
    player.pin.to(walker);
    player.toTop();
  }
  walker.visible = false;
  walker.move.speed = WALKER_SPEED;
}

function coverWindow(kind: string) {
  return (c: RuleContext) =>
    c.each(kind, (cover) => {
      cover.width = c.viewport.width + COVER_MARGIN;
      cover.height = c.viewport.height + COVER_MARGIN;
    });
}

function setUpBox(c: RuleContext): void {
  for (const box of c.pick('PointCollect')) {
    c.globals.set('IndexPointRandom', Number(c.generator('PointColourGenerator').next()) || 0);
    box.sine.period = c.randomRange(2, 5);
    box.sine.magnitude = c.randomRange(5, 10);
    box.sine.active = true;
    box.toBottom();
    box.frame = c.globals.num('IndexPointRandom') === 0 ? 0 : 1;
  }
}

/** The tile's dip: when it has sunk, it rises back. */
function riseBack(c: RuleContext): void {
  c.each('Tile', (tile) => tile.tween.reverse());
}

export const creationRules: Rule[] = [
  { name: 'Tile created', trigger: { on: 'created', object: 'Tile' }, actions: [setUpTile] },
  { name: 'Chess created', trigger: { on: 'created', object: 'Chess' }, actions: [setUpWalker] },
  {
    name: 'ModalStartLevel created',
    trigger: { on: 'created', object: 'ModalStartLevel' },
    actions: [coverWindow('ModalStartLevel')],
  },
  {
    name: 'ModalEndLevel created',
    trigger: { on: 'created', object: 'ModalEndLevel' },
    actions: [coverWindow('ModalEndLevel')],
  },
  {
    name: 'PointCollect created',
    trigger: { on: 'created', object: 'PointCollect' },
    actions: [setUpBox],
  },
  {
    name: 'Tile dip ended',
    trigger: { on: 'tweenEnd', object: 'Tile', reversed: false },
    actions: [riseBack],
  },
];

// Walking: "WayFinding" takes one step along `WalkQueue`; the walk starts once per screen,
// by a banner tap on the first level of a run or when the start cover has faded.
import type { RuleContext } from '../../engine/model/context';
import type { Instance } from '../../engine/model/instance';
import type { PausedGame } from '../../engine/model/project';
import { wait, type Rule } from '../../engine/model/rules';

/** Seconds between ordering a step and the dip of its tile (first step, after a collected box). */
export const DIP_DELAY = 0.1;
export const BANNER_TAP_DELAY = 0.5;
export const BANNER_KINDS = ['TapToStart', 'HowToPlay'] as const;

export const firstLoaded = (value: number) => (c: RuleContext) =>
  c.globals.num('FIRST_LOADED') === value;

/** Orders the walker to the tile at the front of `WalkQueue`; that tile dips after `dipDelay`. */
export function beginStep(c: RuleContext, dipDelay: number): void {
  const uid = c.list('WalkQueue').popFront();
  if (uid === undefined) return;
  const tile = c.all('Tile').find((t) => t.uid === uid);
  const walker = c.all('Chess')[0];
  if (!tile || !walker) {
    c.log(`WayFinding: no ${tile ? 'walker' : `tile ${uid}`} on ${c.screenName}`);
    return;
  }
  const board = c.board('Board');
  const cell = board.cellOf(tile) ?? board.layoutToCell(tile.x, tile.y);
  walker.move.toCell(cell.lx, cell.ly);
  // Hidden tiles never got a dip.
  if (tile.vars.num('IsHidden') === 1) return;
  if (dipDelay <= 0) tile.tween.start();
  else c.after(dipDelay, () => tile.destroyed || tile.tween.start());
}

// Each walker's walk, once begun: true while under way, false once a lost run ended it. A
// walker lives only as long as its screen.
const walks = new WeakMap<Instance, boolean>();

/**
 * Whether this screen's walk is under way, or about to begin by itself (once a run is on, a
 * level's walk starts as its start cover fades): then coming back to the page pauses the game.
 * After a lost run nothing moves on its own any more, and the panel stays in view, not under
 * "Paused".
 */
export function walkUnderWay(game: PausedGame): boolean {
  const walker = game.all('Chess')[0];
  return !!walker && (walks.get(walker) ?? game.globals.num('FIRST_LOADED') === 1);
}

/** Calls "WayFinding" unless this screen's walk has already begun. */
export function startWalkOnce(c: RuleContext): void {
  const walker = c.all('Chess')[0];
  if (!walker || walks.has(walker)) return;
  walks.set(walker, true);
  c.call('WayFinding');
}

/** The run is lost: the walker stops for good. */
export function endWalk(c: RuleContext): void {
  for (const walker of c.all('Chess')) {
    walker.move.stop();
    walks.set(walker, false);
  }
}

export const wayFindingRule: Rule = {
  name: 'WayFinding',
  trigger: { on: 'function', name: 'WayFinding' },
  actions: [(c) => beginStep(c, DIP_DELAY)],
};

function leaveBanners(c: RuleContext): void {
  c.globals.set('FIRST_LOADED', 1);
  for (const kind of BANNER_KINDS) for (const banner of c.all(kind)) banner.tween.reverse();
}

export const walkStartRules: Rule[] = [
  ...BANNER_KINDS.map((kind): Rule => ({
    name: `${kind} tapped`,
    trigger: { on: 'touchStart', object: kind },
    conditions: [firstLoaded(0)],
    actions: [leaveBanners, wait(BANNER_TAP_DELAY), startWalkOnce],
  })),
  {
    name: 'start cover faded',
    trigger: { on: 'tweenEnd', object: 'ModalStartLevel', reversed: false },
    actions: [(c) => c.each('ModalStartLevel', (cover) => cover.destroy())],
    subRules: [{ conditions: [firstLoaded(1)], actions: [startWalkOnce] }],
  },
];

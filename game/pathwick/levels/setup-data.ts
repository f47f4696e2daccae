// "SetupData": the level's path text into `PathList` at once, the tiles it names into
// `WalkQueue` at the end of the frame (once every tile of the screen stands on the board).
import type { RuleContext } from '../../engine/model/context';
import { wait, type Rule } from '../../engine/model/rules';
import { currentLevel } from './current-level';
import { parsePathText, walkOrder } from './path-text';

function fillPathList(c: RuleContext): void {
  c.list('WalkQueue').clear();
  const pathList = c.list('PathList');
  pathList.clear();
  const level = currentLevel(c);
  if (!level) return;
  for (const n of parsePathText(level.pathText)) pathList.push(n);
}

function fillWalkQueue(c: RuleContext): void {
  const tiles = c.all('Tile').map((t) => ({ uid: t.uid, pathOrder: t.vars.num('PathOrder') }));
  const queue = c.list('WalkQueue');
  for (const tile of walkOrder(c.list('PathList').values(), tiles)) queue.push(tile.uid);
}

export const setupDataRule: Rule = {
  name: 'SetupData',
  trigger: { on: 'function', name: 'SetupData' },
  actions: [fillPathList, wait(0), fillWalkQueue],
};

// "GameStart": the sheet of every level screen; it only gathers the sheets a level needs.
import type { SheetDef } from '../../engine/model/project';

export const gameStartSheet: SheetDef = {
  name: 'GameStart',
  includes: ['Functions', 'VariableSystem', 'Navigation', 'Sound', 'GamePlay'],
};

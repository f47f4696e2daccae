// The sheet "GamePlay": everything a level screen does, in sheet order.
import type { SheetDef } from '../../engine/model/project';
import { setupDataRule } from '../levels/setup-data';
import { arrivalRules } from './gameplay-arrival';
import { creationRules } from './gameplay-creation';
import {
  escapeRule,
  gameOverButtonRules,
  gameOverRule,
  gameOverVibrationRule,
} from './gameplay-game-over';
import { levelStartRule } from './gameplay-level-start';
import { scoreRules } from './gameplay-scores';
import { createUiRule } from './gameplay-ui';
import { colourInputRules } from './gameplay-colour-input';
import { walkStartRules, wayFindingRule } from './gameplay-walk';

export const gamePlaySheet: SheetDef = {
  name: 'GamePlay',
  includes: ['VariableSystem', 'Functions'],
  rules: [
    ...creationRules,
    levelStartRule,
    createUiRule,
    setupDataRule,
    ...colourInputRules,
    ...walkStartRules,
    wayFindingRule,
    ...arrivalRules,
    gameOverRule,
    gameOverVibrationRule,
    ...gameOverButtonRules,
    escapeRule,
    ...scoreRules,
  ],
};

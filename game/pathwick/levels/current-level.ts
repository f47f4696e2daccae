// The level of the running screen, named by the `LevelNumber` of its `UtilitySprite`.
import type { RuleContext } from '../../engine/model/context';
import { levelByNumber, type LevelSpec } from './level-table';

export function currentLevel(c: RuleContext): LevelSpec | undefined {
  const utility = c.all('UtilitySprite')[0];
  const n = utility?.vars.num('LevelNumber') ?? 0;
  const level = levelByNumber(n);
  if (!level) c.log(`Level data: no level numbered ${n} on screen ${c.screenName}`);
  return level;
}

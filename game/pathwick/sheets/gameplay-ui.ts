// "CreateUI": the score texts, the game-over panel and its buttons, all but the run score
// waiting outside the view until game over.
import type { RuleContext } from '../../engine/model/context';
import type { Rule } from '../../engine/model/rules';

export const PANEL_START = { x: 361, y: -550 };
export const BUTTON_START_Y = 1567;

function createUi(c: RuleContext): void {
  const panel = c.create('GameOverModal', 'UI', PANEL_START.x, PANEL_START.y);
  const score = c.create('GameOverScore', 'UI', 126, -595);
  const best = c.create('GameplayBestScore', 'UI', 143, -522);
  const current = c.create('CurrentScoreText', 'UI', 169, 0);
  c.create('RestartButton', 'UI', 300, BUTTON_START_Y);
  c.create('MenuButton', 'UI', 440, BUTTON_START_Y);
  score.pin.to(panel);
  best.pin.to(panel);
  current.toBottom();
}

export const createUiRule: Rule = {
  name: 'CreateUI',
  trigger: { on: 'function', name: 'CreateUI' },
  actions: [createUi],
};

// Colour input: `hold` starting (a finger down on the backdrop, Space, the gamepad's A) gives
// the player colour 1, any of them let go colour 0; only once the run's first walk has begun.
import { isHeld, type Rule } from '../../engine/model/rules';
import { Action } from '../input-actions';
import { firstLoaded } from './gameplay-walk';

// Comes before the banner rules, so the tap that starts a run does not colour the player.
export const colourInputRules: Rule[] = [
  {
    name: 'finger down: colour 1',
    trigger: { on: 'actionStart', action: Action.hold },
    conditions: [firstLoaded(1), isHeld(Action.hold)],
    actions: [(c) => c.each('Player', (p) => (p.frame = 1))],
  },
  {
    name: 'finger up: colour 0',
    trigger: { on: 'actionEnd', action: Action.hold },
    conditions: [firstLoaded(1)],
    actions: [(c) => c.each('Player', (p) => (p.frame = 0))],
  },
];

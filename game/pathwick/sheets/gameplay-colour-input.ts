// Colour input: a finger down on the backdrop gives the player colour 1, any finger lifted
// colour 0; only once the run's first walk has been started.
import { isTouching, type Rule } from '../../engine/api';
import { firstLoaded } from './gameplay-walk';

// Comes before the banner rules, so the tap that starts a run does not colour the player.
export const colourInputRules: Rule[] = [
  {
    name: 'finger down: colour 1',
    trigger: { on: 'touchStart', object: 'TiledBackground' },
    conditions: [firstLoaded(1), isTouching('TiledBackground')],
    actions: [(c) => c.each('Player', (p) => (p.frame = 1))],
  },
  {
    name: 'finger up: colour 0',
    trigger: { on: 'touchEnd' },
    conditions: [firstLoaded(1)],
    actions: [(c) => c.each('Player', (p) => (p.frame = 0))],
  },
];

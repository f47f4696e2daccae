// Cost of one simulated frame of Pathwick's own screens on the headless engine.
import { createHeadlessGame } from '../game/engine/runtime/headless-game';
import { project } from '../game/pathwick/project';
import { levelFrameFigures } from './level-rules';
import { report, timeMicros } from './measure';

async function homeGame() {
  const game = createHeadlessGame(project);
  await game.start();
  await game.run(0.5);
  return game;
}

export default async function run(): Promise<void> {
  const idle = await homeGame();
  report(
    'Home frame, idle',
    timeMicros(() => idle.step()),
    'µs',
  );

  // A tap on a link every frame: the Navigation rules, the tap sound and a window opening.
  const busy = await homeGame();
  const link = busy.runtime.instances('Twitter')[0]!;
  report(
    'Home frame, a button tapped every frame',
    timeMicros(() => {
      busy.input.touchStart(1, link.x, link.y);
      busy.input.touchEnd(1);
      busy.step();
    }),
    'µs',
  );

  await levelFrameFigures();
}

// Cost of one simulated frame of the headless engine on a synthetic busy screen.
import type { PlacedObject } from '../game/engine/model/project';
import { where } from '../game/engine/model/rules';
import { fixtureProject } from '../game/engine/runtime/fixture';
import { createHeadlessGame } from '../game/engine/runtime/headless-game';
import { report, timeMicros } from './measure';

function busyProject(count: number) {
  const objects: PlacedObject[] = [];
  for (let i = 0; i < count; i++) {
    const kind = ['Bob', 'Dip', 'Follower'][i % 3]!;
    objects.push({ kind, x: (i * 37) % 720, y: (i * 53) % 1280, vars: { N: i } });
  }
  return fixtureProject({
    kinds: [
      {
        name: 'Bob',
        frames: [{ image: 'b' }],
        variables: { N: 0 },
        behaviours: { sine: { active: true, period: 3, magnitude: 8 } },
      },
      {
        name: 'Dip',
        frames: [{ image: 'd' }],
        variables: { N: 0 },
        behaviours: { tween: { property: 'y', to: 0, duration: 0.25 } },
      },
      {
        name: 'Follower',
        frames: [{ image: 'f' }],
        variables: { N: 0 },
        behaviours: { pin: true },
      },
    ],
    globals: { Count: 0 },
    rules: [
      {
        trigger: { on: 'screenStart' },
        actions: [(c) => c.each('Follower', (f) => f.pin.to(c.all('Bob')[0]!))],
      },
      // Every frame: restart finished dips, count a subset, test overlaps against one object.
      {
        actions: [
          (c) =>
            c.each('Dip', (d) => d.tween.playing || (d.tween.setTarget(d.y + 7), d.tween.start())),
        ],
      },
      {
        conditions: [where('Bob', (b) => b.vars.num('N') % 2 === 0)],
        actions: [(c) => c.globals.set('Count', c.pick('Bob').length)],
      },
      {
        actions: [
          (c) =>
            c.globals.set('Count', c.all('Dip').filter((d) => d.overlaps(c.all('Bob')[0]!)).length),
        ],
      },
    ],
    screens: [{ name: 'A', sheet: 'Main', layers: [{ name: 'L', objects }] }],
  });
}

export default async function run(): Promise<void> {
  for (const count of [100, 300, 600]) {
    const game = createHeadlessGame(busyProject(count));
    await game.start();
    report(
      `engine frame, synthetic screen, ${count} objects`,
      timeMicros(() => game.step(), { rounds: 20, batch: 100 }),
      'µs',
    );
  }
}

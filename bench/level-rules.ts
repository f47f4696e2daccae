// Level side of the game-rules benchmark: one simulated frame of "Level19", the longest path,
// with every one of its 22 free tiles holding a box, walked by the scripted perfect player.
import { PlaySession } from '../game/pathwick/levels/testing/play-session';
import { median, report } from './measure';

const FREE_TILES_OF_LEVEL_19 = 22;

/** A Level19 session whose draw placed a box on every free tile (seeds tried in order). */
async function fullyBoxedLevel19(): Promise<PlaySession> {
  for (let seed = 1; seed < 500; seed++) {
    const session = new PlaySession({ firstScreen: 'Level19', seed, timeSteps: true });
    await session.start();
    session.runtime.globals.set('FIRST_LOADED', 1);
    await session.run(0.1);
    if (session.runtime.instances('PointCollect').length === FREE_TILES_OF_LEVEL_19) return session;
  }
  throw new Error('no seed below 500 fills Level19 with boxes');
}

export async function levelFrameFigures(): Promise<void> {
  const perFrame: number[] = [];
  const levelStart: number[] = [];
  const all: number[] = [];
  let worst = 0;
  // Round 0 warms the engine up and is not counted.
  for (let round = 0; round <= 5; round++) {
    const session = await fullyBoxedLevel19();
    session.stepTimes.length = 0;
    const walker = session.one('Chess')!.uid;
    const won = await session.runUntil(() => session.one('Chess')?.uid !== walker, 60);
    if (!won) throw new Error('the perfect player lost Level19');
    if (round === 0) continue;
    // The last frame starts the next level screen: that is a level start, not a walking frame.
    const walking = session.stepTimes.slice(0, -1);
    perFrame.push(median(walking) * 1000);
    all.push(...walking.map((ms) => ms * 1000));
    worst = Math.max(worst, ...walking.map((ms) => ms * 1000));
    levelStart.push((session.stepTimes.at(-1) ?? 0) * 1000);
  }
  report('Level19 frame, 22 boxes, walking (median)', median(perFrame), 'µs');
  const sorted = all.sort((a, b) => a - b);
  report(
    'Level19 frame, 22 boxes, walking (99th percentile)',
    sorted[Math.floor(sorted.length * 0.99)] ?? 0,
    'µs',
  );
  // The worst frames are rare pauses of the garbage collector or the compiler.
  report('Level19 frame, 22 boxes, walking (worst of 5 walks)', worst, 'µs');
  report('Frame that starts the next level after a win (median)', median(levelStart), 'µs');
}

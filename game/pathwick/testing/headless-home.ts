// Test helpers: the whole project on the headless engine, started on Home, and taps on objects.
import type { Instance } from '../../engine/model/instance';
import {
  createHeadlessGame,
  type HeadlessGame,
  type HeadlessOptions,
} from '../../engine/runtime/headless-game';
import { project } from '../project';

/** Home started, with its storage answers (two rounds: exists, then read) landed. */
export async function startHome(
  storage: Record<string, string> = {},
  options: HeadlessOptions = {},
): Promise<HeadlessGame> {
  const game = createHeadlessGame(project, { ...options, storage });
  await game.start();
  await game.run(0.1);
  return game;
}

export function only(game: HeadlessGame, kind: string): Instance {
  const list = game.runtime.instances(kind);
  if (list.length !== 1) throw new Error(`expected one ${kind}, found ${list.length}`);
  return list[0]!;
}

/** A finger put down on the object's origin (the centre of every button). */
export function touch(game: HeadlessGame, kind: string, id = 1): void {
  const i = only(game, kind);
  game.input.touchStart(id, i.x, i.y);
}

export function tap(game: HeadlessGame, kind: string, id = 1): void {
  touch(game, kind, id);
  game.input.touchEnd(id);
}

export const stored = (game: HeadlessGame): Record<string, string> =>
  Object.fromEntries(game.storage.entries);

export const played = (game: HeadlessGame, name: string) =>
  game.sound.played.filter((p) => p.name === name);

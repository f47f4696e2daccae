// Every object kind of Pathwick: frames, natural sizes, reference points, variables and behaviours.
// Frame rectangles come from the generated frames table; sprite fonts from sprite-fonts.ts.
import type {
  AnchorSettings,
  BehaviourSettings,
  FrameDef,
  KindDef,
  Point,
} from '../engine/model/kinds';
import { FRAMES, type FramedKind } from './frames';
import { BURST } from './levels/particles';
import { spriteFontSettings, type TextKindName } from './sprite-fonts';

function framesOf(kind: FramedKind): FrameDef[] {
  return FRAMES[kind].map(({ file, x, y, width, height }) => ({
    image: file,
    x,
    y,
    width,
    height,
  }));
}

const pt = (x: number, y: number): Point => ({ x, y });
const BOTTOM_MIDDLE = pt(0.5, 1);
/** Across the top, down both sides to three quarters, closing at the bottom middle. */
const PENTAGON = [pt(0, 0), pt(1, 0), pt(1, 0.75), pt(0.5, 1), pt(0, 0.75)];
const DIAMOND = [pt(0.5, 0), pt(1, 0.5), pt(0.5, 1), pt(0, 0.5)];
/** The middle of the marker only, so that a walker on a neighbouring cell never touches it. */
const TARGET_CORE = [pt(0.5, 0.3), pt(0.7, 0.5), pt(0.5, 0.7), pt(0.3, 0.5)];

const tweenY = (to: number, duration: number): BehaviourSettings => ({
  tween: { property: 'y', to, duration },
});
const tweenOpacity = (to: number, duration: number, startOnCreate = false) => ({
  property: 'opacity' as const,
  to,
  duration,
  startOnCreate,
});

function sprite(
  name: FramedKind,
  width: number,
  height: number,
  more: Partial<KindDef> = {},
): KindDef {
  return { name, frames: framesOf(name), size: { width, height }, ...more };
}

function spriteFont(name: TextKindName, more: Partial<KindDef> = {}): KindDef {
  const { size, settings } = spriteFontSettings[name];
  // A text's position is the top-left corner of its box.
  return { name, plugin: 'spriteFont', size, hotspot: pt(0, 0), font: settings, ...more };
}

function burst(name: 'ParticlesWhite' | 'ParticlesBlack'): KindDef {
  const image = FRAMES[name][0].file;
  return {
    name,
    plugin: 'particles',
    size: { width: 128, height: 128 },
    particles: { image, ...BURST },
  };
}

const anchored: BehaviourSettings = { anchor: {} };
/** All four edges follow the window's, so the object fills whatever room the window shows. */
export const FILL_WINDOW: AnchorSettings = {
  left: 'windowLeft',
  top: 'windowTop',
  right: 'windowRight',
  bottom: 'windowBottom',
};

/** Edge to edge over the window, whatever the placed size: the help panel's dimmer. */
export const COVER_WINDOW: AnchorSettings = { cover: true };

export const kindDefs: readonly KindDef[] = [
  sprite('Tile', 234, 234, {
    hotspot: pt(0.504, 0.291),
    imagePoints: [pt(0.504, 0.534)],
    variables: { IsTarget: 0, IsStart: 0, HasPoint: 0, IsHidden: 0, PathOrder: 0 },
    behaviours: { ...tweenY(0, 0.25), boardPiece: true },
  }),
  sprite('Chess', 233, 135, {
    collision: DIAMOND,
    behaviours: { boardPiece: true, gridMove: { speed: 350 } },
  }),
  sprite('Player', 96.46, 110.62, {
    hotspot: BOTTOM_MIDDLE,
    collision: PENTAGON,
    behaviours: { pin: true },
  }),
  // Frames 2 and 3 are never shown by a rule.
  sprite('PointCollect', 52.92, 60.69, {
    hotspot: BOTTOM_MIDDLE,
    collision: PENTAGON,
    behaviours: { sine: { active: false, period: 4, magnitude: 10 } },
  }),
  sprite('Target', 120, 78, { collision: TARGET_CORE, behaviours: { pin: true } }),
  sprite('Shadow', 251, 248, { behaviours: { pin: true } }),
  // Only the third variable, LevelNumber, is ever read.
  sprite('UtilitySprite', 32, 32, {
    variables: { Spare1: 0, Spare2: 0, LevelNumber: 0 },
    behaviours: { shake: true },
  }),
  burst('ParticlesWhite'),
  burst('ParticlesBlack'),
  sprite('TiledBackground', 720, 1280, {
    plugin: 'tiledBackground',
    hotspot: pt(0, 0),
    // The backdrop takes every touch of the colour input, in the extra room too.
    behaviours: { anchor: FILL_WINDOW },
  }),
  sprite('ModalStartLevel', 250, 250, { behaviours: { tween: tweenOpacity(0, 0.75, true) } }),
  sprite('ModalEndLevel', 320, 256, { behaviours: { tween: tweenOpacity(1, 0.75, true) } }),
  sprite('TapToStart', 572, 132, { behaviours: tweenY(1127, 0.75) }),
  sprite('HowToPlay', 516, 148, { behaviours: tweenY(327, 0.5) }),
  sprite('GameOverModal', 648.94, 374.38, { behaviours: tweenY(600, 0.7) }),
  sprite('RestartButton', 128, 128, { behaviours: tweenY(780, 0.75) }),
  sprite('MenuButton', 128, 128, { behaviours: tweenY(780, 0.75) }),
  sprite('Start', 256, 256),
  // Switches: frame 0 shows "on", frame 1 "off".
  sprite('Music', 100, 100, { behaviours: anchored }),
  sprite('Sound', 100, 100, { behaviours: anchored }),
  sprite('Twitter', 100, 100, { behaviours: anchored }),
  sprite('MoreGames', 100, 100, { behaviours: anchored }),
  sprite('HelpBtn', 100, 100, { behaviours: anchored }),
  sprite('HowToPlayModal', 787, 318, { behaviours: tweenY(350, 0.5) }),
  sprite('GameModalSprite', 1280, 720, {
    behaviours: { tween: tweenOpacity(0.8, 0.5), anchor: {} },
  }),
  sprite('GameTitle', 644, 115),
  sprite('BlockGameTitle', 1476, 196, { behaviours: anchored }),
  spriteFont('HomeLastScore'),
  spriteFont('HomeBestScore'),
  spriteFont('CurrentScoreText'),
  spriteFont('GameOverScore', { behaviours: { pin: true } }),
  spriteFont('GameplayBestScore', { behaviours: { pin: true } }),
  { name: 'Board', plugin: 'board', global: true, board: { columns: 64, rows: 64 } },
  { name: 'PathList', plugin: 'list', global: true },
  { name: 'WalkQueue', plugin: 'list', global: true },
  { name: 'PointColourGenerator', plugin: 'generator', global: true },
];

// The "Resource" templates of the kinds that the level rules create: a created object takes
// its size, opacity, frame, text and behaviour settings from here; the rule gives layer and place.
import type { Placement } from '../screens/home-layout';
import { BURST, type BurstSettings } from './particles';

export interface Template extends Placement {
  /** The tween starts by itself when the object is created. */
  tweenOnCreate?: boolean;
  /** Vertical sine bob, off until a rule switches it on. */
  sineBob?: { period: number; magnitude: number; active: boolean };
  burst?: BurstSettings;
}

export const COVER_FADE_SECONDS = 0.75;
export const PANEL_DOWN_Y = 600;
export const PANEL_SECONDS = 0.7;
export const BUTTON_UP_Y = 780;
export const BUTTON_SECONDS = 0.75;

export const levelTemplates = {
  PointCollect: {
    kind: 'PointCollect',
    x: 0,
    y: 0,
    width: 52.92,
    height: 60.69,
    frame: 0,
    sineBob: { period: 4, magnitude: 10, active: false },
  },
  Shadow: { kind: 'Shadow', x: 0, y: 0, width: 251, height: 248 },
  ParticlesWhite: { kind: 'ParticlesWhite', x: 0, y: 0, width: 128, height: 128, burst: BURST },
  ParticlesBlack: { kind: 'ParticlesBlack', x: 0, y: 0, width: 128, height: 128, burst: BURST },
  ModalStartLevel: {
    kind: 'ModalStartLevel',
    x: 0,
    y: 0,
    width: 250,
    height: 250,
    opacity: 1,
    tween: { property: 'opacity', to: 0, seconds: COVER_FADE_SECONDS },
    tweenOnCreate: true,
  },
  ModalEndLevel: {
    kind: 'ModalEndLevel',
    x: 0,
    y: 0,
    width: 320,
    height: 256,
    opacity: 0,
    tween: { property: 'opacity', to: 1, seconds: COVER_FADE_SECONDS },
    tweenOnCreate: true,
  },
  GameOverModal: {
    kind: 'GameOverModal',
    x: 0,
    y: 0,
    width: 648.94,
    height: 374.38,
    tween: { property: 'y', to: PANEL_DOWN_Y, seconds: PANEL_SECONDS },
  },
  RestartButton: {
    kind: 'RestartButton',
    x: 0,
    y: 0,
    width: 128,
    height: 128,
    variables: { Role: 'restart', State: 0 },
    tween: { property: 'y', to: BUTTON_UP_Y, seconds: BUTTON_SECONDS },
  },
  MenuButton: {
    kind: 'MenuButton',
    x: 0,
    y: 0,
    width: 128,
    height: 128,
    variables: { Role: '', State: 0 },
    tween: { property: 'y', to: BUTTON_UP_Y, seconds: BUTTON_SECONDS },
  },
  CurrentScoreText: { kind: 'CurrentScoreText', x: 0, y: 0, width: 382, height: 99, text: '0' },
  GameOverScore: { kind: 'GameOverScore', x: 0, y: 0, width: 468, height: 75, text: 'SCORE:0' },
  GameplayBestScore: {
    kind: 'GameplayBestScore',
    x: 0,
    y: 0,
    width: 434,
    height: 62,
    text: 'BEST:0',
  },
} as const satisfies Record<string, Template>;

export type LevelTemplateKind = keyof typeof levelTemplates;

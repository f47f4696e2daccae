// The "Resource" templates of the kinds that the level rules create: a created object takes
// its size, opacity, frame, text and behaviour settings from here; the rule gives layer and place.
import type { ParticleSettings } from '../../engine/model/kinds';
import type { PlacedObject } from '../../engine/model/project';
import { spriteFontSettings } from '../sprite-fonts';
import { BURST } from './particles';

export const COVER_FADE_SECONDS = 0.75;
export const PANEL_DOWN_Y = 600;
export const PANEL_SECONDS = 0.7;
export const BUTTON_UP_Y = 780;
export const BUTTON_SECONDS = 0.75;

const burst: Partial<ParticleSettings> = { ...BURST };

// Each score text carries its full sprite-font settings: glyph cells, spacing, alignment, widths.
const font = (kind: keyof typeof spriteFontSettings) => ({ ...spriteFontSettings[kind].settings });

export const levelTemplates: readonly PlacedObject[] = [
  {
    kind: 'PointCollect',
    x: 0,
    y: 0,
    width: 52.92,
    height: 60.69,
    frame: 0,
    behaviours: { sine: { active: false, period: 4, magnitude: 10 } },
  },
  { kind: 'Shadow', x: 0, y: 0, width: 251, height: 248 },
  { kind: 'ParticlesWhite', x: 0, y: 0, width: 128, height: 128, particles: burst },
  { kind: 'ParticlesBlack', x: 0, y: 0, width: 128, height: 128, particles: burst },
  {
    kind: 'ModalStartLevel',
    x: 0,
    y: 0,
    width: 250,
    height: 250,
    opacity: 1,
    behaviours: {
      tween: { property: 'opacity', to: 0, duration: COVER_FADE_SECONDS, startOnCreate: true },
    },
  },
  {
    kind: 'ModalEndLevel',
    x: 0,
    y: 0,
    width: 320,
    height: 256,
    opacity: 0,
    behaviours: {
      tween: { property: 'opacity', to: 1, duration: COVER_FADE_SECONDS, startOnCreate: true },
    },
  },
  {
    kind: 'GameOverModal',
    x: 0,
    y: 0,
    width: 648.94,
    height: 374.38,
    behaviours: { tween: { property: 'y', to: PANEL_DOWN_Y, duration: PANEL_SECONDS } },
  },
  {
    kind: 'RestartButton',
    x: 0,
    y: 0,
    width: 128,
    height: 128,
    vars: { Role: 'restart', State: 0 },
    behaviours: { tween: { property: 'y', to: BUTTON_UP_Y, duration: BUTTON_SECONDS } },
  },
  {
    kind: 'MenuButton',
    x: 0,
    y: 0,
    width: 128,
    height: 128,
    vars: { Role: '', State: 0 },
    behaviours: { tween: { property: 'y', to: BUTTON_UP_Y, duration: BUTTON_SECONDS } },
  },
  {
    kind: 'CurrentScoreText',
    x: 0,
    y: 0,
    width: 382,
    height: 99,
    text: '0',
    font: font('CurrentScoreText'),
  },
  {
    kind: 'GameOverScore',
    x: 0,
    y: 0,
    width: 468,
    height: 75,
    text: 'SCORE:0',
    font: font('GameOverScore'),
  },
  {
    kind: 'GameplayBestScore',
    x: 0,
    y: 0,
    width: 434,
    height: 62,
    text: 'BEST:0',
    font: font('GameplayBestScore'),
  },
];

// Every object placed on the Home screen, layer by layer, in drawing order.
// Positions are object centres, except texts (top-left of the text box) and TiledBackground (top-left).
import type { KindName } from '../kinds';

export type EdgeAnchor = 'stretchAll' | 'stretchSides' | 'keepBottom';

export interface Placement {
  kind: KindName;
  x: number;
  y: number;
  width: number;
  height: number;
  angle?: number;
  opacity?: number;
  frame?: number;
  text?: string;
  variables?: Readonly<Record<string, number | string>>;
  anchor?: EdgeAnchor;
  /** Tween of the vertical position ("y") or the opacity ("opacity", 0-1) over `seconds`. */
  tween?: { property: 'y' | 'opacity'; to: number; seconds: number };
}

export interface LayerLayout {
  name: string;
  /** Solid fill of a non-transparent layer. */
  fill?: string;
  objects: readonly Placement[];
}

export const HELP_PANEL_DOWN_Y = 350;
export const HELP_PANEL_UP_Y = -496;

export const homeLayers: readonly LayerLayout[] = [
  {
    name: 'background',
    fill: '#ffffff',
    objects: [
      {
        kind: 'GameModalSprite',
        x: 640,
        y: 360,
        width: 1280,
        height: 720,
        opacity: 0,
        anchor: 'stretchAll',
        tween: { property: 'opacity', to: 0.8, seconds: 0.5 },
      },
    ],
  },
  {
    name: 'solidbg',
    objects: [
      { kind: 'TiledBackground', x: 0, y: 0, width: 720, height: 1280, anchor: 'stretchAll' },
    ],
  },
  { name: 'board', objects: [] },
  {
    name: 'UI',
    objects: [
      {
        kind: 'BlockGameTitle',
        x: 375.5,
        y: 217.5,
        width: 1476,
        height: 196,
        angle: -30,
        anchor: 'stretchSides',
      },
      {
        kind: 'Twitter',
        x: 423,
        y: 1139,
        width: 100,
        height: 100,
        variables: { Role: 'twitter', State: 0 },
        anchor: 'keepBottom',
      },
      {
        kind: 'Sound',
        x: -1236,
        y: -828,
        width: 100,
        height: 100,
        frame: 0,
        variables: { Role: 'sound', State: 0 },
      },
      {
        kind: 'Music',
        x: 307,
        y: 1139,
        width: 100,
        height: 100,
        frame: 0,
        variables: { Role: 'music', State: 0 },
        anchor: 'keepBottom',
      },
      {
        kind: 'HelpBtn',
        x: -1365,
        y: -823,
        width: 100,
        height: 100,
        variables: { Role: '', State: 0 },
      },
      {
        kind: 'MoreGames',
        x: -1147,
        y: -854,
        width: 100,
        height: 100,
        variables: { Role: 'moregame', State: 0 },
      },
      {
        kind: 'Start',
        x: 363,
        y: 852,
        width: 256,
        height: 256,
        variables: { Role: 'start', State: 0 },
      },
      {
        kind: 'HowToPlayModal',
        x: 360.5,
        y: HELP_PANEL_UP_Y,
        width: 787,
        height: 318,
        tween: { property: 'y', to: HELP_PANEL_DOWN_Y, seconds: 0.5 },
      },
      { kind: 'GameTitle', x: 359, y: 219, width: 644, height: 115, angle: -30 },
      { kind: 'HomeBestScore', x: 0, y: 497, width: 720, height: 125, text: 'Best:0' },
      { kind: 'HomeLastScore', x: 31, y: 396, width: 689, height: 144, text: '0' },
    ],
  },
];

// The Home screen: title, the last and best scores, Start, the switches and links, the help panel.
// Positions are object centres, except texts and the backdrop (top-left of their box).
import type { AnchorSettings } from '../../engine/model/kinds';
import type { ScreenDef } from '../../engine/model/project';
import { Role } from '../buttons-family';
import { HOME } from '../flow';
import { COVER_WINDOW, FILL_WINDOW } from '../kinds';

export const HELP_PANEL_UP_Y = -496;
export const HELP_PANEL_DOWN_Y = 350;
export const HELP_SECONDS = 0.5;
export const DIMMED_OPACITY = 0.8;

const STRETCH_SIDES: AnchorSettings = { left: 'windowLeft', right: 'windowRight' };
const KEEP_BOTTOM: AnchorSettings = { top: 'windowBottom' };

const button = (role: string) => ({ Role: role, State: 0 });

export const homeScreen: ScreenDef = {
  name: HOME,
  width: 720,
  height: 1280,
  sheet: 'Home',
  layers: [
    {
      name: 'background',
      background: '#ffffff',
      objects: [
        {
          kind: 'GameModalSprite',
          x: 640,
          y: 360,
          width: 1280,
          height: 720,
          opacity: 0,
          // Placed landscape (1280 x 720), so keeping its distances to the edges would leave
          // most of a portrait window undimmed: it covers the window instead.
          behaviours: {
            anchor: COVER_WINDOW,
            tween: { property: 'opacity', to: DIMMED_OPACITY, duration: HELP_SECONDS },
          },
        },
      ],
    },
    {
      name: 'solidbg',
      objects: [
        {
          kind: 'TiledBackground',
          x: 0,
          y: 0,
          width: 720,
          height: 1280,
          behaviours: { anchor: FILL_WINDOW },
        },
      ],
    },
    // Nothing drawn here; the colour generator of the boxes is global and first made on Home.
    { name: 'board', objects: [{ kind: 'PointColourGenerator', x: 0, y: 0 }] },
    {
      name: 'UI',
      // Drawn in this order: GameTitle and the scores lie above the help panel until it opens.
      objects: [
        {
          kind: 'BlockGameTitle',
          x: 375.5,
          y: 217.5,
          width: 1476,
          height: 196,
          angle: -30,
          behaviours: { anchor: STRETCH_SIDES },
        },
        {
          kind: 'Twitter',
          x: 423,
          y: 1139,
          width: 100,
          height: 100,
          vars: button(Role.twitter),
          behaviours: { anchor: KEEP_BOTTOM },
        },
        // Sound, HelpBtn and MoreGames lie outside the view: their rules stay, nobody reaches them.
        {
          kind: 'Sound',
          x: -1236,
          y: -828,
          width: 100,
          height: 100,
          frame: 0,
          vars: button(Role.backgroundMusicSwitch),
        },
        {
          kind: 'Music',
          x: 307,
          y: 1139,
          width: 100,
          height: 100,
          frame: 0,
          vars: button(Role.effectsSwitch),
          behaviours: { anchor: KEEP_BOTTOM },
        },
        { kind: 'HelpBtn', x: -1365, y: -823, width: 100, height: 100, vars: button(Role.none) },
        {
          kind: 'MoreGames',
          x: -1147,
          y: -854,
          width: 100,
          height: 100,
          vars: button(Role.moregame),
        },
        { kind: 'Start', x: 363, y: 852, width: 256, height: 256, vars: button(Role.start) },
        {
          kind: 'HowToPlayModal',
          x: 360.5,
          y: HELP_PANEL_UP_Y,
          width: 787,
          height: 318,
          behaviours: { tween: { property: 'y', to: HELP_PANEL_DOWN_Y, duration: HELP_SECONDS } },
        },
        { kind: 'GameTitle', x: 359, y: 219, width: 644, height: 115, angle: -30 },
        { kind: 'HomeBestScore', x: 0, y: 497, width: 720, height: 125, text: 'Best:0' },
        { kind: 'HomeLastScore', x: 31, y: 396, width: 689, height: 144, text: '0' },
      ],
    },
  ],
};

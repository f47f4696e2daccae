// The level screens, one per level of the table: the same eight layers each, filled from the level table.
import type { LayerDef, PlacedObject, ScreenDef } from '../../engine/model/project';
import { cellToScreen } from './isometric';
import { LEVELS, type LevelSpec } from './level-table';
import type { TileSpec } from './tile-list';

export const LEVEL_LAYERS = [
  'Background',
  'solidbg',
  'Tile',
  'Sprites',
  'Chess',
  'UI',
  'utility',
  'Level',
] as const;

export const LEVEL_SHEET = 'GameStart';
export const WALKER_SPEED = 350;
export const TILE_PLACED_SIZE = 234;
export const TARGET_SIZES = [
  [120, 78],
  [123, 74],
] as const;
export const PLAYER_SIZE = [96.46, 110.62] as const;

/** The intro banners of "Level1": where each starts (outside the view) and where it slides to. */
export const BANNERS = {
  TapToStart: { x: 360, fromY: 1538, toY: 1127, seconds: 0.75, width: 572, height: 132 },
  HowToPlay: { x: 360, fromY: -170, toY: 327, seconds: 0.5, width: 516, height: 148 },
} as const;

export interface LevelScreen extends ScreenDef {
  level: LevelSpec;
}

const flag = (b: boolean) => (b ? 1 : 0);

function tilePlacement(level: LevelSpec, tile: TileSpec): PlacedObject {
  const { x, y } = cellToScreen(level.origin, tile);
  return {
    kind: 'Tile',
    x,
    y,
    width: TILE_PLACED_SIZE,
    height: TILE_PLACED_SIZE,
    frame: 0,
    vars: {
      IsTarget: flag(tile.isTarget),
      IsStart: flag(tile.isStart),
      HasPoint: 0,
      IsHidden: flag(tile.isHidden),
      PathOrder: tile.pathOrder,
    },
  };
}

function tileLayer(level: LevelSpec): PlacedObject[] {
  const goal = cellToScreen(level.origin, level.goal);
  const [width, height] = TARGET_SIZES[level.targetFrame];
  const target: PlacedObject = { kind: 'Target', ...goal, width, height, frame: level.targetFrame };
  const objects = level.tiles.map((t) => tilePlacement(level, t));
  objects.splice(level.targetDrawnAfter + 1, 0, target);
  return objects;
}

function chessLayer(level: LevelSpec): PlacedObject[] {
  const start = cellToScreen(level.origin, level.start);
  return [
    {
      kind: 'Chess',
      ...start,
      width: 233,
      height: 135,
      frame: 0,
      behaviours: { gridMove: { speed: WALKER_SPEED } },
    },
    {
      kind: 'Player',
      x: start.x + level.playerOffset.x,
      y: start.y + level.playerOffset.y,
      width: PLAYER_SIZE[0],
      height: PLAYER_SIZE[1],
      frame: 0,
    },
  ];
}

function uiLayer(level: LevelSpec): PlacedObject[] {
  if (level.number !== 1) return [];
  return (['TapToStart', 'HowToPlay'] as const).map((kind) => {
    const b = BANNERS[kind];
    return {
      kind,
      x: b.x,
      y: b.fromY,
      width: b.width,
      height: b.height,
      behaviours: { tween: { property: 'y', to: b.toY, duration: b.seconds } },
    };
  });
}

// Global objects: created by the first level screen visited, kept from then on. Every level
// screen lists them so that any level can be the first (Escape, tests).
const GLOBALS: PlacedObject[] = [
  { kind: 'Board', x: 0, y: 0 },
  { kind: 'PathList', x: 0, y: 0 },
  { kind: 'WalkQueue', x: 0, y: 0 },
  { kind: 'PointColourGenerator', x: 0, y: 0 },
];

function layersOf(level: LevelSpec): LayerDef[] {
  const objects: Record<(typeof LEVEL_LAYERS)[number], PlacedObject[]> = {
    Background: [],
    solidbg: [{ kind: 'TiledBackground', x: 0, y: 0, width: 720, height: 1280 }],
    Tile: tileLayer(level),
    Sprites: [],
    Chess: chessLayer(level),
    UI: uiLayer(level),
    utility: [
      {
        kind: 'UtilitySprite',
        x: 16,
        y: 16,
        width: 32,
        height: 32,
        visible: false,
        vars: { Spare1: 0, Spare2: 0, LevelNumber: level.number },
      },
      ...GLOBALS,
    ],
    Level: [],
  };
  return LEVEL_LAYERS.map((name) => ({
    name,
    ...(name === 'Background' ? { background: '#ffffff' } : {}),
    objects: objects[name],
  }));
}

export const levelScreens: readonly LevelScreen[] = LEVELS.map((level) => ({
  name: `Level${level.number}`,
  width: 720,
  height: 1280,
  sheet: LEVEL_SHEET,
  level,
  layers: layersOf(level),
}));

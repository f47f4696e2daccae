// Every object kind of Pathwick: pictures, frame counts, drawn sizes, variables and behaviours.
// Frame rectangles inside multi-frame sheets come from the generated frames table.

export type BehaviourName =
  'tween' | 'pin' | 'anchor' | 'boardPiece' | 'gridMovement' | 'sineBob' | 'cameraShake';

export interface KindDef {
  /** Picture files in images/ (without ".png"), in frame order; one sheet may hold several frames. */
  pictures: readonly string[];
  frameCount: number;
  /** Drawn size of a placed or created object unless its placement says otherwise. */
  size: readonly [number, number];
  /** Origin as fractions of the size; the centre unless given. */
  hotspot?: readonly [number, number];
  /** Extra reference points (image point 1, 2 …) as fractions of the size. */
  imagePoints?: readonly (readonly [number, number])[];
  variables?: Readonly<Record<string, number | string>>;
  behaviours?: readonly BehaviourName[];
  /** Sprite-font text drawn from a glyph sheet (see sprite-fonts.ts). */
  spriteFont?: boolean;
  /** Kept, single object, across screen changes. */
  global?: boolean;
  /** Not drawn (data object). */
  nonVisual?: boolean;
}

const BOTTOM_MIDDLE = [0.5, 1] as const;

export const kinds = {
  Tile: {
    pictures: ['tile-sheet0', 'tile-sheet1', 'tile-sheet2'],
    frameCount: 10,
    size: [234, 234],
    hotspot: [0.504, 0.291],
    imagePoints: [[0.504, 0.534]],
    variables: { IsTarget: 0, IsStart: 0, HasPoint: 0, IsHidden: 0, PathOrder: 0 },
    behaviours: ['tween', 'boardPiece'],
  },
  Chess: {
    pictures: ['chess-sheet0', 'chess-sheet1'],
    frameCount: 6,
    size: [233, 135],
    behaviours: ['boardPiece', 'gridMovement'],
  },
  Player: {
    pictures: ['player-sheet0', 'player-sheet1'],
    frameCount: 2,
    size: [96.46, 110.62],
    hotspot: BOTTOM_MIDDLE,
    behaviours: ['pin'],
  },
  PointCollect: {
    // Frames 2 and 3 are never shown by a rule.
    pictures: ['player-sheet0', 'player-sheet1', 'pointcollect-sheet1', 'pointcollect-sheet0'],
    frameCount: 4,
    size: [52.92, 60.69],
    hotspot: BOTTOM_MIDDLE,
    behaviours: ['sineBob'],
  },
  Target: {
    pictures: ['target-sheet0', 'target-sheet1'],
    frameCount: 2,
    size: [120, 78],
    behaviours: ['pin'],
  },
  Shadow: { pictures: ['shadow-sheet0'], frameCount: 1, size: [251, 248], behaviours: ['pin'] },
  UtilitySprite: {
    pictures: ['utilitysprite-sheet0'],
    frameCount: 1,
    size: [32, 32],
    // Only the third, LevelNumber, is read.
    variables: { Spare1: 0, Spare2: 0, LevelNumber: 0 },
    behaviours: ['cameraShake'],
  },
  ParticlesWhite: { pictures: ['particleswhite'], frameCount: 1, size: [128, 128] },
  ParticlesBlack: { pictures: ['particlesblack'], frameCount: 1, size: [128, 128] },
  TiledBackground: {
    pictures: ['tiledbackground'],
    frameCount: 1,
    size: [720, 1280],
    hotspot: [0, 0],
    behaviours: ['anchor'],
  },
  ModalStartLevel: {
    pictures: ['modalendlevel-sheet0'],
    frameCount: 1,
    size: [250, 250],
    behaviours: ['tween'],
  },
  ModalEndLevel: {
    pictures: ['modalendlevel-sheet0'],
    frameCount: 1,
    size: [320, 256],
    behaviours: ['tween'],
  },
  TapToStart: {
    pictures: ['taptostart-sheet0'],
    frameCount: 1,
    size: [572, 132],
    behaviours: ['tween'],
  },
  HowToPlay: {
    pictures: ['howtoplay-sheet0'],
    frameCount: 1,
    size: [516, 148],
    behaviours: ['tween'],
  },
  GameOverModal: {
    pictures: ['gameovermodal-sheet0'],
    frameCount: 1,
    size: [648.94, 374.38],
    behaviours: ['tween'],
  },
  RestartButton: {
    pictures: ['restartbutton-sheet0'],
    frameCount: 1,
    size: [128, 128],
    behaviours: ['tween'],
  },
  MenuButton: {
    pictures: ['menubutton-sheet0'],
    frameCount: 1,
    size: [128, 128],
    behaviours: ['tween'],
  },
  Start: { pictures: ['start-sheet0'], frameCount: 1, size: [256, 256] },
  // Switches: frame 0 shows "on", frame 1 "off".
  Music: {
    pictures: ['music-sheet0', 'music-sheet1'],
    frameCount: 2,
    size: [100, 100],
    behaviours: ['anchor'],
  },
  Sound: {
    pictures: ['sound-sheet0', 'sound-sheet1'],
    frameCount: 2,
    size: [100, 100],
    behaviours: ['anchor'],
  },
  Twitter: {
    pictures: ['twitter-sheet0'],
    frameCount: 1,
    size: [100, 100],
    behaviours: ['anchor'],
  },
  MoreGames: {
    pictures: ['moregames-sheet0'],
    frameCount: 1,
    size: [100, 100],
    behaviours: ['anchor'],
  },
  HelpBtn: {
    pictures: ['helpbtn-sheet0'],
    frameCount: 1,
    size: [100, 100],
    behaviours: ['anchor'],
  },
  HowToPlayModal: {
    pictures: ['howtoplaymodal-sheet0'],
    frameCount: 1,
    size: [787, 318],
    behaviours: ['tween'],
  },
  GameModalSprite: {
    pictures: ['gamemodalsprite-sheet0'],
    frameCount: 1,
    size: [1280, 720],
    behaviours: ['tween', 'anchor'],
  },
  GameTitle: { pictures: ['gametitle-sheet0'], frameCount: 1, size: [644, 115] },
  BlockGameTitle: {
    pictures: ['blockgametitle-sheet0'],
    frameCount: 1,
    size: [1476, 196],
    behaviours: ['anchor'],
  },
  HomeLastScore: { pictures: ['homelastscore'], frameCount: 1, size: [689, 144], spriteFont: true },
  HomeBestScore: { pictures: ['homebestscore'], frameCount: 1, size: [720, 125], spriteFont: true },
  CurrentScoreText: {
    pictures: ['currentscoretext'],
    frameCount: 1,
    size: [382, 99],
    spriteFont: true,
  },
  GameOverScore: {
    pictures: ['homebestscore'],
    frameCount: 1,
    size: [468, 75],
    spriteFont: true,
    behaviours: ['pin'],
  },
  GameplayBestScore: {
    pictures: ['gameplaybestscore'],
    frameCount: 1,
    size: [434, 62],
    spriteFont: true,
    behaviours: ['pin'],
  },
  Board: { pictures: [], frameCount: 0, size: [0, 0], global: true, nonVisual: true },
  PathList: { pictures: [], frameCount: 0, size: [0, 0], global: true, nonVisual: true },
  WalkQueue: { pictures: [], frameCount: 0, size: [0, 0], global: true, nonVisual: true },
  PointColourGenerator: {
    pictures: [],
    frameCount: 0,
    size: [0, 0],
    global: true,
    nonVisual: true,
  },
} as const satisfies Record<string, KindDef>;

export type KindName = keyof typeof kinds;

// The drawings, by the art key the layout names. Each draws one frame into
// a context whose origin is the frame's top-left corner.
import { FONT_STYLES, GLYPHS, ICON_MASKABLE } from '../layout';
import {
  ACCENT,
  BACKDROP,
  BACKDROP_MARK,
  BOX_TOPS,
  BUTTON_FACES,
  INK,
  PAPER,
  TILE_TOPS,
  cubeColours,
  shade,
} from './palette';
import { CONDENSED, card, cube, polygon, roundRect, text, type Ctx } from './shapes';
import { glyphSpan, oneSpan, type GlyphSpan } from './glyph-fit';
import { drawOne } from './digit-one';
import { SYMBOLS } from './symbols';

export interface FrameJob {
  w: number;
  h: number;
  variant: number;
  file: string;
}

type Drawing = (ctx: Ctx, job: FrameJob) => void;

// The tile's top face is one board cell (233 x 135) and its sides hang 99 px below.
const tile: Drawing = (ctx, { w, h, variant }) =>
  cube(ctx, 0, 0, w, h, 135, cubeColours(TILE_TOPS[variant]!));

// The walking box and the boxes to collect: a cube whose top face spans the full width.
const box: Drawing = (ctx, { w, h, variant }) => {
  const top = BOX_TOPS[variant]!;
  const c = variant === 0 ? { top, left: '#e4e7ef', right: '#c6cbd8' } : cubeColours(top);
  cube(ctx, 3, 3, w - 6, h - 6, (w - 6) * 0.58, c);
  ctx.strokeStyle = variant === 0 ? '#aab0c0' : shade(top, 0.5);
  ctx.lineWidth = 3;
  const x = 3,
    y = 3,
    bw = w - 6,
    bh = h - 6,
    t = bw * 0.58;
  ctx.beginPath();
  ctx.moveTo(x + bw / 2, y);
  ctx.lineTo(x + bw, y + t / 2);
  ctx.lineTo(x + bw, y + bh - t / 2);
  ctx.lineTo(x + bw / 2, y + bh);
  ctx.lineTo(x, y + bh - t / 2);
  ctx.lineTo(x, y + t / 2);
  ctx.closePath();
  ctx.stroke();
};

const diamond: Drawing = (ctx, { w, h, variant }) =>
  polygon(
    ctx,
    [
      [w / 2, 0],
      [w, h / 2],
      [w / 2, h],
      [0, h / 2],
    ],
    `rgba(47,52,71,${0.15 + variant * 0.1})`,
  );

// Goal marker: a chequered band lying across the tile's top face.
const target: Drawing = (ctx, { w, h, variant }) => {
  const n = 6;
  for (let i = 0; i < n; i++) {
    for (let row = 0; row < 2; row++) {
      const t0 = i / n,
        t1 = (i + 1) / n;
      // Along the band from one corner to the other; across it by row.
      const along = (t: number, r: number): [number, number] => {
        const x = variant === 0 ? t * w * 0.8 + r * w * 0.2 : w - (t * w * 0.8 + r * w * 0.2);
        return [x, t * h * 0.8 + (1 - r) * h * 0.2];
      };
      const r0 = row / 2,
        r1 = (row + 1) / 2;
      polygon(
        ctx,
        [along(t0, r0), along(t1, r0), along(t1, r1), along(t0, r1)],
        (i + row) % 2 ? PAPER : INK,
      );
    }
  }
};

const shadow: Drawing = (ctx, { w, h }) => {
  ctx.filter = 'blur(10px)';
  polygon(
    ctx,
    [
      [w / 2, 28],
      [w - 24, h * 0.36],
      [w - 24, h * 0.62],
      [w / 2, h - 28],
      [24, h * 0.62],
      [24, h * 0.36],
    ],
    'rgba(20,24,40,0.28)',
  );
  ctx.filter = 'none';
};

const particle: Drawing = (ctx, { w, variant }) => {
  ctx.beginPath();
  ctx.arc(w / 2, w / 2, w / 2 - 3, 0, Math.PI * 2);
  ctx.fillStyle = variant === 0 ? PAPER : BOX_TOPS[1]!;
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = variant === 0 ? '#b8bdcb' : '#1c1f2a';
  ctx.stroke();
};

const backdrop: Drawing = (ctx, { w, h }) => {
  ctx.fillStyle = BACKDROP;
  ctx.fillRect(0, 0, w, h);
  // Small diamonds on a half-offset grid tile seamlessly.
  for (const [cx, cy] of [
    [0, 0],
    [w, 0],
    [0, h],
    [w, h],
    [w / 2, h / 2],
  ]) {
    polygon(
      ctx,
      [
        [cx!, cy! - 10],
        [cx! + 17, cy!],
        [cx!, cy! + 10],
        [cx! - 17, cy!],
      ],
      BACKDROP_MARK,
    );
  }
};

const solid: Drawing = (ctx, { w, h, variant }) => {
  ctx.fillStyle = variant === 0 ? '#000000' : PAPER;
  ctx.fillRect(0, 0, w, h);
};

const utility: Drawing = (ctx, { w, h }) => {
  ctx.fillStyle = 'rgba(224,102,61,0.5)';
  ctx.fillRect(0, 0, w, h);
};

function disc(ctx: Ctx, w: number, face: string): void {
  const r = w / 2 - 4;
  ctx.beginPath();
  ctx.arc(w / 2, w / 2 + 3, r - 1, 0, Math.PI * 2);
  ctx.fillStyle = shade(face, 0.3);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(w / 2, w / 2 - 2, r - 1, 0, Math.PI * 2);
  ctx.fillStyle = face;
  ctx.fill();
}

const roundButton: Drawing = (ctx, { w, variant }) => {
  disc(ctx, w, BUTTON_FACES[variant]!);
  ctx.save();
  ctx.translate(w / 2, w / 2 - 2);
  SYMBOLS[variant]!(ctx, w * 0.5);
  ctx.restore();
};

const startButton: Drawing = (ctx, { w }) => {
  disc(ctx, w, BUTTON_FACES[0]!);
  const c = w / 2;
  const s = w * 0.5;
  polygon(
    ctx,
    [
      [c - s * 0.28, c - s * 0.46],
      [c + s * 0.5, c - 2],
      [c - s * 0.28, c + s * 0.42],
    ],
    PAPER,
  );
};

const title: Drawing = (ctx, { w, h }) =>
  text(ctx, 'PATHWICK', w / 2, h / 2 + 4, h * 0.86, PAPER, { outline: ACCENT, outlineWidth: 10 });

const titleBand: Drawing = (ctx, { w, h }) => {
  ctx.fillStyle = INK;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = ACCENT;
  ctx.fillRect(0, 10, w, 6);
  ctx.fillRect(0, h - 16, w, 6);
};

const banner: Drawing = (ctx, { w, h, variant }) => {
  card(ctx, w, h, INK, shade(INK, 0.4), h * 0.3);
  if (variant === 0) {
    text(ctx, 'TAP TO START', w / 2, h * 0.46, h * 0.42, PAPER);
  } else {
    text(ctx, 'HOLD: BLACK BOX', w / 2, h * 0.3, h * 0.24, PAPER);
    text(ctx, 'RELEASE: WHITE BOX', w / 2, h * 0.64, h * 0.24, PAPER);
  }
};

const helpPanel: Drawing = (ctx, { w, h }) => {
  card(ctx, w, h, PAPER, '#c6cbd8', 36);
  text(ctx, 'HOW TO PLAY', w / 2, 58, 50, ACCENT);
  const lines = [
    'The box walks the path by itself.',
    'Hold the screen to make it black,',
    'let go to make it white. Match every',
    'box it walks onto to finish the level.',
  ];
  lines.forEach((line, i) => text(ctx, line, w / 2, 122 + i * 44, 32, INK, { weight: 'normal' }));
};

/** Row of the game-over panel's divider, in the picture's pixels. */
export const PANEL_DIVIDER_Y = 199;

const gameOverPanel: Drawing = (ctx, { w, h }) => {
  card(ctx, w, h, PAPER, '#c6cbd8', 36);
  roundRect(ctx, 0, 0, w, 92, [36, 36, 0, 0] as unknown as number);
  ctx.fillStyle = ACCENT;
  ctx.fill();
  text(ctx, 'GAME OVER', w / 2, 48, 54, PAPER);
  // Between the run's score and the "BEST:" line below it, clear of both.
  ctx.fillStyle = '#e6e9f0';
  ctx.fillRect(60, PANEL_DIVIDER_Y, w - 120, 3);
};

interface InkPlace extends GlyphSpan {
  /** Horizontal scale that fits the glyph to its span; 1 when it fits as drawn. */
  squeeze: number;
  /** Distance from the ink's left edge to the pen position of the drawn text. */
  lead: number;
}

/** Where a font glyph's ink lies when drawn in its span: centred, narrowed if too wide. */
function inkPlace(ctx: Ctx, ch: string, span: GlyphSpan, outlineWidth: number): InkPlace {
  const m = ctx.measureText(ch);
  const ink = m.actualBoundingBoxLeft + m.actualBoundingBoxRight + outlineWidth;
  const squeeze = Math.min(1, span.width / ink);
  const width = ink * squeeze;
  return {
    left: span.left + (span.width - width) / 2,
    width,
    squeeze,
    lead: m.actualBoundingBoxLeft + outlineWidth / 2,
  };
}

// One glyph, drawn inside the span its texts leave it (see glyph-fit): every glyph of a sheet
// has one height; one too wide for its span is narrowed, not shrunk. "1" is our own drawing,
// placed among the other digits as they are drawn.
const glyph: Drawing = (ctx, { w, h, variant, file }) => {
  const style = FONT_STYLES[file] ?? { fill: INK, outline: PAPER };
  const sheet = file.replace(/^.*\//, '').replace(/\.png$/, '');
  const ch = GLYPHS[variant]!;
  const size = h * 0.8;
  const outlineWidth = size / 12;
  ctx.font = `bold ${size}px ${CONDENSED}`;
  ctx.textBaseline = 'middle';
  if (ch === '1') {
    const digits = [...'023456789'].map((d) =>
      inkPlace(ctx, d, glyphSpan(sheet, d, w, h), outlineWidth),
    );
    const mean = (pick: (p: InkPlace) => number) =>
      digits.reduce((sum, p) => sum + pick(p), 0) / digits.length;
    const left = mean((p) => p.left);
    const digit = { left, width: mean((p) => p.left + p.width) - left };
    const zero = ctx.measureText('0');
    drawOne(ctx, {
      span: oneSpan(sheet, digit, w, h),
      top: h / 2 - zero.actualBoundingBoxAscent,
      bottom: h / 2 + zero.actualBoundingBoxDescent,
      outlineWidth,
      ...style,
    });
    return;
  }
  const place = inkPlace(ctx, ch, glyphSpan(sheet, ch, w, h), outlineWidth);
  ctx.save();
  ctx.translate(place.left, 0);
  ctx.scale(place.squeeze, 1);
  text(ctx, ch, place.lead, h / 2, size, style.fill, {
    font: CONDENSED,
    align: 'left',
    outline: style.outline,
    outlineWidth,
  });
  ctx.restore();
};

/** Radius, in widths, of the middle circle of a maskable icon that every mask keeps. */
const MASK_SAFE_RADIUS = 0.4;
/** How far from the centre the icon's cubes reach, in widths (their lower outer corners). */
const ICON_REACH = 0.412;

const icon: Drawing = (ctx, { w, variant }) => {
  if (variant === ICON_MASKABLE) {
    ctx.fillStyle = INK;
    ctx.fillRect(0, 0, w, w);
    // Shrunk so the cubes stay inside the kept circle, with a little room to spare.
    const k = (MASK_SAFE_RADIUS / ICON_REACH) * 0.9;
    ctx.translate((w * (1 - k)) / 2, (w * (1 - k)) / 2);
    ctx.scale(k, k);
  } else {
    roundRect(ctx, 0, 0, w, w, w * 0.2);
    ctx.fillStyle = INK;
    ctx.fill();
  }
  cube(ctx, w * 0.12, w * 0.36, w * 0.76, w * 0.52, w * 0.44, cubeColours(TILE_TOPS[4]!));
  cube(ctx, w * 0.36, w * 0.12, w * 0.28, w * 0.32, w * 0.16, {
    top: PAPER,
    left: '#e4e7ef',
    right: '#c6cbd8',
  });
};

const loadingLogo: Drawing = (ctx, { w, h }) => {
  cube(ctx, w / 2 - 70, 10, 140, 140, 81, cubeColours(TILE_TOPS[4]!));
  cube(ctx, w / 2 - 26, 0, 52, 60, 30, { top: PAPER, left: '#e4e7ef', right: '#c6cbd8' });
  text(ctx, 'PATHWICK', w / 2, h - 44, 64, PAPER, { outline: ACCENT, outlineWidth: 8 });
};

export const ART: Record<string, Drawing> = {
  tile,
  box,
  diamond,
  target,
  shadow,
  particle,
  backdrop,
  solid,
  utility,
  roundButton,
  startButton,
  title,
  titleBand,
  banner,
  helpPanel,
  gameOverPanel,
  glyph,
  icon,
  loadingLogo,
};

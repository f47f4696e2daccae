// White symbols drawn on the round buttons, each in a square of side s centred at (0, 0).
import { polygon, text, type Ctx } from './shapes';

const WHITE = '#ffffff';

function stroke(ctx: Ctx, s: number, draw: () => void): void {
  ctx.strokeStyle = WHITE;
  ctx.lineWidth = s * 0.1;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  draw();
  ctx.stroke();
}

function slash(ctx: Ctx, s: number): void {
  stroke(ctx, s, () => {
    ctx.moveTo(-s * 0.42, -s * 0.42);
    ctx.lineTo(s * 0.42, s * 0.42);
  });
}

function note(ctx: Ctx, s: number): void {
  ctx.fillStyle = WHITE;
  ctx.beginPath();
  ctx.ellipse(-s * 0.18, s * 0.26, s * 0.16, s * 0.12, -0.4, 0, Math.PI * 2);
  ctx.ellipse(s * 0.26, s * 0.16, s * 0.16, s * 0.12, -0.4, 0, Math.PI * 2);
  ctx.fill();
  polygon(
    ctx,
    [
      [-s * 0.06, s * 0.26],
      [-s * 0.06, -s * 0.32],
      [s * 0.4, -s * 0.42],
      [s * 0.4, s * 0.16],
      [s * 0.32, s * 0.16],
      [s * 0.32, -s * 0.26],
      [s * 0.02, -s * 0.2],
      [s * 0.02, s * 0.26],
    ],
    WHITE,
  );
}

function speaker(ctx: Ctx, s: number): void {
  polygon(
    ctx,
    [
      [-s * 0.4, -s * 0.14],
      [-s * 0.2, -s * 0.14],
      [s * 0.05, -s * 0.38],
      [s * 0.05, s * 0.38],
      [-s * 0.2, s * 0.14],
      [-s * 0.4, s * 0.14],
    ],
    WHITE,
  );
}

function waves(ctx: Ctx, s: number): void {
  for (const r of [0.2, 0.36]) {
    stroke(ctx, s * 0.8, () => ctx.arc(s * 0.05, 0, s * r, -0.8, 0.8));
  }
}

function cross(ctx: Ctx, s: number): void {
  stroke(ctx, s * 0.8, () => {
    ctx.moveTo(s * 0.18, -s * 0.14);
    ctx.lineTo(s * 0.42, s * 0.14);
    ctx.moveTo(s * 0.42, -s * 0.14);
    ctx.lineTo(s * 0.18, s * 0.14);
  });
}

function grid(ctx: Ctx, s: number): void {
  ctx.fillStyle = WHITE;
  const q = s * 0.3;
  for (const dx of [-1, 1])
    for (const dy of [-1, 1]) {
      ctx.beginPath();
      ctx.roundRect(dx * s * 0.18 - q / 2, dy * s * 0.18 - q / 2, q, q, q * 0.2);
      ctx.fill();
    }
}

function house(ctx: Ctx, s: number): void {
  polygon(
    ctx,
    [
      [0, -s * 0.42],
      [s * 0.42, -s * 0.02],
      [s * 0.3, -s * 0.02],
      [s * 0.3, s * 0.38],
      [s * 0.08, s * 0.38],
      [s * 0.08, s * 0.12],
      [-s * 0.08, s * 0.12],
      [-s * 0.08, s * 0.38],
      [-s * 0.3, s * 0.38],
      [-s * 0.3, -s * 0.02],
      [-s * 0.42, -s * 0.02],
    ],
    WHITE,
  );
}

function restart(ctx: Ctx, s: number): void {
  stroke(ctx, s, () => ctx.arc(0, 0, s * 0.3, -Math.PI * 0.35, Math.PI * 1.45));
  polygon(
    ctx,
    [
      [s * 0.06, -s * 0.46],
      [s * 0.3, -s * 0.24],
      [s * 0.02, -s * 0.12],
    ],
    WHITE,
  );
}

function share(ctx: Ctx, s: number): void {
  const dots: [number, number][] = [
    [s * 0.26, -s * 0.28],
    [-s * 0.24, 0],
    [s * 0.26, s * 0.28],
  ];
  stroke(ctx, s * 0.7, () => {
    ctx.moveTo(...dots[0]!);
    ctx.lineTo(...dots[1]!);
    ctx.lineTo(...dots[2]!);
  });
  ctx.fillStyle = WHITE;
  for (const [x, y] of dots) {
    ctx.beginPath();
    ctx.arc(x, y, s * 0.13, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** By button variant: music on/off, sound on/off, help, more games, menu, restart, social link. */
export const SYMBOLS: ((ctx: Ctx, s: number) => void)[] = [
  (ctx, s) => note(ctx, s),
  (ctx, s) => (note(ctx, s), slash(ctx, s)),
  (ctx, s) => (speaker(ctx, s), waves(ctx, s)),
  (ctx, s) => (speaker(ctx, s), cross(ctx, s)),
  (ctx, s) => text(ctx, '?', 0, s * 0.04, s * 0.9, WHITE),
  (ctx, s) => grid(ctx, s),
  (ctx, s) => house(ctx, s),
  (ctx, s) => restart(ctx, s),
  (ctx, s) => share(ctx, s),
];

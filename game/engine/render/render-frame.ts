import type { Point } from '../model/kinds';
import type { Quad, RenderFrame, RenderLayer } from '../model/platform';
import type { Viewport } from '../model/viewport';
import type { InstanceImpl } from '../world/instance';
import type { QuadSink } from '../world/particles';
import { forEachGlyph, type Glyph, type TextBox } from './sprite-font';
import type { LayerState } from '../world/world';

/**
 * Whether a quad lies wholly on the far side of its clip. Such a quad is left out rather than
 * clipped: a waiting object's near edge is its clip's edge, and where that edge falls inside a
 * device pixel the clipped picture would still tint that row of the window's extra room.
 */
function beyondClip(q: Quad, clip: NonNullable<Quad['clip']>): boolean {
  const a = (q.angle * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const left = -q.originX * q.width;
  const top = -q.originY * q.height;
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (let corner = 0; corner < 4; corner++) {
    const dx = corner & 1 ? left + q.width : left;
    const dy = corner & 2 ? top + q.height : top;
    const x = q.x + dx * cos - dy * sin;
    const y = q.y + dx * sin + dy * cos;
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  return maxX <= clip.left || maxY <= clip.top || minX >= clip.right || minY >= clip.bottom;
}

/**
 * Builds what the renderer draws each frame: layers bottom first, visible objects in drawing
 * order. The frame, its layers and its quads are kept and filled again every frame, so that
 * drawing a screen makes no garbage; a frame handed to the renderer holds until the next build.
 */
export class RenderFrameBuilder implements QuadSink {
  readonly #frame: RenderFrame = { viewport: null!, camera: null!, layers: [] };
  readonly #quads: Quad[] = [];
  #used = 0;
  /** The quads of the layer being filled, and how many of them this frame has so far. */
  #out: Quad[] = [];
  #count = 0;
  /** The text object whose glyphs are being placed (kept so no closure is made per text). */
  #textOwner: InstanceImpl | null = null;
  readonly #onGlyph = (g: Glyph) => this.#addGlyph(g);
  readonly #textBox: TextBox = { x: 0, y: 0, width: 0, height: 0 };
  readonly #glyph: Glyph = { sx: 0, sy: 0, sw: 0, sh: 0, x: 0, y: 0, width: 0, height: 0 };

  #still = false;

  /** `still`: reduced motion, bursts drawn fainter. */
  build(
    layers: readonly LayerState[],
    viewport: Viewport,
    camera: Point,
    still = false,
  ): RenderFrame {
    const frame = this.#frame;
    this.#still = still;
    frame.viewport = viewport;
    frame.camera = camera;
    this.#used = 0;
    frame.layers.length = layers.length;
    for (let n = 0; n < layers.length; n++) {
      const l = layers[n]!;
      const layer: RenderLayer = (frame.layers[n] ??= { name: '', quads: [] });
      layer.name = l.name;
      layer.background = l.background;
      // Filled over the last frame's entries and cut to length after: emptying the list
      // first would give up its storage every frame.
      this.#out = layer.quads;
      this.#count = 0;
      const instances = l.instances;
      for (let k = 0; k < instances.length; k++) this.#instanceQuads(instances[k]!);
      layer.quads.length = this.#count;
    }
    return frame;
  }

  add(
    image: string,
    x: number,
    y: number,
    width: number,
    height: number,
    originX: number,
    originY: number,
    angle: number,
    opacity: number,
  ): Quad {
    // Every field is written, the optional ones too, so that reused quads keep one shape.
    const q: Quad = (this.#quads[this.#used++] ??= { image } as Quad);
    q.image = image;
    q.sx = q.sy = q.sw = q.sh = undefined;
    q.x = x;
    q.y = y;
    q.width = width;
    q.height = height;
    q.originX = originX;
    q.originY = originY;
    q.angle = angle;
    q.opacity = opacity;
    q.tiled = q.clip = undefined;
    this.#out[this.#count++] = q;
    return q;
  }

  #instanceQuads(i: InstanceImpl): void {
    if (!i.visible || i.opacity <= 0) return;
    const from = this.#count;
    this.#pushQuads(i);
    const clip = i.clip;
    if (!clip) return;
    const out = this.#out;
    let kept = from;
    for (let q = from; q < this.#count; q++) {
      const quad = out[q]!;
      if (beyondClip(quad, clip)) continue;
      quad.clip = clip;
      out[kept++] = quad;
    }
    this.#count = kept;
  }

  #pushQuads(i: InstanceImpl): void {
    const plugin = i.info.plugin;
    if (plugin === 'particles') {
      i.burst?.addQuads(i.opacity, this, this.#still);
      return;
    }
    if (plugin === 'spriteFont') {
      if (!i.fontSettings) return;
      this.#textOwner = i;
      const box = this.#textBox;
      box.x = i.x - i.info.hotspot.x * i.width;
      box.y = i.y - i.info.hotspot.y * i.height;
      box.width = i.width;
      box.height = i.height;
      forEachGlyph(i.fontSettings, i.text, box, this.#glyph, this.#onGlyph);
      this.#textOwner = null;
      return;
    }
    const frame = i.info.def.frames?.[i.frame];
    if (!frame) return;
    const { x: originX, y: originY } = i.info.hotspot;
    const q = this.add(
      frame.image,
      i.x,
      i.y,
      i.width,
      i.height,
      originX,
      originY,
      i.angle,
      i.opacity,
    );
    if (frame.width !== undefined && frame.height !== undefined) {
      q.sx = frame.x ?? 0;
      q.sy = frame.y ?? 0;
      q.sw = frame.width;
      q.sh = frame.height;
    }
    if (plugin === 'tiledBackground') q.tiled = true;
  }

  #addGlyph(g: Glyph): void {
    const i = this.#textOwner!;
    const q = this.add(i.fontSettings!.image, g.x, g.y, g.width, g.height, 0, 0, 0, i.opacity);
    q.sx = g.sx;
    q.sy = g.sy;
    q.sw = g.sw;
    q.sh = g.sh;
  }
}

// The page, the app manifest, the offline asset list and the files they name.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectAssets } from './engine/runtime/assets';
import { project } from './pathwick/project';
import { FRAMES, SPRITE_FONTS } from './pathwick/frames';
import { PAGE_PICTURES, PICTURES, sheetSize } from './tools/layout';
import { INK } from './tools/art/palette';

const here = import.meta.dirname;
const read = (f: string) => readFileSync(path.join(here, f));
const BOM = Buffer.from([0xef, 0xbb, 0xbf]);
const list = JSON.parse(read('offline.json').toString('utf8')) as {
  version?: unknown;
  fileList: string[];
};

function pngSize(file: string): { width: number; height: number } {
  const b = read(file);
  expect(b.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

describe('offline asset list', () => {
  it('has 64 entries: 4 scripts, 38 pictures, 12 sounds, 9 page pictures, the app manifest', () => {
    // The version comes from the files' hashes, written by the build, never by hand.
    expect(list.version).toBeUndefined();
    expect(list.fileList).toHaveLength(64);
    expect(list.fileList.slice(0, 4)).toEqual([
      'data.js',
      'runtime.js',
      'support.js',
      'offline-client.js',
    ]);
    expect(list.fileList.slice(4, 42).every((f) => /^images\/[a-z0-9-]+\.png$/.test(f))).toBe(true);
    expect(list.fileList.slice(42, 54)).toEqual(
      ['navtap', 'star3', 'selected2', 'selected', 'gameover', 'background-music'].flatMap((s) => [
        `media/${s}.m4a`,
        `media/${s}.ogg`,
      ]),
    );
    expect(list.fileList.slice(54, 63)).toEqual(PAGE_PICTURES.map((p) => p.file));
    expect(list.fileList[63]).toBe('appmanifest.json');
  });

  it('holds every picture and sound that the game loads', () => {
    const { images, sounds } = projectAssets(project);
    const wanted = [
      ...images,
      ...sounds.flatMap((s) => [`media/${s}.m4a`, `media/${s}.ogg`]),
      project.loadingLogo ?? 'loading-logo.png',
      ...Object.values(FRAMES).flatMap((frames) => frames.map((f) => f.file)),
      ...Object.values(SPRITE_FONTS).map((f) => f.file),
    ];
    expect(images.length).toBeGreaterThan(30);
    expect(wanted.filter((f) => !list.fileList.includes(f))).toEqual([]);
  });

  it('names only files that ship (the scripts come from the build)', () => {
    const missing = list.fileList.slice(4).filter((f) => !existsSync(path.join(here, f)));
    expect(missing).toEqual([]);
  });

  it('lists the pictures in the order the picture script makes them', () => {
    expect(list.fileList.slice(4, 42)).toEqual(PICTURES.map((p) => p.file));
  });
});

describe('pictures', () => {
  it.each([...PICTURES, ...PAGE_PICTURES].map((p) => [p.file, p] as const))(
    '%s has its size',
    (file, spec) => {
      expect(pngSize(file)).toEqual(sheetSize(spec));
    },
  );

  it.each([
    ['images/player-sheet0.png', 143, 164],
    ['images/target-sheet0.png', 120, 78],
    ['images/target-sheet1.png', 123, 74],
    ['images/shadow-sheet0.png', 251, 248],
    ['images/gameovermodal-sheet0.png', 615, 355],
    ['images/howtoplaymodal-sheet0.png', 787, 318],
    ['images/gametitle-sheet0.png', 644, 115],
    ['images/taptostart-sheet0.png', 572, 132],
    ['images/start-sheet0.png', 256, 256],
    ['icon-114.png', 114, 114],
  ])('%s is %d x %d', (file, width, height) => {
    expect(pngSize(file)).toEqual({ width, height });
  });

  it('gives Tile 10 frames and Chess 6, inside their sheets', () => {
    expect(FRAMES.Tile).toHaveLength(10);
    expect(FRAMES.Chess).toHaveLength(6);
    expect(FRAMES.Chess[0]).toMatchObject({ width: 233, height: 135 });
    for (const f of Object.values(FRAMES).flat()) {
      const size = pngSize(f.file);
      expect(f.x + f.width).toBeLessThanOrEqual(size.width);
      expect(f.y + f.height).toBeLessThanOrEqual(size.height);
    }
  });
});

describe('app manifest', () => {
  const raw = read('appmanifest.json');
  const manifest = JSON.parse(raw.subarray(3).toString('utf8')) as {
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  } & Record<string, unknown>;

  it('is UTF-8 with a byte-order mark and holds exactly these keys and icons', () => {
    expect(raw.subarray(0, 3)).toEqual(BOM);
    expect(manifest).toEqual({
      id: './',
      name: 'Pathwick',
      short_name: 'Pathwick',
      start_url: 'index.html',
      scope: './',
      display: 'fullscreen',
      orientation: 'portrait',
      // The icon's ground, so the launch screen and the icon agree.
      theme_color: INK,
      background_color: INK,
      icons: [
        ...[16, 32, 128, 192, 256, 512].map((s) => ({
          src: `icon-${s}.png`,
          sizes: `${s}x${s}`,
          type: 'image/png',
        })),
        { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    });
  });

  it.each(manifest.icons.map((i) => [i.src, i.sizes] as const))(
    '%s is %s as declared, and kept offline',
    (src, sizes) => {
      const { width, height } = pngSize(src);
      expect(`${width}x${height}`).toBe(sizes);
      expect(list.fileList).toContain(src);
    },
  );
});

describe('game page', () => {
  const raw = read('index.html');
  const html = raw.subarray(3).toString('utf8');

  it('starts with a byte-order mark and names its app manifest, and no application cache', () => {
    expect(raw.subarray(0, 3)).toEqual(BOM);
    expect(html).toMatch(/<html lang="en">/);
    expect(html).not.toContain('appcache');
    expect(existsSync(path.join(here, 'offline.appcache'))).toBe(false);
    expect(html).toContain('<link rel="manifest" href="appmanifest.json" />');
    expect(html).toContain('<title>Pathwick</title>');
  });

  it('loads the offline client before the canvas and the engine scripts after it, in order', () => {
    const at = (s: string) => html.indexOf(s);
    const order = [
      'src="offline-client.js"',
      'id="game-canvas"',
      'src="support.js"',
      'src="runtime.js"',
      "from './runtime.js'",
    ].map(at);
    expect(order.every((i) => i > 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('gives no element a margin or padding', () => {
    const style = /<style>([\s\S]*)<\/style>/.exec(html)![1]!;
    const spacing = [...style.matchAll(/(margin|padding)\s*:\s*([^;]+);/g)].map((m) => m[0]);
    expect(spacing).toEqual(['margin: 0;', 'padding: 0;']);
  });

  it('turns off zoom and touch actions and carries the app flags', () => {
    for (const s of [
      'width=device-width',
      'initial-scale=1.0',
      'minimum-scale=1.0',
      'user-scalable=no',
      'maximum-scale=1.0',
      'minimal-ui',
      'apple-mobile-web-app-capable',
      'mobile-web-app-capable',
      'apple-mobile-web-app-status-bar-style" content="black"',
      'HandheldFriendly',
      'rel="apple-touch-icon" sizes="256x256" href="icon-256.png"',
      'rel="shortcut icon" sizes="256x256" type="image/png" href="icon-256.png"',
      'touch-action: none',
    ]) {
      expect(html).toContain(s);
    }
  });

  it('shows a heading and links, each on its own line, where the canvas cannot draw', () => {
    const fallback = /<canvas[^>]*>([\s\S]*)<\/canvas>/.exec(html)![1]!;
    expect(fallback).toMatch(/^\s*<h1>[^<]*upgrade[^<]*<\/h1>/i);
    const lines = [...fallback.matchAll(/<p><a href="(https:[^"]+)"[^>]*>[^<]+<\/a><\/p>/g)];
    // What a browser is, then four browsers' download pages.
    expect(lines).toHaveLength(5);
  });
});

// Builds the game into <outRoot>/game/: the four scripts of the offline asset
// list (project data, engine runtime, support library, offline client) as ES
// modules with fixed names, the service worker, and the static files beside them.
import { cp, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { build } from 'vite';
import type { ProductBuildContext } from '../scripts/build';

const here = import.meta.dirname;

/** Files and folders copied as they are (the page keeps its byte-order mark). */
const STATIC = [
  'index.html',
  'appmanifest.json',
  'offline.appcache',
  'offline.json',
  'images',
  'media',
  'icon-16.png',
  'icon-32.png',
  'icon-114.png',
  'icon-128.png',
  'icon-256.png',
  'loading-logo.png',
];

/**
 * Modules that belong in the support library: the outside libraries, and the
 * engine's data model (its helpers serve both the project data and the runtime).
 */
export const SUPPORT_MODULES = /[\\/]node_modules[\\/]|[\\/]game[\\/]engine[\\/]model[\\/]/;

/**
 * howler's package entry carries its 3D-position plugin too; the game plays
 * plain sounds, so the scripts take the core alone (the same `Howl` and `Howler`).
 */
export const GAME_ALIASES = [
  {
    find: /^howler$/,
    replacement: createRequire(import.meta.url).resolve('howler/src/howler.core.js'),
  },
];

export async function buildProduct(ctx: ProductBuildContext): Promise<void> {
  const outDir = path.join(ctx.outRoot, 'game');
  const list = JSON.parse(await readFile(path.join(here, 'offline.json'), 'utf8')) as {
    version: number;
    fileList: string[];
  };

  const scripts = await build({
    configFile: false,
    root: here,
    base: './',
    logLevel: 'warn',
    publicDir: false,
    resolve: { alias: GAME_ALIASES },
    build: {
      outDir,
      emptyOutDir: false,
      modulePreload: false,
      target: 'es2022',
      rolldownOptions: {
        input: {
          runtime: path.join(here, 'engine/page/start-game.ts'),
          data: path.join(here, 'pathwick/project.ts'),
          'offline-client': path.join(here, 'engine/offline/client.ts'),
        },
        preserveEntrySignatures: 'strict',
        // Imported constants are written where they are used, so the support library no
        // longer keeps a copy of one that only the other scripts read.
        optimization: { inlineConst: true },
        output: {
          entryFileNames: '[name].js',
          chunkFileNames: '[name].js',
          codeSplitting: { groups: [{ name: 'support', test: SUPPORT_MODULES }] },
        },
      },
    },
  });

  // A script the list does not name would be missing offline: refuse the build.
  const written = (Array.isArray(scripts) ? scripts : [scripts])
    .flatMap((o) => ('output' in o ? o.output : []))
    .filter((o) => o.type === 'chunk')
    .map((o) => o.fileName)
    .sort();
  const listed = list.fileList.filter((f) => f.endsWith('.js')).sort();
  if (written.join() !== listed.join()) {
    throw new Error(
      `game build: scripts ${written.join(', ')} differ from the offline list's ${listed.join(', ')}`,
    );
  }

  // The worker is a classic script of its own; the version it is built for
  // is part of its text, so a new list version makes the browser install it anew.
  await build({
    configFile: false,
    root: here,
    logLevel: 'warn',
    publicDir: false,
    define: { __OFFLINE_VERSION__: JSON.stringify(String(list.version)) },
    build: {
      outDir,
      emptyOutDir: false,
      target: 'es2022',
      // Small, and left readable so the version it serves stays visible in its text.
      minify: false,
      lib: {
        entry: path.join(here, 'engine/offline/service-worker.ts'),
        formats: ['iife'],
        name: 'offlineWorker',
        fileName: () => 'sw.js',
      },
    },
  });

  for (const name of STATIC) {
    await cp(path.join(here, name), path.join(outDir, name), { recursive: true });
  }
}

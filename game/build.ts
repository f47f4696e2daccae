// Builds the game into <outRoot>/game/: the four scripts of the offline asset
// list (project data, engine runtime, support library, offline client) as ES
// modules with fixed names, the static files beside them, and last the offline
// list and service worker made from all of those.
import { cp } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { build } from 'vite';
import type { ProductBuildContext } from '../scripts/build';
import { sourceFileList, writeOfflineParts } from './offline-build';

const here = import.meta.dirname;

/** Files and folders copied as they are (the page keeps its byte-order mark). */
const STATIC = [
  'index.html',
  'appmanifest.json',
  'images',
  'media',
  'icon-16.png',
  'icon-32.png',
  'icon-114.png',
  'icon-128.png',
  'icon-256.png',
  'icon-192.png',
  'icon-512.png',
  'icon-maskable-512.png',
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
  const fileList = await sourceFileList();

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
  const listed = fileList.filter((f) => f.endsWith('.js')).sort();
  if (written.join() !== listed.join()) {
    throw new Error(
      `game build: scripts ${written.join(', ')} differ from the offline list's ${listed.join(', ')}`,
    );
  }

  for (const name of STATIC) {
    await cp(path.join(here, name), path.join(outDir, name), { recursive: true });
  }
  await writeOfflineParts(outDir);
}

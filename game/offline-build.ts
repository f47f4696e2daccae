// The offline parts of the game build: the built offline asset list, with each file's size
// and SHA-256 and a version made from them, and the service worker built for that version.
// Run after every file of the copy is in place, so a new deployment of any of them
// gets a new version.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { build } from 'vite';
import {
  LIST_FILE,
  PAGE_FILE,
  versionSource,
  type FileCheck,
  type OfflineList,
} from './engine/offline/offline-list';

const here = import.meta.dirname;

/** Hex digits of the version: 64 bits, more than enough to tell deployments apart. */
const VERSION_DIGITS = 16;

/** The paths the source list names, in its order. */
export async function sourceFileList(): Promise<string[]> {
  const list = JSON.parse(await readFile(path.join(here, LIST_FILE), 'utf8')) as {
    fileList?: unknown;
  };
  if (!Array.isArray(list.fileList) || !list.fileList.every((f) => typeof f === 'string')) {
    throw new Error(`game/${LIST_FILE}: "fileList" must be a list of paths`);
  }
  return list.fileList as string[];
}

export function listVersion(files: Record<string, FileCheck>): string {
  return createHash('sha256').update(versionSource(files)).digest('hex').slice(0, VERSION_DIGITS);
}

/** The list of a built game folder: every listed file and the page, as they are on disk. */
export async function makeList(gameDir: string, fileList: string[]): Promise<OfflineList> {
  const files: Record<string, FileCheck> = {};
  for (const f of [...fileList, PAGE_FILE]) {
    const bytes = await readFile(path.join(gameDir, f)).catch((err: unknown) => {
      throw new Error(`offline list: "${f}" is listed but not in the build`, { cause: err });
    });
    files[f] = { size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
  }
  return { version: listVersion(files), fileList, files };
}

/** Writes the list and the worker into a built game folder; returns the version. */
export async function writeOfflineParts(gameDir: string): Promise<string> {
  const list = await makeList(gameDir, await sourceFileList());
  await writeFile(path.join(gameDir, LIST_FILE), JSON.stringify(list, null, 1) + '\n');
  // The worker is a classic script of its own; the version is part of its text, so a new
  // version makes the browser install it anew.
  await build({
    configFile: false,
    root: here,
    logLevel: 'warn',
    publicDir: false,
    define: { __OFFLINE_VERSION__: JSON.stringify(list.version) },
    build: {
      outDir: gameDir,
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
  return list.version;
}

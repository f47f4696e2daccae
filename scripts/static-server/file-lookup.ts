// Finds the file a request path names in a built tree, and its stored
// compressed copies, the way the file server looks them up ("/a/" is
// "/a/index.html", "/a" may be "/a.html"). A link that leads out of the tree
// counts as no file: the tree is what is served, not what it points at.
import { realpathSync, statSync, type Stats } from 'node:fs';
import path from 'node:path';
import type { Coding } from './accept-encoding';

export interface StoredCopy {
  /** Path from the root of the tree, with "/" separators: "/consent/index.html.br". */
  name: string;
  stats: Stats;
}

export interface FoundFile {
  /** The file as named, without a compression suffix: "/consent/index.html". */
  name: string;
  /** Each coding the file is stored in. */
  copies: Map<Coding, StoredCopy>;
}

const SUFFIX: Record<string, Coding> = { '.br': 'br', '.gz': 'gzip' };
const COPY_SUFFIX: Partial<Record<Coding, string>> = { br: '.br', gzip: '.gz' };

/** The names a request path may stand for, in the order they are tried. */
function candidatesOf(pathname: string): string[] {
  const base = pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
  const names: string[] = [];
  for (const extension of ['', '.html']) {
    if (base) names.push(base + extension);
    names.push(`${base}/index${extension}`);
  }
  return names;
}

/** The stats of a regular file at `name` whose real path lies inside `realRoot`. */
function fileInside(root: string, realRoot: string, name: string): Stats | undefined {
  const file = path.join(root, name);
  if (!file.startsWith(root + path.sep)) return undefined;
  let real: string;
  try {
    real = realpathSync(file);
  } catch {
    return undefined; // absent, or a name no file can have (a NUL byte)
  }
  if (!real.startsWith(realRoot + path.sep)) return undefined;
  try {
    const stats = statSync(real);
    return stats.isFile() ? stats : undefined;
  } catch {
    return undefined;
  }
}

/** The file `pathname` (decoded, from the root) names under `root`, or nothing. */
export function findFile(root: string, pathname: string): FoundFile | undefined {
  let realRoot: string;
  try {
    realRoot = realpathSync(root);
  } catch {
    return undefined; // no tree (yet)
  }
  for (const name of candidatesOf(pathname)) {
    const stats = fileInside(root, realRoot, name);
    if (!stats) continue;
    const copies = new Map<Coding, StoredCopy>();
    // A compressed copy asked for by its own name is sent as what it is.
    const own = SUFFIX[path.extname(name)];
    if (own) {
      copies.set(own, { name, stats });
      return { name: name.slice(0, -path.extname(name).length), copies };
    }
    copies.set('identity', { name, stats });
    for (const [coding, suffix] of Object.entries(COPY_SUFFIX) as [Coding, string][]) {
      const copy = fileInside(root, realRoot, name + suffix);
      if (copy) copies.set(coding, { name: name + suffix, stats: copy });
    }
    return { name, copies };
  }
  return undefined;
}

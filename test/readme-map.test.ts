// The README's "Where things live" map against the tree: every source folder of
// consent/ and game/ is named in it, and every folder it names exists, so the
// map cannot drift as folders come and go.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const ROOT = new URL('..', import.meta.url);
// Pictures and sounds are kept in subfolders of their own that the map names as a whole.
const ASSET_FOLDERS = /^game\/(images|media)\/./;

/** The map's block, and the folder names each top-level section lists in its first column. */
function mapSections(readme: string): Map<string, Set<string>> {
  const start = readme.indexOf('## Where things live');
  const block = readme.slice(start).split('```')[1] ?? '';
  const sections = new Map<string, Set<string>>();
  let current: Set<string> | undefined;
  for (const line of block.split('\n')) {
    const top = /^(\w+)\/\s/.exec(line);
    if (top) sections.set(top[1]!, (current = new Set()));
    else if (current && /^ {2,}\S/.test(line)) {
      // The names come first, "a/ b/ c/", then two spaces or more before the description.
      const names = line.trim().split(/\s{2,}/)[0]!;
      for (const name of names.split(' ')) if (name.endsWith('/')) current.add(name.slice(0, -1));
    }
  }
  return sections;
}

function trackedFolders(top: string): string[] {
  const files = execFileSync('git', ['ls-files', top], { cwd: ROOT, encoding: 'utf8' });
  const folders = new Set<string>();
  for (const file of files.split('\n').filter(Boolean)) {
    const parts = file.split('/').slice(0, -1);
    for (let depth = 2; depth <= parts.length; depth++)
      folders.add(parts.slice(0, depth).join('/'));
  }
  return [...folders].filter((folder) => !ASSET_FOLDERS.test(folder)).sort();
}

describe('the README map', () => {
  const sections = mapSections(readFileSync(new URL('README.md', ROOT), 'utf8'));

  it.each(['consent', 'game'])('names every folder of %s/, and only folders that exist', (top) => {
    const named = sections.get(top);
    expect(named, `no map section for ${top}/`).toBeDefined();
    const folders = trackedFolders(top);
    const last = (folder: string) => folder.split('/').pop()!;
    const unnamed = folders.filter((folder) => !named!.has(last(folder)));
    const missing = [...named!].filter((name) => !folders.some((folder) => last(folder) === name));
    expect({ unnamed, missing }).toEqual({ unnamed: [], missing: [] });
  });
});

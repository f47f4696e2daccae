import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkTree, findCycles, readGraph, type ImportGraph } from './check-imports';

const graph = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

describe('findCycles', () => {
  it.each<[string, Record<string, string[]>, string[][]]>([
    ['a chain', { 'a.ts': ['b.ts'], 'b.ts': ['c.ts'], 'c.ts': [] }, []],
    ['two files importing each other', { 'a.ts': ['b.ts'], 'b.ts': ['a.ts'] }, [['a.ts', 'b.ts']]],
    [
      'a long way round, beside a sound branch',
      { 'a.ts': ['b.ts', 'd.ts'], 'b.ts': ['c.ts'], 'c.ts': ['a.ts'], 'd.ts': [] },
      [['a.ts', 'b.ts', 'c.ts']],
    ],
    ['a file importing itself', { 'a.ts': ['a.ts'] }, [['a.ts']]],
    ['a diamond', { 'a.ts': ['b.ts', 'c.ts'], 'b.ts': ['d.ts'], 'c.ts': ['d.ts'], 'd.ts': [] }, []],
  ])('%s', (_case, edges, cycles) => {
    expect(findCycles(graph(edges))).toEqual(cycles);
  });
});

/** Writes the given files under a fresh folder, runs the whole check there and removes it. */
function checkPlanted(files: Record<string, string>): string[] {
  const root = mkdtempSync(join(tmpdir(), 'import-rules-'));
  try {
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, name)), { recursive: true });
      writeFileSync(join(root, name), text);
    }
    return checkTree(root);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

/** A file at `from` that imports the file at `to`, and that file. */
function planted(from: string, to: string): Record<string, string> {
  let specifier = relative(dirname(from), to)
    .split('\\')
    .join('/')
    .replace(/\.tsx?$/, '');
  if (!specifier.startsWith('.')) specifier = `./${specifier}`;
  return {
    [from]: `import { x } from '${specifier}';\nexport const y = x;\n`,
    [to]: 'export const x = 1;\n',
  };
}

describe('checkTree: folder rules', () => {
  it.each<[string, string, string, RegExp]>([
    ['v1 on v2', 'consent/v1/store/store.ts', 'consent/v2/codec/tc-string.ts', /version 1 may not/],
    [
      'v2 on v1',
      'consent/v2/engine/engine.ts',
      'consent/v1/cookies/cookie.ts',
      /version 2 may not/,
    ],
    [
      'a v2 test on v1',
      'consent/v2/engine/engine.test.ts',
      'consent/v1/codec/records.ts',
      /version 2 may not/,
    ],
    ['shared on v1', 'consent/shared/log.ts', 'consent/v1/start/context.ts', /share may not/],
    ['shared on v2', 'consent/shared/values.ts', 'consent/v2/result.ts', /share may not/],
    [
      'v1 on the screens',
      'consent/v1/start/init.ts',
      'consent/screens/v1/render.tsx',
      /engines may not/,
    ],
    ['v2 on the host', 'consent/v2/engine/engine.ts', 'consent/host/v2/stub.ts', /engines may not/],
    [
      'shared on the workbench',
      'consent/shared/config.ts',
      'consent/docs/navigation.ts',
      /engines may not/,
    ],
    ['v1 on an entry', 'consent/v1/start/init.ts', 'consent/entries/cmp.ts', /engines may not/],
    [
      'the screens on the host',
      'consent/screens/v2/App.tsx',
      'consent/host/v2/stub.ts',
      /siblings/,
    ],
    [
      'the host on the screens',
      'consent/host/v1/stub.ts',
      'consent/screens/shell/App.tsx',
      /siblings/,
    ],
    [
      'the workbench on an entry',
      'consent/docs/main.tsx',
      'consent/entries/cmp-tcf.ts',
      /only the build/,
    ],
    [
      'the game engine on the game',
      'game/engine/loop.ts',
      'game/pathwick/level.ts',
      /game engine may not/,
    ],
    [
      'the game engine on its tools',
      'game/engine/loop.ts',
      'game/tools/atlas.ts',
      /game engine may not/,
    ],
  ])('reports %s', (_case, from, to, fault) => {
    const faults = checkPlanted(planted(from, to));
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(fault);
    expect(faults[0]).toContain(`${from} imports ${to}`);
  });

  it.each<[string, string, string]>([
    ['v1 on shared', 'consent/v1/store/store.ts', 'consent/shared/values.ts'],
    ['v2 on shared', 'consent/v2/codec/tc-string.ts', 'consent/shared/base64url.ts'],
    [
      'the v2 screens on the v2 engine',
      'consent/screens/v2/App.tsx',
      'consent/v2/engine/engine.ts',
    ],
    ['an entry on the screens and host', 'consent/entries/cmp.ts', 'consent/host/v1/stub.ts'],
    ['a browser test on an entry', 'consent/test/single.browser.test.ts', 'consent/entries/cmp.ts'],
    ['the game on the game engine', 'game/pathwick/level.ts', 'game/engine/loop.ts'],
  ])('lets %s through', (_case, from, to) => {
    expect(checkPlanted(planted(from, to))).toEqual([]);
  });

  it('reports a cycle across folders', () => {
    const faults = checkPlanted({
      'consent/v1/a.ts': "import { b } from './b';\nexport const a = b;\n",
      'consent/v1/b.ts': "import { a } from './a';\nexport const b = a;\n",
    });
    expect(faults).toEqual(['import cycle: consent/v1/a.ts -> consent/v1/b.ts -> consent/v1/a.ts']);
  });
});

describe('checkTree: built script names', () => {
  it.each<[string, string, string[]]>([
    ['a host script', 'consent/host/v1/stub.ts', ['consent/host/v1/stub.ts names cmp-tcf.js']],
    [
      'an engine file',
      'consent/v2/engine/engine.ts',
      ['consent/v2/engine/engine.ts names cmp-tcf.js'],
    ],
    [
      'a screen',
      'consent/screens/v1/render.tsx',
      ['consent/screens/v1/render.tsx names cmp-tcf.js'],
    ],
    ['an entry', 'consent/entries/cmp-single.ts', []],
    ['the workbench', 'consent/docs/pages/siteAddress.ts', []],
    ['a test helper', 'consent/v2/testing/page.ts', []],
  ])('in %s', (_case, path, names) => {
    const faults = checkPlanted({
      [path]: "export const src = new URL('cmp-tcf.js', location.href);\n",
    });
    expect(faults.map((fault) => fault.split(':')[0])).toEqual(names);
  });

  it('counts code only: not a comment, nor a longer name; a template text does count', () => {
    const faults = checkPlanted({
      'consent/host/a.ts': "// loads 'cmp.js' later\nexport const a = 'my-cmp.json';\n",
      'consent/host/c.ts': 'export const c = `portal.js`;\n',
    });
    expect(faults.map((fault) => fault.split(':')[0])).toEqual([
      'consent/host/c.ts names portal.js',
    ]);
  });
});

describe('readGraph', () => {
  it('counts static, type-only, re-exported and dynamic imports of source files, nothing else', () => {
    const folder = mkdtempSync(join(tmpdir(), 'imports-'));
    try {
      const files: Record<string, string> = {
        'a.ts': [
          "import { b } from './b';",
          "import type { C } from './c';",
          "export * from './d';",
          "const e = () => import('./e');",
          "import fc from 'fast-check';",
          "import './style.css';",
          "import './missing';",
          'export { b, e, fc };',
          'export type { C };',
        ].join('\n'),
        'b.ts': 'export const b = 1;',
        'c.ts': 'export type C = number;',
        'd.ts': 'export const d = 1;',
        'e.tsx': 'export const e = 1;',
        'style.css': '',
      };
      for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
      const sources = ['a.ts', 'b.ts', 'c.ts', 'd.ts', 'e.tsx'].map((name) => join(folder, name));
      // Paths are given from the repository's root, whatever the working folder.
      const root = resolve(import.meta.dirname, '..');
      const named = (name: string) => relative(root, join(folder, name)).split('\\').join('/');
      const graph = readGraph(sources);
      expect(graph.get(named('a.ts'))).toEqual(['b.ts', 'c.ts', 'd.ts', 'e.tsx'].map(named));
      expect(graph.get(named('b.ts'))).toEqual([]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

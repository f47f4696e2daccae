// The import rules of the source tree, run by `npm run lint`: no import
// cycles anywhere, and the folders depend in one direction (RULES below).
// Type-only imports count as well: a cycle of types is still a knot a reader
// has to undo. Exits non-zero with one line per fault.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE_FOLDERS = ['game', 'consent', 'scripts', 'test', 'bench'];
const SKIPPED = new Set(['node_modules', 'dist', '.e2e', 'test-artifacts']);
const EXTENSIONS = ['.ts', '.tsx'];

/** The consent tool's engines: what both versions share, each version's own, and GPP's. */
const ENGINES = ['consent/shared/', 'consent/v1/', 'consent/v2/', 'consent/gpp/'];

/**
 * Imports no file may make, tests included. Paths are relative to the
 * repository; a path ending in "/" is a folder and everything below it.
 */
export const RULES: readonly { from: readonly string[]; to: readonly string[]; why: string }[] = [
  {
    from: ['consent/v1/'],
    to: ['consent/v2/'],
    why: 'version 1 may not import version 2 (what both use belongs in consent/shared/)',
  },
  {
    from: ['consent/v2/'],
    to: ['consent/v1/'],
    why: 'version 2 may not import version 1 (what both use belongs in consent/shared/)',
  },
  {
    from: ['consent/shared/'],
    to: ['consent/v1/', 'consent/v2/'],
    why: 'what both versions share may not import either version',
  },
  {
    from: ['consent/gpp/'],
    to: ['consent/v1/', 'consent/v2/'],
    why: 'GPP carries the TC string as text: it may use consent/shared/, never a TCF version',
  },
  {
    from: ['consent/shared/'],
    to: ['consent/gpp/'],
    why: 'what both versions share may not import GPP',
  },
  {
    from: ENGINES,
    to: ['consent/screens/', 'consent/host/', 'consent/docs/', 'consent/entries/'],
    why: 'the engines may not import the screens, the host scripts, the workbench or the entries',
  },
  {
    from: ['consent/screens/'],
    to: ['consent/host/'],
    why: 'the screens and the host scripts are siblings: neither imports the other',
  },
  {
    from: ['consent/host/'],
    to: ['consent/screens/'],
    why: 'the screens and the host scripts are siblings: neither imports the other',
  },
  {
    from: ['consent/screens/', 'consent/host/', 'consent/docs/'],
    to: ['consent/entries/'],
    why: 'an entry script is the top of its bundle: only the build and tests use one',
  },
  {
    from: ['consent/screens/gpp/'],
    to: ['consent/screens/v1/', 'consent/screens/v2/', 'consent/v1/', 'consent/v2/'],
    why: 'the US notice stands alone: it may use the shared controls and GPP, no TCF screen or engine',
  },
  {
    from: ['consent/screens/v1/', 'consent/screens/v2/', 'consent/entries/cmp-tcf.ts'],
    to: ['consent/screens/gpp/', 'consent/gpp/'],
    why: 'a TCF-only page carries no GPP code: GPP stays in cmp-gpp.js',
  },
  {
    from: ['game/engine/'],
    to: ['game/pathwick/', 'game/tools/'],
    why: 'the game engine may not import the game or its tools',
  },
];

/** Folders whose files may not name a built script (tests and their helpers aside). */
const PRODUCT_PARTS = [...ENGINES, 'consent/screens/', 'consent/host/', 'consent/docs/'];

/** The built consent scripts, by file name: only entries, build and test code name them. */
export const BUILT_SCRIPTS = [
  'cmp.js',
  'cmp-single.js',
  'cmp-tcf.js',
  'tcf-stub.js',
  'cmp-gpp.js',
  'gpp-stub.js',
  'portal.js',
];

/** The workbench tells integrators which script to include, so it may name them. */
const MAY_NAME_SCRIPTS = ['consent/docs/'];

function listSources(folder: string, into: string[] = []): string[] {
  if (!existsSync(folder)) return into;
  for (const name of readdirSync(folder)) {
    if (SKIPPED.has(name)) continue;
    const path = join(folder, name);
    if (statSync(path).isDirectory()) listSources(path, into);
    else if (EXTENSIONS.some((ext) => name.endsWith(ext)) && !name.endsWith('.d.ts')) {
      into.push(path);
    }
  }
  return into;
}

/** The repository path of a relative import's target, or nothing for packages and assets. */
function resolveImport(root: string, fromFile: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(fromFile), specifier);
  const candidates = [
    base,
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => join(base, `index${ext}`)),
  ];
  const found = candidates.find(
    (path) => EXTENSIONS.some((ext) => path.endsWith(ext)) && existsSync(path),
  );
  return found && repoPath(root, found);
}

function repoPath(root: string, path: string): string {
  return relative(root, path).split(sep).join('/');
}

export type ImportGraph = Map<string, string[]>;

/** Every source file with the source files it imports (static, re-export and dynamic imports). */
export function readGraph(files: readonly string[], root = ROOT): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = info.importedFiles
      .map((entry) => resolveImport(root, file, entry.fileName))
      .filter((target): target is string => target !== undefined);
    graph.set(repoPath(root, file), [...new Set(targets)]);
  }
  return graph;
}

/** Each import cycle once, as the files around it (strongly connected parts, Tarjan). */
export function findCycles(graph: ImportGraph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];

  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const part: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      part.push(member);
    } while (member !== node);
    if (part.length > 1 || (graph.get(node) ?? []).includes(node)) cycles.push(part.reverse());
  };

  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return cycles;
}

const under = (path: string, prefix: string) =>
  prefix.endsWith('/') ? path.startsWith(prefix) : path === prefix;
const underAny = (path: string, prefixes: readonly string[]) =>
  prefixes.some((prefix) => under(path, prefix));

/** Tests and their helpers may start entries and name built scripts; nothing else in the product does. */
const isTestCode = (path: string) =>
  /\.test\.tsx?$/.test(path) || /(^|\/)(test|testing)\//.test(path);

/** One line per import that goes against `RULES`. */
export function findRuleFaults(graph: ImportGraph): string[] {
  const faults: string[] = [];
  for (const [from, targets] of graph) {
    for (const to of targets) {
      for (const rule of RULES) {
        if (underAny(from, rule.from) && underAny(to, rule.to)) {
          faults.push(`${from} imports ${to}: ${rule.why}`);
        }
      }
    }
  }
  return faults;
}

/** The string literals of a source text (template texts included), without comments. */
function stringLiterals(text: string): string[] {
  const scanner = ts.createScanner(ts.ScriptTarget.Latest, true, ts.LanguageVariant.JSX, text);
  const found: string[] = [];
  for (let token = scanner.scan(); token !== ts.SyntaxKind.EndOfFileToken; token = scanner.scan()) {
    if (
      token === ts.SyntaxKind.StringLiteral ||
      token === ts.SyntaxKind.NoSubstitutionTemplateLiteral ||
      token === ts.SyntaxKind.TemplateHead
    ) {
      found.push(scanner.getTokenValue());
    }
  }
  return found;
}

const SCRIPT_NAME = new RegExp(
  `(^|[^\\w.-])(${BUILT_SCRIPTS.map((name) => name.replace(/[.]/g, '\\.')).join('|')})($|[^\\w.-])`,
);

/** One line per product file outside the entries that names a built script in its code. */
export function findScriptNames(texts: ReadonlyMap<string, string>): string[] {
  const faults: string[] = [];
  for (const [path, text] of texts) {
    if (!underAny(path, PRODUCT_PARTS) || underAny(path, MAY_NAME_SCRIPTS) || isTestCode(path)) {
      continue;
    }
    const named = stringLiterals(text)
      .map((literal) => SCRIPT_NAME.exec(literal)?.[2])
      .find((name) => name !== undefined);
    if (named)
      faults.push(`${path} names ${named}: only the entries and the build name a built script`);
  }
  return faults;
}

/** Every fault of the tree under `root`, one line each. */
export function checkTree(root = ROOT): string[] {
  const files = SOURCE_FOLDERS.flatMap((folder) => listSources(join(root, folder)));
  files.push(...listSources(root).filter((file) => dirname(file) === root));
  const graph = readGraph(files, root);
  const texts = new Map(files.map((file) => [repoPath(root, file), readFileSync(file, 'utf8')]));
  return [
    ...findCycles(graph).map((cycle) => `import cycle: ${[...cycle, cycle[0]].join(' -> ')}`),
    ...findRuleFaults(graph),
    ...findScriptNames(texts),
  ];
}

function main(): void {
  const faults = checkTree();
  for (const fault of faults) console.error(fault);
  if (faults.length) {
    console.error(`${faults.length} import rule fault(s)`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();

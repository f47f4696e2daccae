// The read-only test handle `window.pathwick`, exposed only with ?debug=1:
// the current screen, the global variables, the objects of a kind, and a
// manual clock, so a browser test can play deterministically.
import type { Instance } from '../model/instance';
import type { VarValue } from '../model/kinds';
import type { Project } from '../model/project';
import type { Runtime } from '../model/runtime';
import type { Viewport } from '../model/viewport';

export interface ObjectView {
  uid: number;
  layer: string;
  x: number;
  y: number;
  width: number;
  height: number;
  angle: number;
  frame: number;
  opacity: number;
  visible: boolean;
  text: string;
  vars: Record<string, VarValue>;
}

export interface PathwickHandle {
  readonly screen: string;
  /** Whether the pause screen is up. */
  readonly paused: boolean;
  /** The shake's offset of the view this frame, in layout pixels. */
  camera(): { x: number; y: number };
  globals(): Record<string, VarValue>;
  objects(kindOrFamily: string): ObjectView[];
  /** Runs the game for `ms` milliseconds of game time, in frames of 1/60 s. */
  step(ms: number): void;
  /** Storage calls not yet answered; their answers reach the rules at the next step. */
  pendingStorage(): number;
  /** Where the layout area sits in the window, to turn layout points into page points. */
  viewport(): Viewport;
}

export function isDebug(search: string): boolean {
  return new URLSearchParams(search).get('debug') === '1';
}

function variableNames(project: Project, kind: string): string[] {
  const names = new Set(Object.keys(project.kinds.find((k) => k.name === kind)?.variables ?? {}));
  for (const f of project.families ?? []) {
    if (f.kinds.includes(kind)) for (const n of Object.keys(f.variables ?? {})) names.add(n);
  }
  return [...names];
}

function view(project: Project, i: Instance): ObjectView {
  const vars: Record<string, VarValue> = {};
  for (const n of variableNames(project, i.kind)) if (i.vars.has(n)) vars[n] = i.vars.get(n);
  return Object.freeze({
    uid: i.uid,
    layer: i.layer,
    x: i.x,
    y: i.y,
    width: i.width,
    height: i.height,
    angle: i.angle,
    frame: i.frame,
    opacity: i.opacity,
    visible: i.visible,
    text: i.text,
    vars: Object.freeze(vars),
  });
}

export function createDebugHandle(
  runtime: Runtime,
  advance: (ms: number) => void,
  pendingStorage: () => number,
): PathwickHandle {
  const project = runtime.project;
  const globalNames = project.sheets.flatMap((s) => Object.keys(s.globals ?? {}));
  return Object.freeze({
    get screen() {
      return runtime.screenName;
    },
    get paused() {
      return runtime.paused;
    },
    camera() {
      return { ...runtime.camera };
    },
    pendingStorage,
    globals() {
      return Object.freeze(Object.fromEntries(globalNames.map((n) => [n, runtime.globals.get(n)])));
    },
    objects(kind: string) {
      return runtime.instances(kind).map((i) => view(project, i));
    },
    step(ms: number) {
      if (!(ms >= 0)) throw new RangeError(`step: expected milliseconds >= 0, got ${ms}`);
      advance(ms);
    },
    viewport() {
      return { ...runtime.viewport };
    },
  });
}

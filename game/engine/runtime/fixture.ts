import type { RuleContext } from '../model/context';
import type { KindDef, ParticleSettings } from '../model/kinds';
import type { LayerDef, Project, SheetDef } from '../model/project';
import type { Rule } from '../model/rules';

// Small project builder for engine tests and benchmarks.
export function fixtureProject(parts: {
  kinds?: KindDef[];
  sheets?: SheetDef[];
  screens?: { name: string; sheet?: string; layers: LayerDef[] }[];
  rules?: Rule[];
  globals?: SheetDef['globals'];
  families?: Project['families'];
  firstScreen?: string;
}): Project {
  const sheets = parts.sheets ?? [
    { name: 'Main', globals: parts.globals ?? {}, rules: parts.rules ?? [] },
  ];
  const screens = parts.screens ?? [{ name: 'A', sheet: 'Main', layers: [{ name: 'L' }] }];
  return {
    title: 'Fixture',
    version: '1',
    width: 720,
    height: 1280,
    firstScreen: parts.firstScreen ?? screens[0]!.name,
    templateScreen: 'Resource',
    kinds: parts.kinds ?? [
      { name: 'Box', frames: [{ image: 'box.png' }], size: { width: 100, height: 100 } },
    ],
    families: parts.families ?? [],
    sheets,
    screens: screens.map((s) => ({ width: 720, height: 1280, ...s })),
  };
}

// A burst of particles for the tests of particle kinds.
export const FIXTURE_BURST: ParticleSettings = {
  image: 'p.png',
  count: 15,
  sprayCone: 360,
  speed: 200,
  speedRandom: 100,
  size: 20,
  sizeRandom: 2,
  grow: 5,
  growRandom: 5,
  opacity: 1,
  xRandom: 50,
  yRandom: 50,
  acceleration: -150,
  gravity: 0,
  speedChangeRandom: 800,
  fadeOutTime: 1,
};

/** An action that adds `entry` (or what it makes of the context) to `trace`, for order tests. */
export const traceAction =
  (trace: string[], entry: string | ((c: RuleContext) => string)) => (c: RuleContext) => {
    trace.push(typeof entry === 'string' ? entry : entry(c));
  };

import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { expandSheet } from '../engine/rules/sheets';
import { globalVariables } from './globals';
import { LEVELS } from './levels/level-table';
import { project } from './project';
import { homeSheet } from './sheets/home';
import { navigationSheet } from './sheets/navigation';
import { soundSheet } from './sheets/sound';
import { gamePlaySheet } from './sheets/gameplay';

const gameDir = path.resolve(import.meta.dirname, '..');
const kindNames = new Set(project.kinds.map((k) => k.name));
const sheetByName = new Map(project.sheets.map((s) => [s.name, s]));

describe('project data', () => {
  it('places only known kinds, and the family holds only known kinds', () => {
    const placed = project.screens.flatMap((s) =>
      s.layers.flatMap((l) => (l.objects ?? []).map((o) => `${s.name}: ${o.kind}`)),
    );
    expect(placed.filter((p) => !kindNames.has(p.split(': ')[1]!))).toEqual([]);
    for (const f of project.families ?? [])
      expect(f.kinds.filter((k) => !kindNames.has(k))).toEqual([]);
  });

  it('refers only to pictures and sounds that ship with the game', () => {
    const pictures = project.kinds.flatMap((k) => [
      ...(k.frames ?? []).map((f) => f.image),
      ...(k.font ? [k.font.image] : []),
      ...(k.particles ? [k.particles.image] : []),
    ]);
    const sounds = (project.sounds ?? []).flatMap((s) => [`media/${s}.m4a`, `media/${s}.ogg`]);
    const files = [...new Set([...pictures, ...sounds, project.loadingLogo!])];
    expect(files.filter((f) => !existsSync(path.join(gameDir, f)))).toEqual([]);
  });

  it('draws the next level among exactly the level screens: TotalLevel counts the table', () => {
    const levelNames = project.screens.map((s) => s.name).filter((name) => /^Level\d+$/.test(name));
    expect(globalVariables.TotalLevel).toBe(LEVELS.length);
    const drawable = Array.from({ length: globalVariables.TotalLevel }, (_, i) => `Level${i + 1}`);
    expect(levelNames).toEqual(drawable);
  });

  it('gives every screen an existing sheet, and Resource none', () => {
    const sheets = Object.fromEntries(project.screens.map((s) => [s.name, s.sheet]));
    expect(sheets['Home']).toBe('Home');
    expect(sheets['Resource']).toBeUndefined();
    for (let n = 1; n <= LEVELS.length; n++) expect(sheets[`Level${n}`]).toBe('GameStart');
    for (const s of Object.values(sheets)) if (s) expect(sheetByName.has(s), s).toBe(true);
  });

  it.each([
    ['Home', [navigationSheet, soundSheet, homeSheet]],
    ['GameStart', [navigationSheet, soundSheet, gamePlaySheet]],
  ])('the sheet "%s" runs its included rules once each, in include order', (name, parts) => {
    expect(expandSheet(project, name)).toEqual(parts.flatMap((s) => s.rules ?? []));
  });
});

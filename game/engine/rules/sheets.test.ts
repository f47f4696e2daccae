/*
 * Checks how include trees expand into one rule list, and that a clash between global variables is
 * an error.
 */
import { describe, expect, it } from 'vitest';
import { collectGlobals, expandSheet } from './sheets';
import { fixtureProject } from '../runtime/fixture';

describe('sheet expansion', () => {
  it('names the route to an unknown include', () => {
    const project = fixtureProject({
      sheets: [
        { name: 'Top', includes: ['Mid'] },
        { name: 'Mid', includes: ['Gone'] },
      ],
    });
    // The quoted route holds the sheets walked through; the missing one is named after it.
    expect(() => expandSheet(project, 'Top')).toThrow(
      'sheet "Top" > "Mid": includes unknown sheet "Gone"',
    );
  });

  it('survives include cycles, each sheet once', () => {
    const rule = (name: string) => ({ name });
    const project = fixtureProject({
      sheets: [
        { name: 'A', includes: ['B'], rules: [rule('a')] },
        { name: 'B', includes: ['A'], rules: [rule('b')] },
      ],
    });
    // A is marked seen before B is visited, so B's include of A returns at once and B's rules land
    // first.
    expect(expandSheet(project, 'A').map((r) => r.name)).toEqual(['b', 'a']);
  });

  it('refuses a global variable defined in two sheets', () => {
    expect(() =>
      collectGlobals([
        { name: 'X', globals: { V: 1 } },
        { name: 'Y', globals: { V: 2 } },
      ]),
    ).toThrow('global variable "V" defined twice (sheet "Y")');
  });
});

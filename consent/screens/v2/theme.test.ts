/*
 * Checks the theme code from three sides: the contrast of the built-in colours, the agreement of
 * the style sheets with those built-in values, and what `readTheme` keeps or refuses. The style
 * sheets are read from disk as text, so a fallback changed in CSS alone fails here. Page values go
 * through `read`, which returns the theme together with its log lines, so a refusal is checked by
 * both what is left out and what is logged.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { contrastRatio, MIN_TEXT_CONTRAST } from './contrast';
import { CONTRAST_PAIRS, readTheme, THEME_KEYS, type ThemeKey } from './theme';

/**
 * Widened from the constant tuple, whose logo entry has no `property` in its type; as `ThemeKey`,
 * each entry can be asked for one.
 */
const keys: readonly ThemeKey[] = THEME_KEYS;
const builtIn = (name: string) => keys.find((k) => k.name === name)!.builtIn;

function read(value: unknown) {
  const warnings: string[] = [];
  const theme = readTheme(value, { warn: (m) => warnings.push(m) });
  return { theme, warnings };
}

/** Every style sheet the screens use. */
function styleSheets(folder = path.join(import.meta.dirname, '..')): string[] {
  // Starts one folder above this one and goes down through each subfolder, so sheets outside v2
  // count too.
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return styleSheets(file);
    return entry.name.endsWith('.css') ? [readFileSync(file, 'utf8')] : [];
  });
}

describe('contrast', () => {
  // #777 on white is a near miss: 4.48 falls just short of the 4.5 that text needs.
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#777', '#fff', 4.48],
  ])('%s on %s is %f:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it.each(CONTRAST_PAIRS)('the built-in %s on %s reads at 4.5:1 or more', (text, background) => {
    expect(contrastRatio(builtIn(text), builtIn(background))).toBeGreaterThanOrEqual(
      MIN_TEXT_CONTRAST,
    );
  });
});

describe('the built-in look', () => {
  it('is what every style sheet falls back to for each property', () => {
    const fallbacks = new Map<string, Set<string>>();
    for (const css of styleSheets())
      for (const [, property, fallback] of css.matchAll(/var\((--cmp-[a-z-]+),\s*([^)]+)\)/g)) {
        // A set per property keeps differing fallbacks side by side: two sheets that disagree give
        // two values and fail the comparison below. The pattern takes a fallback up to the first
        // ")", so a font list keeps its commas.
        if (!fallbacks.has(property!)) fallbacks.set(property!, new Set());
        fallbacks.get(property!)!.add(fallback!.trim());
      }
    // The logo has no custom property, so no sheet can hold a fallback for it.
    const expected = keys.filter((k) => k.property).map((k) => [k.property, [k.builtIn]]);
    expect([...fallbacks].map(([p, values]) => [p, [...values]])).toEqual(
      expect.arrayContaining(expected),
    );
    // The check above lets extra properties pass; this one fails on a property that a sheet reads
    // but no theme key defines.
    expect([...fallbacks.keys()].sort()).toEqual(expected.map(([p]) => p).sort());
  });
});

describe('the page’s theme', () => {
  it('takes sound values as custom properties and the logo as an address', () => {
    const { theme, warnings } = read({
      accent: '#0B5D3B',
      font: "Georgia, 'Times New Roman', serif",
      radius: '8px',
      logo: 'https://www.example.com/logo.svg',
    });
    expect(theme).toEqual({
      properties: {
        '--cmp-accent': '#0B5D3B',
        '--cmp-font': "Georgia, 'Times New Roman', serif",
        '--cmp-radius': '8px',
      },
      logo: 'https://www.example.com/logo.svg',
    });
    expect(warnings).toEqual([]);
  });

  // An address starting with "//" fails because it is parsed without a base, and 42 is refused for
  // its type before any pattern runs.
  it.each<[string, unknown]>([
    ['accent', 'red; } body { display: none'],
    ['accent', 'url(javascript:alert(1))'],
    ['accent', '#12345'],
    ['background', 'var(--x)'],
    ['font', 'Arial;}</style><script>alert(1)</script>'],
    ['font', 'x\\3b'],
    ['radius', '8px;}'],
    ['radius', 'calc(1px + 1px)'],
    ['logo', 'javascript:alert(1)'],
    ['logo', 'data:image/svg+xml,<svg onload=alert(1)>'],
    ['logo', 'https://a.example/x.png") ; }'],
    ['logo', '//a.example/logo.png'],
    ['text', 42],
  ])('refuses %s %j with a log line', (name, value) => {
    const { theme, warnings } = read({ [name]: value });
    expect(theme).toEqual({ properties: {} });
    expect(warnings).toEqual([expect.stringContaining(`theme.${name} refused`)]);
  });

  it.each<[string, unknown, RegExp]>([
    ['not an object', 'dark', /not an object/],
    ['an unknown value', { colour: '#000' }, /theme.colour is not a theme value/],
  ])('warns about %s', (_, value, warning) => {
    expect(read(value).warnings.join('\n')).toMatch(warning);
  });
});

// The page's look for the version-2 screens: each theme value a CSS custom
// property on the screens' root, which the style sheets read with the built-in
// look as fallback. A page may also set the properties in its own style sheet.
// Values come from the page's configuration, so each must match a strict
// pattern: a value that could leave its property (";}", markup, url()) is
// refused with a log line, and the logo is drawn as an image, never as CSS.
// Contrast is the site's to check (the workbench's preview shows it): the
// built-in look reads at 4.5:1 or more.

export interface ThemeKey {
  name: string;
  /** The custom property; none for the logo, which is an image address. */
  property?: string;
  /** What the built-in look uses (the style sheets' fallback). */
  builtIn: string;
  /** What the value may be, for the log line that refuses one. */
  accepts: string;
  isValid: (value: string) => boolean;
}

const isColour = (value: string) => /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(value);
const COLOUR = 'a colour as #rgb or #rrggbb';

/** Every theme value: the one definition the screens, the checks and the workbench read. */
export const THEME_KEYS = [
  {
    name: 'accent',
    property: '--cmp-accent',
    builtIn: '#6549cb',
    accepts: COLOUR,
    isValid: isColour,
  },
  {
    name: 'accentText',
    property: '--cmp-accent-text',
    builtIn: '#fff',
    accepts: COLOUR,
    isValid: isColour,
  },
  {
    name: 'text',
    property: '--cmp-text',
    builtIn: '#333',
    accepts: COLOUR,
    isValid: isColour,
  },
  {
    name: 'background',
    property: '--cmp-background',
    builtIn: '#fff',
    accepts: COLOUR,
    isValid: isColour,
  },
  {
    name: 'font',
    property: '--cmp-font',
    builtIn: "'Helvetica Neue', arial, sans-serif",
    accepts: 'font names: letters, digits, spaces, hyphens, commas and quotes',
    isValid: (value) => /^[A-Za-z0-9 ,'"-]{1,120}$/.test(value),
  },
  {
    name: 'radius',
    property: '--cmp-radius',
    builtIn: '4px',
    accepts: 'a length: 0, or up to 99 px, em or rem',
    isValid: (value) => /^(?:0|\d{1,2}(?:\.\d{1,2})?(?:px|em|rem))$/.test(value),
  },
  {
    name: 'logo',
    builtIn: '',
    accepts: 'an http or https address',
    isValid: (value) => {
      if (value.length > 2048 || /[\s"'<>\\]/.test(value)) return false;
      try {
        return ['http:', 'https:'].includes(new URL(value).protocol);
      } catch {
        return false;
      }
    },
  },
] as const satisfies readonly ThemeKey[];

export type ThemeName = (typeof THEME_KEYS)[number]['name'];

/** Pairs of values read together as text on a background: the workbench shows their contrast. */
export const CONTRAST_PAIRS: readonly [text: string, background: string][] = [
  ['text', 'background'],
  ['accent', 'background'],
  ['accentText', 'accent'],
];

export interface Theme {
  /** Custom property → value, for the page's values only. */
  properties: Record<string, string>;
  logo?: string;
}

/** The page's theme, keeping the values that pass; a log line for each that does not. */
export function readTheme(value: unknown, log: { warn(message: string): void }): Theme {
  const theme: Theme = { properties: {} };
  if (value === undefined || value === null) return theme;
  if (typeof value !== 'object' || Array.isArray(value)) {
    log.warn('theme is not an object; the built-in look used');
    return theme;
  }
  for (const [name, given] of Object.entries(value as Record<string, unknown>)) {
    const key = (THEME_KEYS as readonly ThemeKey[]).find((k) => k.name === name);
    if (!key) {
      log.warn(`theme.${name} is not a theme value; ignored`);
      continue;
    }
    if (typeof given !== 'string' || !key.isValid(given.trim())) {
      log.warn(`theme.${name} refused: expected ${key.accepts}; the built-in value used`);
      continue;
    }
    if (key.property) theme.properties[key.property] = given.trim();
    else theme.logo = given.trim();
  }
  return theme;
}

/** Sets the theme's custom properties on `element` (the screens' root). */
export function applyTheme(element: HTMLElement, theme: Theme): void {
  for (const [property, value] of Object.entries(theme.properties))
    element.style.setProperty(property, value);
}

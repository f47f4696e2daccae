// Texts of the consent screens by dotted key for the user's locale: the
// built-in table overlaid locale by locale with the page's `localization`.
import { translations, type TranslationTable } from './translations';
import { isPlainObject as isGroup } from '../values';

export type FlatTexts = Record<string, unknown>;

/** The language settings that `findLocale` consults, in this order. */
export interface LanguageSettings {
  language?: string;
  browserLanguage?: string;
  userLanguage?: string;
  languages?: readonly string[];
}

const DEFAULT_LOCALE = 'en-us';

function languageOf(locale: string): string {
  return locale.split('-')[0]!.toLowerCase();
}

/** The chosen locale code, lower case: `forced` (the `forceLocale` setting), else the browser's languages. */
export function findLocale(
  settings: LanguageSettings | undefined = typeof navigator === 'undefined' ? undefined : navigator,
  forced?: unknown,
): string {
  const locale =
    (forced ? String(forced) : undefined) ||
    settings?.language ||
    settings?.browserLanguage ||
    settings?.userLanguage ||
    settings?.languages?.[0] ||
    DEFAULT_LOCALE;
  return locale.toLowerCase();
}

/** One tree of texts as a flat map from dotted key to text. */
export function flattenObject(tree: unknown, prefix = ''): FlatTexts {
  // No prototype: a key such as "constructor" must not find Object's members.
  const flat: FlatTexts = Object.create(null);
  if (!isGroup(tree)) return flat;
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix + name;
    if (isGroup(value)) Object.assign(flat, flattenObject(value, `${key}.`));
    else flat[key] = value;
  }
  return flat;
}

/** Flat texts per locale code; a regional code inherits what its language sets. */
export function processLocalized(table: unknown): Record<string, FlatTexts> {
  const result: Record<string, FlatTexts> = Object.create(null);
  if (!isGroup(table)) return result;
  for (const code of Object.keys(table)) {
    result[code] = Object.assign(
      Object.create(null),
      flattenObject(table[languageOf(code)]),
      flattenObject(table[code]),
    );
  }
  return result;
}

/**
 * `processLocalized(table)[code]` when the table has an entry `code`. Codes are
 * compared as written: a table entry "de-AT" is never chosen for "de-at".
 */
function localizedFor(table: unknown, code: string): FlatTexts | undefined {
  if (!isGroup(table) || !Object.prototype.propertyIsEnumerable.call(table, code)) return undefined;
  return Object.assign(
    Object.create(null),
    flattenObject(table[languageOf(code)]),
    flattenObject(table[code]),
  );
}

/** The built-in table with the page's `localization` laid over it, locale by locale. */
export function mergedTable(localization: unknown): Record<string, unknown> {
  const overrides = isGroup(localization) ? localization : {};
  return { ...translations, ...overrides };
}

export interface Localize {
  readonly localizedValues: FlatTexts;
  /** The text under a dotted key, or nothing. */
  readonly lookup: (key: string) => string | undefined;
}

// No default table: the version-2 script brings its own and must not carry this one.
export function createLocalize(
  localizedData: TranslationTable | Record<string, unknown>,
  locale = findLocale(),
): Localize {
  // Only the two codes that can apply are flattened (what `processLocalized`
  // gives for them), not every locale of the table: this runs at start-up.
  const localizedValues: FlatTexts = Object.assign(
    Object.create(null),
    localizedFor(localizedData, languageOf(locale)),
    localizedFor(localizedData, locale),
  );
  return {
    localizedValues,
    lookup: (key) => {
      const value = localizedValues[key];
      return typeof value === 'string' ? value : undefined;
    },
  };
}

/** The texts that a configuration's `localization` and `forceLocale` choose. */
export function localizeFor(
  config: { localization: unknown; forceLocale: unknown },
  languages?: LanguageSettings,
): Localize {
  return createLocalize(
    mergedTable(config.localization),
    findLocale(languages, config.forceLocale),
  );
}

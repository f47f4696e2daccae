// Which language the version-2 screens speak: the one the page or the app
// asks for when there are texts for it, else the first of the browser's
// languages, in the user's order, that there are texts for, else English.
import type { LanguageSettings } from './localize';

export interface ChosenLanguage {
  /** The code as asked for, lower case ("fr-ca"): a page's regional texts apply. */
  locale: string;
  /** Its two letters ("fr"): the texts' table and the string's ConsentLanguage. */
  language: string;
}

const ENGLISH: ChosenLanguage = { locale: 'en', language: 'en' };
const CODE = /^[a-z]{2}(-[a-z0-9]{1,8})*$/;

function chosen(code: unknown, available: ReadonlySet<string>): ChosenLanguage | undefined {
  if (typeof code !== 'string') return undefined;
  const locale = code.trim().toLowerCase().replaceAll('_', '-');
  if (!CODE.test(locale)) return undefined;
  const language = locale.slice(0, 2);
  return available.has(language) ? { locale, language } : undefined;
}

/** The browser's languages in the user's order; older browsers name only one. */
function browserLanguages(settings: LanguageSettings | undefined): readonly unknown[] {
  if (!settings) return [];
  const listed = Array.isArray(settings.languages) ? settings.languages : [];
  return listed.length > 0
    ? listed
    : [settings.language, settings.browserLanguage, settings.userLanguage];
}

/**
 * `forced` is the page's `forceLocale` or the app's `?lang=`; `available` the
 * two-letter codes there are screen texts for.
 */
export function chooseLanguage(
  available: ReadonlySet<string>,
  settings: LanguageSettings | undefined,
  forced?: unknown,
): ChosenLanguage {
  for (const code of [forced, ...browserLanguages(settings)]) {
    const found = chosen(code, available);
    if (found) return found;
  }
  return ENGLISH;
}

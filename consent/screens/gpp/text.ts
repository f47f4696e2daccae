// The US notice's texts for a language, from the screens' texts table. English is the fallback.
import {
  usNoticeTranslations,
  type UsNoticeLanguageTexts,
} from '../../shared/localize/translations';
import type { UsSensitiveCategory } from '../../gpp/us-sensitive-categories';

export type UsNoticeTexts = UsNoticeLanguageTexts & {
  // Every category of the section has its name (checked by the type checker).
  readonly categories: Readonly<Record<UsSensitiveCategory, string>>;
};

export type UsNoticeLanguage = keyof typeof usNoticeTranslations;

/** The texts for a language code ("de-AT" → German); English where there are none. */
export function usNoticeTexts(code: unknown): { language: UsNoticeLanguage; texts: UsNoticeTexts } {
  const two = typeof code === 'string' ? code.slice(0, 2).toLowerCase() : '';
  const language: UsNoticeLanguage = two === 'de' ? 'de' : 'en';
  return { language, texts: usNoticeTranslations[language].usNotice };
}

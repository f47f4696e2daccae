// The US notice's texts, one table per language. English is the fallback.
export interface UsNoticeTexts {
  title: string;
  intro: string;
  doNotSellOrShare: string;
  doNotSellOrShareAbout: string;
  sensitive: string;
  sensitiveAbout: string;
  gpcOn: string;
  save: string;
  close: string;
  reopen: string;
}

export const US_NOTICE_TEXTS: Readonly<Record<'en' | 'de', UsNoticeTexts>> = {
  en: {
    title: 'Your privacy choices',
    intro:
      'We and our partners use personal information to show ads that fit your interests. Under US state privacy laws you can opt out of the sale and sharing of your personal information and of targeted advertising, and decide on the use of your sensitive data.',
    doNotSellOrShare: 'Do Not Sell or Share My Personal Information',
    doNotSellOrShareAbout: 'Also opts you out of targeted advertising.',
    sensitive: 'Allow the use of my sensitive personal information',
    sensitiveAbout:
      'Such as health, precise location, religion or ethnic origin. Off until you allow it.',
    gpcOn:
      'Your browser sends the Global Privacy Control signal. We treat it as your request to opt out of sale, sharing and targeted advertising.',
    save: 'Save my choices',
    close: 'Close',
    reopen: 'Privacy choices (US)',
  },
  de: {
    title: 'Ihre Datenschutzeinstellungen',
    intro:
      'Wir und unsere Partner nutzen personenbezogene Daten, um Werbung zu zeigen, die zu Ihren Interessen passt. Nach den Datenschutzgesetzen der US-Bundesstaaten können Sie dem Verkauf und der Weitergabe Ihrer Daten sowie gezielter Werbung widersprechen und über die Nutzung Ihrer sensiblen Daten entscheiden.',
    doNotSellOrShare: 'Meine personenbezogenen Daten nicht verkaufen oder weitergeben',
    doNotSellOrShareAbout: 'Damit widersprechen Sie auch gezielter Werbung.',
    sensitive: 'Nutzung meiner sensiblen personenbezogenen Daten erlauben',
    sensitiveAbout:
      'Etwa Gesundheit, genauer Standort, Religion oder ethnische Herkunft. Aus, bis Sie es erlauben.',
    gpcOn:
      'Ihr Browser sendet das Signal Global Privacy Control. Wir werten es als Ihren Widerspruch gegen Verkauf, Weitergabe und gezielte Werbung.',
    save: 'Auswahl speichern',
    close: 'Schließen',
    reopen: 'Datenschutz (USA)',
  },
};

export type UsNoticeLanguage = keyof typeof US_NOTICE_TEXTS;

/** The table for a language code ("de-AT" → German); English where there is none. */
export function usNoticeTexts(code: unknown): { language: UsNoticeLanguage; texts: UsNoticeTexts } {
  const two = typeof code === 'string' ? code.slice(0, 2).toLowerCase() : '';
  const language: UsNoticeLanguage = two === 'de' ? 'de' : 'en';
  return { language, texts: US_NOTICE_TEXTS[language] };
}

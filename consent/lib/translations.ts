// The built-in texts of the consent screens, by locale. An empty text means
// "no text here": the screen shows its own English default instead.

export interface TranslationTree {
  [member: string]: string | TranslationTree;
}

export type TranslationTable = Record<string, TranslationTree>;

const FEATURES = `
Will include following Features:
<ul>
  <li>Matching Data to Offline Sources - combining data from offline sources that were initially collected in other contexts.</li>
  <li>Linking Devices - allow processing of a user’s data to connect such user across multiple devices.</li>
  <li>Precise Geographic Location data - allow processing of a user’s precise geographic location data in support of a purpose for which that certain third party has consent.</li>
</ul>`;

const en: TranslationTree = {
  intro: { title: '', description: '', showPurposes: '', acceptAll: '', rejectAll: '' },
  details: { title: '', back: '', save: '' },
  purposes: {
    active: '',
    inactive: '',
    showVendors: '',
    cookies: { menu: '', title: '', description: '' },
    purpose1: {
      description: 'Allow storing or accessing information on a user’s device.',
    },
    purpose2: {
      description:
        'Allow processing of a user’s data to provide and inform personalised advertising (including delivery, measurement, and reporting) based on a user’s preferences or interests known or inferred from data collected across multiple sites, apps, or devices; and/or accessing or storing information on devices  for that purpose.' +
        FEATURES,
    },
    purpose3: {
      description:
        'Allow processing of a user’s data to deliver content or advertisements and measure the delivery of such content or advertisements, extract insights and generate reports to understand service usage; and/or accessing or storing information on devices for that purpose.' +
        FEATURES,
    },
    purpose4: {
      description:
        'Allow processing of a user’s data to provide and inform personalised content (including delivery, measurement, and reporting) based on a user’s preferences or interests known or inferred from data collected across multiple sites, apps, or devices; and/or accessing or storing information on devices for that purpose.' +
        FEATURES,
    },
    customPurpose1: { menu: '', title: '', description: '' },
  },
  vendors: {
    title: '',
    description: '',
    moreChoices: '',
    company: '',
    offOn: '',
    acceptAll: '',
    rejectAll: '',
  },
  footer: { message: '', consentLink: '' },
};

const de: TranslationTree = {
  intro: {
    title: 'Diese Website verwendet Cookies',
    description:
      'Diese Website und ihre Partner verwenden Cookies, um zu verstehen, wofür sich unsere Besucher interessieren, und um ihnen passende Inhalte und relevante Werbung anzubieten. Für diese Cookies werden wir voraussichtlich schon bald deine Einwilligung benötigen.',
    showPurposes: 'Verwendungszwecke zeigen',
    acceptAll: 'Alle Cookies akzeptieren',
    rejectAll: 'Alle Cookies ablehnen',
  },
  details: {
    title: 'Datenschutzeinstellungen',
    back: 'Abbrechen',
    save: 'Sichern und Beenden',
  },
  purposes: {
    active: 'Aktiv',
    inactive: 'Inaktiv',
    showVendors: '',
    cookies: {
      menu: 'Wie wir Cookies einsetzen',
      title: 'Diese Website verwendet Cookies',
      description:
        'Wir und unsere Partner setzen Cookies und erheben Informationen darüber, wie du im Internet unterwegs bist, während du diese Website besuchst.',
    },
    purpose1: {
      menu: 'Zugriff auf ein Gerät',
      title: 'Zugriff auf ein Gerät',
      description:
        'Informationen dürfen auf deinem Gerät gespeichert und von dort abgerufen werden, etwa in Cookies oder vergleichbaren Speichern deines Browsers.',
    },
    purpose2: {
      menu: 'Persönlich angepaßte Werbung',
      title: 'Persönlich angepaßte Werbung',
      description:
        'Deine Daten dürfen verarbeitet werden, um dir Werbung zu zeigen, die zu deinen Vorlieben und Interessen passt. Diese werden aus Daten abgeleitet, die über mehrere Websites, Apps oder Geräte hinweg erhoben werden. Dazu gehören auch die Auslieferung, Messung und Auswertung dieser Werbung.',
    },
    purpose3: {
      menu: 'Analysen',
      title: 'Analysen',
      description:
        'Deine Daten dürfen verarbeitet werden, um Inhalte und Werbung auszuliefern, deren Auslieferung zu messen und Berichte darüber zu erstellen, wie unser Angebot genutzt wird. Dafür dürfen auch Informationen auf deinem Gerät gespeichert und abgerufen werden.',
    },
    purpose4: {
      menu: 'Persönlich angepasste Inhalte',
      title: 'Persönlich angepasste Inhalte',
      description:
        'Deine Daten dürfen verarbeitet werden, um dir Inhalte zu zeigen, die zu deinen Vorlieben und Interessen passen. Diese werden aus Daten abgeleitet, die über mehrere Websites, Apps oder Geräte hinweg erhoben werden. Dazu gehören auch die Auslieferung, Messung und Auswertung dieser Inhalte.',
    },
  },
  vendors: {
    title: 'Unsere Partner',
    description:
      'Hilf uns, dir ein besseres Angebot zu machen! Unsere Partner nutzen die Cookies deines Browsers im gesamten Internet, um dir passende Inhalte und relevante Werbung zu zeigen und um zu verstehen, wie Websites genutzt werden.',
    moreChoices: 'Weitere Auswahlmöglichkeiten',
    company: 'Unternehmen',
    offOn: 'Aus/An',
    acceptAll: 'Alle akzeptieren',
    rejectAll: 'Alle ablehnen',
  },
  footer: {
    message: 'Du kannst deine Datenschutz-Einstellungen bearbeiten',
    consentLink: 'hier',
  },
};

export const translations: TranslationTable = { en, de };

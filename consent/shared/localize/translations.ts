// The texts of the consent screens. `SCREEN_TEXTS` is what the screens show where the table
// has no text for a key: English, plain text, never markup. Its keys are the screens' whole
// vocabulary, and every language of the table is written against them, so a language that
// lacks a key, or leaves one empty without saying so, does not compile.
import { isObject } from '../values';

/** Each screen's own text by key; '' where no screen shows the key, so there is no default. */
export const SCREEN_TEXTS = {
  intro: {
    title: 'Thanks for visiting',
    description:
      'In order to run a successful website, we and certain third parties are setting cookies and accessing and storing information on your device for various purposes. Various third parties are also collecting data to show you personalized content and ads. Some third parties require your consent to collect data to serve you personalized content and ads.',
    showPurposes: 'Manage your choices',
    acceptAll: 'Got it, thanks!',
    rejectAll: '',
  },
  details: { title: 'User Privacy Preferences', back: 'Back', save: 'Save and Exit' },
  purposes: {
    active: 'Active',
    inactive: 'Inactive',
    showVendors: 'Show full vendor list',
    cookies: { menu: '', title: '', description: '' },
  },
  vendors: {
    title: 'Our partners',
    description:
      'Help us provide you with a better online experience! Our partners set cookies and collect information from your browser across the web to provide you with website content, deliver relevant advertising and understand web audiences.',
    moreChoices: 'Make More Choices',
    company: 'Company',
    offOn: 'Allow',
    acceptAll: '',
    rejectAll: '',
  },
  footer: {
    message: 'A reminder you can control your user privacy preferences',
    consentLink: 'here',
  },
} as const;

/**
 * The version-2 screens' own texts, English. Kept apart from `SCREEN_TEXTS` so that only the
 * version-2 script carries them; they are part of the same schema and table (`tcfTranslations`).
 */
export const TCF_SCREEN_TEXTS = {
  introTitle: 'We value your privacy',
  introDescription:
    'We and our partners store and read information on your device, such as cookies, and process personal data such as unique identifiers and browsing data. You can accept or reject all, or manage your choices and object where data is processed on the basis of legitimate interest, now or at any time through the link at the foot of the page.',
  introAsks: 'We and our partners process data for these purposes:',
  vendorCount: 'Number of partners:',
  acceptAll: 'Accept',
  rejectAll: 'Reject all',
  showPurposes: 'Manage your choices',
  purposesTitle: 'Purposes',
  specialFeaturesTitle: 'Special features',
  specialPurposesTitle: 'Special purposes',
  featuresTitle: 'Features',
  informationOnly: 'Our partners may do this without asking; you cannot switch it off here.',
  consent: 'Consent',
  legitimateInterest: 'Legitimate interest',
  illustrations: 'Examples',
  selectAll: 'Select all',
  selectNone: 'Select none',
  showVendors: 'Show all partners',
  vendorsTitle: 'Our partners',
  vendorsDescription:
    'Each partner with what it does. Consent is off until you switch it on; switching legitimate interest off objects to it.',
  vendorDetails: 'Details',
  purposesByConsent: 'Purposes (consent)',
  purposesByLegitimateInterest: 'Purposes (legitimate interest)',
  retention: 'Data retention',
  days: 'days',
  standardRetention: 'Standard',
  dataCategories: 'Data collected',
  privacyPolicy: 'Privacy policy',
  legIntClaim: 'Legitimate interest at stake',
  storageTitle: 'Storage on your device',
  cookieDuration: 'Cookies kept',
  upTo: 'up to {duration}',
  thisVisitOnly: 'this visit only',
  cookieRefresh: 'renewed on each visit',
  noCookieRefresh: 'not renewed',
  usesCookies: 'Uses cookies',
  usesNonCookieAccess: 'Other storage and access (such as local storage)',
  yes: 'yes',
  no: 'no',
  storageDetails: 'Storage details',
  storageLoading: 'Loading…',
  storageFailed: 'The partner’s storage details could not be loaded.',
  storageNone: 'The partner says it stores nothing on your device.',
  storageMore: '{count} more entries not shown.',
  storageIdentifier: 'Name',
  storageType: 'Type',
  storageDuration: 'Duration',
  storageDomains: 'Domains',
  storageTypeCookie: 'Cookie',
  storageTypeWeb: 'Web storage',
  storageTypeApp: 'App storage',
  storageNoDuration: 'no set time',
  back: 'Back',
  save: 'Save and Exit',
  // Names for assistive technology: the close buttons and the reminder bar. The first
  // screen's close button refuses consent, and says so.
  close: 'Close',
  continueWithoutAccepting: 'Continue without accepting',
  reminder: 'Privacy',
  // The control that leads back to the screens once a choice stands.
  reopen: 'Privacy settings',
} as const;

/**
 * The US notice's texts, English: the notice that the GPP script (cmp-gpp.js) draws, which
 * carries this group and its German (`usNoticeTranslations`) and no other group of the table.
 * `categories` names each category of sensitive data of the US National section.
 */
export const US_NOTICE_TEXTS = {
  title: 'Your privacy choices',
  intro:
    'We and our partners use personal information to show ads that fit your interests. Under US state privacy laws you can opt out of the sale and sharing of your personal information and of targeted advertising, and decide on the use of your sensitive data.',
  doNotSellOrShare: 'Do Not Sell or Share My Personal Information',
  doNotSellOrShareAbout: 'Also opts you out of targeted advertising.',
  gpcOn:
    'Your browser sends the Global Privacy Control signal. We treat it as your request to opt out of sale, sharing and targeted advertising.',
  sensitiveTitle: 'Sensitive personal information',
  sensitiveAbout:
    'We and our partners use these kinds of information only with your consent. Each stays off until you allow it, and you can withdraw your consent at any time by opening these choices again.',
  allowAll: 'Allow all',
  refuseAll: 'Refuse all',
  categories: {
    racialOrEthnicOrigin: 'Racial or ethnic origin',
    religiousOrPhilosophicalBeliefs: 'Religious or philosophical beliefs',
    health: 'Your health: conditions, diagnoses, medical history, pregnancy or treatment',
    sexLifeOrSexualOrientation: 'Sex life, sexual orientation or sexuality',
    citizenshipOrImmigrationStatus: 'Citizenship or immigration status',
    geneticData: 'Genetic data that can identify you',
    biometricData: 'Biometric data that can identify you, such as fingerprints or face scans',
    preciseGeolocation: 'Your precise location',
    governmentIdNumbers: 'Social Security, driver’s license, state ID card or passport number',
    accountCredentials:
      'Account log-in, financial account or card number together with its password or access code',
    unionMembership: 'Union membership',
    communicationsContents: 'The contents of your mail, email and text messages',
    consumerHealthData: 'Consumer health data: other data that says something about your health',
    crimeVictimStatus: 'Having been the victim of a crime',
    nationalOrigin: 'National origin',
    transgenderOrNonbinaryStatus: 'Being transgender or nonbinary',
  },
  save: 'Save my choices',
  close: 'Close',
  reopen: 'Privacy choices (US)',
} as const;

type Schema = typeof SCREEN_TEXTS & { tcf: typeof TCF_SCREEN_TEXTS };

/** The groups of texts; each screen's labels carry one as their prefix. */
export type TextGroup = keyof Schema;

type Paths<T, Prefix extends string> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Paths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

export type PurposeField = 'menu' | 'title' | 'description';

/**
 * The texts of one purpose, below `purposes`: `purpose{id}` for a purpose of the vendor list,
 * `customPurpose{id}` for one of the publisher's own list. Menu and title default to the
 * purpose's name; the description has no default.
 */
export type PurposeKey = `${'purpose' | 'customPurpose'}${number}.${PurposeField}`;

/** Every dotted key that a label may look up. */
export type TextKey = Paths<Schema, ''> | `purposes.${PurposeKey}`;

/** The keys below one group, as that group's labels name them. */
export type GroupKey<G extends TextGroup> = TextKey extends infer K
  ? K extends `${G}.${infer Rest}`
    ? Rest
    : never
  : never;

declare const showsDefault: unique symbol;
/** An empty text that means to be empty: the screen shows its own default for the key. */
export type ShowsDefault = '' & { readonly [showsDefault]: true };
/** Leaves a key to the screen's default, for a reason given beside it. */
export const SHOWS_DEFAULT = '' as ShowsDefault;

type PurposeTexts = { readonly [F in PurposeField]?: string };

type Shape<T> = { readonly [K in keyof T]: T[K] extends string ? string : Shape<T[K]> };

/** One language of the table: every key of the schema, and texts for any purposes. */
export type LanguageTexts = Omit<Shape<Schema>, 'purposes' | 'tcf'> & {
  readonly purposes: Shape<Schema['purposes']> & {
    readonly [id: `purpose${number}` | `customPurpose${number}`]: PurposeTexts;
  };
};

type NoEmptyTexts<T> = {
  [K in keyof T]: T[K] extends ShowsDefault
    ? T[K]
    : T[K] extends ''
      ? 'an empty text: write the text, or SHOWS_DEFAULT with the reason'
      : T[K] extends string
        ? T[K]
        : NoEmptyTexts<T[K]>;
};

/** A language checked against the schema: no key missing, none empty by accident. */
export function defineLanguage<const T extends LanguageTexts>(texts: T & NoEmptyTexts<T>): T {
  return texts;
}

/** One language of the version-2 screens' texts. */
export type TcfLanguageTexts = Shape<Schema['tcf']>;

/** A language of the version-2 texts checked against the schema, as `defineLanguage` does. */
export function defineTcfLanguage<const T extends TcfLanguageTexts>(texts: T & NoEmptyTexts<T>): T {
  return texts;
}

export interface TranslationTree {
  [member: string]: string | TranslationTree;
}

export type TranslationTable = Record<string, TranslationTree>;

/** The screen's own text for a key, or nothing when the screen has none. */
export function defaultText(key: string): string | undefined {
  let node: unknown = SCREEN_TEXTS;
  for (const name of key.split('.')) {
    node =
      isObject(node) && Object.prototype.hasOwnProperty.call(node, name) ? node[name] : undefined;
  }
  return typeof node === 'string' && node !== '' ? node : undefined;
}

type Blank<T> = { readonly [K in keyof T]: T[K] extends string ? ShowsDefault : Blank<T[K]> };

function blank<T extends object>(tree: T): Blank<T> {
  const result: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(tree))
    result[name] = typeof value === 'string' ? SHOWS_DEFAULT : blank(value as object);
  return result as Blank<T>;
}

const FEATURES = `
Will include following Features:
<ul>
  <li>Matching Data to Offline Sources - combining data from offline sources that were initially collected in other contexts.</li>
  <li>Linking Devices - allow processing of a user’s data to connect such user across multiple devices.</li>
  <li>Precise Geographic Location data - allow processing of a user’s precise geographic location data in support of a purpose for which that certain third party has consent.</li>
</ul>`;

// English is the screens' own language: its table entry leaves every key empty, so the screens
// show their defaults as plain text, and adds only what they have no default for.
// Each language is built in a function marked pure, so that a script without the version-1
// table (the version-2 one) drops it whole: the spreads at top level would stay.
const englishDefaults = /* @__PURE__ */ blank(SCREEN_TEXTS);

const en = /* @__PURE__ */ (() =>
  defineLanguage({
    ...englishDefaults,
    purposes: {
      ...englishDefaults.purposes,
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
      // The publisher's first own purpose, left empty: the screens show its name.
      customPurpose1: { menu: SHOWS_DEFAULT, title: SHOWS_DEFAULT, description: SHOWS_DEFAULT },
    },
  }))();

// The popup's title, which the version-2 screens show too, written once for both tables: the
// version-2 table carries it and its own reminder, not the whole version-1 language. A plain
// string, which the minifier writes in place, so the version-1 scripts stay as small.
const DE_DETAILS_TITLE = 'Datenschutzeinstellungen';

const de = /* @__PURE__ */ (() =>
  defineLanguage({
    intro: {
      title: 'Diese Website verwendet Cookies',
      description:
        'Diese Website und ihre Partner verwenden Cookies, um zu verstehen, wofür sich unsere Besucher interessieren, und um ihnen passende Inhalte und relevante Werbung anzubieten. Für diese Cookies werden wir voraussichtlich schon bald deine Einwilligung benötigen.',
      showPurposes: 'Verwendungszwecke zeigen',
      acceptAll: 'Alle Cookies akzeptieren',
      rejectAll: 'Alle Cookies ablehnen',
    },
    details: {
      title: DE_DETAILS_TITLE,
      back: 'Abbrechen',
      save: 'Sichern und Beenden',
    },
    purposes: {
      active: 'Aktiv',
      inactive: 'Inaktiv',
      // No German text for this link: it shows the English default.
      showVendors: SHOWS_DEFAULT,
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
  }))();

/** The built-in texts of the consent screens, by locale. */
export const translations: TranslationTable = { en, de };

const deTcf = /* @__PURE__ */ defineTcfLanguage({
  introTitle: 'Ihre Privatsphäre ist uns wichtig',
  introDescription:
    'Wir und unsere Partner speichern Informationen auf Ihrem Gerät und rufen sie dort ab, etwa Cookies, und verarbeiten personenbezogene Daten wie eindeutige Kennungen und Angaben zum Surfverhalten. Sie können zustimmen, alles ablehnen oder Ihre Auswahl treffen und einer Verarbeitung aufgrund berechtigten Interesses widersprechen, jetzt oder jederzeit über den Link am Fuß der Seite.',
  introAsks: 'Wir und unsere Partner verarbeiten Daten für diese Zwecke:',
  vendorCount: 'Anzahl der Partner:',
  acceptAll: 'Zustimmen',
  rejectAll: 'Alle ablehnen',
  showPurposes: 'Auswahl treffen',
  purposesTitle: 'Zwecke',
  specialFeaturesTitle: 'Besondere Merkmale',
  specialPurposesTitle: 'Besondere Zwecke',
  featuresTitle: 'Merkmale',
  informationOnly:
    'Unsere Partner dürfen dies ohne Ihre Zustimmung tun; hier lässt es sich nicht abschalten.',
  consent: 'Einwilligung',
  legitimateInterest: 'Berechtigtes Interesse',
  illustrations: 'Beispiele',
  selectAll: 'Alle auswählen',
  selectNone: 'Keine auswählen',
  showVendors: 'Alle Partner zeigen',
  vendorsTitle: 'Unsere Partner',
  vendorsDescription:
    'Jeder Partner mit dem, was er tut. Die Einwilligung ist aus, bis Sie sie einschalten; wer das berechtigte Interesse ausschaltet, widerspricht ihm.',
  vendorDetails: 'Einzelheiten',
  purposesByConsent: 'Zwecke (Einwilligung)',
  purposesByLegitimateInterest: 'Zwecke (berechtigtes Interesse)',
  retention: 'Speicherdauer',
  days: 'Tage',
  standardRetention: 'Allgemein',
  dataCategories: 'Erhobene Daten',
  privacyPolicy: 'Datenschutzerklärung',
  legIntClaim: 'Das berechtigte Interesse des Partners',
  storageTitle: 'Speicherung auf Ihrem Gerät',
  cookieDuration: 'Cookies bleiben',
  upTo: 'bis zu {duration}',
  thisVisitOnly: 'nur für diesen Besuch',
  cookieRefresh: 'bei jedem Besuch erneuert',
  noCookieRefresh: 'nicht erneuert',
  usesCookies: 'Setzt Cookies',
  usesNonCookieAccess: 'Andere Speicherung und Zugriffe (etwa Local Storage)',
  yes: 'ja',
  no: 'nein',
  storageDetails: 'Einzelheiten der Speicherung',
  storageLoading: 'Wird geladen …',
  storageFailed: 'Die Angaben des Partners zur Speicherung ließen sich nicht laden.',
  storageNone: 'Der Partner gibt an, nichts auf Ihrem Gerät zu speichern.',
  storageMore: '{count} weitere Einträge werden nicht gezeigt.',
  storageIdentifier: 'Name',
  storageType: 'Art',
  storageDuration: 'Dauer',
  storageDomains: 'Domains',
  storageTypeCookie: 'Cookie',
  storageTypeWeb: 'Web-Speicher',
  storageTypeApp: 'App-Speicher',
  storageNoDuration: 'keine feste Dauer',
  back: 'Zurück',
  save: 'Sichern und Beenden',
  close: 'Schließen',
  continueWithoutAccepting: 'Weiter ohne Einwilligung',
  reminder: 'Datenschutz',
  reopen: 'Datenschutz-Einstellungen',
});

/**
 * The table the version-2 script carries: each language's version-2 texts and the few
 * version-1 texts those screens show. English carries its version-2 texts as written,
 * since `defaultText` knows only the version-1 defaults; its version-1 texts are those
 * defaults.
 */
export const tcfTranslations: TranslationTable = {
  en: { tcf: TCF_SCREEN_TEXTS },
  de: {
    details: { title: DE_DETAILS_TITLE },
    // The version-2 screens address the reader as "Sie", and so does their reminder.
    footer: { message: 'Sie können Ihre Datenschutz-Einstellungen', consentLink: 'hier ändern' },
    tcf: deTcf,
  },
};

/** One language of the US notice's texts. */
export type UsNoticeLanguageTexts = Shape<typeof US_NOTICE_TEXTS>;

/** A language of the US notice's texts checked against the English, as `defineLanguage` does. */
export function defineUsNoticeLanguage<const T extends UsNoticeLanguageTexts>(
  texts: T & NoEmptyTexts<T>,
): T {
  return texts;
}

const deUsNotice = /* @__PURE__ */ defineUsNoticeLanguage({
  title: 'Ihre Datenschutzeinstellungen',
  intro:
    'Wir und unsere Partner nutzen personenbezogene Daten, um Werbung zu zeigen, die zu Ihren Interessen passt. Nach den Datenschutzgesetzen der US-Bundesstaaten können Sie dem Verkauf und der Weitergabe Ihrer Daten sowie gezielter Werbung widersprechen und über die Nutzung Ihrer sensiblen Daten entscheiden.',
  doNotSellOrShare: 'Meine personenbezogenen Daten nicht verkaufen oder weitergeben',
  doNotSellOrShareAbout: 'Damit widersprechen Sie auch gezielter Werbung.',
  gpcOn:
    'Ihr Browser sendet das Signal Global Privacy Control. Wir werten es als Ihren Widerspruch gegen Verkauf, Weitergabe und gezielte Werbung.',
  sensitiveTitle: 'Sensible personenbezogene Daten',
  sensitiveAbout:
    'Wir und unsere Partner nutzen solche Daten nur mit Ihrer Einwilligung. Jede Art bleibt aus, bis Sie sie erlauben, und Sie können Ihre Einwilligung jederzeit widerrufen, indem Sie diese Auswahl erneut öffnen.',
  allowAll: 'Alle erlauben',
  refuseAll: 'Alle ablehnen',
  categories: {
    racialOrEthnicOrigin: 'Rassische oder ethnische Herkunft',
    religiousOrPhilosophicalBeliefs: 'Religiöse oder weltanschauliche Überzeugungen',
    health:
      'Ihre Gesundheit: Erkrankungen, Diagnosen, Krankengeschichte, Schwangerschaft oder Behandlung',
    sexLifeOrSexualOrientation: 'Sexualleben, sexuelle Orientierung oder Sexualität',
    citizenshipOrImmigrationStatus: 'Staatsangehörigkeit oder Aufenthaltsstatus',
    geneticData: 'Genetische Daten, an denen man Sie erkennen kann',
    biometricData:
      'Biometrische Daten, an denen man Sie erkennen kann, etwa Fingerabdrücke oder Gesichtsscans',
    preciseGeolocation: 'Ihr genauer Standort',
    governmentIdNumbers:
      'Sozialversicherungs-, Führerschein-, Personalausweis- oder Reisepassnummer',
    accountCredentials:
      'Zugangsdaten eines Kontos, Konto- oder Kartennummer zusammen mit Passwort oder Zugangscode',
    unionMembership: 'Gewerkschaftszugehörigkeit',
    communicationsContents: 'Der Inhalt Ihrer Briefe, E-Mails und Textnachrichten',
    consumerHealthData: 'Weitere Gesundheitsdaten, die etwas über Ihre Gesundheit aussagen',
    crimeVictimStatus: 'Dass Sie Opfer einer Straftat geworden sind',
    nationalOrigin: 'Nationale Herkunft',
    transgenderOrNonbinaryStatus: 'Dass Sie trans- oder nichtbinär sind',
  },
  save: 'Auswahl speichern',
  close: 'Schließen',
  reopen: 'Datenschutz (USA)',
});

/** The table the GPP script carries: the US notice's texts (group `usNotice`) by language. */
export const usNoticeTranslations = {
  en: { usNotice: US_NOTICE_TEXTS as UsNoticeLanguageTexts },
  de: { usNotice: deUsNotice as UsNoticeLanguageTexts },
} satisfies TranslationTable;

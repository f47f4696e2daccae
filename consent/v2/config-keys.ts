// The configuration keys a version-2 page sets (on `__tcfapi.config`), as data:
// the workbench's table is drawn from this list and the defaults come from the
// configuration itself, so the table cannot drift from what the tool reads.
import type { ConfigValues } from '../shared/config';

/**
 * One row of the key table. It has no field for a default, since defaults belong to the
 * configuration; an example shows how a value is written and must not be taken for what applies
 * when the key is left out.
 */
export interface TcfConfigKey {
  /**
   * Tied to ConfigValues, so a misspelt name, or one removed from the configuration, stops
   * compiling. The type cannot notice a key that is missing here or listed twice;
   * config-keys.test.ts covers both.
   */
  name: keyof ConfigValues;
  /**
   * Plain text for the reader of the table. Braces such as {lang} and {version} are part of the
   * wording and are not filled in here: for list version 15, the pattern
   * archives/vendor-list-v{version}.json stands for archives/vendor-list-v15.json.
   */
  meaning: string;
  /** A value as a site writes it in its configuration. */
  example: string;
}

/**
 * A new configuration key needs an entry here, unless the test lists it as version-1 only, and its
 * name in backquotes in the guide's configuration section. The tests sort the names before
 * comparing, so they leave the order free. Each example is source text inside a string: a text
 * value carries its own quotes, as in 'DE', while numbers, booleans and lists stand bare. The
 * entry for cmpId holds a remark instead of a value, so examples cannot all be evaluated as code.
 */
export const TCF_CONFIG_KEYS: readonly TcfConfigKey[] = [
  {
    name: 'tcfVersion',
    meaning: '2 for the TCF v2.3 tool (`__tcfapi`); needed only when the page loads cmp-single.js.',
    example: '2',
  },
  {
    name: 'cmpId',
    meaning:
      'The ID the framework registered for the tool’s operator. Set by the operator’s build (CMP_ID); a site leaves it out and never invents one. 2 is the samples’ stand-in: a production build refuses it.',
    example: '(none: from the build)',
  },
  {
    name: 'cmpVersion',
    meaning: 'The tool’s own version, written into each TC string.',
    example: '3',
  },
  {
    name: 'gdprApplies',
    meaning: 'Whether the GDPR applies to this visit; false shows nothing and reports no consent.',
    example: 'true',
  },
  {
    name: 'publisherCountryCode',
    meaning: 'The publisher’s country, two letters.',
    example: "'DE'",
  },
  {
    name: 'gvlLocation',
    meaning:
      'Address of the version-3 vendor list; its translations (purposes-de-v3.json …) are looked for beside it. Empty: the copy beside cmp-tcf.js.',
    example: "'https://cmp.example.com/vendor-list-v3.json'",
  },
  {
    name: 'translationsLocation',
    meaning:
      'Where the list’s translations are: an address with {lang} for the two-letter language, or the folder that holds purposes-<language>-v3.json. Empty: beside the list.',
    example: "'https://cdn.example.com/tcf/purposes-{lang}-v3.json'",
  },
  {
    name: 'gvlVersionedLocation',
    meaning:
      'Address of earlier list versions, for getVendorList of a string written against one; {version} is replaced by the number. Empty: archives/vendor-list-v{version}.json beside the list.',
    example: "'https://cmp.example.com/archives/vendor-list-v{version}.json'",
  },
  {
    name: 'vendorListTimeoutSeconds',
    meaning:
      'How long the vendor list may take to arrive, above 0 up to 120 seconds. Past it the tool reports cmpStatus "error" and calls waiting for the list are answered (null, false).',
    example: '5',
  },
  {
    name: 'consentCookieDays',
    meaning: 'Lifetime of the "euconsent-v2" cookie, 1 to 3650 days.',
    example: '180',
  },
  {
    name: 'publisherCustomPurposes',
    meaning: 'The publisher’s own purposes, written to the publisher segment.',
    example: "[{ id: 1, name: 'Newsletter', legitimateInterest: false }]",
  },
  {
    name: 'publisherLegitimateInterestPurposes',
    meaning: 'Standard purposes the publisher itself pursues on legitimate interest.',
    example: '[7, 8]',
  },
  {
    name: 'forceLocale',
    meaning: 'The screens’ language instead of the browser’s.',
    example: "'de'",
  },
  {
    name: 'localization',
    meaning: 'Texts over the built-in ones, by language and key (the screens’ keys are under tcf).',
    example: "{ en: { tcf: { reopen: 'Cookie choices' } } }",
  },
  {
    name: 'reopenControl',
    meaning:
      'Where the “Privacy settings” control sits once a choice stands: bottom-left, bottom-right, or none for a site that links from its own footer.',
    example: "'bottom-right'",
  },
  {
    name: 'theme',
    meaning: 'Colours, font, corner radius and logo of the screens (see Theming).',
    example: "{ accent: '#0b5d3b', radius: '8px' }",
  },
  {
    name: 'googleConsentMode',
    meaning: 'Passes the choices on to Google Consent Mode v2 through gtag.',
    example: 'true',
  },
  {
    name: 'googleConsentMapping',
    meaning:
      'Consent Mode signal → the purposes that must all have consent for it to be granted. null: the built-in mapping.',
    example: '{ ad_storage: [1], analytics_storage: [1, 8] }',
  },
  {
    name: 'showRejectAll',
    meaning:
      'The first screen’s “Reject all” beside “Accept”. false hides it, for a site whose authority does not ask for a refusal on the first screen.',
    example: 'false',
  },
  {
    name: 'logging',
    meaning:
      'Log lines in the browser’s console: false, true or a level (debug, info, warn, error).',
    example: "'debug'",
  },
];

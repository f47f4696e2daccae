// cmp-tcf.js, the version-2 engine script: a version-2 page loads it after the
// stub (cmp-single.js does too, when the configuration says `tcfVersion: 2`).
// It takes the configuration the page left on the stubs, takes over the
// `__tcfapi` stub's queue and starts the engine.
import { defaultConfig, update } from '../shared/config';
import { createLogger } from '../shared/log';
import { CMP_GLOBAL_NAME } from '../shared/constants';
import { createTcfEngine } from '../v2/engine/engine';
import { TCF_API_NAME, TCF_LOCATOR_NAME } from '../v2/engine/message';
import { addLocatorFrame } from '../host/locator-frame';
import { isTcfStub } from '../host/v2/stub';
import { stubGdprApplies } from '../v2/engine/stub-queue';
import { forwardMessages } from '../shared/forward-messages';
import { readCode64 } from '../host/v2/code64';
import { createTcfScreens } from '../screens/v2/screens';
import { createLocalize, type Localize } from '../shared/localize/localize';
import { LOADED_TCF_LANGUAGES, tcfTextsFile } from '../shared/localize/v2-languages';
import { chooseLanguage } from '../shared/localize/choose-language';
import { parseTranslations } from '../v2/gvl/translations';
import {
  tcfTranslations,
  type TranslationTable,
  type TranslationTree,
} from '../shared/localize/translations';
import { isObject, isPlainObject as isGroup } from '../shared/values';
import { cmpIdProblem } from '../v2/engine/settings';
import { readConsentModeMapping, startConsentMode } from '../v2/consent-mode/google-consent-mode';
import { readReopenPosition } from '../screens/v2/ReopenControl';
import { readTheme } from '../screens/v2/theme';
import { listAddresses } from '../host/v2/list-addresses';

type Host = Window & Record<string, unknown>;
const host = window as unknown as Host;

/** A field of what the page left under a global; a getter that throws reads as nothing. */
const fieldOf = (value: unknown, key: string): unknown => {
  try {
    return (value as Record<string, unknown> | undefined)?.[key];
  } catch {
    return undefined;
  }
};
const configOf = (value: unknown): Record<string, unknown> => {
  const config = fieldOf(value, 'config');
  return isObject(config) ? config : {};
};

const scriptSrc = (document.currentScript as HTMLScriptElement | null)?.src || location.href;
const stub = host[TCF_API_NAME];
// This page's one configuration and logger, as the version-1 entries make theirs.
const config = defaultConfig();
const log = createLogger(() => config.logging);
const pageConfig = { ...configOf(host[CMP_GLOBAL_NAME]), ...configOf(stub) };
update(config, pageConfig, log);
// A page with the framework's stub may have said so there; its configuration still wins.
const toldGdpr = stubGdprApplies(stub, isTcfStub(stub));
if (toldGdpr !== undefined && !('gdprApplies' in pageConfig)) config.gdprApplies = toldGdpr;

// A production build starts only with a registered ID; the samples' stand-in
// runs in the local demonstration and the workbench's own build alone.
const production = import.meta.env.VITE_PRODUCTION === true;
const refusal = production ? cmpIdProblem(config.cmpId, false) : undefined;
// Printed whatever the logging setting: without it the site owner sees nothing work.
if (refusal) console.error(`ERROR - (CMP) Version 2 consent not started: ${refusal}`);

// Google Consent Mode: every signal denied before anything else can read it.
const consentMode =
  config.googleConsentMode === true
    ? startConsentMode(host, readConsentModeMapping(config.googleConsentMapping, log), log)
    : undefined;

// The app's consent page starts from the choices its address brings, and always asks.
const consentPage = isTcfStub(stub) && fieldOf(stub, 'consentPage') === true;
// The language the app chose there (?lang=) counts where the screens have its
// texts; else the web view's language is used, as without it.
if (consentPage && config.forceLocale && !Object.hasOwn(tcfTranslations, config.forceLocale)) {
  log.warn(`Ignoring lang=${config.forceLocale}: the screens have no texts in that language`);
  config.forceLocale = null;
}

// Without our stub nobody listens for framed calls yet. Ours adds the locator
// as soon as the body is there, off the way to the first screen; otherwise it
// is added now (unless the framework's stub has), before a frame looks for it.
if (!isTcfStub(stub)) {
  forwardMessages(window, TCF_API_NAME);
  addLocatorFrame(window, undefined, TCF_LOCATOR_NAME);
}

const fetchJson = (address: string) =>
  // A plain request, so that the page's preload of the list (as="fetch" crossorigin) is the one used.
  fetch(address).then((response) => {
    if (!response.ok) throw new Error(`${address}: HTTP ${response.status}`);
    return response.json() as Promise<unknown>;
  });
const addresses = listAddresses({
  gvlLocation: config.gvlLocation,
  defaultGvlLocation: defaultConfig().gvlLocation,
  translationsLocation: config.translationsLocation,
  scriptAddress: scriptSrc,
  pageAddress: document.baseURI,
  log,
});
const gvlLocation = addresses.list;

// The screens' texts: ours from the table, the list's from its translation
// document (purposes-de-v3.json beside the list, or where the page says);
// English when there is none.
// The language is the page's `forceLocale` (the app's `?lang=` comes in the same
// way) where there are texts for it, else the first of the browser's languages
// that has them; a page's own table adds its languages.
const pageTable = isGroup(config.localization) ? config.localization : {};
// A page's language counts where it words the version-2 screens, not only version 1's.
const pageLanguages = Object.keys(pageTable).filter((code) => {
  const texts = pageTable[code];
  return isGroup(texts) && isGroup(texts.tcf);
});
const { locale, language } = chooseLanguage(
  new Set(
    [...Object.keys(tcfTranslations), ...LOADED_TCF_LANGUAGES, ...pageLanguages].map((code) =>
      code.slice(0, 2).toLowerCase(),
    ),
  ),
  navigator,
  config.forceLocale,
);
const loaded = LOADED_TCF_LANGUAGES.find((code) => code === language);
const listTexts = async () => {
  if (language === 'en' || !/^[a-z]{2}$/.test(language)) return undefined;
  const address = addresses.translations(language);
  if (address === undefined) return undefined;
  try {
    const read = parseTranslations(await fetchJson(address));
    if (!read.ok) throw new Error(read.error);
    for (const warning of read.value.warnings) log.warn(`Vendor list ${language}: ${warning}`);
    return read.value.translations;
  } catch (error) {
    log.warn(`No ${language} texts for the vendor list from ${address}, shown in English`, error);
    return undefined;
  }
};
// Our texts in the languages this script does not carry come from a file beside
// it. Until they are in, and if they come too late or not at all, the screens
// are English, and so is the string's ConsentLanguage.
let shownLanguage = loaded ? 'en' : language;
let ourTable: TranslationTable = tcfTranslations;
let drawn = false;
const ourTexts = async (): Promise<boolean> => {
  if (!loaded) return true;
  try {
    const table = await fetchJson(new URL(tcfTextsFile(loaded), scriptSrc).href);
    if (!isGroup(table) || !isGroup(table.tcf)) throw new Error('not a table of texts');
    if (drawn) throw new Error('they came after the screens were drawn');
    ourTable = { ...tcfTranslations, [loaded]: table as TranslationTree };
    shownLanguage = loaded;
    return true;
  } catch (error) {
    log.warn(`No ${loaded} texts for the screens, shown in English`, error);
    return false;
  }
};
// Both documents are asked for at once; the list's texts count only with ours.
const listTranslations = listTexts();
const translations = ourTexts().then((ok) => (ok ? listTranslations : undefined));

// Key by key: the page's own texts over ours, in the user's language, then in
// English. A page that words one button keeps every other text of its
// language, and a language without a table still gets every text.
let textSources: Localize[] | undefined;
const lookup = (key: string) => {
  drawn = true;
  textSources ??= [locale, 'en'].flatMap((code) =>
    [pageTable, ourTable].map((table) => createLocalize(table, code)),
  );
  for (const source of textSources) {
    const text = source.lookup(key);
    if (text !== undefined) return text;
  }
  return undefined;
};
const screens = createTcfScreens({
  document,
  lookup,
  language,
  translations,
  reopen: () => void engine.showScreens(),
  log,
  reopenPosition: readReopenPosition(config.reopenControl, log),
  theme: readTheme(config.theme, log),
  showRejectAll: config.showRejectAll !== false,
});

const engine = createTcfEngine({
  config,
  log,
  cookies: {
    read: () => document.cookie,
    write: (cookie) => {
      document.cookie = cookie;
    },
  },
  secure: location.protocol === 'https:',
  pagePath: location.pathname,
  now: () => new Date(),
  fetchList: fetchJson,
  gvlLocation,
  gvlVersionedLocation:
    typeof config.gvlVersionedLocation === 'string' && config.gvlVersionedLocation !== ''
      ? config.gvlVersionedLocation
      : undefined,
  screens,
  choiceStands: (record) => {
    screens.standing();
    consentMode?.update(record);
  },
  refuseStandInId: production,
  // The string records the language the screens are shown in.
  language: () => shownLanguage,
  startString: consentPage ? readCode64(location.href, log) : undefined,
  frameHost: window,
});
engine.takeOver(host);
void engine.start().then(() => {
  if (consentPage && engine.status.displayStatus !== 'visible') engine.showScreens();
});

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
import { forwardMessages } from '../shared/forward-messages';
import { readCode64 } from '../host/v2/code64';
import { createTcfScreens } from '../screens/v2/screens';
import { createLocalize, findLocale } from '../shared/localize/localize';
import { parseTranslations } from '../v2/gvl/translations';
import { tcfTranslations } from '../shared/localize/translations';
import { isObject, isPlainObject as isGroup } from '../shared/values';

/** The list's file name when no `gvlLocation` is set: a copy beside this script. */
const GVL_FILE_NAME = 'vendor-list-v3.json';

type Host = Window & Record<string, unknown>;
const host = window as unknown as Host;

const configOf = (value: unknown): Record<string, unknown> => {
  const config = (value as { config?: unknown } | undefined)?.config;
  return isObject(config) ? config : {};
};

const scriptSrc = (document.currentScript as HTMLScriptElement | null)?.src || location.href;
const stub = host[TCF_API_NAME];
// This page's one configuration and logger, as the version-1 entries make theirs.
const config = defaultConfig();
const log = createLogger(() => config.logging);
update(config, { ...configOf(host[CMP_GLOBAL_NAME]), ...configOf(stub) }, log);

// The app's consent page starts from the choices its address brings, and always asks.
const consentPage = isTcfStub(stub) && stub.consentPage === true;

// Without our stub nobody listens for framed calls or has added the locator yet.
if (!isTcfStub(stub)) forwardMessages(window, TCF_API_NAME);
addLocatorFrame(window, undefined, TCF_LOCATOR_NAME);

const fetchJson = (address: string) =>
  fetch(address, { headers: { Accept: 'application/json' } }).then((response) => {
    if (!response.ok) throw new Error(`${address}: HTTP ${response.status}`);
    return response.json() as Promise<unknown>;
  });
const gvlLocation = config.gvlLocation || new URL(GVL_FILE_NAME, scriptSrc).href;

// The screens' texts: ours from the table, the list's from its translation
// document beside the list (purposes-de-v3.json); English when there is none.
const locale = findLocale(navigator, config.forceLocale);
const language = locale.split('-')[0]!;
const listTexts = async () => {
  if (language === 'en' || !/^[a-z]{2}$/.test(language)) return undefined;
  const address = new URL(`purposes-${language}-v3.json`, gvlLocation).href;
  try {
    const read = parseTranslations(await fetchJson(address));
    if (!read.ok) throw new Error(read.error);
    for (const warning of read.value.warnings) log.warn(`Vendor list ${language}: ${warning}`);
    return read.value.translations;
  } catch (error) {
    log.warn(`No ${language} texts for the vendor list, shown in English`, error);
    return undefined;
  }
};
// Key by key: the page's own texts over ours, in the user's language, then in
// English. A page that words one button keeps every other text of its
// language, and a language without a table still gets every text.
const pageTable = isGroup(config.localization) ? config.localization : {};
const textSources = [locale, 'en'].flatMap((code) =>
  [pageTable, tcfTranslations].map((table) => createLocalize(table, code)),
);
const screens = createTcfScreens({
  document,
  lookup: (key) => {
    for (const source of textSources) {
      const text = source.lookup(key);
      if (text !== undefined) return text;
    }
    return undefined;
  },
  language,
  translations: listTexts(),
  reopen: () => void engine.showScreens(),
  log,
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
  screens,
  startString: consentPage ? readCode64(location.href, log) : undefined,
  frameHost: window,
});
engine.takeOver(host);
void engine.start().then(() => {
  if (consentPage && engine.status.displayStatus !== 'visible') engine.showScreens();
});

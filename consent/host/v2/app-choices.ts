// What the app may choose in the consent page's address: the screens'
// language (`?lang=de`), whether GDPR applies (`?gdprApplies=0|1`) and the
// visitor's region, for the GPP sections in force (`?region=us`). A value
// that does not fit is logged and left out, and the page's own choice stands.
import type { Logger } from '../../shared/log';
import { isRegion, REGION_SECTIONS, type Region } from '../../gpp/settings';

export interface AppChoices {
  /** Two letters, lower case; the engine keeps it only where the screens have texts in it. */
  forceLocale?: string;
  gdprApplies?: boolean;
  /** One of the regions the GPP settings know; for `__gpp` alone, the TCF engine does not get it. */
  region?: Region;
}

/** A language with an optional region, "de", "de-AT" or "pt_BR"; the region is not used. */
const LANGUAGE = /^([a-z]{2})(?:[-_][a-z0-9]{2,8})?$/i;
const GDPR_APPLIES: Record<string, boolean> = { '0': false, '1': true };

/** A value as a log line may show it: quoted, and short. */
export const shown = (value: string) =>
  JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);

/** The choices in `address`'s query. */
export function readAppChoices(address: string, log: Logger): AppChoices {
  let query: URLSearchParams;
  try {
    query = new URL(address).searchParams;
  } catch {
    return {};
  }
  const choices: AppChoices = {};
  const lang = query.get('lang');
  if (lang !== null) {
    const language = LANGUAGE.exec(lang)?.[1]?.toLowerCase();
    if (language) choices.forceLocale = language;
    else log.warn(`Ignoring lang=${shown(lang)}: expected a language code such as de or de-AT`);
  }
  const gdpr = query.get('gdprApplies');
  if (gdpr !== null) {
    if (Object.hasOwn(GDPR_APPLIES, gdpr)) choices.gdprApplies = GDPR_APPLIES[gdpr];
    else log.warn(`Ignoring gdprApplies=${shown(gdpr)}: expected 0 or 1`);
  }
  const region = query.get('region');
  if (region !== null) {
    if (isRegion(region)) choices.region = region;
    else
      log.warn(
        `Ignoring region=${shown(region)}: expected one of ${Object.keys(REGION_SECTIONS).join(', ')}`,
      );
  }
  return choices;
}

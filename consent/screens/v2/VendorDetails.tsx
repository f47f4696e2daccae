// What one vendor does, by the list's names: purposes by legal basis, special
// purposes, features, special features, retention, data categories, what it
// stores on the device and for how long (with its storage disclosure on
// request), and the privacy policy and legitimate-interest claim in the
// user's language where the vendor has them.
import type { GlobalVendorList, GvlVendor, GvlVendorUrl } from '../../v2/gvl/vendor-list';
import type { LoadDisclosure } from './disclosure-loader';
import { durationWords } from './duration';
import { StorageDetails } from './StorageDetails';
import type { TcfKey, TcfText } from './text';
import styles from './screens.module.css';

/**
 * Draws one vendor's details from its record and the list's names. The lines for each group are
 * worked out first as plain strings, with IDs looked up in the matching section of the list, and
 * the markup then leaves out whatever came out empty. Addresses pass through webAddress before
 * they become a link or reach StorageDetails, which does the fetching. It keeps no state of its
 * own.
 */
type Named = Record<string, { name: string }>;

// Only web addresses become links or are fetched: the list is outside input.
const webAddress = (address: string | undefined) =>
  address && /^https?:\/\/[^\s]+$/i.test(address) ? address : undefined;

/**
 * Exact language first, then English, then whatever comes first: for "de" with entries "fr" and
 * "en" the English one is taken. An empty list gives undefined, which the callers pass on through
 * optional chaining.
 */
const urlFor = (urls: readonly GvlVendorUrl[], language: string) =>
  urls.find((u) => u.langId === language) ?? urls.find((u) => u.langId === 'en') ?? urls[0];

export function privacyAddress(
  urls: readonly GvlVendorUrl[],
  language: string,
): string | undefined {
  // The entry is chosen by language before its address is checked, so an address that is not http
  // or https gives no link rather than a try at another language.
  return webAddress(urlFor(urls, language)?.privacy);
}

/** The vendor's legitimate-interest claim in the user's language, else in English, else any. */
export function legIntClaimAddress(
  urls: readonly GvlVendorUrl[],
  language: string,
): string | undefined {
  // Filtering comes before the language choice. If the French entry has no claim and the English
  // one has, a French user gets the English claim; choosing the language first would find none.
  const claimed = urls.filter((u) => u.legIntClaim !== undefined);
  return webAddress(urlFor(claimed, language)?.legIntClaim);
}

/** What the vendor says of storage on the device, one line each. */
function storageLines(vendor: GvlVendor, language: string, text: TcfText): string[] {
  const lines: string[] = [];
  const yesNo = (on: boolean) => text(on ? 'yes' : 'no');
  // Only an explicit false gives the "no" line. A missing value goes on to the other branch, where
  // a known duration can still be shown.
  if (vendor.usesCookies === false) lines.push(`${text('usesCookies')}: ${yesNo(false)}`);
  else {
    // A duration stands in for the plain "yes" line, as it already tells that cookies are used.
    // Without one, "yes" is written only if the vendor declares cookies, and with neither nothing
    // is said.
    const duration = durationWords(vendor.cookieMaxAgeSeconds, language, text);
    if (duration) {
      // An undeclared refresh adds nothing, so the line does not claim that cookies are not
      // refreshed.
      const refresh =
        vendor.cookieRefresh === undefined
          ? ''
          : `, ${text(vendor.cookieRefresh ? 'cookieRefresh' : 'noCookieRefresh')}`;
      lines.push(`${text('cookieDuration')}: ${duration}${refresh}`);
    } else if (vendor.usesCookies) lines.push(`${text('usesCookies')}: ${yesNo(true)}`);
  }
  // Tested against undefined so that a declared false is written as "no", while silence gives no
  // line.
  if (vendor.usesNonCookieAccess !== undefined)
    lines.push(`${text('usesNonCookieAccess')}: ${yesNo(vendor.usesNonCookieAccess)}`);
  return lines;
}

/**
 * IDs without a name in the section are dropped, unlike in the storage table, which shows the
 * number. A group whose IDs are all unknown ends up empty and is not drawn.
 */
const names = (ids: readonly number[], section: Named) =>
  ids.map((id) => section[id]?.name).filter((name): name is string => Boolean(name));

export interface VendorDetailsProps {
  id: string;
  vendor: GvlVendor;
  list: GlobalVendorList;
  language: string;
  text: TcfText;
  /** Fetches storage disclosures; without it they are not offered. */
  loadDisclosure?: LoadDisclosure;
}

export function VendorDetails({
  id,
  vendor,
  list,
  language,
  text,
  loadDisclosure,
}: VendorDetailsProps) {
  const legIntOnly = vendor.legIntPurposes;
  // The order here is the order on screen. Each key serves as the heading's text key, the element
  // key and the data-group value, so it may appear only once.
  const groups: [TcfKey, string[]][] = [
    ['purposesByConsent', names(vendor.purposes, list.purposes)],
    ['purposesByLegitimateInterest', names(legIntOnly, list.purposes)],
    ['specialPurposesTitle', names(vendor.specialPurposes, list.specialPurposes)],
    ['featuresTitle', names(vendor.features, list.features)],
    ['specialFeaturesTitle', names(vendor.specialFeatures, list.specialFeatures)],
    ['dataCategories', names(vendor.dataDeclaration ?? [], list.dataCategories)],
  ];
  const retention = vendor.dataRetention;
  const retentionLines: string[] = [];
  // A declared retention of 0 is still written, as "0" and the word for days; a truthiness test
  // would lose it.
  if (retention?.stdRetention !== undefined)
    retentionLines.push(`${text('standardRetention')}: ${retention.stdRetention} ${text('days')}`);
  // Purposes and special purposes are separate sections whose IDs can overlap, so each map of days
  // is paired with the section that names its keys.
  for (const [section, byId] of [
    [list.purposes, retention?.purposes ?? {}],
    [list.specialPurposes, retention?.specialPurposes ?? {}],
  ] as const) {
    for (const [key, days] of Object.entries(byId)) {
      const name = section[key]?.name;
      if (name) retentionLines.push(`${name}: ${days} ${text('days')}`);
    }
  }
  const privacy = privacyAddress(vendor.urls, language);
  const claim = legIntClaimAddress(vendor.urls, language);
  const storage = storageLines(vendor, language, text);
  // Undefined for a missing or non-web address. The storage group then appears only if there are
  // lines to show, and without the button for the disclosure.
  const disclosure = webAddress(vendor.deviceStorageDisclosureUrl);
  return (
    <div class={styles.vendorDetails} id={id}>
      {groups
        .filter(([, items]) => items.length > 0)
        .map(([title, items]) => (
          <div key={title} data-group={title}>
            <h5 class={styles.groupTitle}>{text(title)}</h5>
            <ul class={styles.groupList}>
              {items.map((item) => (
                <li key={item}>{item}</li>
              ))}
            </ul>
          </div>
        ))}
      {retentionLines.length > 0 && (
        <div data-group="retention">
          <h5 class={styles.groupTitle}>{text('retention')}</h5>
          <ul class={styles.groupList}>
            {retentionLines.map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ul>
        </div>
      )}
      {(storage.length > 0 || (disclosure && loadDisclosure)) && (
        <div data-group="storage">
          <h5 class={styles.groupTitle}>{text('storageTitle')}</h5>
          {storage.length > 0 && (
            <ul class={styles.groupList}>
              {storage.map((line) => (
                <li key={line}>{line}</li>
              ))}
            </ul>
          )}
          {disclosure && loadDisclosure && (
            <StorageDetails
              id={`${id}-storage`}
              address={disclosure}
              load={loadDisclosure}
              list={list}
              language={language}
              text={text}
            />
          )}
        </div>
      )}
      {(privacy || claim) && (
        <p class={styles.links}>
          {privacy && (
            <a href={privacy} target="_blank" rel="noopener noreferrer">
              {text('privacyPolicy')}
            </a>
          )}
          {claim && (
            <a href={claim} target="_blank" rel="noopener noreferrer">
              {text('legIntClaim')}
            </a>
          )}
        </p>
      )}
    </div>
  );
}

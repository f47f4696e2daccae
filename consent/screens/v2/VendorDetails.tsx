// What one vendor does, by the list's names: purposes by legal basis, special
// purposes, features, special features, retention, data categories and the
// privacy policy in the user's language where the vendor has one.
import type { GlobalVendorList, GvlVendor, GvlVendorUrl } from '../../v2/gvl/vendor-list';
import type { TcfKey, TcfText } from './text';
import styles from './screens.module.css';

type Named = Record<string, { name: string }>;

export function privacyAddress(
  urls: readonly GvlVendorUrl[],
  language: string,
): string | undefined {
  const url =
    urls.find((u) => u.langId === language) ?? urls.find((u) => u.langId === 'en') ?? urls[0];
  // Only web addresses become links: the list is outside input.
  return url && /^https?:\/\//i.test(url.privacy) ? url.privacy : undefined;
}

const names = (ids: readonly number[], section: Named) =>
  ids.map((id) => section[id]?.name).filter((name): name is string => Boolean(name));

export interface VendorDetailsProps {
  id: string;
  vendor: GvlVendor;
  list: GlobalVendorList;
  language: string;
  text: TcfText;
}

export function VendorDetails({ id, vendor, list, language, text }: VendorDetailsProps) {
  const legIntOnly = vendor.legIntPurposes;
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
  if (retention?.stdRetention !== undefined)
    retentionLines.push(`${text('standardRetention')}: ${retention.stdRetention} ${text('days')}`);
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
      {privacy && (
        <p class={styles.groupTitle}>
          <a href={privacy} target="_blank" rel="noopener noreferrer">
            {text('privacyPolicy')}
          </a>
        </p>
      )}
    </div>
  );
}

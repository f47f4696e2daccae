// The version-2 purposes screen: a consent switch per purpose, an objection
// (legitimate interest) switch where a purpose may rest on it, opt-in
// switches for special features, each only where a shown vendor asks for it,
// and special purposes and features as information only.
import type { TcfConsent } from '../../v2/engine/consent';
import type { GlobalVendorList, GvlDeclaration, GvlVendor } from '../../v2/gvl/vendor-list';
import { LinkButton } from '../controls/LinkButton';
import { makeLocalLabel } from '../controls/Label';
import type { SwitchClick } from '../controls/Switch';
import { Declaration, type DeclarationSwitch } from './Declaration';
import { BulkChoice } from './BulkChoice';
import type { TcfText } from './text';
import { PURPOSES_WITHOUT_LEGITIMATE_INTEREST } from '../../v2/purpose-rules';
import { askedBases, sortedIds, type ChoiceSets } from './view';
import styles from './screens.module.css';

/**
 * Turns the vendor list and the shown vendors into switches, and clicks into changes on consent.
 * No choice is held here: askedBases reduces the vendors to the purposes and special features they
 * ask for, those results decide which switches appear, and sets tells whether each one is on. A
 * single click changes one entry, while the bulk links replace whole groups of choices in one
 * call. Legitimate interest is stored as objections, so its switches read and write inverted
 * values.
 */
const LocalLabel = makeLocalLabel('tcf');

export interface PurposesProps {
  list: GlobalVendorList;
  /** The vendors shown: what they ask for decides which switches there are. */
  vendors: readonly GvlVendor[];
  consent: TcfConsent;
  sets: ChoiceSets;
  text: TcfText;
  onShowVendors: () => void;
}

/**
 * Object.values builds a new array, so sorting it in place leaves the shared list untouched.
 */
const entriesOf = (section: Record<string, GvlDeclaration>) =>
  Object.values(section).sort((a, b) => a.id - b.id);

export function Purposes({ list, vendors, consent, sets, text, onShowVendors }: PurposesProps) {
  const purposes = entriesOf(list.purposes);
  const asked = askedBases(vendors);
  // Only an explicit false rules a purpose out; a missing flag counts as consentable. The purpose
  // must also be asked for by a shown vendor, so narrowing the vendors can remove switches.
  const consentIds = purposes
    .filter((p) => p.consentable !== false && asked.purposeConsents.has(p.id))
    .map((p) => p.id);
  const interestIds = purposes
    .filter((p) => p.rightToObject !== false && asked.purposeLegitimateInterests.has(p.id))
    .map((p) => p.id);
  const specialFeatures = entriesOf(list.specialFeatures).filter((f) =>
    asked.specialFeatures.has(f.id),
  );
  // A purpose's switches speak for the publisher too: its own use of the
  // purpose is asked for with the same words.
  const onConsent = ({ dataId, isSelected }: SwitchClick<number>) => {
    consent.choose('purposeConsents', dataId, isSelected);
    consent.choosePublisher('purposeConsents', dataId, isSelected);
  };
  // The switch shows legitimate interest standing: off is an objection.
  const onInterest = ({ dataId, isSelected }: SwitchClick<number>) => {
    // Inverted on purpose: switching on sends isSelected true and stores false, which lifts the
    // objection; switching off stores true. The read side in purposeSwitches negates as well, and
    // the two must change together.
    consent.choose('purposeLegitimateInterestObjections', dataId, !isSelected);
    consent.choosePublisher('purposeLegitimateInterestObjections', dataId, !isSelected);
  };
  const onOptIn = ({ dataId, isSelected }: SwitchClick<number>) =>
    consent.choose('specialFeatureOptIns', dataId, isSelected);
  // Both legal bases alike: "Select none" also objects to every legitimate interest,
  // the publisher's own included.
  const selectAll = (on: boolean) => {
    // This replaces the stored consents whole, so one held for a purpose that has no switch here
    // is dropped by either link.
    const ids = on ? consentIds : [];
    // Objections reach further than the switches: they cover each listed purpose outside the
    // excluded set, whether or not a shown vendor asks for it. With purposes 1, 2 and 3 listed and
    // 1 excluded, "Select none" stores 2 and 3, and "Select all" stores an empty list.
    const objections = on
      ? []
      : sortedIds(
          purposes.map((p) => p.id).filter((id) => !PURPOSES_WITHOUT_LEGITIMATE_INTEREST.has(id)),
        );
    const { choices } = consent;
    // One call carries the complete new state. Spreading the current choices first keeps what this
    // screen does not set, such as the vendor choices, and the inner spread does the same for the
    // publisher's other fields.
    consent.replaceChoices({
      ...choices,
      purposeConsents: ids,
      purposeLegitimateInterestObjections: objections,
      specialFeatureOptIns: on ? specialFeatures.map((f) => f.id) : [],
      publisher: {
        ...choices.publisher,
        purposeConsents: ids,
        purposeLegitimateInterestObjections: objections,
      },
    });
  };

  // Gives none, one or two switches, consent first. A purpose with none is still drawn with its
  // name and description.
  const purposeSwitches = (purpose: GvlDeclaration): DeclarationSwitch[] => {
    const switches: DeclarationSwitch[] = [];
    if (consentIds.includes(purpose.id))
      switches.push({
        kind: 'consent',
        isSelected: sets.purposeConsents.has(purpose.id),
        onClick: onConsent,
      });
    if (interestIds.includes(purpose.id))
      switches.push({
        kind: 'legitimateInterest',
        isSelected: !sets.purposeObjections.has(purpose.id),
        onClick: onInterest,
      });
    return switches;
  };

  return (
    <div class={styles.scroll}>
      <BulkChoice text={text} onChoose={selectAll} />
      <h3 class={styles.sectionTitle}>
        <LocalLabel localizeKey="purposesTitle" />
      </h3>
      {purposes.map((purpose) => (
        <Declaration
          key={purpose.id}
          section="purpose"
          entry={purpose}
          switches={purposeSwitches(purpose)}
          text={text}
        />
      ))}
      <h3 class={styles.sectionTitle}>
        <LocalLabel localizeKey="specialFeaturesTitle" />
      </h3>
      {specialFeatures.map((feature) => (
        <Declaration
          key={feature.id}
          section="special-feature"
          entry={feature}
          switches={[
            {
              kind: 'consent',
              isSelected: sets.specialFeatureOptIns.has(feature.id),
              onClick: onOptIn,
            },
          ]}
          text={text}
        />
      ))}
      {(
        [
          ['specialPurposesTitle', 'special-purpose', list.specialPurposes],
          ['featuresTitle', 'feature', list.features],
        ] as const
      ).map(([title, section, entries]) => (
        <div key={section}>
          <h3 class={styles.sectionTitle}>
            <LocalLabel localizeKey={title} />
          </h3>
          <p class={styles.note}>
            <LocalLabel localizeKey="informationOnly" />
          </p>
          {entriesOf(entries).map((entry) => (
            <Declaration key={entry.id} section={section} entry={entry} switches={[]} text={text} />
          ))}
        </div>
      ))}
      <div class={styles.more}>
        <LinkButton class={styles.touchLink} onClick={onShowVendors}>
          <LocalLabel localizeKey="showVendors" />
        </LinkButton>
      </div>
    </div>
  );
}

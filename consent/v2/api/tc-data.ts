// The TCData and InAppTCData objects for a TC string: its record spelled out,
// with every ID of the loaded list present in the maps.
import type { GlobalVendorList } from '../gvl/vendor-list';
import type { TcRecord } from '../tc-record';
import type { CmpStatus, EventStatus, InAppTCData, TCData, TCDataWithoutGdpr } from './api-types';
import { bitText, idsInRanges, maxOf, signalsOf, unionOf } from './signals';

/**
 * `record` and `tcString` are used independently: the fields come from the record and the text is
 * copied as given. The caller must pass a pair that belongs together.
 */
export interface TcDataInput {
  /** The current string's record and text; undefined while there is none. */
  record?: TcRecord;
  tcString?: string;
  /** The loaded list: its IDs appear in the maps even where false. */
  list?: GlobalVendorList;
  /**
   * False shortens TCData to five fields. Undefined means not known and still gives the full
   * object.
   */
  gdprApplies: boolean | undefined;
  cmpStatus: CmpStatus;
  eventStatus?: EventStatus;
  /** For a listener's callback: the ID it was registered under. */
  listenerId?: number;
  /** The running tool's IDs, used while there is no record. */
  cmpId: number;
  cmpVersion: number;
}

/**
 * Reads each entry's own `id`, not its key in the section. A missing section gives no IDs, so the
 * builders also work before a list has loaded.
 */
const idsOf = (section: Record<string, { id: number }> | undefined) =>
  section ? Object.values(section).map(({ id }) => id) : [];

const EMPTY: readonly number[] = [];

/** The vendor IDs that restriction maps are spelled out for. */
function restrictionCandidates(record: TcRecord, list: GlobalVendorList | undefined): number[] {
  // idsInRanges walks IDs and ranges forward once, so an unsorted ID could be missed. The
  // comparison must be numeric, since the default sort would put 12 before 2. idsOf returns a new
  // array, so sorting it leaves the list as it was.
  if (list) return idsOf(list.vendors).sort((a, b) => a - b);
  // Without a list, the vendors named in the record are the ones that can be spelled out; unionOf
  // sorts them too.
  return unionOf(
    record.vendorConsents,
    record.vendorLegitimateInterests,
    record.disclosedVendors ?? EMPTY,
  );
}

/**
 * Record values come first and the input or list fills the gaps, so TCData describes the string
 * where there is one and the running tool otherwise.
 */
export function buildTcData(input: TcDataInput): TCData | TCDataWithoutGdpr {
  const { record, list } = input;
  const tcfPolicyVersion = record?.tcfPolicyVersion ?? list?.tcfPolicyVersion;
  const cmpId = record?.cmpId ?? input.cmpId;
  const cmpVersion = record?.cmpVersion ?? input.cmpVersion;
  // Compared with false itself, so an undefined gdprApplies goes on to the full object.
  if (input.gdprApplies === false) {
    return {
      gdprApplies: false,
      tcfPolicyVersion,
      cmpId,
      cmpVersion,
      listenerId: input.listenerId,
    };
  }
  // Without a list these are empty, and the maps then hold just the record's true IDs.
  const purposes = idsOf(list?.purposes);
  const vendors = idsOf(list?.vendors);
  const publisher = record?.publisherTC;
  // Custom purposes are not on the list; their IDs run from 1 up to the record's count, so a count
  // of 2 gives [1, 2].
  const customIds = Array.from({ length: publisher?.numCustomPurposes ?? 0 }, (_, i) => i + 1);
  const restrictions: TCData['publisher']['restrictions'] = {};
  if (record) {
    // Restrictions are spelled out for these IDs alone, so a range of 40 to 500 adds one entry
    // when 42 is the only candidate in it.
    const candidates = restrictionCandidates(record, list);
    for (const { purposeId, restrictionType, vendorRanges } of record.publisherRestrictions) {
      // A purpose can have several restrictions of different types, so its map is reused and not
      // replaced. A vendor in two of them keeps the type of the later one. A restriction that
      // meets no candidate still leaves its purpose with an empty map.
      const byVendor = (restrictions[purposeId] ??= {});
      for (const id of idsInRanges(candidates, vendorRanges)) byVendor[id] = restrictionType;
    }
  }
  // Without a publisher segment the publisher's maps are empty, even when the list has purposes:
  // the listed IDs are filled in as false only when the segment exists.
  return {
    tcString: input.tcString ?? '',
    tcfPolicyVersion,
    cmpId,
    cmpVersion,
    gdprApplies: input.gdprApplies,
    eventStatus: input.eventStatus,
    cmpStatus: input.cmpStatus,
    listenerId: input.listenerId,
    isServiceSpecific: record?.isServiceSpecific ?? true,
    useNonStandardTexts: record?.useNonStandardTexts ?? false,
    publisherCC: record?.publisherCountryCode ?? '',
    purposeOneTreatment: record?.purposeOneTreatment ?? false,
    outOfBand: { allowedVendors: {}, disclosedVendors: {} },
    purpose: {
      consents: signalsOf(record?.purposeConsents ?? EMPTY, purposes),
      legitimateInterests: signalsOf(record?.purposeLegitimateInterests ?? EMPTY, purposes),
    },
    vendor: {
      consents: signalsOf(record?.vendorConsents ?? EMPTY, vendors),
      legitimateInterests: signalsOf(record?.vendorLegitimateInterests ?? EMPTY, vendors),
      disclosedVendors: signalsOf(record?.disclosedVendors ?? EMPTY, vendors),
    },
    specialFeatureOptins: signalsOf(
      record?.specialFeatureOptIns ?? EMPTY,
      idsOf(list?.specialFeatures),
    ),
    publisher: {
      consents: signalsOf(publisher?.purposeConsents ?? EMPTY, publisher ? purposes : EMPTY),
      legitimateInterests: signalsOf(
        publisher?.purposeLegitimateInterests ?? EMPTY,
        publisher ? purposes : EMPTY,
      ),
      customPurpose: {
        consents: signalsOf(publisher?.customPurposeConsents ?? EMPTY, customIds),
        legitimateInterests: signalsOf(
          publisher?.customPurposeLegitimateInterests ?? EMPTY,
          customIds,
        ),
      },
      restrictions,
    },
  };
}

/**
 * Undefined becomes 0, so a field whose unknown state matters, such as gdprApplies, has to be
 * tested for undefined before the call.
 */
const flag = (value: boolean | undefined): 0 | 1 => (value ? 1 : 0);

/** The same for an app to store, with ID lists as "0"/"1" texts. */
export function buildInAppTcData(input: TcDataInput): InAppTCData {
  const { record, list } = input;
  const none = EMPTY;
  // bitText drops IDs beyond the length, so the record's purposes count as well as the listed
  // ones. Consents and legitimate interests share this length and line up place by place.
  const purposeLength = maxOf(
    idsOf(list?.purposes),
    record?.purposeConsents ?? none,
    record?.purposeLegitimateInterests ?? none,
  );
  // Sorted when there is a record, as the range walk below needs. Without one there are no
  // restrictions to walk, and the IDs serve just for the length.
  const vendorIds = record ? restrictionCandidates(record, list) : idsOf(list?.vendors);
  // A record may name vendors the loaded list lacks: with a list ending at 42 and consent for 50,
  // the texts have 50 places.
  const vendorLength = maxOf(
    vendorIds,
    record?.vendorConsents ?? none,
    record?.vendorLegitimateInterests ?? none,
    record?.disclosedVendors ?? none,
  );
  const publisher = record?.publisherTC;
  // A count of 0 gives empty custom purpose texts.
  const customLength = publisher?.numCustomPurposes ?? 0;
  const restrictions: Record<string, string> = {};
  for (const { purposeId, restrictionType, vendorRanges } of record?.publisherRestrictions ?? []) {
    // Starts from the text an earlier restriction left for the same purpose, or from all "_". With
    // four places, type 1 on vendors 1 and 2 gives "11__"; type 0 on vendor 4 then makes it
    // "11_0".
    const marks = Array.from(restrictions[purposeId] ?? '_'.repeat(vendorLength));
    // vendorLength covers each ID in vendorIds, so a mark replaces an existing place and never
    // lengthens the text.
    for (const id of idsInRanges(vendorIds, vendorRanges)) marks[id - 1] = String(restrictionType);
    restrictions[purposeId] = marks.join('');
  }
  // The publisher's purpose texts have length 0 without a segment. hasPublisherSegment relies on
  // those empty texts to tell that the segment is absent, so padding them with zeros would make
  // the publisher keys appear.
  return {
    tcString: input.tcString ?? '',
    tcfPolicyVersion: record?.tcfPolicyVersion ?? list?.tcfPolicyVersion,
    cmpId: record?.cmpId ?? input.cmpId,
    cmpVersion: record?.cmpVersion ?? input.cmpVersion,
    gdprApplies: input.gdprApplies === undefined ? undefined : flag(input.gdprApplies),
    eventStatus: input.eventStatus,
    isServiceSpecific: flag(record?.isServiceSpecific ?? true),
    useNonStandardTexts: flag(record?.useNonStandardTexts),
    publisherCC: record?.publisherCountryCode ?? '',
    purposeOneTreatment: flag(record?.purposeOneTreatment),
    purpose: {
      consents: bitText(record?.purposeConsents ?? none, purposeLength),
      legitimateInterests: bitText(record?.purposeLegitimateInterests ?? none, purposeLength),
    },
    vendor: {
      consents: bitText(record?.vendorConsents ?? none, vendorLength),
      legitimateInterests: bitText(record?.vendorLegitimateInterests ?? none, vendorLength),
      disclosedVendors: bitText(record?.disclosedVendors ?? none, vendorLength),
    },
    specialFeatureOptins: bitText(
      record?.specialFeatureOptIns ?? none,
      maxOf(idsOf(list?.specialFeatures), record?.specialFeatureOptIns ?? none),
    ),
    publisher: {
      consents: bitText(publisher?.purposeConsents ?? none, publisher ? purposeLength : 0),
      legitimateInterests: bitText(
        publisher?.purposeLegitimateInterests ?? none,
        publisher ? purposeLength : 0,
      ),
      customPurpose: {
        consents: bitText(publisher?.customPurposeConsents ?? none, customLength),
        legitimateInterests: bitText(
          publisher?.customPurposeLegitimateInterests ?? none,
          customLength,
        ),
      },
      restrictions,
    },
  };
}

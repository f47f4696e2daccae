// The version-2 API reference as data: the commands come from the engine's own
// records, their texts from here; the commands, the events and the fields of
// each answer are typed against the names and shapes the engine hands out, so
// one without its line does not compile.
import type { EventStatus, InAppTCData, PingReturn, TCData } from '../../v2/api/api-types';
import { TCF_COMMANDS, type TcfCommandName } from '../../v2/engine/commands';

/**
 * One entry of the reference, put together from two sources: name and waits are copied from the
 * engine's table, reference and example come from COMMAND_TEXTS.
 */
export interface TcfCommandDoc {
  /**
   * Also used outside the reference: examples.ts builds the route from it (ping gives
   * /tcf-basic/ping) and looks up the setup code by it, so renaming a command moves its page.
   */
  name: string;
  reference: string;
  /**
   * Real code, not just an illustration: examples.ts hands it to the live example to run. The test
   * looks for the literal start __tcfapi('ping', 2, with single quotes and this spacing, so
   * reformatting an example can fail it.
   */
  example: string;
  waits: boolean;
}

/** Each command's short reference and an example that calls it. */
const COMMAND_TEXTS: {
  /**
   * Mapped over the engine's command names, so a command without texts, or texts for a command the
   * engine lacks, is a type error. The order in this object has no effect, since TCF_COMMAND_DOCS
   * follows the engine's table.
   */
  readonly [Name in TcfCommandName]: Pick<TcfCommandDoc, 'reference' | 'example'>;
} = {
  ping: {
    reference:
      'Answers at once, from the stub too, whether the tool has loaded and whether GDPR applies.',
    example: `__tcfapi('ping', 2, (pingReturn) => console.log(pingReturn.cmpStatus));`,
  },
  addEventListener: {
    reference:
      'Calls back at once with the current TCData and its listenerId, then whenever the TC string changes ("tcloaded", "cmpuishown", "useractioncomplete").',
    example: `__tcfapi('addEventListener', 2, (tcData, success) => {
  if (success && tcData.eventStatus === 'tcloaded') console.log(tcData.tcString);
});`,
  },
  removeEventListener: {
    reference:
      'Removes the listener with the listenerId given as parameter; calls back with true or false.',
    example: `__tcfapi('removeEventListener', 2, (success) => console.log(success), tcData.listenerId);`,
  },
  getTCData: {
    reference:
      'Deprecated: prefer addEventListener. Calls back with TCData once the TC string is known; a list of vendor IDs as parameter narrows the vendor maps to them.',
    example: `__tcfapi('getTCData', 2, (tcData, success) => console.log(tcData.tcString), [8, 12]);`,
  },
  getInAppTCData: {
    reference:
      'Calls back with InAppTCData (flags as 0/1, ID lists as "0"/"1" texts) for an app to store.',
    example: `__tcfapi('getInAppTCData', 2, (inAppTCData, success) => console.log(inAppTCData.purpose.consents));`,
  },
  showConsentTool: {
    reference:
      'Opens the consent screens again, for the page’s own “privacy settings” button; calls back with whether they opened. Not for framed callers.',
    example: `__tcfapi('showConsentTool', 2, (shown) => console.log('screens open:', shown));`,
  },
  getVendorList: {
    reference:
      'Calls back with the vendor list of the current TC string, or with "LATEST" or a version number as parameter; an earlier version is fetched from gvlVersionedLocation. null and false for a version it cannot give. A frame has it five times a minute at most.',
    example: `__tcfapi('getVendorList', 2, (gvl, success) => console.log(gvl.vendorListVersion), 'LATEST');`,
  },
};

/** One entry per command of the engine's table, in table order. */
export const TCF_COMMAND_DOCS: TcfCommandDoc[] = TCF_COMMANDS.map(({ name, waits }) => ({
  name,
  ...COMMAND_TEXTS[name],
  waits,
}));

/**
 * Keyed by the engine's event statuses. The addEventListener text above and the eventStatus text
 * below repeat these names as plain words, which the compiler does not compare, so a new status
 * has to be added there by hand.
 */
export const TCF_EVENT_DOCS: { readonly [Status in EventStatus]: string } = {
  tcloaded:
    'The TC string saved on an earlier visit stands against the loaded vendor list: no screen is shown, and TCData carries that string.',
  cmpuishown:
    'The consent screens are shown: no string is saved yet, the saved one no longer stands, or the user opened the screens again. TCData carries the string as it stands until the user chooses.',
  useractioncomplete:
    'The user has made a choice and the new TC string is saved: TCData carries it.',
};

/**
 * The -? makes optional fields required here, so a field that an answer may lack still needs its
 * text. Only the top level of the shape is covered: nested fields, such as the consents inside
 * purpose, have to be described in their parent's text, and a new nested one raises no error.
 */
type FieldDocs<Shape> = { readonly [Field in keyof Shape]-?: string };

/**
 * The compiler checks the field names, not the wording: the status values and the "2.2" quoted
 * here must be kept in step with the engine by hand.
 */
export const PING_RETURN_FIELDS: FieldDocs<PingReturn> = {
  gdprApplies: 'Whether GDPR applies to this visit, as configured.',
  cmpLoaded: 'true once the engine stands in the stub’s place.',
  cmpStatus: '"stub", "loading", "loaded" or "error".',
  displayStatus: '"visible" while the screens are shown, "hidden" or "disabled" otherwise.',
  apiVersion: 'The version of the CMP API this tool serves, "2.2".',
  cmpVersion: 'This tool’s version (configuration: cmpVersion).',
  cmpId: 'The framework’s registered ID of this tool (configuration: cmpId).',
  gvlVersion: 'The version of the loaded vendor list, once it has arrived.',
  tcfPolicyVersion: 'The framework policy version of the loaded vendor list.',
};

/**
 * The same names mean the same values in the in-app answer, whose texts point back here with "As
 * in TCData"; rewording one of those fields changes what both tables say.
 */
export const TC_DATA_FIELDS: FieldDocs<TCData> = {
  tcString: 'The TC string, base64url segments joined by ".".',
  tcfPolicyVersion: 'The framework policy version the string was written for.',
  cmpId: 'The registered ID of this tool.',
  cmpVersion: 'This tool’s version.',
  gdprApplies: 'Whether GDPR applies; where it does not, TCData holds only five fields.',
  eventStatus: '"tcloaded", "cmpuishown" or "useractioncomplete"; absent before the first.',
  cmpStatus: '"loaded", or "error" when the tool cannot work.',
  listenerId: 'The ID of the listener called; give it to removeEventListener.',
  isServiceSpecific: 'Always true: the string holds this site’s choices only.',
  useNonStandardTexts: 'Whether the screens changed the framework’s standard texts.',
  publisherCC: 'The publisher’s country, two letters.',
  purposeOneTreatment: 'Whether purpose 1 was not disclosed (a publisher-country rule).',
  outOfBand: 'Kept for older callers; both maps stay empty.',
  purpose: 'Purpose ID to consent, and to legitimate interest not objected to.',
  vendor:
    'Vendor ID to consent, to legitimate interest, and disclosedVendors: the vendors shown to the user.',
  specialFeatureOptins: 'Special feature ID to opt-in.',
  publisher:
    'The publisher’s own purposes: consents, legitimate interests, custom purposes and restrictions by purpose and vendor.',
};

/**
 * Only the differences from TCData are spelt out. In the texts of "0" and "1" the position carries
 * the ID, counted from 1: a purpose consents text of "101" means consent for purposes 1 and 3 and
 * none for 2. The fields listenerId, cmpStatus and outOfBand have no line because this shape does
 * not have them.
 */
export const IN_APP_TC_DATA_FIELDS: FieldDocs<InAppTCData> = {
  tcString: 'As in TCData.',
  tcfPolicyVersion: 'As in TCData.',
  cmpId: 'As in TCData.',
  cmpVersion: 'As in TCData.',
  gdprApplies: '1 or 0.',
  eventStatus: 'As in TCData.',
  isServiceSpecific: '1.',
  useNonStandardTexts: '1 or 0.',
  publisherCC: 'As in TCData.',
  purposeOneTreatment: '1 or 0.',
  purpose: 'consents and legitimateInterests as texts of "0" and "1", the first for ID 1.',
  vendor: 'consents, legitimateInterests and disclosedVendors as texts of "0" and "1".',
  specialFeatureOptins: 'A text of "0" and "1", the first for ID 1.',
  publisher: 'As in TCData, each map as a text of "0" and "1".',
};

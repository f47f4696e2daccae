// The `__gpp` API reference as data: the commands come from the engine's own
// records, their texts from here, typed by command name, event name and the
// fields of the answers, so a command, event or field without its line does
// not compile.
import { GPP_COMMANDS, type GppCommandName } from '../../gpp/api/commands';
import type { EventName, GppEvent, PingReturn } from '../../gpp/api/types';

export interface GppCommandDoc {
  name: GppCommandName;
  parameter: string;
  data: string;
  reference: string;
  example: string;
}

const COMMAND_TEXTS: { readonly [Name in GppCommandName]: Omit<GppCommandDoc, 'name'> } = {
  ping: {
    parameter: 'not used',
    data: 'PingReturn',
    reference:
      'The state of the tool, the GPP string and its sections read into fields. The stub answers it too, with cmpStatus "stub".',
    example: `__gpp('ping', (ping, success) => console.log(ping.signalStatus, ping.gppString));`,
  },
  addEventListener: {
    parameter: 'not used',
    data: 'EventListener',
    reference:
      'Registers the callback: it is called at once with "listenerRegistered" (data true and a listenerId; false and 0 when refused), then on every event. The stub registers listeners too; the engine keeps them.',
    example: `__gpp('addEventListener', (event, success) => {
  if (event.eventName === 'signalStatus' && event.data === 'ready') console.log(event.pingData.gppString);
});`,
  },
  removeEventListener: {
    parameter: 'number: the listenerId addEventListener gave',
    data: 'boolean: whether a listener of that ID was removed',
    reference:
      'Stops calling a listener. Only the caller that added it can remove it: a frame cannot remove the page\u2019s listeners.',
    example: `__gpp('removeEventListener', (removed) => console.log(removed), listenerId);`,
  },
  hasSection: {
    parameter: 'string: an API prefix, "tcfeuv2" or "usnat"',
    data: 'boolean: whether the GPP string holds that section (null from the stub)',
    reference: 'Whether the string holds a section.',
    example: `__gpp('hasSection', (has) => console.log(has), 'usnat');`,
  },
  getSection: {
    parameter: 'string: an API prefix',
    data: 'array of sub-section objects, or null',
    reference:
      'A section\u2019s sub-sections in their order, each an object of the fields its document names. Null when the section is not in the string, and from the stub. tcfeuv2 gives the TC string\u2019s core and its disclosed vendors and publisher purposes segments.',
    example: `__gpp('getSection', (section) => console.log(section), 'usnat');`,
  },
  getField: {
    parameter: 'string: API prefix, ".", field name, such as "usnat.SaleOptOut"',
    data: 'the field\u2019s value, or null',
    reference: 'One field of a section, from the first of its sub-sections that has it.',
    example: `__gpp('getField', (value) => console.log(value), 'usnat.SaleOptOut');`,
  },
};

export const GPP_COMMAND_DOCS: readonly GppCommandDoc[] = GPP_COMMANDS.map(({ name }) => ({
  name,
  ...COMMAND_TEXTS[name],
}));

/** What is not a command: no caller writes a section. */
export const GPP_NO_SETTERS =
  'There is no command to set or clear a section: the tool sets them from the visitor\u2019s choices alone. Any other command, setSection among them, is answered with null and success false. __gpp.showUsNotice() opens the US notice for the site\u2019s own link.';

export const GPP_EVENT_DOCS: { readonly [Name in EventName]: string } = {
  listenerRegistered: 'The first call of each listener: data is whether it was registered.',
  listenerRemoved: 'Not sent: removeEventListener answers with true or false.',
  cmpStatus: 'The tool has loaded: data "loaded".',
  cmpDisplayStatus:
    'The US notice or the TCF screens were shown or closed: data "visible" while either is open, then "hidden"; "disabled" once started when neither shows nor is coming.',
  signalStatus:
    'Data "not ready" before a section changes, while the US notice or the TCF screens are open, and until the EU section in force holds the TCF string (bounded); "ready" once every change is made: read the string then.',
  error:
    'Something went wrong that callers may want to know: data is a sentence (a section not set, a damaged or unwritable gpp cookie, a TCF tool that cannot answer, is missing or answers too late). Also logged.',
  sectionChange: 'A section\u2019s content changed: data is its API prefix.',
};

export const PING_RETURN_FIELDS: { readonly [Field in keyof PingReturn]: string } = {
  gppVersion: 'Version of the API, "1.1".',
  cmpStatus: '"stub", then "loaded".',
  cmpDisplayStatus:
    '"hidden", "visible" while the US notice or the TCF screens are open, or "disabled" when none will show.',
  signalStatus: '"not ready" or "ready".',
  supportedAPIs:
    'The sections the page configured (gpp.sections), as "ID:prefix": "2:tcfeuv2", "7:usnat".',
  cmpId: 'The tool\u2019s CMP ID (cmpId), 0 when none is set.',
  sectionList: 'IDs of the sections in the string, sorted.',
  applicableSections: 'Section IDs in force (gpp.applicableSections); [-1] for none.',
  gppString: 'The whole GPP string; the header alone, "DBAA", with no section ("" from the stub).',
  parsedSections: 'Each section read into fields, by API prefix, as getSection gives it.',
};

export const EVENT_FIELDS: { readonly [Field in keyof GppEvent]: string } = {
  eventName: 'One of the events below.',
  listenerId: 'The ID addEventListener gave.',
  data: 'What the event says (see each event).',
  pingData: 'PingReturn at the time of the event.',
};

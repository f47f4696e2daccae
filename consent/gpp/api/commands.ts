// The `__gpp` commands, one record each: what it takes, what its callback
// gets, and how the engine answers it. The workbench's API page is made from
// these records.
import type { SectionPrefix } from '../section-ids';
import { isSectionPrefix } from '../section-ids';
import type { CallerOrigin, GppCallback, GppEvent, PingReturn } from './types';

/** What the commands read and change of the running engine. */
export interface CommandContext {
  ping(): PingReturn;
  /** The sub-sections of a section in the string; nothing when it is absent or not read here. */
  parsed(prefix: SectionPrefix): Record<string, unknown>[] | undefined;
  has(prefix: SectionPrefix): boolean;
  addListener(callback: GppCallback, origin: CallerOrigin): number;
  removeListener(id: unknown): boolean;
  /** The event object for a listener, as every event hands it over. */
  event(name: GppEvent['eventName'], listenerId: number, data: unknown): GppEvent;
}

export interface CommandCall {
  parameter: unknown;
  callback: GppCallback;
  origin: CallerOrigin;
}

export interface GppCommand {
  name: string;
  /** For the reference page: the parameter and what the callback's data is. */
  parameter: string;
  data: string;
  about: string;
  example: string;
  run(context: CommandContext, call: CommandCall): void;
}

/** "usnat.SaleOptOut" as prefix and field name. */
function splitField(parameter: unknown): [SectionPrefix, string] | undefined {
  if (typeof parameter !== 'string') return undefined;
  const dot = parameter.indexOf('.');
  const prefix = parameter.slice(0, dot);
  const field = parameter.slice(dot + 1);
  return dot > 0 && field.length > 0 && isSectionPrefix(prefix) ? [prefix, field] : undefined;
}

const own = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

export const GPP_COMMANDS: readonly GppCommand[] = [
  {
    name: 'ping',
    parameter: 'not used',
    data: 'PingReturn',
    about: 'The state of the tool, the GPP string and its sections read into fields.',
    example: "__gpp('ping', (data, success) => console.log(data.signalStatus, data.gppString));",
    run: (context, { callback }) => callback(context.ping(), true),
  },
  {
    name: 'addEventListener',
    parameter: 'not used',
    data: 'EventListener (eventName "listenerRegistered" first, then every event)',
    about:
      'Registers the callback: it is called at once with "listenerRegistered", then on every change (cmpStatus, cmpDisplayStatus, signalStatus, sectionChange, error).',
    example:
      "__gpp('addEventListener', (event, success) => console.log(event.eventName, event.data));",
    run: (context, { callback, origin }) => {
      const id = context.addListener(callback, origin);
      callback(context.event('listenerRegistered', id, id > 0), id > 0);
    },
  },
  {
    name: 'removeEventListener',
    parameter: 'number: the listenerId addEventListener gave',
    data: 'boolean: whether a listener of that ID was removed',
    about: 'Stops calling a listener.',
    example: "__gpp('removeEventListener', (removed) => console.log(removed), listenerId);",
    run: (context, { parameter, callback }) => callback(context.removeListener(parameter), true),
  },
  {
    name: 'hasSection',
    parameter: 'string: an API prefix ("tcfeuv2", "usnat")',
    data: 'boolean: whether the GPP string holds that section',
    about: 'Whether the string holds a section.',
    example: "__gpp('hasSection', (has) => console.log(has), 'usnat');",
    run: (context, { parameter, callback }) => {
      if (typeof parameter !== 'string') return callback(null, false);
      callback(isSectionPrefix(parameter) && context.has(parameter), true);
    },
  },
  {
    name: 'getSection',
    parameter: 'string: an API prefix',
    data: 'array of sub-section objects, or null for a section not in the string or not read here',
    about: "A section's sub-sections, each an object of the fields its document names.",
    example: "__gpp('getSection', (section) => console.log(section), 'usnat');",
    run: (context, { parameter, callback }) => {
      if (typeof parameter !== 'string') return callback(null, false);
      callback((isSectionPrefix(parameter) && context.parsed(parameter)) || null, true);
    },
  },
  {
    name: 'getField',
    parameter: 'string: API prefix, ".", field name ("usnat.SaleOptOut")',
    data: "the field's value, or null when the section or field is absent",
    about: 'One field of a section, from the first sub-section that has it.',
    example: "__gpp('getField', (value) => console.log(value), 'usnat.SaleOptOut');",
    run: (context, { parameter, callback }) => {
      const parts = splitField(parameter);
      if (typeof parameter !== 'string') return callback(null, false);
      const sub = parts && context.parsed(parts[0])?.find((values) => own(values, parts[1]));
      callback(sub ? sub[parts![1]] : null, true);
    },
  },
];

export const commandByName = (name: unknown) =>
  GPP_COMMANDS.find((command) => command.name === name);

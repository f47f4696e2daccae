// The `__gpp` commands, one record each, and how the engine answers it. The
// workbench's API reference is made from these records (its texts are typed
// by command name, so a command without its reference does not compile).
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
  /** Removes a listener the same caller added; another caller's stays. */
  removeListener(id: unknown, origin: CallerOrigin): boolean;
  /** The event object for a listener, as every event hands it over. */
  event(name: GppEvent['eventName'], listenerId: number, data: unknown): GppEvent;
}

export interface CommandCall {
  parameter: unknown;
  callback: GppCallback;
  origin: CallerOrigin;
}

export const GPP_COMMAND_NAMES = [
  'ping',
  'addEventListener',
  'removeEventListener',
  'hasSection',
  'getSection',
  'getField',
] as const;
export type GppCommandName = (typeof GPP_COMMAND_NAMES)[number];

export interface GppCommand {
  name: GppCommandName;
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
    run: (context, { callback }) => callback(context.ping(), true),
  },
  {
    name: 'addEventListener',
    run: (context, { callback, origin }) => {
      const id = context.addListener(callback, origin);
      callback(context.event('listenerRegistered', id, id > 0), id > 0);
    },
  },
  {
    name: 'removeEventListener',
    run: (context, { parameter, callback, origin }) =>
      callback(context.removeListener(parameter, origin), true),
  },
  {
    name: 'hasSection',
    run: (context, { parameter, callback }) => {
      if (typeof parameter !== 'string') return callback(null, false);
      callback(isSectionPrefix(parameter) && context.has(parameter), true);
    },
  },
  {
    name: 'getSection',
    run: (context, { parameter, callback }) => {
      if (typeof parameter !== 'string') return callback(null, false);
      callback((isSectionPrefix(parameter) && context.parsed(parameter)) || null, true);
    },
  },
  {
    name: 'getField',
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

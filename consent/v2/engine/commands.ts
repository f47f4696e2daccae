// The commands of `__tcfapi`, one record each: what runs and whether it waits
// for the vendor list. What the workbench says of each is typed against these
// names there, so the engine's script carries none of that text.
import type { InAppTCData, PingReturn, TCData, TCDataWithoutGdpr } from '../api/api-types';
import { MAX_VENDOR_ID } from '../gvl/parse-vendor-list';
import type { GlobalVendorList } from '../gvl/vendor-list';
import type { Logger } from '../../shared/log';

/** Answers a call: once for most commands, at every event for a listener. */
export type Respond = (result: unknown, success: boolean) => void;

/** The window and origin a framed call came from; nothing for a call on the page. */
export interface FrameCaller {
  source: unknown;
  origin: string;
  /** The frame of the page whose limits the call counts against (see caller-group.ts). */
  group: object | undefined;
}

export interface CommandCall {
  parameter: unknown;
  respond: Respond;
  caller: FrameCaller | undefined;
}

/** What the commands read from the running engine. */
export interface CommandContext {
  log: Logger;
  ping(): PingReturn;
  tcData(listenerId?: number): TCData | TCDataWithoutGdpr;
  inAppTcData(): InAppTCData;
  /** The list (a copy) a version parameter names; later when it has to be fetched. */
  vendorList(version: unknown): GlobalVendorList | null | Promise<GlobalVendorList | null>;
  /** Whether a frame may have the whole list once more for now. */
  mayListFor(caller: FrameCaller): boolean;
  /** Whether a frame may have TCData once more for now. */
  mayTcDataFor(caller: FrameCaller): boolean;
  /** The new listener's ID; nothing when the frames hold too many. */
  addListener(respond: Respond, caller: FrameCaller | undefined): number | undefined;
  removeListener(listenerId: unknown, caller: FrameCaller | undefined): boolean;
  /** Opens the consent screens again; false while they cannot be shown. */
  showScreens(): boolean;
}

export interface TcfCommand {
  name: string;
  /** Held back until the vendor list has arrived and the current string is known. */
  waits: boolean;
  /** What of the parameter is kept, before the call waits or runs: a bounded part of it. */
  narrow?(parameter: unknown, log: Logger): unknown;
  run(call: CommandCall, context: CommandContext): void;
}

/**
 * Vendor IDs one getTCData call may name. The list has some 1,100 vendors;
 * each named ID costs three map entries to build and to post, so 65,535 of
 * them cost the page 100 ms a call, and 2,000 some 3 ms.
 */
export const MAX_VENDOR_IDS_PER_CALL = 2000;

/**
 * The first `MAX_VENDOR_IDS_PER_CALL` of a vendor ID list. A posted array may
 * claim 2^32 - 1 elements and hold a few: going over its length would take
 * minutes; and a call that waits for the list keeps only this much.
 */
function firstVendorIds(vendorIds: unknown, log: Logger): unknown {
  if (!Array.isArray(vendorIds) || vendorIds.length <= MAX_VENDOR_IDS_PER_CALL) return vendorIds;
  log.warn(
    `getTCData: a list of ${vendorIds.length} vendor IDs; only the first ${MAX_VENDOR_IDS_PER_CALL} are read`,
  );
  return vendorIds.slice(0, MAX_VENDOR_IDS_PER_CALL);
}

/** TCData with its vendor maps narrowed to `vendorIds`, each of them present. */
function forVendors(data: TCData | TCDataWithoutGdpr, vendorIds: unknown): typeof data {
  if (!('vendor' in data) || !Array.isArray(vendorIds) || vendorIds.length === 0) return data;
  const given = vendorIds.slice(0, MAX_VENDOR_IDS_PER_CALL) as unknown[];
  // Each ID once and within the field's range: a caller's list cannot make the answer unbounded.
  const ids = [
    ...new Set(
      given.filter(
        (id): id is number =>
          typeof id === 'number' && Number.isInteger(id) && id > 0 && id <= MAX_VENDOR_ID,
      ),
    ),
  ];
  const pick = (map: Record<string, boolean>) =>
    Object.fromEntries(ids.map((id) => [id, map[id] === true]));
  const { consents, legitimateInterests, disclosedVendors } = data.vendor;
  return {
    ...data,
    vendor: {
      consents: pick(consents),
      legitimateInterests: pick(legitimateInterests),
      disclosedVendors: pick(disclosedVendors),
    },
  };
}

export const TCF_COMMANDS = [
  {
    name: 'ping',
    waits: false,
    run: ({ respond }, context) => respond(context.ping(), true),
  },
  {
    name: 'addEventListener',
    waits: false,
    run: ({ respond, caller }, context) => {
      const listenerId = context.addListener(respond, caller);
      if (listenerId === undefined) respond(null, false);
      else respond(context.tcData(listenerId), true);
    },
  },
  {
    name: 'removeEventListener',
    waits: false,
    run: ({ parameter, respond, caller }, context) => {
      const removed = context.removeListener(parameter, caller);
      respond(removed, removed);
    },
  },
  {
    name: 'getTCData',
    waits: true,
    narrow: firstVendorIds,
    run: ({ parameter, respond, caller }, context) => {
      if (caller && !context.mayTcDataFor(caller)) respond(null, false);
      else respond(forVendors(context.tcData(), parameter), true);
    },
  },
  {
    name: 'getInAppTCData',
    waits: true,
    run: ({ respond }, context) => respond(context.inAppTcData(), true),
  },
  {
    name: 'showConsentTool',
    waits: true,
    run: ({ respond, caller }, context) => {
      // Only the page itself may open its screens: a framed ad must not pop them up.
      const shown = caller === undefined && context.showScreens();
      respond(shown, shown);
    },
  },
  {
    name: 'getVendorList',
    waits: true,
    run: ({ parameter, respond, caller }, context) => {
      if (caller && !context.mayListFor(caller)) {
        respond(null, false);
        return;
      }
      const list = context.vendorList(parameter);
      if (list instanceof Promise)
        list.then(
          (found) => respond(found, found !== null),
          () => respond(null, false),
        );
      else respond(list, list !== null);
    },
  },
] as const satisfies readonly TcfCommand[];

export type TcfCommandName = (typeof TCF_COMMANDS)[number]['name'];

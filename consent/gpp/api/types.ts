// What `__gpp` answers with: the ping object, the listener's event object, and
// the callback every command answers through.
import type { SectionPrefix } from '../section-ids';

export type CmpStatus = 'stub' | 'loading' | 'loaded' | 'error';
export type CmpDisplayStatus = 'hidden' | 'visible' | 'disabled';
export type SignalStatus = 'not ready' | 'ready';

export interface PingReturn {
  gppVersion: string;
  cmpStatus: CmpStatus;
  cmpDisplayStatus: CmpDisplayStatus;
  signalStatus: SignalStatus;
  supportedAPIs: string[];
  cmpId: number;
  sectionList: number[];
  applicableSections: number[];
  gppString: string;
  /** Each section in the string that is read here, by API prefix: its sub-sections. */
  parsedSections: Partial<Record<SectionPrefix, Record<string, unknown>[]>>;
}

export const EVENT_NAMES = [
  'listenerRegistered',
  'listenerRemoved',
  'cmpStatus',
  'cmpDisplayStatus',
  'signalStatus',
  'error',
  'sectionChange',
] as const;
export type EventName = (typeof EVENT_NAMES)[number];

export interface GppEvent {
  eventName: EventName;
  listenerId: number;
  data: unknown;
  pingData: PingReturn;
}

export type GppCallback = (data: unknown, success: boolean) => void;

/** Who is calling: the page itself, or a frame by its origin. Limits count per caller. */
export type CallerOrigin = string;
export const PAGE_CALLER: CallerOrigin = 'page';

// The `__gpp` stub a page loads first: it answers what it can at once (ping
// with status "stub", listeners registered and removed, no sections yet),
// keeps every other call in order for the engine, and takes framed calls the
// same way. The engine takes over its listeners and its waiting calls.
import { createLogger } from '../../shared/log';
import { asText, isObject } from '../../shared/values';
import { receiveFramedCall } from '../api/framed-calls';
import { createListenerRegistry, type ListenerRegistry } from '../api/listeners';
import { PAGE_CALLER, type CallerOrigin, type GppCallback, type PingReturn } from '../api/types';
import { createWaitingCalls, type WaitingCalls } from '../api/waiting-calls';
import { GPP_API_NAME, GPP_API_VERSION, isSectionPrefix, supportedApis } from '../section-ids';

export interface StubState {
  listeners: ListenerRegistry;
  waiting: WaitingCalls;
}

export type GppFunction = ((
  command: unknown,
  callback: unknown,
  parameter?: unknown,
  version?: unknown,
) => void) & {
  config?: unknown;
  receiveMessage?: (event: MessageEvent) => void;
  /** The site's own "Do Not Sell or Share" link opens the US notice with this. */
  showUsNotice?: () => void;
  gppStub?: StubState;
};

type Host = Window & Record<string, unknown>;

export const isGppStub = (value: unknown): value is GppFunction & { gppStub: StubState } =>
  typeof value === 'function' && isObject((value as GppFunction).gppStub);

const integers = (value: unknown) =>
  Array.isArray(value) && value.length <= 3 && value.every(Number.isInteger) ? value : undefined;

/** What the stub knows before the engine: the page's own settings, lightly checked. */
function stubPing(config: unknown): PingReturn {
  const all = isObject(config) ? config : {};
  const gpp = isObject(all.gpp) ? all.gpp : {};
  const sections = Array.isArray(gpp.sections) ? gpp.sections.filter(isSectionPrefix) : [];
  return {
    gppVersion: GPP_API_VERSION,
    cmpStatus: 'stub',
    cmpDisplayStatus: 'hidden',
    signalStatus: 'not ready',
    supportedAPIs: supportedApis(sections),
    cmpId: Number.isInteger(all.cmpId) ? (all.cmpId as number) : 0,
    sectionList: [],
    applicableSections: (integers(gpp.applicableSections) as number[] | undefined) ?? [-1],
    gppString: '',
    parsedSections: {},
  };
}

export function installGppStub(win: Window): void {
  const host = win as Host;
  if (typeof host[GPP_API_NAME] === 'function') return;
  const log = createLogger(() => (isObject(api.config) ? api.config.logging : false));
  const state: StubState = {
    listeners: createListenerRegistry(log),
    waiting: createWaitingCalls(log),
  };

  const dispatch = (
    command: unknown,
    callback: GppCallback,
    parameter: unknown,
    origin: CallerOrigin,
  ) => {
    const ping = stubPing(api.config);
    switch (command) {
      case 'ping':
        return callback(ping, true);
      case 'addEventListener': {
        const id = state.listeners.add({ callback, origin });
        const event = {
          eventName: 'listenerRegistered',
          listenerId: id,
          data: id > 0,
          pingData: ping,
        };
        return callback(event, id > 0);
      }
      case 'removeEventListener':
        return callback(state.listeners.remove(parameter, origin), true);
      // No sections before the engine: these are answered, not kept.
      case 'hasSection':
      case 'getSection':
      case 'getField':
        return callback(null, true);
      default:
        if (typeof command !== 'string') return log.warn('__gpp: a command must be text');
        state.waiting.push({ command, callback, parameter, origin });
    }
  };

  const api: GppFunction = (command, callback, parameter) => {
    if (typeof callback !== 'function')
      return log.warn(`__gpp: "${asText(command)}" without a callback`);
    dispatch(command, callback as GppCallback, parameter, PAGE_CALLER);
  };
  api.gppStub = state;
  api.receiveMessage = (event) => receiveFramedCall(event, dispatch, log);
  host[GPP_API_NAME] = api;
}

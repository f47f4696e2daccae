// The global consent portal client: a hidden frame on the shared consent domain
// that answers commands by cross-frame messages. One client per engine; the
// frame's promise is kept for the life of the page, loaded or failed.
import { isObject } from '../../shared/values';

export const PORTAL_LOAD_TIMEOUT_MILLISECONDS = 5000;
export const PORTAL_COMMAND_TIMEOUT_MILLISECONDS = 2000;

const FRAME_STYLE = 'width:1px;height:1px;position:absolute;left:-99px;top:-99px;';
const CALL_ID_PREFIX = 'vp:';

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface PortalMessage {
  command: string;
  [member: string]: unknown;
}

export interface PortalEnvironment {
  window: Window;
  timers: Timers;
  /** Address of the portal page, read when the portal opens. */
  location: () => string;
}

interface PendingCall {
  resolve: (result: unknown) => void;
  timer: unknown;
}

interface OpenPortal {
  frame: HTMLIFrameElement;
  origin: string;
}

export interface PortalClient {
  openGlobalVendorPortal(): Promise<HTMLIFrameElement>;
  sendPortalCommand(message: PortalMessage): Promise<unknown>;
}

export function createPortalClient(env: PortalEnvironment): PortalClient {
  const { window: win, timers } = env;
  const pending = new Map<string, PendingCall>();
  let callCount = 0;
  let portal: Promise<OpenPortal> | undefined;

  function open(): Promise<OpenPortal> {
    portal ??= new Promise<OpenPortal>((resolve, reject) => {
      const doc = win.document;
      const frame = doc.createElement('iframe');
      frame.setAttribute('style', FRAME_STYLE);
      frame.src = env.location();
      // Replies are accepted only from the origin the commands are posted to.
      const origin = new URL(frame.src, doc.baseURI).origin;
      let loadTimer: unknown = timers.setTimeout(() => {
        loadTimer = undefined;
        reject(
          new Error(
            `Communication could not be established with the vendor domain within ${PORTAL_LOAD_TIMEOUT_MILLISECONDS} milliseconds`,
          ),
        );
      }, PORTAL_LOAD_TIMEOUT_MILLISECONDS);

      win.addEventListener('message', (event: MessageEvent) => {
        if (event.source !== frame.contentWindow || event.origin !== origin) return;
        const data: unknown = event.data;
        if (!isObject(data) || !isObject(data.vendorConsent)) return;
        const { command, callId, result } = data.vendorConsent;
        if (command === 'isLoaded' && loadTimer !== undefined) {
          timers.clearTimeout(loadTimer);
          loadTimer = undefined;
          resolve({ frame, origin });
          return;
        }
        const call = typeof callId === 'string' ? pending.get(callId) : undefined;
        if (!call) return;
        pending.delete(callId as string);
        timers.clearTimeout(call.timer);
        call.resolve(result);
      });

      (doc.body ?? doc.documentElement).appendChild(frame);
    });
    return portal;
  }

  async function send(message: PortalMessage): Promise<unknown> {
    // The ID is taken at once, so calls made before the frame loads keep their order.
    const callId = `${CALL_ID_PREFIX}${++callCount}`;
    const { frame, origin } = await open();
    return new Promise((resolve, reject) => {
      const timer = timers.setTimeout(() => {
        pending.delete(callId);
        reject(
          new Error(
            `${message.command} response not received from vendor domain within ${PORTAL_COMMAND_TIMEOUT_MILLISECONDS} milliseconds`,
          ),
        );
      }, PORTAL_COMMAND_TIMEOUT_MILLISECONDS);
      pending.set(callId, { resolve, timer });
      try {
        frame.contentWindow?.postMessage({ vendorConsent: { callId, ...message } }, origin);
      } catch (err) {
        pending.delete(callId);
        timers.clearTimeout(timer);
        reject(err);
      }
    });
  }

  return {
    openGlobalVendorPortal: async () => (await open()).frame,
    sendPortalCommand: send,
  };
}

/** The page's timers, as the portal client takes them. */
export function windowTimers(win: Window): Timers {
  return {
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    clearTimeout: (handle) => win.clearTimeout(handle as number),
  };
}

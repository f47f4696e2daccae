// The consent page's hand-off in version 2: once the user has made a choice,
// it hands the app the in-app keys of the saved string through whichever
// bridge the app's web view offers, then navigates to "consent://" followed
// by the string.
import type { InAppTCData } from '../../v2/api/api-types';
import { inAppKeys, type InAppValue } from '../../v2/api/in-app-keys';
import { TCF_API_NAME } from '../../v2/engine/message';
import type { Logger } from '../../shared/log';
import { handOffAddress } from '../v1/hand-off';
import type { GppEngineLoad } from './gpp-engine-load';
import { euSectionOf, gppInAppKeys, isGppPing, US_SECTION_ID, type GppPing } from './gpp-keys';

type TcfApi = (command: string, version: number, callback: unknown) => void;
type GppApi = (
  command: string,
  callback: (data: unknown, success: boolean) => void,
  parameter?: unknown,
) => void;

/** How long a hand-off waits for `__gpp` to take the saved choice. */
export const GPP_WAIT_MS = 3000;

/**
 * Dispatched on the page's window before each navigation to "consent://"; a
 * listener that cancels it keeps the page where it is (the workbench's app
 * simulator does, as an app's web view would).
 */
export const HAND_OFF_EVENT = 'consent-handoff';

export interface HandOffDetail {
  address: string;
  keys: Record<string, InAppValue> | undefined;
}

type Post = (message: unknown) => void;

/** The two bridges an app may add to its web view, looked up at each hand-off. */
interface AppWindow {
  /** iOS: a WKScriptMessageHandler added under the name "consent". */
  webkit?: { messageHandlers?: { consent?: { postMessage?: Post } } };
  /** Android: an object added with addJavascriptInterface(…, "ConsentBridge"). */
  ConsentBridge?: { onConsent?: Post };
}

/** Hands `keys` to each bridge the page finds; a bridge that throws is logged and the rest go on. */
export function postToBridges(win: Window, keys: Record<string, InAppValue>, log: Logger): void {
  const app = win as unknown as AppWindow;
  const channels: [string, () => void][] = [];
  const ios = app.webkit?.messageHandlers?.consent;
  if (typeof ios?.postMessage === 'function')
    // Called on their objects: WebKit's handler refuses a detached call.
    channels.push(['webkit.messageHandlers.consent', () => ios.postMessage!.call(ios, keys)]);
  const android = app.ConsentBridge;
  if (typeof android?.onConsent === 'function')
    channels.push([
      'ConsentBridge.onConsent',
      () => android.onConsent!.call(android, JSON.stringify(keys)),
    ]);
  for (const [name, post] of channels) {
    try {
      post();
    } catch (error) {
      log.error(`The app's ${name} failed; the consent:// hand-off goes on`, error);
    }
  }
}

/** The in-app data as the engine reports it now, or undefined when it does not answer at once. */
function inAppData(api: TcfApi): InAppTCData | undefined {
  const asked: { data?: InAppTCData } = {};
  api('getInAppTCData', 2, (answer: InAppTCData | null, ok: boolean) => {
    if (ok && answer) asked.data = answer;
  });
  return asked.data;
}

/** The in-app data of the string just saved, asked of the engine while it reports that string. */
function keysOf(api: TcfApi, tcString: unknown, log: Logger) {
  // The settled engine answers at once; an answer for another string is not used.
  const data = inAppData(api);
  if (data && data.tcString === tcString) return inAppKeys(data);
  log.error('No in-app data for the saved TC string; only the consent:// address is handed over');
  return undefined;
}

/**
 * Calls `done` with the IABGPP_ keys once the page's `__gpp` has taken the
 * choice `tcfKeys` describe: its EU section carries their TC string, or, where
 * GDPR does not apply, its engine is ready (and carries no EU section). Its
 * engine follows `__tcfapi` as this hand-off does, and may hear of the choice
 * after it, or load after it. Where the US section applies, it waits for the
 * engine to be ready as well: its US notice is open, or about to open, until
 * the visitor saves or closes it. At once with none when there is no `__gpp`
 * or its engine failed to load; after GPP_WAIT_MS with none (and a log line)
 * when it never does. The time does not run while the notice is open: the
 * visitor takes as long as they like.
 */
export function askGppKeys(
  win: Window,
  tcfKeys: Readonly<Record<string, InAppValue>>,
  log: Logger,
  done: (keys: Record<string, InAppValue>) => void,
  engine?: GppEngineLoad,
): void {
  const gpp = (win as unknown as { __gpp?: unknown }).__gpp;
  if (typeof gpp !== 'function' || engine?.status() === 'failed') return done({});
  const call = gpp as GppApi;
  const gdprApplies = tcfKeys.IABTCF_gdprApplies !== 0;
  const taken = (ping: GppPing) => {
    const ready = ping.signalStatus === 'ready';
    if (!gdprApplies) return ready && euSectionOf(ping) === undefined;
    const usWaits = ping.applicableSections.includes(US_SECTION_ID) && !ready;
    return !usWaits && euSectionOf(ping) === tcfKeys.IABTCF_TCString;
  };
  let finished = false;
  let listenerId: unknown;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = (keys: Record<string, InAppValue>) => {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    if (typeof listenerId === 'number') {
      try {
        call('removeEventListener', () => {}, listenerId);
      } catch (error) {
        log.error('__gpp removeEventListener failed', error);
      }
    }
    done(keys);
  };
  const pause = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const wait = () => {
    if (finished) return;
    timer ??= setTimeout(() => {
      log.error('__gpp did not take the saved choice in time; no IABGPP_ keys handed over');
      finish({});
    }, GPP_WAIT_MS);
  };
  const consider = (ping: unknown) => {
    if (!isGppPing(ping)) return;
    if (taken(ping)) return finish(gppInAppKeys(ping, tcfKeys));
    if (ping.cmpDisplayStatus !== 'visible') return wait();
    pause();
  };
  wait();
  const failed = (error: unknown) => {
    log.error('__gpp failed; only the IABTCF_ keys are handed over', error);
    finish({});
  };
  engine?.whenSettled((status) => {
    // Its loader has said why already.
    if (status === 'failed') return finish({});
    if (finished) return;
    // The wait runs from the engine's arrival, not from the request for its script.
    pause();
    try {
      call('ping', (ping, ok) => (ok ? consider(ping) : wait()));
    } catch (error) {
      failed(error);
    }
  });
  try {
    call('ping', (ping, ok) => ok && consider(ping));
    if (finished) return;
    call('addEventListener', (event, ok) => {
      if (!ok || typeof event !== 'object' || event === null) return;
      const { listenerId: id, pingData } = event as { listenerId?: unknown; pingData?: unknown };
      if (listenerId === undefined) listenerId = id;
      consider(pingData);
    });
  } catch (error) {
    failed(error);
  }
}

/**
 * Registers, through whatever stands under `__tcfapi`, the listener that hands
 * each saved string over, with the keys of the page's `__gpp` (whose engine
 * `gppEngine` loads), if any. Where GDPR does not apply the TCF screens show
 * nothing, so it hands over as soon as `__gpp` is ready (IABTCF_gdprApplies 0,
 * and the string it was given, if any): at once, or, where the US notice
 * shows, once the visitor leaves it. The app waiting for consent:// is not
 * left on an empty page.
 */
export function registerTcfHandOff(
  win: Window,
  log: Logger,
  navigate = (address: string) => win.location.assign(address),
  gppEngine?: GppEngineLoad,
): void {
  const api = (...args: Parameters<TcfApi>) =>
    (win as unknown as Record<string, TcfApi>)[TCF_API_NAME]!(...args);
  const handOff = (address: string, keys: Record<string, InAppValue> | undefined) => {
    if (keys) postToBridges(win, keys, log);
    const detail: HandOffDetail = { address, keys };
    const event = new CustomEvent(HAND_OFF_EVENT, { detail, cancelable: true });
    if (win.dispatchEvent(event)) navigate(address);
  };
  let handedOffWithoutGdpr = false;
  api(
    'addEventListener',
    2,
    (data?: { gdprApplies?: unknown; eventStatus?: unknown; tcString?: unknown }) => {
      if (data?.gdprApplies === false) {
        if (handedOffWithoutGdpr) return;
        handedOffWithoutGdpr = true;
        // Asked from within the first report, the engine answers once it has settled.
        api('getInAppTCData', 2, (inApp: InAppTCData | null, ok: boolean) => {
          if (!ok || inApp?.gdprApplies !== 0) {
            log.error('No in-app data while GDPR does not apply; only consent:// is handed over');
            handOff(handOffAddress(''), undefined);
            return;
          }
          log.info('GDPR does not apply: handed back once __gpp is ready, no TCF screen');
          // Not before the page has loaded, and in a task of its own after that: whoever
          // watches the page (the workbench's app simulator, on its frame's load event) is
          // set up by then; an app's bridges are there from the start.
          const keys = inAppKeys(inApp);
          const handBack = () =>
            setTimeout(
              () =>
                askGppKeys(
                  win,
                  keys,
                  log,
                  (gppKeys) => handOff(handOffAddress(inApp.tcString), { ...keys, ...gppKeys }),
                  gppEngine,
                ),
              0,
            );
          const state = win.document?.readyState;
          if (state === 'loading' || state === 'interactive')
            win.addEventListener('load', handBack, { once: true });
          else handBack();
        });
        return;
      }
      if (data?.eventStatus !== 'useractioncomplete') return;
      const address = handOffAddress(data.tcString);
      const keys = keysOf(api, data.tcString, log);
      if (!keys || typeof data.tcString !== 'string') return handOff(address, keys);
      askGppKeys(win, keys, log, (gppKeys) => handOff(address, { ...keys, ...gppKeys }), gppEngine);
    },
  );
}

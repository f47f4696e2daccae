// The EU section follows the TCF engine on the same page through its public
// API, `__tcfapi('addEventListener', 2, …)`, so the two scripts stay apart:
// each TC string the TCF engine tells (on load and after every choice) goes
// into the tcfeuv2 section, and a string that is gone clears it. Its screens
// are this tool's too: while they are open `__gpp` shows "visible" and is not
// ready. Where the EU section applies, "ready" waits for the TCF engine's
// first string in force (tcloaded, or useractioncomplete after its screens),
// but never for ever: a TCF engine that answers with an error, that is not
// on the page once it has loaded (and a short grace after), or that does not
// answer in TCF_ANSWER_MS lets the signal go with what stands, told as the
// "error" event and one log line.
import type { Logger } from '../shared/log';
import type { Result } from '../shared/result';
import { isPlainObject } from '../shared/values';

export type TcfApi = (
  command: string,
  version: number,
  callback: (data: unknown, success: boolean) => void,
  parameter?: unknown,
) => void;

export interface MirrorPort {
  setSection(prefix: 'tcfeuv2', value: unknown): Result<void>;
  clearSection(prefix: 'tcfeuv2'): void;
  reportError(message: string): void;
  /** The TCF screens opened or closed. */
  setDisplayStatus(status: 'visible' | 'hidden', source: 'tcf'): void;
  waitFor(source: 'tcf'): void;
  done(source: 'tcf'): void;
}

/** How long the TCF engine may take to answer at all (it loads its vendor list first). */
export const TCF_ANSWER_MS = 12_000;
/** After the page's load event, how long a `__tcfapi` may still take to turn up. */
export const TCF_LATE_MS = 500;

export interface MirrorOptions {
  port: MirrorPort;
  log: Logger;
  /** Whether the EU section applies here, so that "ready" waits for the TCF engine's string. */
  waits: boolean;
  /** Runs `run` after `ms`; gives back what cancels it. */
  after(ms: number, run: () => void): () => void;
}

export interface TcfMirror {
  /** Follows `tcfapi` if it is a function (once); false while there is none to follow. */
  follow(tcfapi: unknown): boolean;
  /** The page has loaded (and the grace passed) without a `__tcfapi`: waiting ends. */
  noneCame(): void;
}

/** The TCF engine's events that tell the TC string in force. */
const IN_FORCE = ['tcloaded', 'useractioncomplete'];

export function createTcfMirror({ port, log, waits, after }: MirrorOptions): TcfMirror {
  let following = false;
  let failed = false;
  let waiting = waits;
  let cancelTimer = () => {};
  if (waiting) port.waitFor('tcf');

  const stopWaiting = () => {
    cancelTimer();
    if (waiting) port.done('tcf');
    waiting = false;
  };
  /** A fault: one log line and one error event; a wait for the TCF engine ends with what stands. */
  const fault = (message: string, error?: unknown) => {
    const text = waiting ? `${message}; the signal is ready without it` : message;
    log.error(text, error);
    port.reportError(text);
    stopWaiting();
  };

  const hear = (data: unknown, success: boolean) => {
    if (!success || !isPlainObject(data)) {
      if (!failed) fault('The TCF tool could not answer; the EU section is not kept in step');
      failed = true;
      return;
    }
    const status = data.eventStatus;
    // An answer before the TCF engine has its list (no event yet) is no answer.
    if (status === 'cmpuishown') {
      cancelTimer();
      return port.setDisplayStatus('visible', 'tcf');
    }
    if (typeof status !== 'string' || !IN_FORCE.includes(status)) return;
    // Closed first, then the section: the framework's order ends with one "ready".
    if (status === 'useractioncomplete') port.setDisplayStatus('hidden', 'tcf');
    // GDPR does not apply here: there is no EU consent to carry.
    if (data.gdprApplies === false) port.clearSection('tcfeuv2');
    else if (typeof data.tcString === 'string' && data.tcString !== '')
      port.setSection('tcfeuv2', data.tcString);
    stopWaiting();
  };

  return {
    follow(tcfapi) {
      if (following) return true;
      if (typeof tcfapi !== 'function') return false;
      following = true;
      if (waiting)
        cancelTimer = after(TCF_ANSWER_MS, () =>
          fault(`The TCF tool did not answer in ${TCF_ANSWER_MS / 1000} s`),
        );
      try {
        (tcfapi as TcfApi)('addEventListener', 2, hear);
      } catch (error) {
        fault('The TCF tool could not be reached; the EU section is not kept in step', error);
      }
      return true;
    },
    noneCame() {
      if (!following && waiting) fault('No TCF tool on the page');
    },
  };
}

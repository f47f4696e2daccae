// The EU section follows the TCF engine on the same page through its public
// API, `__tcfapi('addEventListener', 2, …)`, so the two scripts stay apart:
// each TC string the TCF engine tells (on load and after every choice) goes
// into the tcfeuv2 section, and a string that is gone clears it. A TCF
// engine that cannot answer (its vendor list did not load) is told to
// `__gpp` listeners as an error: the EU section does not follow it.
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
}

/** Whether the TCF engine's event says a TC string the section can carry. */
const MIRRORED = ['tcloaded', 'useractioncomplete'];

export function mirrorTcf(tcfapi: unknown, port: MirrorPort, log: Logger): boolean {
  if (typeof tcfapi !== 'function') return false;
  try {
    let failed = false;
    (tcfapi as TcfApi)('addEventListener', 2, (data, success) => {
      if (!success || !isPlainObject(data)) {
        if (failed) return;
        failed = true;
        log.error('__tcfapi could not answer; the EU section is not kept in step');
        return port.reportError(
          'The TCF tool could not answer; the EU section is not kept in step',
        );
      }
      if (!MIRRORED.includes(data.eventStatus as string)) return;
      // GDPR does not apply here: there is no EU consent to carry.
      if (data.gdprApplies === false) return port.clearSection('tcfeuv2');
      const tcString = data.tcString;
      if (typeof tcString !== 'string' || tcString === '') return;
      port.setSection('tcfeuv2', tcString);
    });
    return true;
  } catch (error) {
    log.error('__tcfapi addEventListener failed; the EU section is not kept in step', error);
    port.reportError('The TCF tool could not be reached; the EU section is not kept in step');
    return false;
  }
}

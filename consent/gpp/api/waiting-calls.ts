// Calls the stub cannot answer, kept in order for the engine, with a cap per
// calling origin; the first call past the cap of each origin is logged.
import type { Logger } from '../../shared/log';
import type { CallerOrigin, GppCallback } from './types';

export const MAX_WAITING_PER_ORIGIN = 50;

export interface WaitingCall {
  command: string;
  callback: GppCallback;
  parameter: unknown;
  origin: CallerOrigin;
}

export interface WaitingCalls {
  push(call: WaitingCall): boolean;
  take(): WaitingCall[];
}

export function createWaitingCalls(log: Logger): WaitingCalls {
  let calls: WaitingCall[] = [];
  const perOrigin = new Map<CallerOrigin, number>();
  return {
    push(call) {
      const held = perOrigin.get(call.origin) ?? 0;
      if (held >= MAX_WAITING_PER_ORIGIN) {
        if (held === MAX_WAITING_PER_ORIGIN)
          log.warn(`__gpp: ${call.origin} has ${held} calls waiting; further ones are dropped`);
        perOrigin.set(call.origin, held + 1);
        return false;
      }
      perOrigin.set(call.origin, held + 1);
      calls.push(call);
      return true;
    },
    take() {
      const taken = calls;
      calls = [];
      perOrigin.clear();
      return taken;
    },
  };
}

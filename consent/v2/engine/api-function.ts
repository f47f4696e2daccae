// The function under `__tcfapi` and its cross-frame twin: one dispatch for
// both, from the command table. Unknown commands and wrong versions answer
// (null, false); commands that need the list wait until the engine says so.
import { acceptsVersion } from '../api/arguments';
import { asText, isObject } from '../../shared/values';
import { isFrameOf } from './frame-caller';
import { callerGroup } from '../../shared/caller-group';
import { createSlots } from '../../shared/call-limits';
import { replyTo } from './frame-reply';
import type { Logger } from '../../shared/log';
import type { TcfApiFunction } from './queue-entry';
import {
  TCF_COMMANDS,
  type CommandContext,
  type FrameCaller,
  type Respond,
  type TcfCommand,
} from './commands';
import { readTcfCall, type TcfCall } from './message';
import { isPassedOnFramedCall } from './stub-queue';

const COMMANDS = new Map<string, TcfCommand>(
  TCF_COMMANDS.map((command) => [command.name, command]),
);

/**
 * The caller of a framed call another stub queued: its window is not known, so
 * all such calls count together, as one frame's, against the limits.
 */
const PASSED_ON_CALLER: FrameCaller = {
  source: null,
  origin: 'a frame (queued by another stub)',
  group: {},
};

/** What the engine tells the dispatch about its state. */
export interface ApiGate {
  /** Only ping answers in the error state: there is no string to stand by. */
  isError(): boolean;
  /** The list has arrived and the current string is known. */
  isSettled(): boolean;
  /** Keeps a call until the engine has settled: then `run`, or `refuse` should it fail. */
  wait(run: () => void, refuse: () => void): void;
}

/**
 * Framed calls that wait for the list: 100 for one frame of the page, with the
 * frames inside it, and 1,000 for all. A caller makes a few; without a bound a
 * frame that keeps posting while the list is slow fills the page's memory
 * (200,000 calls hold some 50 MB), and without a share per frame one frame
 * could take every place from the others. The page's own calls wait unbounded.
 */
export const MAX_WAITING_PER_FRAME = 100;
export const MAX_WAITING_FRAMED = 1000;

/**
 * `frameHost` is the page's window: calls by message are served only from it
 * and its frames. Without it (tests with made-up windows) every sender is.
 */
export function createApiFunction(
  context: CommandContext,
  gate: ApiGate,
  log: Logger,
  frameHost?: unknown,
) {
  const waiting = createSlots(MAX_WAITING_PER_FRAME, MAX_WAITING_FRAMED);
  /** A caller's callback that cannot break the engine when it throws. */
  const guarded =
    (callback: (result: unknown, success: boolean) => void, command: string): Respond =>
    (result, success) => {
      try {
        callback(result, success);
      } catch (error) {
        log.error(`Callback of ${command} failed`, error);
      }
    };

  function dispatch(
    command: unknown,
    version: unknown,
    respond: Respond | undefined,
    parameter: unknown,
    caller: FrameCaller | undefined,
  ): void {
    const found = typeof command === 'string' ? COMMANDS.get(command) : undefined;
    if (!found) {
      log.error(`Invalid __tcfapi command "${asText(command)}"`);
      respond?.(null, false);
      return;
    }
    if (!respond) {
      log.error(`__tcfapi command ${found.name} called without a callback`);
      return;
    }
    if (!acceptsVersion(version)) {
      log.warn(`__tcfapi command ${found.name}: version ${asText(version)} is not served`);
      respond(null, false);
      return;
    }
    // In the error state only ping answers: there is no string to stand by.
    if (gate.isError() && found.name !== 'ping') {
      log.error(`__tcfapi command ${found.name} not answered: the consent tool is in error`);
      return;
    }
    let kept: unknown;
    // A parameter made in the page may hold getters or proxies that throw.
    try {
      kept = found.narrow ? found.narrow(parameter, log) : parameter;
    } catch (error) {
      log.error(`__tcfapi command ${found.name} failed`, error);
      respond(null, false);
      return;
    }
    const run = () => {
      try {
        found.run({ parameter: kept, respond, caller }, context);
      } catch (error) {
        log.error(`__tcfapi command ${found.name} failed`, error);
        respond(null, false);
      }
    };
    if (!found.waits || gate.isSettled()) {
      run();
      return;
    }
    const group = caller?.group;
    if (group === undefined) {
      gate.wait(run, () => respond(null, false));
      return;
    }
    if (!waiting.take(group)) {
      log.warn(
        `__tcfapi command ${found.name} from ${asText(caller!.origin)} refused: ${waiting.held(group) >= MAX_WAITING_PER_FRAME ? `its frame has ${MAX_WAITING_PER_FRAME}` : `frames have ${MAX_WAITING_FRAMED}`} calls waiting for the vendor list`,
      );
      respond(null, false);
      return;
    }
    gate.wait(
      () => {
        waiting.release(group);
        run();
      },
      () => {
        waiting.release(group);
        respond(null, false);
      },
    );
  }

  function receiveFramed(event: MessageEvent, call: TcfCall) {
    if (frameHost !== undefined && !isFrameOf(frameHost, event.source)) {
      log.warn(
        `Ignoring __tcfapi call ${asText(call.callId)} from ${asText(event.origin)}: the sender is not this page or one of its frames`,
      );
      return;
    }
    const caller = {
      source: event.source,
      origin: event.origin,
      group: callerGroup(frameHost, event.source),
    };
    dispatch(
      call.command,
      call.version,
      replyTo(event, call.callId, call.isJson, log),
      call.parameter,
      caller,
    );
  }

  const pageCall = (
    command: unknown,
    version: unknown,
    callback: unknown,
    parameter: unknown,
    caller: FrameCaller | undefined,
  ) =>
    dispatch(
      command,
      version,
      typeof callback === 'function'
        ? guarded(callback as (result: unknown, success: boolean) => void, asText(command))
        : undefined,
      parameter,
      caller,
    );

  const api = Object.assign(
    (command: unknown, version?: unknown, callback?: unknown, parameter?: unknown) => {
      // Another stub's listener passing on a framed call: ours answers that message.
      if (frameHost !== undefined && isPassedOnFramedCall(frameHost, command)) {
        log.debug(`__tcfapi ${asText(command)} passed on by another stub: answered as framed`);
        return;
      }
      pageCall(command, version, callback, parameter, undefined);
    },
    {
      receiveMessage: (event: MessageEvent) => {
        const call = readTcfCall(isObject(event) ? event.data : undefined);
        if (!call) return;
        if (call.ok) receiveFramed(event, call.value);
        else log.error(`Ignoring ${call.error}`);
      },
    },
  ) as TcfApiFunction;

  function replay(entry: unknown): void {
    if (!isObject(entry)) {
      log.error(`Ignoring queued call that is not a call: ${asText(entry)}`);
      return;
    }
    const { command, version, parameter } = entry;
    if (typeof entry.problem === 'string') {
      log.error(`Ignoring ${entry.problem}`);
    } else if (isObject(entry.event)) {
      const event = entry.event as unknown as MessageEvent;
      receiveFramed(event, {
        command,
        version,
        parameter,
        callId: entry.callId,
        isJson: entry.isJson === true,
      });
    } else if (entry.passedOn === true) {
      // Queued by a stub's listener for a frame it did not name: served as a
      // framed call (no page-only command), answered through its callback.
      pageCall(command, version, entry.callback, parameter, PASSED_ON_CALLER);
    } else {
      api(command, version, entry.callback, parameter);
    }
  }

  return { api, replay };
}

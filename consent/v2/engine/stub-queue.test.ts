/*
 * Checks how the engine replaces what a page left under `__tcfapi` and serves the calls it held.
 * Most tests build a stub, pass it to `takeOver`, await `start` and then read what the callbacks
 * collected. The order counts: calls made on the stub before `takeOver` are read from its array,
 * while later ones reach the engine through that array's replaced `push`. The last group calls
 * `stubGdprApplies` directly, without an engine.
 */
import { describe, expect, it } from 'vitest';
import { storedString, tcfHarness, NOW } from '../testing/harness';
import { noChoices } from '../choices/tc-choices';
import { TC_COOKIE_NAME } from './tc-cookie';
import { MAX_TAKEN_CALLS, stubGdprApplies } from './stub-queue';

/**
 * The framework's published stub as far as the engine sees it: calls kept
 * out of sight, each as its arguments, handed out when called with none; a
 * framed call comes as a page call whose callback posts the answer.
 */
function hiddenQueueStub() {
  // One array for the stub's whole life. `forwardHiddenQueue` replaces `push` on this very object,
  // so handing out a copy would cut off later callers.
  const hidden: unknown[][] = [];
  const stub = (...args: unknown[]) => {
    if (!args.length) return hidden;
    // `push` is looked up at each call, so after the takeover this line calls the engine instead
    // of storing the arguments.
    hidden.push(args);
    return undefined;
  };
  return { stub, hidden };
}

/** A callback as a stub's message listener makes it for a framed call. */
function relayTo(posted: unknown[], callId: unknown) {
  // `postsFramedAnswer` searches the callback's source text for `__tcfapiReturn`. The name must
  // stay inside this function's body: moved to a helper, the call would pass for the page's own.
  return function (returnValue: unknown, success: boolean) {
    posted.push({ __tcfapiReturn: { returnValue, success, callId } });
  };
}

/**
 * Dated NOW, so the copy stands and `start` loads it instead of asking.
 */
const storedCookie = () => ({ [TC_COOKIE_NAME]: storedString(noChoices(), NOW) });

describe('taking over the framework’s published stub', () => {
  // `getTCData` is queued first but answered last: it waits for the loaded string, while the
  // listener is told once without an `eventStatus` and again at `tcloaded`.
  it('answers its hidden queue once each, in order; a framed call stays one (no page-only command)', async () => {
    const { stub } = hiddenQueueStub();
    const order: string[] = [];
    const posted: unknown[] = [];
    stub('getTCData', 2, (_: unknown, ok: boolean) => order.push(`page getTCData ${ok}`));
    stub('showConsentTool', 2, relayTo(posted, 'framed-show'));
    stub('addEventListener', 2, (data: { eventStatus?: string }) =>
      order.push(`listener ${data.eventStatus}`),
    );
    stub('getTCData', 2, relayTo(posted, 'framed-data'));
    const harness = tcfHarness({ cookies: storedCookie() });
    const host: Record<string, unknown> = { __tcfapi: stub };
    harness.engine.takeOver(host);
    expect(host.__tcfapi).toBe(harness.engine.api);
    await harness.engine.start();
    expect(order).toEqual(['listener undefined', 'listener tcloaded', 'page getTCData true']);
    // `toMatchObject` also compares array lengths, so a second answer to either framed call would
    // fail here.
    expect(posted).toMatchObject([
      { __tcfapiReturn: { callId: 'framed-show', success: false, returnValue: false } },
      { __tcfapiReturn: { callId: 'framed-data', success: true } },
    ]);
    // The framed `showConsentTool` was refused, so no screen may have opened.
    expect(harness.engine.status.displayStatus).toBe('disabled');
  });

  it('answers a caller that kept the published stub’s function, once', async () => {
    const { stub } = hiddenQueueStub();
    const harness = tcfHarness({ cookies: storedCookie() });
    harness.engine.takeOver({ __tcfapi: stub });
    await harness.engine.start();
    const answers: unknown[] = [];
    // Called on the old function, not on the host's `__tcfapi`: the arguments go through the
    // replaced `push` straight to the engine, which answers at once.
    stub('ping', 2, (ping: unknown) => answers.push(ping));
    expect(answers).toMatchObject([{ cmpStatus: 'loaded' }]);
  });

  // `frameHost.event` plays the part of `window.event`. While it holds a framed `getTCData`
  // message, a page call of the same command counts as passed on and gets no answer; once cleared,
  // the same call is answered again.
  it('gives no answer of its own to a page call another stub’s listener passes on while a framed call is dispatched', async () => {
    const frameHost = { event: undefined as unknown };
    const harness = tcfHarness({ cookies: storedCookie(), frameHost });
    harness.engine.takeOver({});
    await harness.engine.start();
    const answers: unknown[] = [];
    frameHost.event = { type: 'message', data: { __tcfapiCall: { command: 'getTCData' } } };
    harness.engine.api('getTCData', 2, () => answers.push('passed on'));
    // A page call of another command during that message is the page's own.
    harness.engine.api('ping', 2, () => answers.push('ping'));
    frameHost.event = undefined;
    harness.engine.api('getTCData', 2, () => answers.push('page'));
    expect(answers).toEqual(['ping', 'page']);
  });
});

describe('what a page may have left under __tcfapi', () => {
  const throwing = () => {
    throw new Error('broken stub');
  };
  // The value is a function, so it passes the type check and fails only when `queue` is read.
  const getterThrows = Object.defineProperty(() => undefined, 'queue', { get: throwing });
  const cases: { name: string; existing: unknown; log: RegExp; level: 'warn' | 'error' }[] = [
    { name: 'a number', existing: 42, log: /is number, not a stub/, level: 'warn' },
    { name: 'an object', existing: { queue: [] }, log: /is object, not a stub/, level: 'warn' },
    {
      name: 'a function without our marks',
      // Has no `queue`, so it is called without arguments; its text is no array, which makes it an
      // unknown function.
      existing: () => 'something',
      log: /is no known stub \(gave something\); replaced/,
      level: 'warn',
    },
    {
      name: 'a stub whose queue getter throws',
      existing: getterThrows,
      log: /cannot be read/,
      level: 'error',
    },
    {
      name: 'a stub that throws when asked for its queue',
      existing: throwing,
      log: /failed to hand out its calls/,
      level: 'error',
    },
  ];
  it.each(cases)(
    '$name: one log line, replaced, and the engine serves',
    async ({ existing, log, level }) => {
      const harness = tcfHarness({ cookies: storedCookie() });
      const host: Record<string, unknown> = { __tcfapi: existing };
      expect(() => harness.engine.takeOver(host)).not.toThrow();
      expect(host.__tcfapi).toBe(harness.engine.api);
      // Comparing with a one-element list checks both the level and that the line was logged just
      // once.
      expect(harness.logs.filter((l) => log.test(l.text)).map((l) => l.level)).toEqual([level]);
      await harness.engine.start();
      const answers: unknown[] = [];
      harness.engine.api('getTCData', 2, (_: unknown, ok: boolean) => answers.push(ok));
      expect(answers).toEqual([true]);
    },
  );

  it(`answers the first ${MAX_TAKEN_CALLS} of a queue of 10,000 calls, in order, and says so once`, async () => {
    const { stub } = hiddenQueueStub();
    const answered: number[] = [];
    // Each callback records its own index, so the result shows which calls were answered and in
    // what order: 0 to 1999.
    for (let i = 0; i < 10_000; i++) stub('getTCData', 2, () => answered.push(i));
    const harness = tcfHarness({ cookies: storedCookie() });
    harness.engine.takeOver({ __tcfapi: stub });
    await harness.engine.start();
    expect(answered).toEqual(Array.from({ length: MAX_TAKEN_CALLS }, (_, i) => i));
    // The log gives the length before the cut, 10000, so the text matches only if the count is
    // taken before the slice.
    expect(harness.logs.filter((l) => l.text.includes('10000 calls'))).toMatchObject([
      { level: 'error', text: expect.stringContaining(`only the first ${MAX_TAKEN_CALLS}`) },
    ]);
  });
});

describe('gdprApplies the published stub was told', () => {
  /** As that stub: `setGdprApplies` kept, and reported in its own ping. */
  function toldStub(told?: boolean) {
    return (command: string, _version: number, callback: (ping: unknown) => void) => {
      // Answers synchronously, as `stubGdprApplies` reads the value as soon as the call returns.
      if (command === 'ping') callback({ gdprApplies: told, cmpLoaded: false, cmpStatus: 'stub' });
    };
  }
  // A stub of our own gives undefined even when told false, because `isOurs` ends the check before
  // any ping. A ping with `cmpStatus` other than 'stub' is not believed either.
  it.each([
    ['told false', toldStub(false), false, false],
    ['told true', toldStub(true), false, true],
    ['never told', toldStub(), false, undefined],
    ['our stub', toldStub(false), true, undefined],
    [
      'a function that throws',
      () => {
        throw new Error('no');
      },
      false,
      undefined,
    ],
    [
      'a function whose ping is no stub’s',
      (_c: string, _v: number, cb: (p: unknown) => void) =>
        cb({ gdprApplies: false, cmpStatus: 'loaded' }),
      false,
      undefined,
    ],
    ['no function', { gdprApplies: false }, false, undefined],
  ])('%s', (_, existing, isOurs, expected) => {
    // `toBe` keeps false apart from undefined: told that GDPR does not apply is not the same as
    // never told.
    expect(stubGdprApplies(existing, isOurs)).toBe(expected);
  });
});

// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  createTcfStub,
  installTcfStub,
  isTcfStub,
  MAX_QUEUED_CALLS_PER_FRAME,
  MAX_QUEUED_FRAMED_CALLS,
} from './stub';
import { answerOf, answersOf, storedString, tcfHarness, NOW } from '../../v2/testing/harness';
import { noChoices } from '../../v2/choices/tc-choices';
import { TC_COOKIE_NAME } from '../../v2/engine/tc-cookie';

/** A calling frame's window: keeps what is posted to it, with the target origin. */
function callerWindow() {
  // One array per window, in order of arrival, so a test can check both what a frame was told and
  // that it was told nothing more.
  const posted: { message: unknown; origin: string }[] = [];
  return {
    posted,
    postMessage: (message: unknown, origin: string) => posted.push({ message, origin }),
  };
}

/**
 * A plain object with just the three fields these tests set; the cast stands in for the rest of a
 * real MessageEvent.
 */
const messageFrom = (source: unknown, data: unknown, origin = 'https://ads.example') =>
  ({ data, source, origin }) as unknown as MessageEvent;

/**
 * `extra` is spread last, so it can add a `parameter`, as the removeEventListener calls do, or
 * replace a field set before it.
 */
const call = (command: string, callId: unknown, extra: object = {}) => ({
  __tcfapiCall: { command, version: 2, callId, ...extra },
});

describe('the stub', () => {
  it('answers ping at once, before the engine, with the list fields left out', () => {
    const stub = createTcfStub({ gdprApplies: false });
    const answers: unknown[][] = [];
    stub('ping', 2, (...args: unknown[]) => answers.push(args));
    // `toEqual` treats a key set to undefined like a missing one, so the last four fields may be
    // absent or undefined, but a number in any of them would fail.
    expect(answers).toEqual([
      [
        {
          gdprApplies: false,
          cmpLoaded: false,
          cmpStatus: 'stub',
          displayStatus: 'hidden',
          apiVersion: '2.2',
          cmpVersion: undefined,
          cmpId: undefined,
          gvlVersion: undefined,
          tcfPolicyVersion: undefined,
        },
        true,
      ],
    ]);
    // An answered ping must not stay in the queue, or the engine would answer it a second time on
    // taking over.
    expect(stub.queue).toEqual([]);
  });

  it('reads gdprApplies from configuration set after it was installed, true by default', () => {
    const stub = createTcfStub();
    // Pings afresh at each call, so the second reading shows the configuration as it is then.
    const gdpr = () =>
      (answerOf(stubAsEngine(stub), 'ping', 2)[0] as { gdprApplies: unknown }).gdprApplies;
    expect(gdpr()).toBe(true);
    stub.config = { gdprApplies: false };
    expect(gdpr()).toBe(false);
  });

  it('answers ping for version 1 with (null, false)', () => {
    // The refusal is still one callback: a caller of the old version is told no rather than left
    // waiting.
    expect(answersOf(stubAsEngine(createTcfStub()), 'ping', 1)).toEqual([[null, false]]);
  });

  it('answers a framed ping at once, in the form it came, to the caller only', () => {
    const stub = createTcfStub();
    const frame = callerWindow();
    // The same command is sent once as an object and once as JSON text; each reply has to come
    // back in the form of its request.
    stub.receiveMessage(messageFrom(frame, call('ping', 'a')));
    stub.receiveMessage(messageFrom(frame, JSON.stringify(call('ping', 7))));
    expect(frame.posted).toMatchObject([
      {
        message: {
          __tcfapiReturn: { callId: 'a', success: true, returnValue: { cmpStatus: 'stub' } },
        },
        origin: 'https://ads.example',
      },
      { origin: 'https://ads.example' },
    ]);
    // The second reply is parsed here because it must be text; the numeric callId 7 has to survive
    // the round trip as a number.
    expect(JSON.parse(frame.posted[1]!.message as string)).toMatchObject({
      __tcfapiReturn: { callId: 7, success: true, returnValue: { cmpLoaded: false } },
    });
  });

  it('installs once: a second install keeps the first stub and its queue', () => {
    const first = installTcfStub(window);
    // Leaves a call in the queue, so that a second install that replaced the stub or emptied its
    // queue would show in the length checked below.
    first('getTCData', 2, () => {});
    expect(installTcfStub(window)).toBe(first);
    expect(isTcfStub((window as unknown as Record<string, unknown>).__tcfapi)).toBe(true);
    expect(first.queue).toHaveLength(1);
  });
});

/** The stub under the engine's name, to reuse the answer helpers. */
function stubAsEngine(stub: ReturnType<typeof createTcfStub>) {
  // Only `api` is filled in; a helper that read another member of the engine would get undefined.
  return { api: stub } as unknown as Parameters<typeof answersOf>[0];
}

describe('the engine taking over the stub', () => {
  it('answers no ping from a window outside the page; the engine logs it, and a call it cannot read', async () => {
    const page: { parent?: unknown } = {};
    // A top window is its own parent. `page` and `outsider` are each built that way, while `own`
    // has `page` as its parent, which makes it a frame inside the page.
    page.parent = page;
    const outsider = { ...callerWindow(), parent: undefined as unknown };
    outsider.parent = outsider;
    const own = { ...callerWindow(), parent: page };
    const stub = createTcfStub(undefined, page as Record<string, unknown>);
    stub.receiveMessage(messageFrom(outsider, call('ping', 'out')));
    stub.receiveMessage(messageFrom(own, call('ping', 'own')));
    // A call that is text instead of an object: the stub gives no answer, and the engine reports
    // it after taking over.
    stub.receiveMessage(messageFrom(own, { __tcfapiCall: 'ping' }));
    expect(outsider.posted).toEqual([]);
    expect(own.posted).toMatchObject([{ message: { __tcfapiReturn: { callId: 'own' } } }]);
    // The engine is given the same page as the stub, so both judge by the same window whether a
    // caller belongs to it.
    const harness = tcfHarness({ frameHost: page });
    harness.engine.takeOver({ __tcfapi: stub });
    await harness.engine.start();
    expect(outsider.posted).toEqual([]);
    // The ping the stub answered is not queued for a second answer.
    expect(own.posted).toHaveLength(1);
    // Two lines, in the order the messages came: a warning for the outside window and an error for
    // the unreadable call. The ping from `own` leaves none.
    expect(harness.logs.filter((l) => l.text.startsWith('Ignoring'))).toEqual([
      {
        level: 'warn',
        text: expect.stringContaining('Ignoring __tcfapi call out from https://ads.example'),
      },
      { level: 'error', text: 'Ignoring __tcfapiCall that is not an object but string' },
    ]);
  });

  it('answers every queued call once, in order, direct and framed alike', async () => {
    const stub = createTcfStub();
    // Records only the page's own callbacks; the frame's replies are collected in `frame.posted`
    // and checked separately.
    const order: string[] = [];
    const frame = callerWindow();
    stub('addEventListener', 2, (data: { eventStatus?: string }) =>
      order.push(`page listener ${String(data.eventStatus)}`),
    );
    stub.receiveMessage(messageFrom(frame, call('getTCData', 'frame-1')));
    stub('getTCData', 2, () => order.push('page getTCData'));
    stub.receiveMessage(messageFrom(frame, JSON.stringify(call('addEventListener', 'frame-2'))));
    stub('getVendorList', 1, (result: unknown, ok: boolean) =>
      order.push(`old version ${String(result)} ${ok}`),
    );

    // The stored string lets the engine start with a choice already made, hence "tcloaded" below;
    // without the cookie the first status is "cmpuishown".
    const harness = tcfHarness({ cookies: { [TC_COOKIE_NAME]: storedString(noChoices(), NOW) } });
    const host = { __tcfapi: stub };
    harness.engine.takeOver(host);
    expect(host.__tcfapi).toBe(harness.engine.api);
    await harness.engine.start();

    // What can be answered at once comes first: the listener's registration, which has no
    // eventStatus yet, and the refused version-1 call. The page's getTCData was made before that
    // refusal but needs the loaded string, so it comes last, after the listener has heard
    // "tcloaded".
    expect(order).toEqual([
      'page listener undefined',
      'old version null false',
      'page listener tcloaded',
      'page getTCData',
    ]);
    // Text replies are parsed and marked with `json`, so the expectation can tell that frame-2,
    // which asked in JSON, was answered in JSON.
    const replies = frame.posted.map(({ message }) =>
      typeof message === 'string' ? { json: true, ...(JSON.parse(message) as object) } : message,
    );
    // The frame's listener gets id 2 because the page's listener, queued earlier, took 1: direct
    // and framed calls share one numbering. As on the page, getTCData is answered after the
    // listeners, though it was asked first.
    expect(replies).toMatchObject([
      {
        json: true,
        __tcfapiReturn: { callId: 'frame-2', success: true, returnValue: { listenerId: 2 } },
      },
      {
        json: true,
        __tcfapiReturn: { callId: 'frame-2', returnValue: { eventStatus: 'tcloaded' } },
      },
      {
        __tcfapiReturn: {
          callId: 'frame-1',
          success: true,
          returnValue: { eventStatus: 'tcloaded' },
        },
      },
    ]);
    expect(frame.posted.every(({ origin }) => origin === 'https://ads.example')).toBe(true);
  });

  it(`holds ${MAX_QUEUED_CALLS_PER_FRAME} framed calls of one frame, ${MAX_QUEUED_FRAMED_CALLS} of all, while pings and the page's own calls go on; the engine says so once`, async () => {
    const stub = createTcfStub();
    const flooding = callerWindow();
    const quiet = callerWindow();
    // With the flooding frame these make 13 shares of MAX_QUEUED_CALLS_PER_FRAME. Together they
    // have to reach MAX_QUEUED_FRAMED_CALLS; if the limits change so that they don't, the total
    // limit is no longer what this test meets.
    const many = Array.from({ length: 12 }, callerWindow);
    for (let i = 0; i < MAX_QUEUED_CALLS_PER_FRAME + 25; i++)
      stub.receiveMessage(messageFrom(flooding, call('getTCData', i)));
    // Sent when this frame's share is used up: a ping is answered on the spot and needs no place
    // in the queue.
    stub.receiveMessage(messageFrom(flooding, call('ping', 'ping')));
    // A flood spread over frames fills the whole queue, no more.
    for (const frame of many)
      for (let i = 0; i < MAX_QUEUED_CALLS_PER_FRAME; i++)
        stub.receiveMessage(messageFrom(frame, call('getTCData', i)));
    // Comes when the queue for framed calls is full, so even a frame that has sent nothing before
    // gets no place.
    stub.receiveMessage(messageFrom(quiet, call('getTCData', 'quiet')));
    const pageAnswers: unknown[] = [];
    stub('getTCData', 2, (data: unknown) => pageAnswers.push(data));
    // Held calls, one line for the rest, and the page's call.
    expect(stub.queue).toHaveLength(MAX_QUEUED_FRAMED_CALLS + 2);
    // So far the ping is the only thing answered; the held calls wait for the engine.
    expect(flooding.posted).toMatchObject([{ message: { __tcfapiReturn: { callId: 'ping' } } }]);

    const harness = tcfHarness({ cookies: { [TC_COOKIE_NAME]: storedString(noChoices(), NOW) } });
    harness.engine.takeOver({ __tcfapi: stub });
    await harness.engine.start();
    // The first reply is the stub's answer to the ping; the rest come from the engine.
    const answered = flooding.posted
      .slice(1)
      .map(
        ({ message }) => (message as { __tcfapiReturn: { callId: unknown } }).__tcfapiReturn.callId,
      );
    // The calls kept are the earliest ones, ids 0 up to the limit less one, and the 25 beyond it
    // are dropped rather than pushing older ones out.
    expect(answered).toEqual(Array.from({ length: MAX_QUEUED_CALLS_PER_FRAME }, (_, i) => i));
    expect(pageAnswers).toHaveLength(1);
    // Calls were dropped from several frames and for both limits, yet the engine logs a single
    // error.
    expect(harness.logs.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([
      expect.stringContaining(`past a frame's ${MAX_QUEUED_CALLS_PER_FRAME}`),
    ]);
  });

  it('a frame that floods the stub leaves room for the calls of the others', () => {
    const stub = createTcfStub();
    const flooding = callerWindow();
    const quiet = callerWindow();
    // One frame alone sends as many calls as the whole queue holds, so only the limit per frame
    // can keep room for the next caller.
    for (let i = 0; i < MAX_QUEUED_FRAMED_CALLS; i++)
      stub.receiveMessage(messageFrom(flooding, call('getTCData', i)));
    stub.receiveMessage(messageFrom(quiet, call('getTCData', 'quiet')));
    // Entries with a `callId` are the framed calls; the entry that stands for the dropped ones has
    // none and is left out of the count.
    const held = stub.queue.filter((entry) => 'callId' in entry);
    expect(held).toHaveLength(MAX_QUEUED_CALLS_PER_FRAME + 1);
    expect(held.at(-1)).toMatchObject({ callId: 'quiet' });
  });

  it('a caller that kept the stub function is answered by the engine after it took over', async () => {
    const host: Record<string, unknown> = {};
    const stub = createTcfStub(undefined, host);
    host.__tcfapi = stub;
    // Taken before `takeOver` replaces `host.__tcfapi`, as a script does that stores the function
    // early; it goes on pointing to the stub.
    const kept = host.__tcfapi as typeof stub;
    const harness = tcfHarness({ cookies: { [TC_COOKIE_NAME]: storedString(noChoices(), NOW) } });
    harness.engine.takeOver(host);
    await harness.engine.start();
    const answers: [unknown, boolean][] = [];
    kept('getTCData', 2, (data: unknown, ok: boolean) => answers.push([data, ok]));
    kept('ping', 2, (ping: unknown, ok: boolean) => answers.push([ping, ok]));
    // Nothing is awaited between the calls and this check, so the answers must come synchronously.
    // The status "loaded" shows they are the engine's, since the stub would say "stub".
    expect(answers).toMatchObject([
      [{ eventStatus: 'tcloaded', cmpStatus: 'loaded' }, true],
      [{ cmpLoaded: true, cmpStatus: 'loaded' }, true],
    ]);
    // The late calls were passed on, not queued: the takeover is over, and a queued call would
    // stay unanswered.
    expect(stub.queue).toHaveLength(0);
  });

  it('a page that wrapped the stub still gets its calls queued, not sent round in a loop', () => {
    const host: Record<string, unknown> = {};
    const stub = createTcfStub(undefined, host);
    // What stands on the host is now neither the stub nor an engine. A stub that forwarded to
    // anything other than itself would call this wrapper, which calls the stub again, without end.
    host.__tcfapi = (...args: unknown[]) => stub(...(args as Parameters<typeof stub>));
    (host.__tcfapi as typeof stub)('getTCData', 2, () => {});
    expect(stub.queue).toHaveLength(1);
  });
});

describe('framed calls to the engine', () => {
  it('a frame removes only its own listeners', async () => {
    const harness = tcfHarness();
    await harness.engine.start();
    // Registered first, so it has listener id 1, which the other frame tries to remove below. The
    // array goes on filling as the listener is called.
    const pageCalls = answersOf(harness.engine, 'addEventListener', 2);
    const own = callerWindow();
    const other = callerWindow();
    harness.engine.api.receiveMessage(messageFrom(own, call('addEventListener', 'l')));
    // A function, because it is read twice: once for the listener's id and again after the save.
    const listenerReturns = () =>
      own.posted
        .map(
          ({ message }) =>
            (
              message as {
                __tcfapiReturn: {
                  callId: string;
                  returnValue: { listenerId: number; eventStatus: string };
                };
              }
            ).__tcfapiReturn,
        )
        .filter((r) => r.callId === 'l');
    const ownId = listenerReturns()[0]!.returnValue.listenerId;
    // Must differ from the page's id, or the attempts on `ownId` and on 1 would aim at the same
    // listener.
    expect(ownId).not.toBe(1);
    // Another window, and the same window from another origin, cannot remove it or the page's.
    for (const [frame, origin, id] of [
      [other, 'https://ads.example', ownId],
      [own, 'https://evil.example', ownId],
      [other, 'https://ads.example', 1],
    ] as const) {
      harness.engine.api.receiveMessage(
        messageFrom(frame, call('removeEventListener', 'r', { parameter: id }), origin),
      );
    }
    harness.engine.api.receiveMessage(
      messageFrom(own, call('removeEventListener', 'mine', { parameter: ownId })),
    );
    // Puts all of `own`'s replies before those of `other`, not in order of sending. That is why
    // the refusal for the foreign origin comes first, then "mine", then the two refusals for the
    // other window.
    const returns = [...own.posted, ...other.posted].map(
      ({ message }) =>
        (message as { __tcfapiReturn: { callId: string; returnValue: unknown } }).__tcfapiReturn,
    );
    expect(returns.filter((r) => r.callId !== 'l')).toEqual([
      { callId: 'r', success: false, returnValue: false },
      { callId: 'mine', success: true, returnValue: true },
      { callId: 'r', success: false, returnValue: false },
      { callId: 'r', success: false, returnValue: false },
    ]);
    // Saving a choice calls the listeners still registered, which shows whether the removals
    // really took effect and not just what they returned.
    harness.engine.acceptAll();
    // Still registered: called at registration and at the save.
    expect(pageCalls.map(([data]) => (data as { eventStatus: string }).eventStatus)).toEqual([
      'cmpuishown',
      'useractioncomplete',
    ]);
    // The frame's own listener is gone: the save reaches it no more.
    expect(listenerReturns().map((r) => r.returnValue.eventStatus)).toEqual(['cmpuishown']);
  });

  // The broken JSON contains the call's name, so looking for the name in the text is not enough to
  // reject it: parsing fails, and that failure must not escape the handler.
  const junk: [string, unknown][] = [
    ['null', null],
    ['a number', 5],
    ["someone else's text", 'hello'],
    ['broken JSON naming the call', '{"__tcfapiCall": '],
    ['a call that is text', { __tcfapiCall: 'ping' }],
    ['a call that is null', { __tcfapiCall: null }],
    ['the version-1 call', { __cmpCall: { command: 'ping', callId: 1 } }],
  ];
  it.each(junk)('ignores %s without an answer or a throw', async (_, data) => {
    const harness = tcfHarness();
    const frame = callerWindow();
    expect(() => harness.engine.api.receiveMessage(messageFrom(frame, data))).not.toThrow();
    // Even an event that is null must be passed over, not only one with unusable data.
    expect(() => harness.engine.api.receiveMessage(null as unknown as MessageEvent)).not.toThrow();
    expect(frame.posted).toEqual([]);
  });

  // Unlike the junk above, these are readable calls, so each gets a reply. "__proto__" exists on
  // ordinary objects, so a bare lookup by name would find something; it has to count as unknown. A
  // missing version is accepted, while version 1 is refused.
  const answered: [string, unknown, unknown][] = [
    ['an unknown command', call('fakeCommand', 1), { success: false, returnValue: null }],
    ['a prototype name', call('__proto__', 2), { success: false, returnValue: null }],
    [
      'version 1',
      { __tcfapiCall: { command: 'ping', version: 1, callId: 3 } },
      { success: false, returnValue: null },
    ],
    ['no version', { __tcfapiCall: { command: 'ping', callId: 4 } }, { success: true }],
  ];
  it.each(answered)('answers %s as the table says', async (_, data, expected) => {
    const harness = tcfHarness();
    const frame = callerWindow();
    harness.engine.api.receiveMessage(messageFrom(frame, data));
    // Exactly one reply: a refused call is neither met with silence nor answered twice.
    expect(frame.posted).toHaveLength(1);
    expect((frame.posted[0]!.message as { __tcfapiReturn: unknown }).__tcfapiReturn).toMatchObject(
      expected as object,
    );
  });

  it('logs, and does not throw, when the caller is gone or its origin cannot be addressed', async () => {
    const harness = tcfHarness();
    // No source means there is no window to post the answer to.
    harness.engine.api.receiveMessage(messageFrom(null, call('ping', 1)));
    const throwing = {
      postMessage: () => {
        throw new Error('SyntaxError: bad origin');
      },
    };
    // Browsers report the origin of a sandboxed frame as the text "null", which `postMessage` does
    // not accept as a target; the throwing window imitates that.
    harness.engine.api.receiveMessage(messageFrom(throwing, call('ping', 2), 'null'));
    // One line for each of the two calls. The calls are made without a guard, so an error escaping
    // from either would fail the test before this point.
    expect(
      harness.logs.filter(
        (l) => l.level === 'error' && l.text.includes('Cannot answer cross-frame call'),
      ),
    ).toHaveLength(2);
  });
});

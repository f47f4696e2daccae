// What other frames, and scripts posing as them, can send the engine by
// message: nothing they send may throw, freeze the page, reach another
// frame's answers or go unlogged, and only the page and its frames are served.
import { describe, expect, it } from 'vitest';
import {
  answersOf,
  NOW,
  sampleList,
  storedString,
  tcfHarness,
  type LogLine,
} from '../testing/harness';
import { acceptAllChoices } from '../choices/tc-choices';
import {
  LIST_QUOTA_PERIOD_MS,
  MAX_LIST_ANSWERS_PER_FRAME,
  TC_DATA_BURST,
  TC_DATA_PER_SECOND,
} from './frame-quota';
import { MAX_FRAMED_LISTENERS, MAX_LISTENERS_PER_FRAME } from './listener-registry';
import { MAX_WAITING_FRAMED, MAX_WAITING_PER_FRAME } from './api-function';
import { SAMPLE_GVL_DOCUMENT } from '../testing/harness';
import { TC_COOKIE_NAME } from './tc-cookie';
import { MAX_VENDOR_IDS_PER_CALL } from './commands';

/**
 * One answer as a fake window received it. Tests hand the engine made-up message events, and the
 * window named as the sender gathers such records, so most checks read the answers from there or
 * the lines in the harness log. The origin is kept as passed to `postMessage`, but `replies` reads
 * the message only.
 */
interface Posted {
  message: unknown;
  origin: string;
}

/** A window of the page's frame tree (or outside it): keeps what is posted to it. */
function windowUnder(parent: unknown) {
  // The closure and the returned window share this one array. Tests therefore empty it in place
  // (`length = 0` or `splice(0)`): assigning a new array to `win.posted` would leave `postMessage`
  // filling the old one.
  const posted: Posted[] = [];
  const win = {
    posted,
    parent,
    closed: false,
    postMessage: (message: unknown, origin: string) => posted.push({ message, origin }),
  };
  // A top window is its own parent, which is where the engine's walk up the parents stops. Passing
  // undefined thus makes a separate top window, not a frame without a parent.
  if (parent === undefined) win.parent = win;
  return win;
}

/**
 * The page's window for the whole file: `started` gives it to the engine as `frameHost`, and a
 * window counts as a frame of the page only if its parents lead to this very object. It outlives
 * each test, so what is posted to it stays.
 */
const host = windowUnder(undefined);
/**
 * Only the three fields given here exist on the event, and the cast hides that. Code under test
 * that reads another field of the event gets undefined.
 */
const messageFrom = (source: unknown, data: unknown, origin = 'https://ads.example') =>
  ({ data, source, origin }) as unknown as MessageEvent;
/**
 * `extra` is spread last, so it can add a `parameter` or override the fields before it. The call
 * goes out as an object, not as JSON text, and is therefore answered with an object, which
 * `replies` relies on.
 */
const call = (command: string, callId: unknown, extra: object = {}) => ({
  __tcfapiCall: { command, version: 2, callId, ...extra },
});
const replies = (win: { posted: Posted[] }) =>
  win.posted.map(
    ({ message }) =>
      (message as { __tcfapiReturn: { callId: unknown; success: boolean; returnValue: unknown } })
        .__tcfapiReturn,
  );
const lines = (logs: LogLine[], level: LogLine['level']) =>
  logs.filter((l) => l.level === level).map((l) => l.text);

/**
 * An engine past its start-up: the stored string accepts everything and was written at `NOW`, so
 * it stands against the sample list and calls are answered at once instead of waiting. Tests that
 * expect an exact number of warnings or errors also depend on this start logging none.
 */
async function started() {
  const list = sampleList();
  const harness = tcfHarness({
    frameHost: host,
    cookies: { [TC_COOKIE_NAME]: storedString(acceptAllChoices(list, NOW), NOW) },
  });
  harness.engine.takeOver(harness.host);
  await harness.engine.start();
  return harness;
}

/**
 * Serves both as a property getter and as a Proxy trap, so that merely looking at a value throws.
 */
const throwing = () => {
  throw new Error('trap');
};

describe('messages that cannot be read', () => {
  const unreadable = 'Ignoring __tcfapiCall message that cannot be read';
  it.each([
    ['data whose every trap throws', new Proxy({}, { get: throwing, has: throwing }), unreadable],
    [
      'a __tcfapiCall getter that throws',
      Object.defineProperty({}, '__tcfapiCall', { get: throwing, enumerable: true }),
      unreadable,
    ],
    [
      'a call whose command getter throws',
      { __tcfapiCall: Object.defineProperty({}, 'command', { get: throwing }) },
      unreadable,
    ],
    [
      'a __tcfapiCall that is a number',
      { __tcfapiCall: 5 },
      'Ignoring __tcfapiCall that is not an object but number',
    ],
    [
      'a __tcfapiCall that is null',
      { __tcfapiCall: null },
      'Ignoring __tcfapiCall that is not an object but null',
    ],
    [
      'text that names __tcfapiCall and is no JSON',
      '{"__tcfapiCall": {',
      'Ignoring __tcfapiCall message that is not JSON',
    ],
  ])('%s: nothing thrown, nothing posted, one line logged', async (_, data, line) => {
    const { engine, logs } = await started();
    const frame = windowUnder(host);
    // The exception must be caught inside `receiveMessage`: in a page this runs as a message
    // handler, where nobody else would catch it. The exact match on the error lines below also
    // rules out a second line for the same message.
    expect(() => engine.api.receiveMessage(messageFrom(frame, data))).not.toThrow();
    expect(frame.posted).toEqual([]);
    expect(lines(logs, 'error')).toEqual([line]);
  });

  it('other messages on the channel are left alone without a line', async () => {
    const { engine, logs } = await started();
    const frame = windowUnder(host);
    // None of these carries `__tcfapiCall`, neither as a property nor in its text. Other scripts
    // share the message channel, so logging each such message as an error would flood the log.
    for (const data of [null, 7, 'hello', { __cmpCall: {} }, '{"a":1}', [1, 2]])
      engine.api.receiveMessage(messageFrom(frame, data));
    expect([frame.posted, lines(logs, 'error')]).toEqual([[], []]);
  });

  it('a parameter that throws when read: (null, false) and the failure logged', async () => {
    const { engine, logs } = await started();
    const frame = windowUnder(host);
    // A Proxy around an array still passes `Array.isArray`, so the parameter looks like a list of
    // IDs until its length or an element is read. The failure then happens inside the command,
    // after the call itself was understood, which is why the frame gets an answer here and the
    // unreadable messages above get none.
    const parameter = new Proxy([1, 2], { get: throwing });
    engine.api.receiveMessage(messageFrom(frame, call('getTCData', 'p', { parameter })));
    expect(replies(frame)).toEqual([{ callId: 'p', success: false, returnValue: null }]);
    expect(lines(logs, 'error')).toEqual([
      expect.stringContaining('__tcfapi command getTCData failed'),
    ]);
  });

  it(`a vendor list that claims more elements than there are IDs: only the first ${MAX_VENDOR_IDS_PER_CALL} are read`, async () => {
    const { engine, logs } = await started();
    const frame = windowUnder(host);
    // A sparse array: four elements are set, yet its length is 200,001. The IDs 4 and 42 sit on
    // either side of the limit, at the last index that is read and the first that is not, so a
    // limit off by one changes the answer. The holes before them must be skipped without an entry
    // in the result.
    const ids: number[] = [];
    ids[3] = 2;
    ids[MAX_VENDOR_IDS_PER_CALL - 1] = 4;
    ids[MAX_VENDOR_IDS_PER_CALL] = 42;
    ids[200_000] = 43;
    engine.api.receiveMessage(messageFrom(frame, call('getTCData', 'v', { parameter: ids })));
    const [answer] = replies(frame);
    expect(answer!.success).toBe(true);
    expect((answer!.returnValue as { vendor: { consents: object } }).vendor.consents).toEqual({
      2: true,
      4: true,
    });
    expect(lines(logs, 'warn')).toEqual([expect.stringContaining('200001 vendor IDs')]);
  });
});

describe('who is served by message', () => {
  const frame = windowUnder(host);
  const looping: { parent?: unknown; postMessage(): void } = { postMessage() {} };
  // The parents go from `looping` to the object between and back again. Neither is the host and
  // neither is its own parent, so only the depth limit of `isFrameOf`, 64 steps, ends the walk.
  looping.parent = { parent: looping };
  it.each([
    ['the page itself', true, host],
    ['a frame of the page', true, frame],
    ['a frame inside a frame', true, windowUnder(windowUnder(frame))],
    ['another top window (an opener or a popup)', false, windowUnder(undefined)],
    ['a frame of another window', false, windowUnder(windowUnder(undefined))],
    ['a made-up window whose parents go round', false, looping],
    ['no window at all', false, null],
  ])('%s, served: %s', async (_, served, source) => {
    const { engine, logs } = await started();
    const sender = source as { posted?: Posted[] } | null;
    // `host` and `frame` are made once, outside the test, and may hold earlier posts, so the
    // growth is compared and not the length.
    const before = sender?.posted?.length ?? 0;
    engine.api.receiveMessage(messageFrom(source, call('getTCData', 'who')));
    const answered = (sender?.posted?.length ?? 0) > before;
    expect(answered).toBe(served);
    // The looping window and null keep no posts, so they look unanswered whatever the engine does.
    // For them this count is the real evidence: one refusal line when not served, none when
    // served.
    const refusals = lines(logs, 'warn').filter((l) =>
      l.includes('not this page or one of its frames'),
    );
    expect(refusals).toHaveLength(served ? 0 : 1);
  });
});

describe('listeners of other frames', () => {
  // Adding a listener is answered at once, so a listener that is dropped later has still had its
  // successful first answer. That is why all answers to the flooding frame succeed while `extra`
  // warnings are logged, one for each listener pushed out.
  it(`a frame holds at most ${MAX_LISTENERS_PER_FRAME}: each one more drops its oldest; another frame and the page are not held back`, async () => {
    const { engine, logs } = await started();
    const flooding = windowUnder(host);
    const other = windowUnder(host);
    const extra = 20;
    for (let i = 0; i < MAX_LISTENERS_PER_FRAME + extra; i++)
      engine.api.receiveMessage(messageFrom(flooding, call('addEventListener', i)));
    engine.api.receiveMessage(messageFrom(other, call('addEventListener', 'other')));
    let pageCalls = 0;
    for (let i = 0; i < MAX_LISTENERS_PER_FRAME + extra; i++)
      engine.api('addEventListener', 2, () => pageCalls++);
    expect(replies(flooding).every((a) => a.success)).toBe(true);
    expect(lines(logs, 'warn')).toHaveLength(extra);
    expect(lines(logs, 'warn')[0]).toContain('its oldest, 1, is dropped');

    // Clears the answers to the adding itself, so that what follows counts only the event fired by
    // `save`.
    flooding.posted.length = 0;
    other.posted.length = 0;
    pageCalls = 0;
    engine.save();
    // The newest of the frame hear the event, the first ones no more.
    expect(replies(flooding).map((r) => r.callId)).toEqual(
      Array.from({ length: MAX_LISTENERS_PER_FRAME }, (_, i) => i + extra),
    );
    expect(replies(other).map((r) => r.callId)).toEqual(['other']);
    expect(pageCalls).toBe(MAX_LISTENERS_PER_FRAME + extra);
  });

  it('a frame that is gone hears no more events and its listener is dropped', async () => {
    const { engine } = await started();
    const gone = windowUnder(host);
    const staying = windowUnder(host);
    engine.api.receiveMessage(messageFrom(gone, call('addEventListener', 'g')));
    engine.api.receiveMessage(messageFrom(staying, call('addEventListener', 's')));
    // Set only after the listener was added and answered, so 'g' is that first answer. The frame
    // that stays has three: the first answer and one for each of the two saves.
    gone.closed = true;
    engine.save();
    engine.save();
    expect(replies(gone).map((r) => r.callId)).toEqual(['g']);
    expect(replies(staying).map((r) => r.callId)).toEqual(['s', 's', 's']);
    // The window came back (a made-up one can): the dropped listener stays dropped.
    gone.closed = false;
    engine.save();
    expect(replies(gone)).toHaveLength(1);
  });

  it('a made-up window whose closed flag throws is dropped; the others still hear the event', async () => {
    const { engine, logs } = await started();
    const trap = windowUnder(host);
    const staying = windowUnder(host);
    engine.api.receiveMessage(messageFrom(trap, call('addEventListener', 't')));
    engine.api.receiveMessage(messageFrom(staying, call('addEventListener', 's')));
    // The getter replaces the flag after the listener is in place, so it is the check made while
    // notifying that throws. It must cost only this listener: 'staying' comes later in the list
    // and would miss the event if the exception ended the loop.
    Object.defineProperty(trap, 'closed', { get: throwing });
    expect(() => engine.save()).not.toThrow();
    expect(replies(trap).map((r) => r.callId)).toEqual(['t']);
    expect(replies(staying).map((r) => r.callId)).toEqual(['s', 's']);
    expect(lines(logs, 'error')).toEqual([]);
  });
});

describe('the whole vendor list, by message', () => {
  it(`a frame has it ${MAX_LIST_ANSWERS_PER_FRAME} times a minute at most; another frame and the page still have it`, async () => {
    // The harness clock stands still until `setNow` moves it, so all calls of one `ask` fall at
    // the same instant and the length of the period can be tested to the millisecond.
    const { engine, logs, setNow } = await started();
    const asking = windowUnder(host);
    const other = windowUnder(host);
    // Eight calls in a row; the answers they got, taken off the frame's list.
    const ask = () => {
      for (let i = 0; i < MAX_LIST_ANSWERS_PER_FRAME + 3; i++)
        engine.api.receiveMessage(messageFrom(asking, call('getVendorList', i)));
      // Takes the answers off the window, so that each round sees its own. They can be read
      // straight away because the loaded list is answered synchronously; only an older version
      // goes through the archive.
      return replies({ posted: asking.posted.splice(0) });
    };
    const successes = () => ask().map((r) => r.success);
    const fiveThenRefused = [
      ...Array<boolean>(MAX_LIST_ANSWERS_PER_FRAME).fill(true),
      false,
      false,
      false,
    ];
    const first = ask();
    expect(first.map((r) => r.success)).toEqual(fiveThenRefused);
    expect(first.at(-1)!.returnValue).toBeNull();
    expect(lines(logs, 'warn')).toHaveLength(3);
    engine.api.receiveMessage(messageFrom(other, call('getVendorList', 'other')));
    expect(replies(other)).toMatchObject([
      { success: true, returnValue: { vendorListVersion: 142 } },
    ]);
    let pageLists = 0;
    // The same eight calls made directly on the page's `api` all succeed: the quota belongs to a
    // frame group, and a caller without one is not counted.
    for (let i = 0; i < MAX_LIST_ANSWERS_PER_FRAME + 3; i++)
      engine.api('getVendorList', 2, (_: unknown, ok: boolean) => ok && pageLists++);
    expect(pageLists).toBe(MAX_LIST_ANSWERS_PER_FRAME + 3);

    // Still refused just before the minute is up; a minute on, the frame has its five again.
    setNow(new Date(NOW.getTime() + LIST_QUOTA_PERIOD_MS - 1));
    // The period began with the first counted call, at `NOW`. After 59,999 ms it still runs and
    // all eight are refused; at 60,000 ms a new period opens with a count of zero. The refused
    // calls raise the old count but do not move the start of the period, so asking on does not
    // prolong the wait.
    expect(successes()).toEqual(Array<boolean>(MAX_LIST_ANSWERS_PER_FRAME + 3).fill(false));
    setNow(new Date(NOW.getTime() + LIST_QUOTA_PERIOD_MS));
    expect(successes()).toEqual(fiveThenRefused);
  });
});

/** `count` windows, each one frame deeper than the last, or side by side, all inside `top`. */
function childrenOf(top: unknown, count: number, nested: boolean) {
  const made: ReturnType<typeof windowUnder>[] = [];
  // When nested, the first window hangs under `top` and each later one under the window made just
  // before it; otherwise all hang directly under `top`.
  for (let i = 0; i < count; i++) made.push(windowUnder(nested && i > 0 ? made[i - 1] : top));
  return made;
}

describe('a frame that spreads its calls over frames of its own', () => {
  // Blank children share the ad's origin; children on other origins each have their own.
  const spreads = [
    ['100 blank children', false, () => 'https://ads.example'],
    ['100 children on 100 origins', false, (i: number) => `https://c${i}.ads.example`],
    ['a chain of 60 frames, each inside the last', true, () => 'https://ads.example'],
  ] as const;
  // `count` matters for a chain, since `isFrameOf` looks at 64 windows at most. With 60 nested
  // children the innermost one reaches the host as the 62nd window, after the ad frame; with 100
  // it would be refused as no frame of the page, and the test would not reach the limits.
  const spread = (nested: boolean, count = 100) => {
    const ad = windowUnder(host);
    return { ad, children: childrenOf(ad, count, nested) };
  };

  // Which child ends up holding the surviving listeners does not matter, so the posts are summed
  // over all of them: one event must reach `MAX_LISTENERS_PER_FRAME` listeners in total, however
  // the calls were spread and whatever origin they named.
  it.each(spreads)('%s: listeners count as the ad frame’s', async (_, nested, origin) => {
    const { engine } = await started();
    const { children } = spread(nested, nested ? 60 : 100);
    for (const [i, child] of children.entries())
      for (let j = 0; j < MAX_LISTENERS_PER_FRAME; j++)
        engine.api.receiveMessage(messageFrom(child, call('addEventListener', j), origin(i)));
    for (const child of children) child.posted.length = 0;
    engine.save();
    const heard = children.reduce((sum, child) => sum + child.posted.length, 0);
    expect(heard).toBe(MAX_LISTENERS_PER_FRAME);
  });

  it.each(spreads)('%s: the whole list counts as the ad frame’s', async (_, nested, origin) => {
    const { engine } = await started();
    const { children } = spread(nested, 20);
    for (const [i, child] of children.entries())
      engine.api.receiveMessage(messageFrom(child, call('getVendorList', i), origin(i)));
    const answered = children.flatMap((child) => replies(child).filter((r) => r.success));
    expect(answered).toHaveLength(MAX_LIST_ANSWERS_PER_FRAME);
  });

  it.each(spreads)('%s: getTCData counts as the ad frame’s', async (_, nested, origin) => {
    const { engine, setNow } = await started();
    const { children } = spread(nested, nested ? 60 : 100);
    // One round is three calls from each child, 300 or for the chain 180, far above the burst of
    // 50. The limit must therefore be met exactly in both rounds.
    const ask = () => {
      for (const [i, child] of children.entries())
        for (let j = 0; j < 3; j++)
          engine.api.receiveMessage(messageFrom(child, call('getTCData', j), origin(i)));
      const got = children.flatMap((child) => replies({ posted: child.posted.splice(0) }));
      return got.filter((r) => r.success).length;
    };
    expect(ask()).toBe(TC_DATA_BURST);
    // The first round used up the burst with the clock standing still. One second restores 10
    // calls, not the full 50, so exactly ten of the next round succeed.
    setNow(new Date(NOW.getTime() + 1000));
    expect(ask()).toBe(TC_DATA_PER_SECOND);
    // The page's own calls are not counted.
    expect(answersOf(engine, 'getTCData', 2)).toMatchObject([[{ cmpStatus: 'loaded' }, true]]);
  });
});

describe('listeners of all frames together', () => {
  it(`at most ${MAX_FRAMED_LISTENERS}: one more is refused with (null, false) and a line; the page's own still added`, async () => {
    const { engine, logs } = await started();
    // Enough frames to fill the total with each at its own limit, and one more. This needs the
    // total to be a multiple of the per-frame limit, otherwise the last frame would still get some
    // listeners in.
    const frames = Array.from({ length: MAX_FRAMED_LISTENERS / MAX_LISTENERS_PER_FRAME + 1 }, () =>
      windowUnder(host),
    );
    for (const frame of frames)
      for (let j = 0; j < MAX_LISTENERS_PER_FRAME; j++)
        engine.api.receiveMessage(messageFrom(frame, call('addEventListener', j)));
    const last = replies(frames.at(-1)!);
    // The last frame holds no listener yet, so only the total can refuse it. Its own limit would
    // have dropped an oldest listener and answered with success.
    expect(last.every((r) => !r.success && r.returnValue === null)).toBe(true);
    expect(lines(logs, 'warn')).toHaveLength(MAX_LISTENERS_PER_FRAME);
    expect(lines(logs, 'warn')[0]).toContain(`frames hold ${MAX_FRAMED_LISTENERS} listeners`);
    // Removing one makes room for one.
    const firstId = (replies(frames[0]!)[0]!.returnValue as { listenerId: number }).listenerId;
    engine.api.receiveMessage(
      messageFrom(frames[0], call('removeEventListener', 'r', { parameter: firstId })),
    );
    frames.at(-1)!.posted.length = 0;
    engine.api.receiveMessage(messageFrom(frames.at(-1), call('addEventListener', 'again')));
    engine.api.receiveMessage(messageFrom(frames.at(-1), call('addEventListener', 'refused')));
    expect(replies(frames.at(-1)!).map((r) => [r.callId, r.success])).toEqual([
      ['again', true],
      ['refused', false],
    ]);
    expect(answersOf(engine, 'addEventListener', 2)).toMatchObject([
      [{ listenerId: expect.any(Number) }, true],
    ]);
  });
});

describe('framed calls waiting for the list', () => {
  it(`${MAX_WAITING_PER_FRAME} for one frame with its children, ${MAX_WAITING_FRAMED} for all; the rest refused at once, the page's own all wait`, async () => {
    // Assigned when the engine asks for the list, which happens in `start`. Calls made before then
    // find the engine unsettled and have to wait.
    let deliver!: (document: unknown) => void;
    const harness = tcfHarness({
      frameHost: host,
      fetchList: () => new Promise((resolve) => (deliver = resolve)),
    });
    const { engine, logs } = harness;
    const ad = windowUnder(host);
    const children = childrenOf(ad, 50, false);
    for (const child of children)
      for (let j = 0; j < 10; j++)
        engine.api.receiveMessage(messageFrom(child, call('getInAppTCData', j)));
    const others = Array.from({ length: 12 }, () => windowUnder(host));
    for (const frame of others)
      for (let j = 0; j < MAX_WAITING_PER_FRAME; j++)
        engine.api.receiveMessage(messageFrom(frame, call('getInAppTCData', j)));
    let pageAnswers = 0;
    for (let j = 0; j < 2 * MAX_WAITING_FRAMED; j++)
      engine.api('getInAppTCData', 2, () => pageAnswers++);
    const all = [...children, ...others];
    const refusedAtOnce = all.reduce((sum, w) => sum + w.posted.length, 0);
    // The frames make 50 × 10 calls through the ad's children and 12 × `MAX_WAITING_PER_FRAME`
    // through the others. Just `MAX_WAITING_FRAMED` of them may wait, so all the rest must have
    // been refused by now. The page's calls, twice that limit, take no places from the frames.
    expect(refusedAtOnce).toBe(50 * 10 + 12 * MAX_WAITING_PER_FRAME - MAX_WAITING_FRAMED);
    expect(all.flatMap(replies).every((r) => !r.success)).toBe(true);
    expect(lines(logs, 'warn')[0]).toContain(`its frame has ${MAX_WAITING_PER_FRAME}`);
    for (const w of all) w.posted.length = 0;

    // Not awaited yet: `start` runs up to the fetch before it returns, which sets `deliver`, and
    // it settles only once the list has been handed over. Awaiting it here would block until the
    // list timeout.
    const starting = engine.start();
    deliver(structuredClone(SAMPLE_GVL_DOCUMENT));
    await starting;
    const answered = all.flatMap(replies);
    // Earlier refusals were cleared, so these are the calls that waited, each answered once and
    // successfully when the engine settled.
    expect(answered).toHaveLength(MAX_WAITING_FRAMED);
    expect(answered.every((r) => r.success)).toBe(true);
    // The ad frame with all its children had its share, no more.
    expect(children.reduce((sum, w) => sum + w.posted.length, 0)).toBe(MAX_WAITING_PER_FRAME);
    expect(pageAnswers).toBe(2 * MAX_WAITING_FRAMED);
  });
});

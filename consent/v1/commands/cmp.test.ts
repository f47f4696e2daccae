/*
 * Drives the command interface of the consent engine against a real store, with a fresh context
 * and log for each test. A command comes in through processCommand, as a message event through
 * receiveMessage, or as an entry put into commandQueue. It is answered at once when the saved data
 * it needs exists. Otherwise it waits in the queue, and tests release it with store.persist()
 * followed by cmp.notify('onSubmit'), in that order. Answers are read from a mock callback or from
 * what a fake source window was posted. Later groups check consent strings by decoding them, then
 * huge or throwing parameters, odd vendor lists and the limits on calls from other frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeVendorConsentData, type VendorConsentData } from '../codec/records';
import {
  createCmp,
  MAX_CMP_LISTENERS,
  MAX_CMP_LISTENERS_PER_FRAME,
  MAX_WAITING_CMP_CALLS,
  MAX_WAITING_CMP_CALLS_PER_FRAME,
  type CmpEvent,
} from './cmp';
import { createEngineStore } from '../store/engine-store';
import type { Store, StoreOptions } from '../store/store';
import { customPurposeListOf, range, vendorListOf } from '../testing/lists';
import { testContext, type TestContext } from '../testing/test-context';

// Each test has a context of its own; its cookies are written into a jar of
// its own, never the page's.
let context: TestContext;
/**
 * Reads `context` when it is called, not when it is defined, so it reaches the context of the
 * running test. A changed setting ends with that context and needs no undoing.
 */
const update = (updates: unknown) => context.update(updates);

// Fresh each time: the store's current data take over the given sets themselves.
const saved = (): VendorConsentData => ({
  cookieVersion: 1,
  created: new Date('2018-01-01T00:00:00Z'),
  lastUpdated: new Date('2018-01-01T00:00:00Z'),
  cmpId: 1,
  cmpVersion: 1,
  consentLanguage: 'EN',
  vendorListVersion: 5,
  maxVendorId: 6,
  selectedVendorIds: new Set([1, 2, 3, 9]),
  selectedPurposeIds: new Set([1, 2, 7]),
});
/**
 * Vendors 1 to 6, purposes 1 to 5, version 5. The saved data above select vendor 9 and purpose 7
 * as well, which this list does not hold, so tests can tell a saved ID from a consented one. The
 * object is shared between tests. Its vendors are already in ID order, so encoding, which sorts an
 * unordered list in place, leaves it as it is.
 */
const LIST = vendorListOf(range(1, 6), range(1, 5), 5);

/**
 * Without options nothing is saved and no list is loaded, so commands that need consent data wait.
 * The store is returned next to the interface because tests change and save the choice through it.
 * The interface gets the same log object that the `errors` spy is set on, which is how the spy
 * sees its error lines.
 */
function engine(options: StoreOptions = {}) {
  const store = createEngineStore(context, options);
  return { store, cmp: createCmp(store, { settings: context.config, log: context.log }) };
}

/**
 * An engine whose vendor data is already saved, so vendor commands answer within the call and a
 * test can read the callback on the next line. Publisher data is not saved here.
 */
function savedEngine() {
  return engine({
    vendorConsentData: saved(),
    vendorList: vendorListOf(range(1, 6), range(1, 5), 5),
  });
}

/** A message event from a fake frame that records what it is sent. */
function frameMessage(data: unknown, origin = 'https://frame.example') {
  // The object has no `parent`, only the method a reply needs. Each call gives a new event object,
  // which matters because a message is recognised by its event object and not by its content.
  const source = { postMessage: vi.fn() };
  return { event: { data, origin, source } as unknown as MessageEvent, source };
}

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  context = testContext({ document: { cookie: '' } });
  // Must follow the new context, since the spy sits on that context's own log. Tests use it both
  // ways: to require an error line and to require that bad input passed without one.
  errors = vi.spyOn(context.log, 'error');
});
afterEach(() => {
  // Some tests silence `console` methods, which are global and outlive the context. Without this
  // step the silenced methods would stay in place for the tests that follow.
  vi.restoreAllMocks();
});

describe('processCommand', () => {
  // The names 'constructor', '__proto__' and 'hasOwnProperty' can be read from any ordinary
  // object, so a plain property lookup in a command table would find something for them. The last
  // three values are not text at all.
  it.each(['fakeCommand', 'constructor', '__proto__', 'hasOwnProperty', 42, undefined, null])(
    'refuses %j: error line, no callback',
    (command) => {
      const { cmp } = savedEngine();
      const callback = vi.fn();
      cmp.processCommand(command, undefined, callback);
      expect(callback).not.toHaveBeenCalled();
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('Invalid CMP command'));
      // A refused command must not be kept either, or it would come back at each replay of the
      // queue.
      expect(cmp.commandQueue).toHaveLength(0);
    },
  );

  // The third column lists only the properties to check, the fourth the success flag. For
  // getVendorList the parameter is a version. The number 5 matches the loaded list, while
  // undefined and null ask for whatever is loaded. Both 4 and the text '5' match nothing and give
  // null with false, so the comparison does not convert types.
  it.each([
    ['ping', undefined, { gdprAppliesGlobally: true, cmpLoaded: true }, true],
    ['getConsentData', undefined, { gdprApplies: false, hasGlobalScope: true }, true],
    ['getVendorList', undefined, LIST, true],
    ['getVendorList', 5, LIST, true],
    ['getVendorList', null, LIST, true],
    ['getVendorList', 4, null, false],
    ['getVendorList', '5', null, false],
  ])('%s(%j) answers at once', (command, parameter, result, success) => {
    // The two settings are given opposite values on purpose of telling them apart:
    // gdprAppliesGlobally and hasGlobalScope follow storeConsentGlobally and come out true, while
    // gdprApplies comes out false.
    update({ storeConsentGlobally: true, gdprApplies: false });
    const { cmp } = savedEngine();
    const callback = vi.fn();
    cmp.processCommand(command, parameter, callback);
    expect(callback).toHaveBeenCalledOnce();
    const [value, ok] = callback.mock.calls[0]!;
    if (result === null) expect(value).toBeNull();
    else expect(value).toMatchObject(result);
    expect(ok).toBe(success);
  });

  it('reports consent limited to the list, with metadata and the scope flags', () => {
    const { cmp } = savedEngine();
    const callback = vi.fn();
    cmp.processCommand('getVendorConsents', [2, 9], callback);
    // Vendor 2 is saved and listed, so it is true. Vendor 9 is saved but not listed, so it is
    // false, and vendors that were not asked for do not appear. The parameter narrows vendors
    // only: purposes are reported from 1 to 7, the highest saved one, although the list ends at 5.
    expect(callback).toHaveBeenCalledWith(
      expect.objectContaining({
        metadata: expect.any(String),
        gdprApplies: true,
        hasGlobalScope: false,
        vendorConsents: { 2: true, 9: false },
        purposeConsents: { 1: true, 2: true, 3: false, 4: false, 5: false, 6: false, 7: false },
      }),
      true,
    );
  });

  it.each([
    'getVendorConsents',
    'getPublisherConsents',
    'getConsentData',
    'ping',
    'getVendorList',
    'showConsentTool',
  ])('%s without a callback runs without failing', (command) => {
    const { cmp } = savedEngine();
    expect(() => cmp.processCommand(command, undefined, 'not a function')).not.toThrow();
    expect(() => cmp.processCommand(command)).not.toThrow();
    // For these commands a callback that is absent or not a function is accepted quietly.
    // addEventListener differs: there it is an error, as a listener without a function has no use.
    expect(errors).not.toHaveBeenCalled();
  });

  // Every listed ID and every saved one (9), none for IDs neither holds; only
  // those on the list can be true.
  const EVERY_ID = { ...Object.fromEntries(range(1, 6).map((id) => [id, id <= 3])), 9: false };
  // A parameter that is not an array counts as no parameter, so the answer covers all known IDs.
  // An array limits the answer to its elements, and each one that can be turned into a key gets an
  // entry: null becomes the key 'null' with false, and -1 becomes '-1' with false.
  it.each<[unknown, Record<string, boolean>]>([
    [{ a: 1 }, EVERY_ID],
    ['all', EVERY_ID],
    [12, EVERY_ID],
    [[null, 'x', -1], { null: false, x: false, '-1': false }],
  ])('getVendorConsents with parameter %j still answers', (parameter, vendorConsents) => {
    const { cmp } = savedEngine();
    const callback = vi.fn();
    cmp.processCommand('getVendorConsents', parameter, callback);
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ vendorConsents }), true);
  });

  it('getPublisherConsents also answers under the framework names, with the same values', () => {
    const { cmp, store } = engine({
      vendorConsentData: saved(),
      publisherConsentData: {
        cookieVersion: 1,
        created: new Date('2018-01-01T00:00:00Z'),
        lastUpdated: new Date('2018-01-01T00:00:00Z'),
        cmpId: 1,
        vendorListVersion: 5,
        publisherPurposeVersion: 1,
        selectedPurposeIds: new Set([1, 2]),
        selectedCustomPurposeIds: new Set([2]),
      },
      vendorList: LIST,
      customPurposeList: customPurposeListOf([1, 2, 3]),
    });
    // Checks the setup first. Without saved publisher data the command would wait, and reading the
    // first callback call below would fail with a less clear message.
    expect(store.persistedPublisherConsentData).toBeDefined();
    const callback = vi.fn();
    cmp.processCommand('getPublisherConsents', undefined, callback);
    const [result, ok] = callback.mock.calls[0]! as [Record<string, unknown>, boolean];
    expect(ok).toBe(true);
    // Saved purpose 7 is not on the list: reported, but never as consented.
    expect(result.standardPurposes).toEqual({
      1: true,
      2: true,
      3: false,
      4: false,
      5: false,
      6: false,
      7: false,
    });
    expect(result.customPurposes).toEqual({ 1: false, 2: true, 3: false });
    expect(result.standardPurposeConsents).toEqual(result.standardPurposes);
    expect(result.customPurposeConsents).toEqual(result.customPurposes);
  });

  it('showConsentTool opens the screens and calls back with true alone', () => {
    const { cmp, store } = savedEngine();
    const callback = vi.fn();
    cmp.processCommand('showConsentTool', undefined, callback);
    // Compares the whole argument list, so a second argument would fail the test. This command
    // gives no success flag, which is why its cross-frame reply carries success undefined.
    expect(callback.mock.calls).toEqual([[true]]);
    expect(store.isConsentToolShowing).toBe(true);
  });

  it('reports the saved choice until the next save', () => {
    const { cmp, store } = savedEngine();
    // Works only while vendor data is saved, because the callback then runs before processCommand
    // returns. If the command had to wait, `consents` would still be empty and the result
    // undefined.
    const consentOf = (id: number) => {
      let consents: Record<number, boolean> = {};
      cmp.processCommand(
        'getVendorConsents',
        [id],
        (r: { vendorConsents: Record<number, boolean> }) => {
          consents = r.vendorConsents;
        },
      );
      return consents[id];
    };
    // Changes the current selection only. The answer is taken from the persisted record, so vendor
    // 2 stays true until persist() copies the change over.
    store.selectVendor(2, false);
    expect(consentOf(2)).toBe(true);
    store.persist();
    expect(consentOf(2)).toBe(false);
  });
});

describe('waiting for consent data', () => {
  it.each([
    ['getConsentData', 'vendor'],
    ['getVendorConsents', 'vendor'],
    ['getPublisherConsents', 'publisher'],
  ])('%s waits for saved %s data and runs after the onSubmit listeners', (command) => {
    const { cmp, store } = engine({ vendorList: LIST });
    const order: string[] = [];
    cmp.processCommand('addEventListener', 'onSubmit', () => order.push('onSubmit listener'));
    cmp.processCommand(command, undefined, (result: unknown, ok: boolean) =>
      order.push(`${command}:${ok}:${typeof result}`),
    );
    expect(order).toEqual([]);
    expect(cmp.commandQueue).toHaveLength(1);

    // The save has to come before the notify: the replay checks for saved data again and would
    // leave the command in the queue if there were none. One persist() stores both kinds, so the
    // publisher row is released by it too.
    store.persist();
    cmp.notify('onSubmit');
    expect(order).toEqual(['onSubmit listener', `${command}:true:object`]);
    expect(cmp.commandQueue).toHaveLength(0);
  });

  // Each command waits for its own kind of saved data only.
  const publisherOnly = {
    ...saved(),
    publisherPurposeVersion: 1,
    selectedCustomPurposeIds: new Set<number>(),
  };
  const only: Record<'vendor' | 'publisher', StoreOptions> = {
    vendor: { vendorConsentData: saved() },
    publisher: { publisherConsentData: publisherOnly },
  };
  // The last column says whether the command is answered within the call. getConsentData goes with
  // vendor data, like getVendorConsents, and publisher data alone does not release it, although
  // the publisher record used here also has all the vendor fields.
  it.each<[string, 'vendor' | 'publisher', boolean]>([
    ['getVendorConsents', 'vendor', true],
    ['getConsentData', 'vendor', true],
    ['getPublisherConsents', 'vendor', false],
    ['getVendorConsents', 'publisher', false],
    ['getConsentData', 'publisher', false],
    ['getPublisherConsents', 'publisher', true],
  ])('%s with only %s data saved answers at once: %s', (command, kind, atOnce) => {
    const { cmp, store } = engine({ ...only[kind], vendorList: LIST });
    // Confirms that the store took over exactly one kind. If it filled in the other by itself, the
    // rows that expect waiting would test nothing.
    expect(Boolean(store.persistedVendorConsentData)).toBe(kind === 'vendor');
    expect(Boolean(store.persistedPublisherConsentData)).toBe(kind === 'publisher');
    const callback = vi.fn();
    cmp.processCommand(command, undefined, callback);
    expect(callback.mock.calls.length).toBe(atOnce ? 1 : 0);
    expect(cmp.commandQueue).toHaveLength(atOnce ? 0 : 1);
  });

  it('hands a consent string to a waiting getConsentData after the first save', () => {
    const { cmp, store } = engine({ vendorList: LIST });
    const callback = vi.fn();
    cmp.processCommand('getConsentData', undefined, callback);
    store.persist();
    cmp.notify('onSubmit');
    const consentData = (callback.mock.calls[0]![0] as { consentData: string }).consentData;
    // Nobody selects a vendor here, yet all six come back. With no earlier choice the store starts
    // with the listed vendors selected, and the first save records that state.
    expect(decodeVendorConsentData(consentData).selectedVendorIds).toEqual(new Set(range(1, 6)));
  });

  it('a listener asking again inside onSubmit is served at once', () => {
    const { cmp, store } = engine({ vendorList: LIST });
    const answers: unknown[] = [];
    // The inner command is issued while notify is still going through the listeners. The save has
    // already happened, so it is answered directly and does not enter the queue. A single answer
    // at the end also shows that the replay following the listeners does not serve it again.
    cmp.processCommand('addEventListener', 'onSubmit', () =>
      cmp.processCommand('getConsentData', undefined, (r: { consentData: unknown }) =>
        answers.push(r.consentData),
      ),
    );
    store.persist();
    cmp.notify('onSubmit');
    expect(answers).toEqual([expect.any(String)]);
  });

  it('keeps entries that still have to wait, in order, with the rest answered', () => {
    const { cmp } = engine();
    const answered = vi.fn();
    // The queue is a plain array that can be replaced from outside, which is how calls collected
    // earlier are handed over. With nothing saved, the two consent commands must wait while ping
    // need not, so ping is answered ahead of the entry before it.
    cmp.commandQueue = [
      { command: 'getConsentData', parameter: undefined, callback: () => answered('first') },
      { command: 'ping', parameter: undefined, callback: () => answered('ping') },
      { command: 'getVendorConsents', parameter: undefined, callback: () => answered('second') },
    ];
    cmp.processCommandQueue();
    expect(answered.mock.calls).toEqual([['ping']]);
    expect(cmp.commandQueue.map((e) => e.command)).toEqual(['getConsentData', 'getVendorConsents']);
  });

  it('one failing callback or junk entry does not lose the entries behind it', () => {
    const { cmp } = savedEngine();
    const after = vi.fn();
    // The entry that throws comes first and the good one last, so a replay that stopped at the
    // first failure would never reach `after`. The casts let null and text past the type check,
    // since a queue filled by page code can hold either.
    cmp.commandQueue = [
      {
        command: 'ping',
        callback: () => {
          throw new Error('page bug');
        },
      },
      null as never,
      'junk' as never,
      { command: 'ping', callback: after },
    ];
    expect(() => cmp.processCommandQueue()).not.toThrow();
    expect(after).toHaveBeenCalledOnce();
    expect(errors).toHaveBeenCalled();
  });
});

describe('events and listeners', () => {
  it('keeps each callback once per event', () => {
    const { cmp } = savedEngine();
    const a = vi.fn();
    const b = vi.fn();
    cmp.processCommand('addEventListener', 'isLoaded', a);
    cmp.processCommand('addEventListener', 'isLoaded', a);
    cmp.processCommand('addEventListener', 'isLoaded', b);
    // Three registrations leave two entries because the same function counts once per event. That
    // is why `a` is called a single time below, and why tests that need many listeners must create
    // a new function for each.
    expect(cmp.eventListeners.get('isLoaded')?.size).toBe(2);
    cmp.notify('isLoaded', 'x');
    expect(a.mock.calls).toEqual([[{ event: 'isLoaded', data: 'x' }]]);
  });

  it.each([
    ['isLoaded', 'isLoaded'],
    ['cmpReady', 'cmpReady'],
  ] as const)('calls a late %s listener at once with the event alone', (event, flag) => {
    const { cmp } = savedEngine();
    // The flag is set by hand and no event is fired, so the call to the late listener can only
    // come from addEventListener looking at the flag.
    cmp[flag] = true;
    const late = vi.fn();
    cmp.processCommand('addEventListener', event, late);
    expect(late.mock.calls).toEqual([[{ event }]]);
  });

  it('does not replay onSubmit to late listeners', () => {
    const { cmp } = savedEngine();
    // Fired before the listener exists. isLoaded and cmpReady describe a state that a latecomer
    // can still be told about, whereas a listener for onSubmit hears only the saves after it was
    // added.
    cmp.notify('onSubmit');
    const late = vi.fn();
    cmp.processCommand('addEventListener', 'onSubmit', late);
    expect(late).not.toHaveBeenCalled();
  });

  // Created while the tests are being collected, because the table below needs them before any
  // hook runs. All rows share them, which does no harm: they are compared by identity and never
  // called.
  const keep = vi.fn();
  const drop = vi.fn();
  it.each([
    ['event and callback', ['isLoaded', drop], { isLoaded: [keep], cmpReady: [keep, drop] }],
    ['event alone', ['isLoaded', undefined], { isLoaded: [], cmpReady: [keep, drop] }],
    ['nothing', [undefined, undefined], {}],
    ['an empty event', ['', undefined], {}],
  ])('removeEventListener with %s', (_, [event, callback], expected) => {
    const { cmp } = savedEngine();
    for (const name of ['isLoaded', 'cmpReady']) {
      cmp.processCommand('addEventListener', name, keep);
      cmp.processCommand('addEventListener', name, drop);
    }
    cmp.processCommand('removeEventListener', event, callback);
    // Turns the map of sets into plain arrays for comparison. Removing an event without a callback
    // keeps its key with an empty set, while removing with no event, or with the empty text,
    // clears the map altogether and gives {}.
    expect(Object.fromEntries([...cmp.eventListeners].map(([k, v]) => [k, [...v]]))).toEqual(
      expected,
    );
  });

  it.each([
    ['no callback', 'onSubmit', undefined],
    ['a callback that is not a function', 'onSubmit', 'nope'],
    ['an event name that is not text', { event: 1 }, () => {}],
  ])('addEventListener with %s registers nothing', (_, event, callback) => {
    const { cmp } = savedEngine();
    cmp.processCommand('addEventListener', event, callback);
    expect(cmp.eventListeners.size).toBe(0);
    expect(errors).toHaveBeenCalled();
    expect(() => cmp.notify('onSubmit')).not.toThrow();
  });

  it('a failing listener does not stop the others or the replay', () => {
    const { cmp, store } = engine({ vendorList: LIST });
    const second = vi.fn();
    const waiting = vi.fn();
    // Registered first, so that its exception stands in the way of both the second listener and
    // the queued command. notify has to catch errors per listener for either to be reached.
    cmp.processCommand('addEventListener', 'onSubmit', () => {
      throw new Error('page bug');
    });
    cmp.processCommand('addEventListener', 'onSubmit', second);
    cmp.processCommand('getConsentData', undefined, waiting);
    store.persist();
    cmp.notify('onSubmit');
    expect(second).toHaveBeenCalledOnce();
    expect(waiting).toHaveBeenCalledOnce();
  });
});

describe('cross-frame calls', () => {
  const asObject = (call: unknown) => ({ __cmpCall: call });
  const asJson = (call: unknown) => JSON.stringify({ __cmpCall: call });
  // Brings both reply forms to the same object, so one expectation serves for each.
  const readReply = (posted: unknown) => (typeof posted === 'string' ? JSON.parse(posted) : posted);

  it.each([
    ['an object', asObject, 'object'],
    ['JSON text', asJson, 'string'],
  ])('a call sent as %s is answered in that form, to its window and origin', (_, wrap, form) => {
    const { cmp } = savedEngine();
    const { event, source } = frameMessage(wrap({ callId: 'iframe:1', command: 'ping' }));
    // Called through the function here and through `cmp` elsewhere: the handler hangs on
    // processCommand as well, so code that holds only that function can still pass messages in.
    cmp.processCommand.receiveMessage(event);
    expect(source.postMessage).toHaveBeenCalledOnce();
    const [posted, targetOrigin] = source.postMessage.mock.calls[0]!;
    expect(typeof posted).toBe(form);
    // The reply is addressed to the origin of the event rather than to any origin, so the browser
    // drops it if the frame has moved to another site in the meantime.
    expect(targetOrigin).toBe('https://frame.example');
    expect(readReply(posted)).toEqual({
      __cmpReturn: {
        callId: 'iframe:1',
        command: 'ping',
        returnValue: { gdprAppliesGlobally: false, cmpLoaded: true },
        success: true,
      },
    });
  });

  // The success flag is what the command gave its callback, in either form.
  it.each<[string, unknown, unknown]>([
    ['ping', undefined, true],
    ['getVendorList', 5, true],
    ['getVendorList', 4, false],
    ['getConsentData', undefined, true],
    ['showConsentTool', undefined, undefined],
  ])('a reply to %s(%j) carries success %j', (command, parameter, success) => {
    for (const wrap of [asObject, asJson]) {
      const { cmp } = savedEngine();
      const { event, source } = frameMessage(wrap({ callId: 'c', command, parameter }));
      cmp.receiveMessage(event);
      const reply = readReply(source.postMessage.mock.calls[0]![0]).__cmpReturn;
      expect(reply.callId).toBe('c');
      expect(reply.success).toBe(success);
      // JSON.stringify leaves out keys whose value is undefined. For showConsentTool the object
      // reply therefore has a `success` key holding undefined, while the text reply has no such
      // key. In the other rows both forms have it.
      expect('success' in reply).toBe(wrap === asObject || success !== undefined);
    }
  });

  it.each([
    ['null', null],
    ['a number', 7],
    ['an unrelated string', 'hello'],
    ['broken JSON naming __cmpCall', '{"__cmpCall": {'],
    ['JSON without __cmpCall', '{"other": 1}'],
    ['JSON that is not an object', '"__cmpCall"'],
    ['an unrelated object', { type: 'resize' }],
    ['a __cmpCall that is text', { __cmpCall: 'ping' }],
    ['a __cmpCall that is null', { __cmpCall: null }],
    ['a JSON __cmpCall that is a number', '{"__cmpCall": 3}'],
  ])('ignores %s silently', (_, data) => {
    const { cmp } = savedEngine();
    const { event, source } = frameMessage(data);
    expect(() => cmp.receiveMessage(event)).not.toThrow();
    expect(source.postMessage).not.toHaveBeenCalled();
    // A window receives messages meant for other scripts too, so anything that is not a call must
    // pass without a reply and without an error line. That includes text which names __cmpCall but
    // cannot be parsed.
    expect(errors).not.toHaveBeenCalled();
  });

  it('ignores an event without data', () => {
    const { cmp } = savedEngine();
    expect(() => cmp.receiveMessage(undefined as never)).not.toThrow();
    expect(() => cmp.receiveMessage({} as MessageEvent)).not.toThrow();
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ['an object', asObject, (posted: unknown) => typeof posted === 'object'],
    ['JSON text', asJson, (posted: unknown) => typeof posted === 'string'],
  ])('a waiting call sent as %s is answered after the first save', (_, wrap, isSameForm) => {
    const { cmp, store } = engine({ vendorList: LIST });
    const { event, source } = frameMessage(wrap({ callId: 'iframe:7', command: 'getConsentData' }));
    cmp.receiveMessage(event);
    // A waiting call gets no interim reply. The caller's window, origin and message form must be
    // kept with it, as all three are checked once the save releases it.
    expect(source.postMessage).not.toHaveBeenCalled();
    store.persist();
    cmp.notify('onSubmit');
    const [posted, origin] = source.postMessage.mock.calls[0]!;
    expect(isSameForm(posted)).toBe(true);
    expect(origin).toBe('https://frame.example');
    expect(readReply(posted).__cmpReturn).toMatchObject({
      callId: 'iframe:7',
      command: 'getConsentData',
      returnValue: { consentData: expect.any(String) },
    });
  });

  it.each([
    ['an object', asObject],
    ['JSON text', asJson],
  ])('a call the stub queued as %s is replayed in that form', (_, wrap) => {
    const { cmp } = savedEngine();
    const { event, source } = frameMessage(wrap({ callId: 3, command: 'ping' }));
    // An entry with an event and no callback: the reply function has to be made from the event
    // during the replay. The form follows event.data, and the numeric callId comes back as a
    // number even after passing through JSON.
    cmp.commandQueue = [{ callId: 3, command: 'ping', parameter: undefined, event }];
    cmp.processCommandQueue();
    const [posted] = source.postMessage.mock.calls[0]!;
    expect(typeof posted).toBe(typeof event.data);
    expect(readReply(posted).__cmpReturn.callId).toBe(3);
  });

  it('serves a message event once, however many listeners hand it over or queue it', () => {
    const { cmp } = savedEngine();
    const { event, source } = frameMessage(asObject({ callId: 'x', command: 'ping' }));
    cmp.receiveMessage(event);
    cmp.receiveMessage(event);
    // Third delivery of the same event, now by way of the queue. Live and queued calls must share
    // one record of served events, and the second half checks the opposite order, queue first and
    // live delivery last.
    cmp.commandQueue = [{ callId: 'x', command: 'ping', event }];
    cmp.processCommandQueue();
    expect(source.postMessage).toHaveBeenCalledOnce();
    const queued = frameMessage(asObject({ callId: 'y', command: 'ping' }));
    cmp.commandQueue = [
      { callId: 'y', command: 'ping', event: queued.event },
      { callId: 'y', command: 'ping', event: queued.event },
    ];
    cmp.processCommandQueue();
    cmp.receiveMessage(queued.event);
    expect(queued.source.postMessage).toHaveBeenCalledOnce();
  });

  // A caller may send the same call again (a retry, a second ping): each message is its own call.
  it.each([
    ['live', false],
    ['queued', true],
  ])('answers two %s messages of equal content twice, in either form', (_case, queued) => {
    for (const wrap of [asObject, asJson]) {
      const { cmp } = savedEngine();
      const source = { postMessage: vi.fn() };
      // Two separate event objects with the same callId, content, origin and source. Both must be
      // answered, so served messages cannot be recognised by callId or content.
      const events = [1, 2].map(
        () =>
          ({
            data: wrap({ callId: 'same', command: 'ping' }),
            origin: 'https://frame.example',
            source,
          }) as unknown as MessageEvent,
      );
      if (queued) {
        cmp.commandQueue = events.map((event) => ({ callId: 'same', command: 'ping', event }));
        cmp.processCommandQueue();
      } else {
        for (const event of events) cmp.receiveMessage(event);
      }
      expect(source.postMessage).toHaveBeenCalledTimes(2);
    }
  });

  it('a frame listener gets one reply per firing with the same callId', () => {
    const { cmp } = savedEngine();
    const { event, source } = frameMessage(
      asObject({ callId: 'iframe:2', command: 'addEventListener', parameter: 'onSubmit' }),
    );
    cmp.receiveMessage(event);
    cmp.notify('onSubmit');
    cmp.notify('onSubmit');
    const returns = source.postMessage.mock.calls.map(
      ([m]) => (m as { __cmpReturn: unknown }).__cmpReturn,
    );
    // Registering alone posts nothing, so two firings make exactly two replies. The expected
    // objects leave out `success` because a listener is called with one argument, and toEqual
    // treats a key holding undefined like an absent one.
    expect(returns).toEqual([
      {
        callId: 'iframe:2',
        command: 'addEventListener',
        returnValue: { event: 'onSubmit', data: undefined },
      },
      {
        callId: 'iframe:2',
        command: 'addEventListener',
        returnValue: { event: 'onSubmit', data: undefined },
      },
    ]);
  });

  it.each([
    ['for one event', 'onSubmit'],
    ['for every event', undefined],
  ])('removeEventListener by message %s removes none of the page listeners', (_, parameter) => {
    const { cmp } = savedEngine();
    const pageListener = vi.fn();
    cmp.processCommand('addEventListener', 'onSubmit', pageListener);
    // The same command given by the page with no parameter clears all listeners. Coming from a
    // frame it must not reach the page's own, whether or not an event is named.
    const { event } = frameMessage(
      asObject({ callId: 1, command: 'removeEventListener', parameter }),
    );
    cmp.receiveMessage(event);
    cmp.notify('onSubmit');
    expect(pageListener).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'an opaque origin',
      {
        postMessage: vi.fn(() => {
          throw new DOMException('bad origin', 'SyntaxError');
        }),
      },
    ],
    ['no source window', null],
  ])('a reply that cannot be posted (%s) is logged, not thrown', (_, source) => {
    const { cmp } = savedEngine();
    const event = {
      data: asObject({ callId: 1, command: 'ping' }),
      origin: 'null',
      source,
    } as unknown as MessageEvent;
    expect(() => cmp.receiveMessage(event)).not.toThrow();
    // When postMessage throws, as browsers do for the target origin 'null', the caught error is
    // logged as a second argument. With no source window nothing was thrown, so only the message
    // text is expected.
    expect(errors).toHaveBeenCalledWith(
      expect.stringContaining('Cannot answer cross-frame call'),
      ...(source ? [expect.anything()] : []),
    );
  });
});

describe('generateConsentString', () => {
  it('gives nothing before anything was saved', () => {
    expect(engine().cmp.generateConsentString()).toBeUndefined();
  });

  it('records only saved vendors and purposes that are on the current list', () => {
    const { cmp, store } = savedEngine();
    const decoded = decodeVendorConsentData(cmp.generateConsentString()!);
    expect(decoded.selectedVendorIds).toEqual(new Set([1, 2, 3]));
    // purposeBits writes every selected purpose within its limit, listed or not, so purpose 7 has
    // to be taken out of the data before encoding. Vendor 9 is limited to the list in the encoder
    // as well.
    expect(decoded.selectedPurposeIds).toEqual(new Set([1, 2]));
    // The persisted record itself keeps every selection.
    expect(store.persistedVendorConsentData?.selectedVendorIds).toEqual(new Set([1, 2, 3, 9]));
  });

  it('records no consent before the list has loaded', () => {
    const { cmp } = engine({ vendorConsentData: saved() });
    const decoded = decodeVendorConsentData(cmp.generateConsentString()!);
    // A string is still produced, only with both sets empty. Until a list is there, no saved ID
    // can be checked against it, so none counts as consented.
    expect(decoded.selectedVendorIds.size + decoded.selectedPurposeIds.size).toBe(0);
  });

  it.each([
    ['a save', (store: Store) => (store.selectVendor(1, false), store.persist())],
    [
      'a new vendor list',
      (store: Store) => store.updateVendorList(vendorListOf([2, 3], [1, 2], 6)),
    ],
  ])('follows %s', (_, change) => {
    const { cmp, store } = savedEngine();
    // Asks for the string once before the change, so a result kept from this call would show up as
    // out of date below. Both changes end at vendors 2 and 3: one deselects vendor 1 and saves,
    // the other leaves the saved set alone and drops vendor 1 from the list.
    expect(decodeVendorConsentData(cmp.generateConsentString()!).selectedVendorIds).toEqual(
      new Set([1, 2, 3]),
    );
    change(store);
    expect(decodeVendorConsentData(cmp.generateConsentString()!).selectedVendorIds).toEqual(
      new Set([2, 3]),
    );
  });

  it('ignores unsaved changes', () => {
    const { cmp, store } = savedEngine();
    const before = cmp.generateConsentString();
    store.selectAllVendors(false);
    expect(cmp.generateConsentString()).toBe(before);
  });
});

describe('listener events carry the event name', () => {
  it('passes { event, data } to each listener in order', () => {
    const { cmp } = savedEngine();
    const seen: CmpEvent[] = [];
    cmp.processCommand('addEventListener', 'custom', (e: CmpEvent) => seen.push(e));
    cmp.notify('custom', { n: 1 });
    expect(seen).toEqual([{ event: 'custom', data: { n: 1 } }]);
  });
});

describe('hostile parameters', () => {
  /** An array as a frame can post it: a huge length, few real elements. */
  const sparse = (length: number, elements: Record<number, unknown>) => {
    // Elements are set before the length, which then only grows the array and adds no elements.
    // The length 2 ** 32 - 1 is the largest an array can have, so code that counts through the
    // indexes would take over four billion steps. Only a walk over the elements that exist
    // finishes.
    const array: unknown[] = [];
    for (const [index, element] of Object.entries(elements)) array[Number(index)] = element;
    array.length = length;
    return array;
  };
  // The answer when nothing limits it. An array with no elements at all counts as no limit and
  // gives this. An array that has elements, none of them usable as a key, still limits the answer
  // and gives an empty object.
  const LISTED = { 1: true, 2: true, 3: true, 4: false, 5: false, 6: false, 9: false };
  const throwingText = {
    toString() {
      throw new Error('no text');
    },
  };

  // The last column: whether elements were skipped, with a warning.
  it.each<[string, unknown, Record<string, boolean>, boolean]>([
    [
      'a huge length with two real elements',
      sparse(2 ** 32 - 1, { 7: 2, 4e9: 5 }),
      { 2: true, 5: false },
      false,
    ],
    ['a huge length and no element at all', sparse(2 ** 32 - 1, {}), LISTED, false],
    ['an element without a prototype', [Object.create(null), 2], { 2: true }, true],
    ['an element whose text throws', [throwingText, 3], { 3: true }, true],
    [
      'an element that is itself a huge array',
      [sparse(2 ** 32 - 1, { 0: 1 }), 1],
      { 1: true },
      true,
    ],
    ['an ID asked for three times', [2, 2, 2], { 2: true }, false],
    ['only elements that cannot be keys', [Object.create(null)], {}, true],
  ])('getVendorConsents with %s', (_case, parameter, vendorConsents, skipped) => {
    const { cmp } = savedEngine();
    // Takes effect although the engine is already built. With logging on, warnings reach
    // `console`, so the spies go there and also keep the lines out of the test output.
    update({ logging: true });
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const callback = vi.fn();
    cmp.processCommand('getVendorConsents', parameter, callback);
    expect(callback).toHaveBeenCalledOnce();
    expect(callback.mock.calls[0]![0].vendorConsents).toEqual(vendorConsents);
    expect(warnings.mock.calls.length > 0).toBe(skipped);
  });

  it.each(['getPublisherConsents', 'getConsentData', 'ping', 'fakeCommand'])(
    '%s with a huge sparse parameter logs it briefly and answers',
    (command) => {
      const { cmp } = engine({
        vendorConsentData: saved(),
        publisherConsentData: {
          ...saved(),
          publisherPurposeVersion: 1,
          selectedCustomPurposeIds: new Set(),
        },
        vendorList: LIST,
      });
      update({ logging: true });
      const lines: unknown[] = [];
      vi.spyOn(console, 'info').mockImplementation((line) => void lines.push(line));
      vi.spyOn(console, 'error').mockImplementation((line) => void lines.push(line));
      const callback = vi.fn();
      cmp.processCommand(command, sparse(2 ** 32 - 1, { 1: 'a' }), callback);
      expect(callback.mock.calls.length).toBe(command === 'fakeCommand' ? 0 : 1);
      // Turning the parameter into text by joining it would need billions of commas. The short
      // limit shows that log lines describe such a value instead of writing it out.
      for (const line of lines) expect(String(line).length).toBeLessThan(200);
    },
  );

  // What only a script on the page itself can pass: no frame can post these.
  const fail = () => {
    throw new Error('trap');
  };
  const revoked = Proxy.revocable([1, 2], {});
  // From here on any operation on the proxy throws, even Array.isArray, so the check of the
  // parameter's type has to be guarded as well as the reading of its elements.
  revoked.revoke();
  const withThrowingElement = [2, 3];
  // Only element 0 throws on reading and element 1 is still a good 3. The whole parameter is
  // nevertheless set aside, unlike an element that can be read but not turned into text, which is
  // skipped by itself.
  Object.defineProperty(withThrowingElement, 0, { get: fail });
  const sameParameters: [string, unknown][] = [
    ['a revoked proxy', revoked.proxy],
    [
      'an array proxy whose traps throw',
      new Proxy([1, 2], { get: fail, has: fail, ownKeys: fail }),
    ],
    ['an array whose element getter throws', withThrowingElement],
  ];
  it.each(
    sameParameters.flatMap(([name, parameter]) =>
      ['getVendorConsents', 'getConsentData', 'getVendorList', 'ping', 'showConsentTool'].map(
        (command) => [command, name, parameter] as const,
      ),
    ),
  )('%s with %s answers, as without a parameter', (command, _case, parameter) => {
    const { cmp } = savedEngine();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const answers: unknown[] = [];
    cmp.processCommand(command, parameter, (result: unknown) => void answers.push(result));
    const plain: unknown[] = [];
    // The same command on a second engine with equal saved data gives the expected answer. It can
    // be compared in full because the saved dates are fixed and so the metadata text is equal too.
    savedEngine().cmp.processCommand(command, undefined, (result: unknown) => plain.push(result));
    // No list version matches such a parameter.
    expect(answers).toEqual(command === 'getVendorList' ? [null] : plain);
  });

  it('a huge sparse parameter from another frame is answered', () => {
    const { cmp } = savedEngine();
    const { event, source } = frameMessage({
      __cmpCall: {
        callId: sparse(2 ** 32 - 1, {}),
        command: 'getVendorConsents',
        parameter: sparse(2 ** 32 - 1, { 9: 3 }),
      },
    });
    cmp.processCommand.receiveMessage(event);
    expect(source.postMessage).toHaveBeenCalledOnce();
    const [posted] = source.postMessage.mock.calls[0]!;
    expect(posted.__cmpReturn.returnValue.vendorConsents).toEqual({ 3: true });
  });
});

describe('hostile vendor lists', () => {
  const WHEN = new Date('2019-02-03T04:05:06Z');
  const list = (vendorIds: unknown[], purposeIds: unknown[] = [1, 2]) => ({
    vendorListVersion: 3,
    vendors: vendorIds.map((id) => ({ id, name: `Vendor ${String(id)}` })),
    purposes: purposeIds.map((id) => ({ id, name: `Purpose ${String(id)}` })),
  });
  // Leaves 599 vendors in 200 runs: 1 to 3, 5 to 7 and so on, ending with 797 to 798. Each run
  // needs two IDs in range form, far more than one bit for each ID up to 798, so this row takes
  // the bit field. The row with IDs 1 and 65535 goes the other way, as two entries are much
  // shorter than 65,535 bits.
  const spread = range(1, 800).filter((id) => id % 4 !== 0 && id !== 799);

  // The last column: whether the list gets a warning.
  it.each<[string, ReturnType<typeof list>, number[], number[], boolean]>([
    ['a huge vendor ID', list([1, 2, 1e9]), [1, 2], [1, 2], true],
    ['an ID past any array size', list([1, 2, 2 ** 53, 1e300]), [1, 2], [1, 2], true],
    ['an ID just past the 16-bit field', list([1, 2, 65536, 70000]), [1, 2], [1, 2], true],
    ['the highest ID the field holds', list([1, 65535]), [1, 65535], [1, 2], false],
    ['fractional, zero and negative IDs', list([0.5, 1, 2.5, 3, -4, 0]), [1, 3], [1, 2], true],
    ['IDs that are not numbers', list(['4', null, {}, [5], true, 6]), [6], [1, 2], true],
    ['a repeated ID', list([5, 5, 6, 5]), [5, 6], [1, 2], false],
    ['purpose IDs outside 1 to 24', list([1], [1, 25, 1e9, 2.5, 24]), [1], [1, 24], true],
    [`${spread.length} vendors spread over 1 to 800`, list(spread), spread, [1, 2], false],
  ])(
    '%s: the save and the answers name exactly the usable listed IDs',
    (_case, vendorList, vendors, purposes, warned) => {
      update({ logging: 'warn' });
      const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { cmp, store } = engine({ vendorList: vendorList as never, now: () => WHEN });
      // Saved without any selection being made, so the selected set is whatever the store took
      // from the list. An unusable ID would have to be kept out there as well as in the encoder.
      store.persist();
      const text = cmp.generateConsentString();
      expect(typeof text).toBe('string');
      const decoded = decodeVendorConsentData(text!);
      expect(decoded.selectedVendorIds).toEqual(new Set(vendors));
      expect(decoded.selectedPurposeIds).toEqual(new Set(purposes));
      // The maximum comes from usable IDs only. For 1, 2 and 1e9 it is 2. Had 1e9 been counted,
      // vendorFieldMax would have lowered it to 65535 and the decoded value would show that.
      expect(decoded.maxVendorId).toBe(Math.max(...vendors));
      let answer: { vendorConsents: Record<number, boolean>; purposeConsents: object } | undefined;
      cmp.processCommand('getVendorConsents', undefined, (r: typeof answer) => (answer = r));
      expect(answer!.vendorConsents).toEqual(Object.fromEntries(vendors.map((id) => [id, true])));
      // Purposes are reported up to the highest ID, so an ID such as 1e9 must not set that end.
      // Otherwise the answer would grow to a billion keys.
      expect(Object.keys(answer!.purposeConsents).length).toBeLessThanOrEqual(24);
      const lines = warnings.mock.calls.map(([line]) => String(line));
      // Looks for the wording of warnSkipped. A repeated ID is usable and merely counted once, so
      // that row expects no warning.
      expect(lines.some((line) => line.includes('not a whole number'))).toBe(warned);
    },
  );
});

describe('limits on other frames', () => {
  /** A window of the page's frame tree: keeps what is posted to it. */
  const windowUnder = (parent: unknown) => {
    const posted: unknown[] = [];
    return { parent, posted, postMessage: (message: unknown) => posted.push(message) };
  };
  const host = { parent: undefined as unknown };
  // The top window of a page is its own parent, and the fake host copies that. A walk up the
  // parents from a child window must stop here or at the known host, or it would not end.
  host.parent = host;
  const send = (
    cmp: ReturnType<typeof createCmp>,
    source: unknown,
    command: string,
    callId: unknown,
    parameter?: unknown,
  ) =>
    cmp.receiveMessage({
      data: { __cmpCall: { command, callId, parameter } },
      origin: 'https://ads.example',
      source,
    } as unknown as MessageEvent);
  // Reads the flags in the order the replies came: false for a refused call, true for an answered
  // one, and undefined when a listener fired.
  const successes = (win: { posted: unknown[] }) =>
    win.posted.map((m) => (m as { __cmpReturn: { success: unknown } }).__cmpReturn.success);
  const framedEngine = () => {
    const store = createEngineStore(context, { vendorList: LIST });
    const warn = vi.spyOn(context.log, 'warn');
    const cmp = createCmp(store, { settings: context.config, log: context.log, frameHost: host });
    return { cmp, store, warn };
  };

  it(`calls waiting for consent: ${MAX_WAITING_CMP_CALLS_PER_FRAME} for a frame with its children, ${MAX_WAITING_CMP_CALLS} for all; the rest refused at once; the page's own all wait`, () => {
    const { cmp, store, warn } = framedEngine();
    const ad = windowUnder(host);
    // The windows below `ad` share one allowance, counted for the frame directly under the host.
    // Otherwise a frame could multiply its limit by opening more children: here 50 children send
    // 10 calls each.
    const children = Array.from({ length: 50 }, () => windowUnder(ad));
    for (const child of children)
      for (let i = 0; i < 10; i++) send(cmp, child, 'getVendorConsents', i);
    const others = Array.from({ length: 12 }, () => windowUnder(host));
    for (const frame of others)
      for (let i = 0; i < MAX_WAITING_CMP_CALLS_PER_FRAME; i++)
        send(cmp, frame, 'getConsentData', i);
    const page = vi.fn();
    for (let i = 0; i < 2 * MAX_WAITING_CMP_CALLS; i++)
      cmp.processCommand('getConsentData', undefined, page);
    const all = [...children, ...others];
    const refused = all.flatMap(successes);
    // All calls sent by frames minus the number that may wait in total. The page's own calls come
    // after the total is used up and do not appear in the sum, since they are not counted against
    // it.
    expect(refused).toHaveLength(
      50 * 10 + 12 * MAX_WAITING_CMP_CALLS_PER_FRAME - MAX_WAITING_CMP_CALLS,
    );
    expect(refused.every((ok) => ok === false)).toBe(true);
    // The first refusal must name the limit per frame, because the ad's children reach theirs
    // while the total still has room.
    expect(warn.mock.calls[0]![0]).toContain(`its frame has ${MAX_WAITING_CMP_CALLS_PER_FRAME}`);
    // Empties each array in place, as postMessage keeps pushing to that same array. What is
    // counted afterwards is only what the save released, so a refused call that was answered a
    // second time would be noticed.
    for (const w of all) w.posted.length = 0;

    store.persist();
    cmp.notify('onSubmit');
    expect(all.flatMap(successes)).toEqual(Array(MAX_WAITING_CMP_CALLS).fill(true));
    expect(children.reduce((n, w) => n + w.posted.length, 0)).toBe(MAX_WAITING_CMP_CALLS_PER_FRAME);
    expect(page).toHaveBeenCalledTimes(2 * MAX_WAITING_CMP_CALLS);
    expect(cmp.commandQueue).toHaveLength(0);
  });

  it(`listeners: ${MAX_CMP_LISTENERS_PER_FRAME} for a frame with its children, ${MAX_CMP_LISTENERS} for all; the page's own not counted`, () => {
    const { cmp, warn } = framedEngine();
    const ad = windowUnder(host);
    const children = Array.from({ length: 100 }, () => windowUnder(ad));
    for (const child of children)
      for (let i = 0; i < 100; i++) send(cmp, child, 'addEventListener', i, 'onSubmit');
    // As many frames as fill the total by themselves. The ad's children already hold one frame's
    // share, so the last of these frames finds no room.
    const others = Array.from({ length: MAX_CMP_LISTENERS / MAX_CMP_LISTENERS_PER_FRAME }, () =>
      windowUnder(host),
    );
    for (const frame of others)
      for (let i = 0; i < MAX_CMP_LISTENERS_PER_FRAME; i++)
        send(cmp, frame, 'addEventListener', i, 'onSubmit');
    const page = vi.fn();
    // A new arrow function each time, because the same function added again would count once and
    // `page` would be called once instead of 50 times.
    for (let i = 0; i < 50; i++) cmp.processCommand('addEventListener', 'onSubmit', () => page());
    cmp.notify('onSubmit');
    // A refusal is posted as success false, while a firing listener carries undefined. Counting
    // everything other than false gives the listeners that were really registered.
    const heard = (w: { posted: unknown[] }) => successes(w).filter((ok) => ok !== false).length;
    const heardByAd = children.reduce((n, w) => n + heard(w), 0);
    const heardByOthers = others.reduce((n, w) => n + heard(w), 0);
    expect(heardByAd).toBe(MAX_CMP_LISTENERS_PER_FRAME);
    // The ad's hundred and the first frames' fill the thousand; the last frame gets none.
    expect(heardByAd + heardByOthers).toBe(MAX_CMP_LISTENERS);
    expect(successes(others.at(-1)!)).toEqual(Array(MAX_CMP_LISTENERS_PER_FRAME).fill(false));
    expect(page).toHaveBeenCalledTimes(50);
    expect(
      warn.mock.calls.some(([line]) => String(line).includes(`frames hold ${MAX_CMP_LISTENERS}`)),
    ).toBe(true);
  });

  it('a listener the page removed makes room for another frame', () => {
    const { cmp } = framedEngine();
    const frames = Array.from({ length: MAX_CMP_LISTENERS / MAX_CMP_LISTENERS_PER_FRAME }, () =>
      windowUnder(host),
    );
    for (const frame of frames)
      for (let i = 0; i < MAX_CMP_LISTENERS_PER_FRAME; i++)
        send(cmp, frame, 'addEventListener', i, 'onSubmit');
    const late = windowUnder(host);
    send(cmp, late, 'addEventListener', 'refused', 'onSubmit');
    // Called by the page without a callback, this removes the frames' listeners for the event too,
    // and their places must be given back. If the count were lowered only when a frame removes its
    // own, `late` would be refused a second time.
    cmp.processCommand('removeEventListener', 'onSubmit');
    send(cmp, late, 'addEventListener', 'added', 'onSubmit');
    cmp.notify('onSubmit');
    // The false is the refusal made while the total was full. The undefined comes from the second
    // listener firing, which shows that it was accepted.
    expect(successes(late)).toEqual([false, undefined]);
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeVendorConsentData, type VendorConsentData, type VendorList } from '../codec/records';
import type { CommandFunction } from '../commands/cmp';
import { init, type RenderScreens } from './init';
import { customPurposeListOf, range, vendorListOf } from '../testing/lists';
import { testContext, type TestContext } from '../testing/test-context';

// Each test starts the engine on a context of its own, whose list downloads
// are stand-ins, and with a stand-in for the screens.
const lists = {
  fetchVendorList: vi.fn<() => Promise<VendorList | undefined>>(),
  fetchPurposeList: vi.fn<() => Promise<unknown>>(),
};
/**
 * Shared by the tests as one object, so `beforeEach` has to reset the mock or call counts such as
 * `toHaveBeenCalledOnce` would carry over from the test before.
 */
const screens = { renderConsentScreens: vi.fn<RenderScreens>() };
let context: TestContext;

/**
 * Contexts made here share the one `lists` object, so a return value set on its mocks also holds
 * for a second context created within the same test.
 */
function freshContext(): TestContext {
  const made = testContext();
  made.lists = lists as TestContext['lists'];
  return made;
}

/** Start-up on this test's context (or another one, for a second page load). */
function start(configUpdates?: unknown, on: TestContext = context) {
  return init(configUpdates, { render: screens.renderConsentScreens, context: on });
}

/**
 * Holds vendors 1 to 8, so a start without stored consent, which selects the whole list, gives a
 * selection of size 8. `consentString` below encodes against this same list.
 */
const LIST = vendorListOf(range(1, 8), range(1, 5), 5);

/**
 * Encodes a real consent string with fixed dates, so a test can recognise a decoded record by its
 * `created` date as well as by its vendors. Vendor IDs passed in should stay within 1 to 8, in
 * step with `maxVendorId` and `LIST`.
 */
function consentString(vendors: number[], purposes: number[]): string {
  const data: VendorConsentData = {
    cookieVersion: 1,
    created: new Date('2020-02-03T04:05:06Z'),
    lastUpdated: new Date('2020-02-03T04:05:06Z'),
    cmpId: 1,
    cmpVersion: 1,
    consentLanguage: 'EN',
    vendorListVersion: 5,
    maxVendorId: 8,
    selectedVendorIds: new Set(vendors),
    selectedPurposeIds: new Set(purposes),
  };
  return encodeVendorConsentData(data, LIST)!;
}
/**
 * The two strings select different vendors, 1 and 2 here against 7 in the next, so the decoded IDs
 * alone tell which source start-up used.
 */
const COOKIE_CONSENT = consentString([1, 2], [1]);
const CODE64_CONSENT = consentString([7], [3]);

type Host = { __cmp?: unknown };
const host = window as unknown as Host;

interface StubCall {
  command: string;
  parameter?: unknown;
  callback?: unknown;
}

/** The page stub as the consent page installs it: queues every call. */
function installStub(config?: unknown) {
  const commandQueue: StubCall[] = [];
  // The queue hangs on the function itself because `stubQueue` in init.ts looks for a
  // `commandQueue` array on whatever stands under the global name. Nothing is answered here;
  // entries wait until `bringUp` replays them.
  const stub = Object.assign(
    (command: string, parameter?: unknown, callback?: unknown) =>
      commandQueue.push({ command, parameter, callback }),
    { commandQueue, config, receiveMessage: () => {} },
  );
  host.__cmp = stub;
  return stub;
}

function cmpFunction(): CommandFunction {
  // Looks the global up on each call, so the same helper yields the stub before start-up and the
  // processor once `bringUp` has replaced it. Don't keep its result across that switch.
  return host.__cmp as CommandFunction;
}

function setCookies(...pairs: string[]) {
  // Assigning to `document.cookie` sets one cookie and leaves the others, hence one assignment per
  // pair. The path has to match the one `clearCookies` uses, since a cookie is only deleted under
  // the path it was set with.
  for (const pair of pairs) document.cookie = `${pair};path=/`;
}

function clearCookies() {
  // With no cookies the split gives a single empty string, which the name check below skips.
  for (const pair of document.cookie.split('; ')) {
    const name = pair.split('=')[0];
    if (name) document.cookie = `${name}=;path=/;max-age=0`;
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs during construction, so both functions are assigned before `deferred`
  // returns, which is what the `!` on their declarations relies on.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Comes before the spy on `context.log`, which would otherwise watch the previous test's
  // context.
  context = freshContext();
  clearCookies();
  // Drops a `code64` query left by an earlier test; `init` reads the page address, and a leftover
  // value would win over the cookie.
  history.replaceState(null, '', '/consent/');
  lists.fetchVendorList.mockReset().mockResolvedValue(LIST);
  lists.fetchPurposeList.mockReset().mockResolvedValue(undefined);
  screens.renderConsentScreens.mockReset();
  errors = vi.spyOn(context.log, 'error');
  // Start-up leaves its processor on the global. Without this, a later test that expects no stub
  // would find that function instead.
  delete host.__cmp;
});
afterEach(() => {
  vi.restoreAllMocks();
  clearCookies();
});

describe('start-up', () => {
  it('reaches every milestone in order', async () => {
    const order: string[] = [];
    // Keeps just the first argument, so the configuration object logged after "Using
    // configuration:" does not end up in the order.
    vi.spyOn(context.log, 'debug').mockImplementation((message) => order.push(String(message)));
    vi.spyOn(context.log, 'info').mockImplementation((message) => {
      const text = String(message);
      if (text.startsWith('Notify') || text.startsWith('Process ')) order.push(text);
    });
    screens.renderConsentScreens.mockImplementation(() => {
      // `stub` is declared further down, but this runs only during `start`, when it is set. The
      // plain "screens drawn" is expected because `bringUp` installs the processor before it calls
      // `render`; swapping those steps would give the other text.
      order.push(host.__cmp === stub ? 'screens drawn over the stub' : 'screens drawn');
    });
    lists.fetchVendorList.mockImplementation(
      async () => (order.push('vendor list requested'), LIST),
    );
    lists.fetchPurposeList.mockImplementation(
      async () => (order.push('purpose list requested'), undefined),
    );

    const stub = installStub({ logging: 'debug' });
    // This listener is replayed after `isLoaded` was notified and is still called, as the expected
    // order below shows. The `cmpReady` listener, replayed alongside it, has to wait for the
    // lists.
    stub('addEventListener', 'isLoaded', (e: unknown) =>
      order.push(`isLoaded listener ${JSON.stringify(e)}`),
    );
    stub('addEventListener', 'cmpReady', () => order.push('cmpReady listener'));
    await start(stub.config);

    // The vendor list is requested ahead of the purpose list because `loadLists` calls both
    // fetchers in array order before waiting on either.
    expect(order).toEqual([
      'Using configuration:',
      'Read consent data from local cookie',
      'screens drawn',
      'Successfully loaded CMP version: 0.0.0',
      'Notify event: isLoaded',
      'Process 2 queued commands',
      'isLoaded listener {"event":"isLoaded"}',
      'vendor list requested',
      'purpose list requested',
      'Notify event: cmpReady',
      'cmpReady listener',
    ]);
    expect(context.config.logging).toBe('debug');
  });

  it('draws the screens with the store and the processor notify', async () => {
    const engine = await start();
    expect(screens.renderConsentScreens).toHaveBeenCalledWith(
      engine!.store,
      engine!.cmp.notify,
      expect.any(Function),
    );
    expect(cmpFunction()).toBe(engine!.cmp.processCommand);
    expect(cmpFunction().receiveMessage).toBe(engine!.cmp.receiveMessage);
  });

  it('gives the screens the texts of the configured locale and localization', async () => {
    await start({
      forceLocale: 'de-AT',
      localization: { 'de-at': { intro: { title: 'Servus' } } },
    });
    // The third argument of `render` is the lookup. The first title comes from the page's own
    // texts, whose key `de-at` matches the locale `de-AT` despite the case; the second is not
    // overridden there and still resolves to a German text.
    const lookup = screens.renderConsentScreens.mock.calls[0]![2];
    expect(lookup('intro.title')).toBe('Servus');
    expect(lookup('vendors.title')).toBe('Unsere Partner');
  });

  // In all three cases `stubQueue` gives an empty array. The string queue matters because a string
  // can be spread too: without the `Array.isArray` check, "x" would become a queue entry.
  it.each([
    ['no stub', () => undefined],
    ['a stub without a queue', () => ((host.__cmp = () => {}), undefined)],
    [
      'a stub whose queue is not a list',
      () => ((host.__cmp = Object.assign(() => {}, { commandQueue: 'x' })), undefined),
    ],
  ])('comes up with %s', async (_, arrange) => {
    arrange();
    const engine = await start();
    expect(engine?.cmp.isLoaded).toBe(true);
    expect(cmpFunction()).toBe(engine!.cmp.processCommand);
  });

  it('fires cmpReady only once both lists arrived, in either order', async () => {
    const vendor = deferred<VendorList>();
    const purposes = deferred<unknown>();
    lists.fetchVendorList.mockReturnValue(vendor.promise);
    lists.fetchPurposeList.mockReturnValue(purposes.promise);
    // Not awaited, since `init` settles only after both lists are handled and the test still holds
    // them back.
    const started = start();
    // The global starts out undefined, which fails the check and makes `waitFor` try again until
    // the processor is in place.
    await vi.waitFor(() => expect(cmpFunction()).toHaveProperty('receiveMessage'));
    const ready = vi.fn();
    cmpFunction()('addEventListener', 'cmpReady', ready);

    // With the vendor promise still pending, `Promise.all` in `loadLists` cannot resolve, so
    // `cmpReady` has to stay silent.
    purposes.resolve(customPurposeListOf([1, 2]));
    await Promise.resolve();
    expect(ready).not.toHaveBeenCalled();
    vendor.resolve(LIST);
    const engine = await started;
    expect(ready).toHaveBeenCalledOnce();
    expect(engine?.store.customPurposeList?.purposes).toHaveLength(2);
    expect(engine?.store.vendorList).toBe(LIST);
  });

  it('without the vendor list logs the failure, never fires cmpReady and keeps answering', async () => {
    // One rejected list is enough: `loadLists` logs it and returns before setting `cmpReady`, yet
    // `init` still hands back the engine.
    lists.fetchVendorList.mockRejectedValue(new Error('portal timed out'));
    const stub = installStub();
    const ready = vi.fn();
    stub('addEventListener', 'cmpReady', ready);
    const engine = await start(stub.config);

    expect(errors).toHaveBeenCalledWith('Failed to load lists. CMP not ready', expect.any(Error));
    expect(ready).not.toHaveBeenCalled();
    expect(engine?.cmp.cmpReady).toBe(false);
    const answers: unknown[] = [];
    cmpFunction()('getVendorList', undefined, (list: unknown, ok: boolean) =>
      answers.push(list, ok),
    );
    cmpFunction()('ping', undefined, (r: { cmpLoaded: boolean }) => answers.push(r.cmpLoaded));
    // In order: the missing vendor list, its success flag, and `cmpLoaded` from the ping. Nothing
    // is awaited in between, so the callbacks must have run within the calls themselves.
    expect(answers).toEqual([undefined, true, true]);
  });

  it('keeps calls made while the screens drew behind the stub queue', async () => {
    const order: string[] = [];
    // Runs inside `render`, when the processor already stands on the global but `isLoaded` is not
    // yet set and the stub's queue has not been replayed.
    screens.renderConsentScreens.mockImplementation(() =>
      cmpFunction()('getConsentData', undefined, () => order.push('from the screens')),
    );
    setCookies(`euconsent=${COOKIE_CONSENT}`);
    const stub = installStub();
    stub('getConsentData', undefined, () => order.push('from the stub'));
    await start();
    expect(order).toEqual(['from the screens', 'from the stub']);
  });
});

describe('stored consent', () => {
  // `init` reads the cookie in every case and replaces it only when `code64` is non-empty and
  // decodes. An empty `code64=` is falsy, so the cookie stays; a `code64` after the `#` is not
  // taken as a parameter.
  it.each([
    { name: 'the cookie', cookies: [`euconsent=${COOKIE_CONSENT}`], query: '', vendors: [1, 2] },
    {
      name: 'code64 over the cookie',
      cookies: [`euconsent=${COOKIE_CONSENT}`],
      query: `?code64=${CODE64_CONSENT}`,
      vendors: [7],
    },
    {
      name: 'code64 without a cookie',
      cookies: [],
      query: `?a=1&code64=${CODE64_CONSENT}#x`,
      vendors: [7],
    },
    {
      name: 'the cookie for an empty code64',
      cookies: [`euconsent=${COOKIE_CONSENT}`],
      query: '?code64=',
      vendors: [1, 2],
    },
    {
      name: 'the cookie for a code64 in the fragment only',
      cookies: [`euconsent=${COOKIE_CONSENT}`],
      query: `?a=1#&code64=${CODE64_CONSENT}`,
      vendors: [1, 2],
    },
    {
      name: 'the cookie among others',
      cookies: ['a=1', `euconsent=${COOKIE_CONSENT}`, 'b=2'],
      query: '',
      vendors: [1, 2],
    },
  ])('starts from $name', async ({ cookies, query, vendors }) => {
    setCookies(...cookies);
    history.replaceState(null, '', `/consent/${query}`);
    const engine = await start();
    expect([...engine!.store.persistedVendorConsentData!.selectedVendorIds]).toEqual(vendors);
    expect(engine!.store.vendorConsentData.created).toEqual(new Date('2020-02-03T04:05:06Z'));
    expect(errors).not.toHaveBeenCalled();
  });

  // Each case offers a single source, and it is damaged, so there is nothing to fall back to and
  // the stored consent ends up undefined.
  it.each([
    { name: 'a cookie that is not base64', cookies: ['euconsent=not*base64!'], query: '' },
    {
      name: 'a cut-short cookie',
      cookies: [`euconsent=${COOKIE_CONSENT.slice(0, 10)}`],
      query: '',
    },
    { name: 'a cookie of another version', cookies: ['euconsent=CAAAAAAA'], query: '' },
    { name: 'a code64 that is not base64 without a cookie', cookies: [], query: '?code64=%%%' },
    {
      name: 'a cut-short code64 without a cookie',
      cookies: [],
      query: `?code64=${CODE64_CONSENT.slice(0, 12)}`,
    },
  ])('treats $name as no stored consent and still starts', async ({ cookies, query }) => {
    setCookies(...cookies);
    history.replaceState(null, '', `/consent/${query}`);
    const stub = installStub();
    // Queued before start-up, so the tool showing afterwards proves that the replay still happens
    // once decoding has failed.
    stub('showConsentTool');
    const engine = await start();
    expect(errors).toHaveBeenCalled();
    expect(engine?.store.persistedVendorConsentData).toBeUndefined();
    expect(screens.renderConsentScreens).toHaveBeenCalledOnce();
    expect(engine?.store.isConsentToolShowing).toBe(true);
    // Nothing saved: everything on the list starts selected, and the next save replaces the cookie.
    expect(engine?.store.vendorConsentData.selectedVendorIds.size).toBe(8);
  });

  // The failures surface at different steps. The broken escape cannot be percent-decoded, while
  // the cut-short string is readable as a parameter and fails in `decodeCode64`, where `??` keeps
  // the cookie's data. Both catch blocks log the same text, which the check on "code64" relies on.
  it.each([
    ['not base64', 'not*base64!'],
    ['cut short', CODE64_CONSENT.slice(0, 12)],
    ['a broken escape', '%E0%A4%A'],
  ])('falls back to the cookie when code64 is %s', async (_, code64) => {
    setCookies(`euconsent=${COOKIE_CONSENT}`);
    history.replaceState(null, '', `/consent/?code64=${code64}`);
    const engine = await start();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('code64'), expect.anything());
    expect([...engine!.store.persistedVendorConsentData!.selectedVendorIds]).toEqual([1, 2]);
  });

  // The vendor and publisher cookies are decoded under separate catches, so damage to one leaves
  // the other's selection, here vendors 1 and 2, intact.
  it('ignores a damaged publisher cookie', async () => {
    setCookies(`euconsent=${COOKIE_CONSENT}`, 'pubconsent=BAAA');
    const engine = await start({ storePublisherData: true });
    expect(engine?.store.persistedPublisherConsentData).toBeUndefined();
    expect([...engine!.store.persistedVendorConsentData!.selectedVendorIds]).toEqual([1, 2]);
    expect(errors).toHaveBeenCalled();
  });

  it('saves over a damaged cookie', async () => {
    setCookies('euconsent=BAAA');
    const engine = await start();
    engine!.store.persist();
    const written = document.cookie.split('; ').find((c) => c.startsWith('euconsent='))!;
    expect(written).not.toBe('euconsent=BAAA');
    // A second page load: the new context shares no store with the first, so the eight vendors can
    // only come from the cookie that `persist` wrote.
    const again = await start(undefined, freshContext());
    expect(again?.store.persistedVendorConsentData?.selectedVendorIds.size).toBe(8);
  });
});

// @vitest-environment happy-dom
// Random message data and random cookie text thrown at a running engine:
// nothing may throw, and saved consent must survive.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { COMMAND_NAMES } from '../commands/commands';
import {
  decodeVendorConsentData,
  encodeVendorConsentData,
  type VendorConsentData,
} from '../codec/records';
import type { CommandFunction } from '../commands/cmp';
import { init, type Engine } from './init';
import { range, vendorListOf } from '../testing/lists';
import { testContext, type TestContext } from '../testing/test-context';

/**
 * Starts engines through init and feeds them fast-check's generated input: messages and direct
 * calls, cookie text, and vendor list documents. Start-up takes its input from two module
 * variables, cookieText and lists.current, so a test sets them before calling start; cookie writes
 * collect in written and are never read back. The checks compare what the engine stores and
 * answers with a known saved string or with ID sets worked out in this test code.
 */
const LIST = vendorListOf(range(1, 12), range(1, 5), 3);
// The vendor list document that start-up receives; the loader hands on any object.
const lists = { current: undefined as unknown };

// The framework's commands, named here rather than read from the table, and one name that is none.
const FRAMEWORK_COMMANDS = [
  'getVendorConsents',
  'getPublisherConsents',
  'getConsentData',
  'getVendorList',
  'ping',
  'addEventListener',
  'removeEventListener',
  'showConsentTool',
];
/**
 * The extra name sends some generated calls down the path for a command that does not exist.
 */
const COMMANDS = [...FRAMEWORK_COMMANDS, 'fakeCommand'];

/**
 * Fixed dates and IDs make the encoded text the same on every run, so a failure can be repeated.
 */
function consentString(vendors: number[]): string {
  const data: VendorConsentData = {
    cookieVersion: 1,
    created: new Date('2021-06-07T08:09:10Z'),
    lastUpdated: new Date('2021-06-07T08:09:10Z'),
    cmpId: 1,
    cmpVersion: 1,
    consentLanguage: 'DE',
    vendorListVersion: 3,
    maxVendorId: 12,
    selectedVendorIds: new Set(vendors),
    selectedPurposeIds: new Set([1, 3]),
  };
  return encodeVendorConsentData(data, LIST)!;
}
const SAVED = consentString([2, 3, 5, 8]);

const host = window as unknown as { __cmp?: unknown };
let cookieText = '';
let written: string[] = [];
/** A context whose cookie store gives whatever text the test sets and only records writes. */
function fuzzContext(): TestContext {
  const context = testContext({
    document: {
      // Reading and writing are kept apart: a save does not change what the next read returns, so
      // the cookie text stays exactly as the test set it.
      get cookie() {
        return cookieText;
      },
      set cookie(text: string) {
        written.push(text);
      },
    },
  });
  // Replaces the loader before init sees the context. The list is looked up when fetched, and the
  // cast lets documents of any shape through.
  context.lists = {
    fetchVendorList: async () => lists.current as never,
    fetchPurposeList: async () => undefined,
  };
  return context;
}

/** Start-up on a fresh context, without screens. */
const start = () => init(undefined, { render: () => {}, context: fuzzContext() });

beforeEach(() => {
  // The vendor list test leaves a random document here, so the known list is put back before each
  // test.
  lists.current = LIST;
  written = [];
  delete host.__cmp;
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Objects without a prototype matter most here: turning one into a string or a property key
 * throws, which an ordinary object would not do.
 */
const anyValue = fc.anything({
  withNullPrototype: true,
  withBoxedValues: true,
  withMap: true,
  withSet: true,
});
/**
 * No key is required, so calls also come with members missing. The integer arrays run from -5 to
 * 70 to include negative numbers and zero as well as plausible IDs.
 */
const call = fc.record(
  {
    callId: anyValue,
    command: fc.oneof(fc.constantFrom(...COMMANDS), anyValue),
    parameter: fc.oneof(anyValue, fc.array(fc.integer({ min: -5, max: 70 }))),
  },
  { requiredKeys: [] },
);
const messageData = fc.oneof(
  anyValue,
  fc.string(),
  fc.json(),
  fc.record({ __cmpCall: fc.oneof(call, anyValue) }),
  call.map((c) => {
    // A generated value may refuse to be serialised; the text cut off in mid-object used instead
    // exercises the failure to parse.
    try {
      return JSON.stringify({ __cmpCall: c });
    } catch {
      return '{"__cmpCall":';
    }
  }),
);

describe('fuzz', () => {
  it('covers every command of the table', () => {
    // Compared in sorted order, so only membership counts. A command added to the table fails here
    // until it is listed above, and so joins the fuzzed names.
    expect([...COMMAND_NAMES].sort()).toEqual([...FRAMEWORK_COMMANDS].sort());
  });

  it('random messages and calls neither throw nor change the saved consent', async () => {
    cookieText = `euconsent=${SAVED}`;
    const engine = (await start()) as Engine;
    const cmp = host.__cmp as CommandFunction;
    const submitted = vi.fn();
    // Registered before the random calls, so the end of the test can tell whether any of them
    // fired or removed it.
    cmp('addEventListener', 'onSubmit', submitted);
    // Reads the value right after the call, so it relies on the command calling back before it
    // returns.
    const consentData = () => {
      let value: unknown;
      cmp('getConsentData', undefined, (r: { consentData: unknown }) => (value = r.consentData));
      return value;
    };
    const before = consentData();
    vi.spyOn(console, 'error').mockImplementation(() => {});

    // The fixed example runs ahead of the random cases, so the input that once failed is tried
    // every time.
    fc.assert(
      fc.property(
        messageData,
        fc.constantFrom('https://a.example', 'null', ''),
        fc.boolean(),
        fc.tuple(
          anyValue,
          anyValue,
          fc.oneof(
            anyValue,
            fc.constant(() => {}),
          ),
        ),
        (data, origin, sourceThrows, direct) => {
          // Throws in about half the runs, like a window that has gone away before the reply; the
          // engine must absorb that as well.
          const source = {
            postMessage: () => {
              if (sourceThrows) throw new DOMException('closed', 'InvalidStateError');
            },
          };
          expect(() =>
            cmp.receiveMessage({ data, origin, source } as unknown as MessageEvent),
          ).not.toThrow();
          // The same kinds of values go straight to the command function, without the message
          // handling in between.
          expect(() => cmp(direct[0], direct[1], direct[2])).not.toThrow();
        },
      ),
      {
        numRuns: 500,
        examples: [
          // Once found at random: an element that cannot be turned into a key.
          [
            { __cmpCall: { command: 'getVendorConsents', parameter: [Object.create(null)] } },
            'https://a.example',
            false,
            ['getVendorConsents', [Object.create(null)], () => {}],
          ],
        ],
      },
    );

    expect(consentData()).toBe(before);
    expect(decodeVendorConsentData(before as string).selectedVendorIds).toEqual(
      new Set([2, 3, 5, 8]),
    );
    expect(engine.store.persistedVendorConsentData?.selectedVendorIds).toEqual(
      new Set([2, 3, 5, 8]),
    );
    // One call in total means that the random input neither triggered this listener nor removed
    // it.
    engine.cmp.notify('onSubmit');
    expect(submitted).toHaveBeenCalledOnce();
  });

  // The pattern could by chance produce the consent cookie's own name, and a second cookie of that
  // name would make the expected result unclear.
  const cookieName = fc.stringMatching(/^[A-Za-z_]{1,10}$/).filter((n) => n !== 'euconsent');
  // A semicolon would end the cookie early and let the rest of the value pass for another cookie.
  const cookieValue = fc.string({ maxLength: 20 }).filter((v) => !v.includes(';'));
  const otherCookies = fc.array(
    fc.tuple(cookieName, cookieValue).map(([n, v]) => `${n}=${v}`),
    { maxLength: 5 },
  );

  it('keeps a saved consent cookie whatever surrounds it', async () => {
    await fc.assert(
      fc.asyncProperty(otherCookies, otherCookies, async (before, after) => {
        // Other cookies may stand before, after or on both sides, so the saved one must be found
        // at any position.
        cookieText = [...before, `euconsent=${SAVED}`, ...after].join('; ');
        const engine = await start();
        expect(engine?.store.persistedVendorConsentData?.selectedVendorIds).toEqual(
          new Set([2, 3, 5, 8]),
        );
      }),
      { numRuns: 150 },
    );
  });

  it('comes up on any cookie text', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Mixes the characters of both base64 alphabets and the padding sign, in up to 60 places
    // including none, so that many values get past a character check and reach the decoding.
    const base64ish = fc.stringMatching(/^[A-Za-z0-9_\-+/=]{0,60}$/);
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string(),
          fc.string({ unit: 'grapheme' }),
          base64ish.map((v) => `euconsent=${v}`),
          fc
            .tuple(otherCookies, base64ish)
            .map(([others, v]) => [...others, `euconsent=${v}`].join(';  ')),
          fc
            .tuple(fc.integer({ min: 1, max: SAVED.length - 1 }), fc.string({ maxLength: 4 }))
            .map(([cut, tail]) => `euconsent=${SAVED.slice(0, cut)}${tail}`),
        ),
        async (text) => {
          cookieText = text;
          // beforeEach clears this only once per test, and every run here starts another engine;
          // the check below must find the function of this run.
          delete host.__cmp;
          const engine = await start();
          expect(engine).toBeDefined();
          expect(host.__cmp).toBe(engine!.cmp.processCommand);
          // Whatever was read, a save must still work and be reported.
          engine!.store.persist();
          let consentData: unknown;
          engine!.cmp.processCommand('getConsentData', undefined, (r: { consentData: unknown }) => {
            consentData = r.consentData;
          });
          // Even after unreadable cookie text, the saved state must encode to a string.
          expect(typeof consentData).toBe('string');
        },
      ),
      { numRuns: 300 },
    );
  });

  // Random vendor list documents, as a download or the portal may hand them over.
  const listId = fc.oneof(
    fc.integer({ min: 1, max: 40 }),
    fc.integer({ min: 1, max: 65535 }),
    fc.integer({ min: 65536, max: 2 ** 31 }),
    fc.constantFrom(0, -1, 1.5, 65535, 65536, 2 ** 32, 2 ** 53, 1e300, NaN, Infinity),
    fc.double(),
    anyValue,
  );
  // About five entries in six are objects with an id, so most lists get past the shape checks and
  // test the handling of IDs.
  const listEntry = fc.oneof(
    {
      weight: 5,
      arbitrary: fc.record({ id: listId, name: fc.string() }, { requiredKeys: ['id'] }),
    },
    { weight: 1, arbitrary: anyValue },
  );
  // Lists reach 150 vendors and 30 purposes, while any member may be missing or hold something
  // that is no array.
  const listDocument = fc.record(
    {
      vendorListVersion: fc.oneof(fc.integer({ min: 0, max: 5000 }), anyValue),
      purposes: fc.oneof(
        { weight: 4, arbitrary: fc.array(listEntry, { maxLength: 30 }) },
        { weight: 1, arbitrary: anyValue },
      ),
      vendors: fc.oneof(
        { weight: 4, arbitrary: fc.array(listEntry, { maxLength: 150 }) },
        { weight: 1, arbitrary: anyValue },
      ),
    },
    { requiredKeys: [] },
  );

  /** The IDs of a list member that a consent string can hold, found here independently. */
  function usableIds(entries: unknown, max: number): Set<number> {
    const ids = new Set<number>();
    if (!Array.isArray(entries)) return ids;
    for (const entry of entries) {
      const id: unknown =
        typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : undefined;
      // The set also folds duplicates: with a max of 65535, the IDs 3, 3, 0, 1.5 and 70000 leave
      // just 3.
      if (typeof id === 'number' && Number.isInteger(id) && id >= 1 && id <= max) ids.add(id);
    }
    return ids;
  }
  const only = (ids: Iterable<number>, kept: Set<number>) =>
    new Set([...ids].filter((id) => kept.has(id)));
  // The longest vendor string for n listed vendors: every one a range entry of its own.
  const longestString = (n: number) => Math.ceil((Math.ceil((186 + 33 * n) / 8) * 4) / 3);

  it('any vendor list document: no throw, no save lost, answers that grow with the list only', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await fc.assert(
      fc.asyncProperty(
        listDocument,
        fc.boolean(),
        fc.array(fc.tuple(fc.nat(), fc.boolean()), { maxLength: 10 }),
        fc.oneof(fc.constant(undefined), fc.array(listId, { maxLength: 10 }), anyValue),
        async (document, saved, toggles, parameter) => {
          cookieText = saved ? `euconsent=${SAVED}` : '';
          // Emptied on each run, so the last entry read below is a write of this run and not of an
          // earlier document.
          written = [];
          lists.current = document;
          delete host.__cmp;
          const engine = (await start())!;
          expect(engine).toBeDefined();
          const { store, cmp } = engine;
          // The limits decide what the checks expect: vendor IDs up to 65535 and purpose IDs up to
          // 24. Listed IDs beyond them must not appear in any string.
          const vendorIds = usableIds(document.vendors, 65535);
          const purposeIds = usableIds(document.purposes, 24);
          // Returns undefined if the command never calls back, so callers that need an answer
          // check for it themselves.
          const ask = (command: string, param?: unknown) => {
            let answer: Record<string, unknown> | undefined;
            expect(() =>
              cmp.processCommand(command, param, (r: typeof answer) => (answer = r)),
            ).not.toThrow();
            return answer;
          };

          // Toggle some listed vendors the way the screens do, then save.
          const entries = Array.isArray(document.vendors) ? document.vendors : [];
          for (const [at, on] of toggles) {
            // The remainder keeps the index inside the list: 7 with three entries picks index 1.
            // With no entries, Math.max avoids a remainder by zero, and the ID passed on is
            // undefined.
            const entry: unknown = entries[at % Math.max(1, entries.length)];
            const id =
              typeof entry === 'object' && entry !== null
                ? (entry as { id?: unknown }).id
                : undefined;
            // The ID may be text, NaN or an object; the store has to take it without throwing.
            expect(() => store.selectVendor(id as number, on)).not.toThrow();
          }
          expect(() => store.persist()).not.toThrow();
          const selection = store.vendorConsentData.selectedVendorIds;

          // The cookie keeps the save; it never names a vendor that was not chosen or is not listed.
          const cookie = written.at(-1)?.match(/^euconsent=([^;]+);/)?.[1];
          expect(cookie).toBeTruthy();
          // The limit counts listed vendors, not the highest ID, so a single vendor numbered 65535
          // must not produce a long string.
          expect(cookie!.length).toBeLessThanOrEqual(longestString(vendorIds.size));
          const stored = decodeVendorConsentData(cookie!).selectedVendorIds;
          // This loop forbids extra vendors and the next one forbids missing ones; together they
          // require exactly the chosen vendors that are listed and usable.
          for (const id of stored) expect(selection.has(id) && vendorIds.has(id)).toBe(true);
          for (const id of only(selection, vendorIds)) expect(stored.has(id)).toBe(true);

          // What the commands hand out names exactly the chosen vendors on the list.
          const consentData = ask('getConsentData')?.consentData;
          expect(typeof consentData).toBe('string');
          expect((consentData as string).length).toBeLessThanOrEqual(longestString(vendorIds.size));
          const decoded = decodeVendorConsentData(consentData as string);
          expect(decoded.selectedVendorIds).toEqual(only(selection, vendorIds));
          expect(decoded.selectedPurposeIds).toEqual(
            only(store.vendorConsentData.selectedPurposeIds, purposeIds),
          );

          const all = ask('getVendorConsents') as {
            vendorConsents: object;
            purposeConsents: object;
          };
          // Selected vendors are added to the limit because a selection may hold IDs that the list
          // lacks, such as those from the saved cookie.
          expect(Object.keys(all.vendorConsents).length).toBeLessThanOrEqual(
            vendorIds.size + selection.size,
          );
          expect(Object.keys(all.purposeConsents).length).toBeLessThanOrEqual(24);
          // With a random parameter only the absence of a throw is checked; the answers are
          // dropped.
          ask('getVendorConsents', parameter);
          ask('getPublisherConsents', parameter);
          ask('getVendorList', parameter);
        },
      ),
      { numRuns: 200 },
    );
  }, 60_000);
});

// @vitest-environment happy-dom
// Random message data and random cookie text thrown at a running engine:
// nothing may throw, and saved consent must survive.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { resetConfig } from './config';
import {
  decodeVendorConsentData,
  encodeVendorConsentData,
  type VendorConsentData,
} from './cookie/records';
import type { CommandFunction } from './cmp';
import { init, type Engine } from './init';
import { range, vendorListOf } from './testing/lists';

const LIST = vendorListOf(range(1, 12), range(1, 5), 3);
vi.mock('./vendorlist', () => ({
  fetchVendorList: async () => LIST,
  fetchPurposeList: async () => undefined,
}));
vi.mock('../components/render', () => ({ renderConsentScreens: () => {} }));

const COMMANDS = [
  'getVendorConsents',
  'getPublisherConsents',
  'getConsentData',
  'getVendorList',
  'ping',
  'addEventListener',
  'removeEventListener',
  'showConsentTool',
  'fakeCommand',
];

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
beforeEach(() => {
  resetConfig();
  // The engine reads whatever text the cookie store gives; writes are dropped.
  Object.defineProperty(document, 'cookie', {
    configurable: true,
    get: () => cookieText,
    set: () => {},
  });
  delete host.__cmp;
});
afterEach(() => {
  delete (document as { cookie?: unknown }).cookie;
  vi.restoreAllMocks();
  resetConfig();
});

const anyValue = fc.anything({
  withNullPrototype: true,
  withBoxedValues: true,
  withMap: true,
  withSet: true,
});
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
    try {
      return JSON.stringify({ __cmpCall: c });
    } catch {
      return '{"__cmpCall":';
    }
  }),
);

describe('fuzz', () => {
  it('random messages and calls neither throw nor change the saved consent', async () => {
    cookieText = `euconsent=${SAVED}`;
    const engine = (await init()) as Engine;
    const cmp = host.__cmp as CommandFunction;
    const submitted = vi.fn();
    cmp('addEventListener', 'onSubmit', submitted);
    const consentData = () => {
      let value: unknown;
      cmp('getConsentData', undefined, (r: { consentData: unknown }) => (value = r.consentData));
      return value;
    };
    const before = consentData();
    vi.spyOn(console, 'error').mockImplementation(() => {});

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
          const source = {
            postMessage: () => {
              if (sourceThrows) throw new DOMException('closed', 'InvalidStateError');
            },
          };
          expect(() =>
            cmp.receiveMessage({ data, origin, source } as unknown as MessageEvent),
          ).not.toThrow();
          expect(() => cmp(direct[0], direct[1], direct[2])).not.toThrow();
        },
      ),
      { numRuns: 500 },
    );

    expect(consentData()).toBe(before);
    expect(decodeVendorConsentData(before as string).selectedVendorIds).toEqual(
      new Set([2, 3, 5, 8]),
    );
    expect(engine.store.persistedVendorConsentData?.selectedVendorIds).toEqual(
      new Set([2, 3, 5, 8]),
    );
    engine.cmp.notify('onSubmit');
    expect(submitted).toHaveBeenCalledOnce();
  });

  const cookieName = fc.stringMatching(/^[A-Za-z_]{1,10}$/).filter((n) => n !== 'euconsent');
  const cookieValue = fc.string({ maxLength: 20 }).filter((v) => !v.includes(';'));
  const otherCookies = fc.array(
    fc.tuple(cookieName, cookieValue).map(([n, v]) => `${n}=${v}`),
    { maxLength: 5 },
  );

  it('keeps a saved consent cookie whatever surrounds it', async () => {
    await fc.assert(
      fc.asyncProperty(otherCookies, otherCookies, async (before, after) => {
        cookieText = [...before, `euconsent=${SAVED}`, ...after].join('; ');
        const engine = await init();
        expect(engine?.store.persistedVendorConsentData?.selectedVendorIds).toEqual(
          new Set([2, 3, 5, 8]),
        );
      }),
      { numRuns: 150 },
    );
  });

  it('comes up on any cookie text', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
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
          delete host.__cmp;
          const engine = await init();
          expect(engine).toBeDefined();
          expect(host.__cmp).toBe(engine!.cmp.processCommand);
          // Whatever was read, a save must still work and be reported.
          engine!.store.persist();
          let consentData: unknown;
          engine!.cmp.processCommand('getConsentData', undefined, (r: { consentData: unknown }) => {
            consentData = r.consentData;
          });
          expect(typeof consentData).toBe('string');
        },
      ),
      { numRuns: 300 },
    );
  });
});

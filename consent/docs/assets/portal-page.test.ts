// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeVendorConsentData } from '../../v1/codec/records';
import { cookieDomainAttribute, startPortalPage, vendorConsentCookieText } from './portal-page';

const saved = (lastUpdated: string) => ({
  cookieVersion: 1,
  created: new Date('2018-01-01T00:00:00Z'),
  lastUpdated: new Date(lastUpdated),
  cmpId: 1,
  cmpVersion: 1,
  consentLanguage: 'EN',
  vendorListVersion: 1,
  maxVendorId: 0,
  selectedPurposeIds: new Set<number>(),
  selectedVendorIds: new Set<number>(),
});

describe('the cookie domain attribute', () => {
  it.each([
    ['consent.shared.example', ';domain=.shared.example'],
    ['a.b.consent.example', ';domain=.consent.example'],
    ['shared.example', ';domain=.shared.example'],
    ['localhost', ''],
    ['127.0.0.1', ''],
    ['[::1]', ''],
  ])('of %s is "%s"', (host, attribute) => {
    expect(cookieDomainAttribute(host)).toBe(attribute);
  });
});

describe('the vendor consent cookie text', () => {
  it.each([
    [
      'http:',
      'consent.shared.example',
      'euconsent=BOabc;domain=.shared.example;path=/;max-age=33696000',
    ],
    [
      'https:',
      'consent.shared.example',
      'euconsent=BOabc;domain=.shared.example;path=/;max-age=33696000;SameSite=None;Secure',
    ],
    ['https:', 'localhost', 'euconsent=BOabc;path=/;max-age=33696000;SameSite=None;Secure'],
  ])('over %s on %s is "%s"', (protocol, hostname, text) => {
    expect(vendorConsentCookieText('BOabc', { protocol, hostname })).toBe(text);
  });
});

describe('the portal page', () => {
  const LIST = { vendorListVersion: 5, purposes: [], vendors: [] };
  let caller: { postMessage: ReturnType<typeof vi.fn> };
  let announced: unknown[];
  let stop: (() => void) | undefined;

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  function start(fetch: typeof window.fetch = vi.fn(async () => Response.json(LIST))) {
    announced = [];
    // The page under test is the top window, so it announces itself to itself.
    window.addEventListener('message', (event) => announced.push(event.data), { once: true });
    stop = startPortalPage(window, fetch);
  }

  async function ask(vendorConsent: unknown, origin = 'https://site.example') {
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { vendorConsent },
        origin,
        source: caller as unknown as Window,
      }),
    );
    await settle();
    return caller.postMessage.mock.calls;
  }

  beforeEach(() => {
    caller = { postMessage: vi.fn() };
    document.cookie = 'euconsent=;path=/;expires=Thu, 01 Jan 1970 00:00:00 GMT';
  });
  afterEach(() => {
    stop?.();
    vi.restoreAllMocks();
  });

  it('announces itself to its parent window', async () => {
    start();
    await settle();
    expect(announced).toEqual([{ vendorConsent: { command: 'isLoaded' } }]);
  });

  it('asks for its vendor list once, as JSON', async () => {
    const fetch = vi.fn(async () => Response.json(LIST));
    start(fetch);
    await ask({ callId: 'vp:1', command: 'readVendorList' });
    await ask({ callId: 'vp:2', command: 'readVendorList' });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith('./vendorlist.json', {
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
    expect(caller.postMessage.mock.calls).toEqual([
      [
        { vendorConsent: { callId: 'vp:1', command: 'readVendorList', result: LIST } },
        'https://site.example',
      ],
      [
        { vendorConsent: { callId: 'vp:2', command: 'readVendorList', result: LIST } },
        'https://site.example',
      ],
    ]);
  });

  it('answers readVendorList with nothing when its list did not load', async () => {
    start(vi.fn(async () => new Response('<html>oops</html>')));
    const calls = await ask({ callId: 'vp:1', command: 'readVendorList' });
    expect(calls).toEqual([
      [
        { vendorConsent: { callId: 'vp:1', command: 'readVendorList', result: undefined } },
        'https://site.example',
      ],
    ]);
  });

  it('writes the value it is given and reads it back, echoing each request', async () => {
    start();
    const write = {
      callId: 'vp:1',
      command: 'writeVendorConsent',
      encodedValue: 'BOab-_9',
      cmpVersion: '0.0.0',
    };
    await ask(write, 'https://one.example');
    expect(document.cookie).toBe('euconsent=BOab-_9');
    await ask({ callId: 'vp:2', command: 'readVendorConsent' }, 'https://two.example');
    expect(caller.postMessage.mock.calls).toEqual([
      [{ vendorConsent: { ...write, result: undefined } }, 'https://one.example'],
      [
        { vendorConsent: { callId: 'vp:2', command: 'readVendorConsent', result: 'BOab-_9' } },
        'https://two.example',
      ],
    ]);
  });

  it.each<[string, string[], number]>([
    ['the newer copy second', ['older', 'newer'], 1],
    ['the newer copy first', ['newer', 'older'], 0],
    ['a damaged copy beside a sound one', ['AAAA', 'older'], 1],
  ])('answers readVendorConsent with the copy saved last: %s', async (_case, copies, chosen) => {
    const strings: Record<string, string> = {
      older: encodeVendorConsentData(saved('2019-01-01T00:00:00Z'), null)!,
      newer: encodeVendorConsentData(saved('2020-01-01T00:00:00Z'), null)!,
      AAAA: 'AAAA',
    };
    const values = copies.map((name) => strings[name]!);
    // The shared domain's cookie and a host-only one of the same name.
    Object.defineProperty(document, 'cookie', {
      configurable: true,
      get: () => values.map((v) => `euconsent=${v}`).join('; '),
    });
    try {
      start();
      await ask({ callId: 'vp:1', command: 'readVendorConsent' });
    } finally {
      delete (document as { cookie?: unknown }).cookie;
    }
    expect(caller.postMessage.mock.calls).toEqual([
      [
        { vendorConsent: { callId: 'vp:1', command: 'readVendorConsent', result: values[chosen] } },
        'https://site.example',
      ],
    ]);
  });

  it.each([
    ['an unknown command', { callId: 'vp:1', command: 'deleteEverything' }],
    ['an inherited name as command', { callId: 'vp:1', command: 'constructor' }],
    ['no command', { callId: 'vp:1' }],
    ['a vendorConsent that is not an object', 'readVendorConsent'],
    [
      'a value with cookie attributes',
      { command: 'writeVendorConsent', encodedValue: 'x;domain=.example' },
    ],
    ['a value that is not text', { command: 'writeVendorConsent', encodedValue: { a: 1 } }],
  ])('leaves %s unanswered', async (_case, request) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    start();
    expect(await ask(request)).toEqual([]);
    expect(document.cookie).toBe('');
  });

  it.each([null, 7, 'text', { other: true }])('ignores the message data %j', async (data) => {
    start();
    window.dispatchEvent(
      new MessageEvent('message', { data, source: caller as unknown as Window }),
    );
    await settle();
    expect(caller.postMessage).not.toHaveBeenCalled();
  });
});

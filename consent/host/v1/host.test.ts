// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLogger } from '../../shared/log';
import {
  createStub,
  installStub,
  MAX_QUEUED_CMP_CALLS,
  MAX_QUEUED_CMP_CALLS_PER_FRAME,
  takeQueue,
} from './stub';
import { addLocatorFrame, LOCATOR_FRAME_NAME } from '../locator-frame';
import { checkConsent, decide, type CheckEnvironment } from './consent-check';
import { handOffAddress, registerHandOff } from './hand-off';
import { hostedPortalLocation } from './portal-location';

afterEach(() => {
  document.body.innerHTML = '';
  delete (window as unknown as Record<string, unknown>).__cmp;
  vi.restoreAllMocks();
});

function message(data: unknown): MessageEvent {
  return new MessageEvent('message', { data });
}

describe('stub', () => {
  it('queues every direct call, ping included, and keeps its configuration', () => {
    const stub = createStub({ logging: true });
    const callback = () => {};
    stub('ping', undefined, callback);
    stub('getVendorConsents', [1, 2]);
    expect(stub.commandQueue).toEqual([
      { command: 'ping', parameter: undefined, callback },
      { command: 'getVendorConsents', parameter: [1, 2], callback: undefined },
    ]);
    expect(stub.config).toEqual({ logging: true });
  });

  it.each([
    ['an object', { __cmpCall: { callId: 'iframe:1', command: 'ping', parameter: null } }],
    [
      'JSON text',
      JSON.stringify({ __cmpCall: { callId: 'iframe:1', command: 'ping', parameter: null } }),
    ],
  ])('queues a cross-frame call sent as %s with its event', (_form, data) => {
    const stub = createStub();
    const event = message(data);
    stub.receiveMessage(event);
    expect(stub.commandQueue).toEqual([
      { callId: 'iframe:1', command: 'ping', parameter: null, event },
    ]);
  });

  it.each([
    null,
    7,
    'hello',
    '{"__cmpCall": 5}',
    '{not json __cmpCall',
    { other: 1 },
    { __cmpCall: 'x' },
  ])('ignores message data %j', (data) => {
    const stub = createStub();
    stub.receiveMessage(message(data));
    expect(stub.commandQueue).toEqual([]);
  });

  it(`holds ${MAX_QUEUED_CMP_CALLS_PER_FRAME} framed calls of a frame with its children, ${MAX_QUEUED_CMP_CALLS} of all; the rest refused at once`, () => {
    const host: { parent?: unknown } = {};
    host.parent = host;
    const frame = (parent: unknown) => ({ parent, postMessage: vi.fn() });
    const stub = createStub(undefined, [], host);
    const ad = frame(host);
    const children = Array.from({ length: 30 }, () => frame(ad));
    const from = (source: unknown, callId: number) =>
      ({
        data: { __cmpCall: { callId, command: 'getVendorConsents' } },
        source,
        origin: 'https://ads.example',
      }) as unknown as MessageEvent;
    for (const child of children) for (let i = 0; i < 10; i++) stub.receiveMessage(from(child, i));
    expect(stub.commandQueue).toHaveLength(MAX_QUEUED_CMP_CALLS_PER_FRAME);
    const refused = children.flatMap((c) => c.postMessage.mock.calls.map(([m]) => m));
    expect(refused).toHaveLength(300 - MAX_QUEUED_CMP_CALLS_PER_FRAME);
    expect(refused[0]).toMatchObject({ __cmpReturn: { returnValue: null, success: false } });
    const others = Array.from({ length: 12 }, () => frame(host));
    for (const other of others)
      for (let i = 0; i < MAX_QUEUED_CMP_CALLS_PER_FRAME; i++) stub.receiveMessage(from(other, i));
    expect(stub.commandQueue).toHaveLength(MAX_QUEUED_CMP_CALLS);
    // The page's own calls are held however many.
    for (let i = 0; i < 10; i++) stub('ping');
    expect(stub.commandQueue).toHaveLength(MAX_QUEUED_CMP_CALLS + 10);
  });

  it('queues a message once, however many listeners hand it over', () => {
    const stub = createStub();
    const event = message({ __cmpCall: { callId: 'iframe:1', command: 'ping' } });
    stub.receiveMessage(event);
    stub.receiveMessage(event);
    stub.receiveMessage(message({ __cmpCall: { callId: 'iframe:1', command: 'ping' } }));
    expect(stub.commandQueue).toHaveLength(2);
  });

  it("takes an earlier stub's queue in order, leaving it empty", () => {
    const earlier = createStub();
    const callback = () => {};
    const event = message({ __cmpCall: { callId: 'a', command: 'getConsentData' } });
    earlier('ping', undefined, callback);
    earlier.receiveMessage(event);
    earlier('getVendorConsents', [1]);
    const taken = takeQueue(earlier);
    expect(taken).toEqual([
      { command: 'ping', parameter: undefined, callback },
      { callId: 'a', command: 'getConsentData', parameter: undefined, event },
      { command: 'getVendorConsents', parameter: [1], callback: undefined },
    ]);
    expect(earlier.commandQueue).toEqual([]);
    const next = createStub(undefined, taken);
    next('showConsentTool');
    expect(next.commandQueue.map((entry) => entry.command)).toEqual([
      'ping',
      'getConsentData',
      'getVendorConsents',
      'showConsentTool',
    ]);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a configuration object', { config: { logging: 'debug' } }],
    ['a queue that is no list', { commandQueue: { length: 2, 0: 'x' } }],
    ['a text', 'stub'],
  ])('takes no queue from %s', (_case, earlier) => {
    expect(takeQueue(earlier)).toEqual([]);
  });

  it('serves a queue that cannot be emptied once, from the copy', () => {
    const queue = Object.freeze([{ command: 'ping' }]);
    expect(takeQueue({ commandQueue: queue })).toEqual([{ command: 'ping' }]);
  });

  it('forwards window messages to whatever stands under __cmp at the time', async () => {
    const stub = installStub(window);
    const data = { __cmpCall: { callId: 1, command: 'ping' } };
    window.dispatchEvent(message(data));
    const later = vi.fn();
    (window as unknown as Record<string, unknown>).__cmp = Object.assign(() => {}, {
      receiveMessage: later,
    });
    window.dispatchEvent(message(data));
    expect(stub.commandQueue).toHaveLength(1);
    expect(later).toHaveBeenCalledOnce();
  });
});

describe('locator frame', () => {
  it('adds one hidden frame named __cmpLocator to the body', () => {
    addLocatorFrame(window);
    addLocatorFrame(window);
    const frames = document.querySelectorAll(`iframe[name="${LOCATOR_FRAME_NAME}"]`);
    expect(frames).toHaveLength(1);
    expect((frames[0] as HTMLIFrameElement).style.display).toBe('none');
  });

  it('tries again until the body exists', () => {
    const body = document.body;
    body.remove();
    const retries: (() => void)[] = [];
    addLocatorFrame(window, (retry) => retries.push(retry));
    retries.shift()!();
    expect(retries).toHaveLength(1);
    document.documentElement.appendChild(body);
    retries.shift()!();
    expect(retries).toHaveLength(0);
    expect(document.querySelectorAll(`iframe[name="${LOCATOR_FRAME_NAME}"]`)).toHaveLength(1);
  });

  it('is there for the page’s own DOMContentLoaded listeners, before any retry runs', () => {
    const body = document.body;
    body.remove();
    addLocatorFrame(window, () => {});
    let seen: number | undefined;
    document.addEventListener('DOMContentLoaded', () => {
      seen = document.querySelectorAll(`iframe[name="${LOCATOR_FRAME_NAME}"]`).length;
    });
    document.documentElement.appendChild(body);
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(seen).toBe(1);
  });
});

describe('consent check', () => {
  it.each([
    [5, undefined, 'No consent data found. Showing consent tool', true],
    [5, {}, 'No consent data found. Showing consent tool', true],
    [
      undefined,
      { created: new Date(), vendorListVersion: 5 },
      'Could not determine vendor list version. Not showing consent tool',
      false,
    ],
    [
      5,
      { created: new Date(), vendorListVersion: 4 },
      'Consent found for version 4, but received vendor list version 5. Showing consent tool',
      true,
    ],
    [
      5,
      { created: new Date(), vendorListVersion: 5 },
      'Consent found. Not showing consent tool',
      false,
    ],
  ])('list version %j with consents %j: "%s"', (listVersion, consents, text, show) => {
    expect(decide(listVersion, consents)).toEqual({ message: text, show });
  });

  function fakeCmp(consents: 'waits' | object) {
    const calls: string[] = [];
    let answer: ((c: unknown) => void) | undefined;
    const cmp = (command: string, _p: unknown, callback?: (r: unknown) => void) => {
      calls.push(command);
      if (command === 'getVendorList') callback?.({ vendorListVersion: 5 });
      if (command === 'getVendorConsents') {
        if (consents === 'waits') answer = callback;
        else callback?.(consents);
      }
    };
    return { cmp, calls, answer: (c: unknown) => answer?.(c) };
  }

  // The engine's logger at the page's "debug" setting.
  const debugLog = createLogger(() => 'debug');

  function env(cookieEnabled = true): CheckEnvironment {
    return {
      log: debugLog,
      cookieEnabled,
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    };
  }

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('without saved consent opens the tool when the 100 ms timer runs out', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { cmp, calls } = fakeCmp('waits');
    checkConsent(cmp, env());
    vi.advanceTimersByTime(99);
    expect(calls).toEqual(['getVendorList', 'getVendorConsents']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['getVendorList', 'getVendorConsents', 'showConsentTool']);
    expect(log).toHaveBeenCalledWith('DEBUG - (CMP) No consent data found. Showing consent tool');
  });

  it('decides again when the waiting consents arrive after the first save', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { cmp, answer } = fakeCmp('waits');
    checkConsent(cmp, env());
    vi.advanceTimersByTime(100);
    answer({ created: new Date(), vendorListVersion: 5 });
    expect(log).toHaveBeenLastCalledWith('DEBUG - (CMP) Consent found. Not showing consent tool');
  });

  it('with consent for the loaded version stops the timer and opens nothing', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { cmp, calls } = fakeCmp({ created: new Date(), vendorListVersion: 5 });
    checkConsent(cmp, env());
    vi.advanceTimersByTime(500);
    expect(calls).toEqual(['getVendorList', 'getVendorConsents']);
  });

  it.each([
    ['nothing under __cmp', undefined, true, 'error', 'ERROR - (CMP) CMP failed to load'],
    [
      'cookies disabled',
      () => {},
      false,
      'warn',
      'WARN - (CMP) Cookies are disabled. Ignoring CMP consent check',
    ],
  ] as const)('with %s logs and stops', (_name, cmp, cookieEnabled, level, text) => {
    const out = vi.spyOn(console, level).mockImplementation(() => {});
    const calls = vi.fn();
    checkConsent(cmp ? calls : undefined, env(cookieEnabled));
    expect(out).toHaveBeenCalledWith(text);
    expect(calls).not.toHaveBeenCalled();
  });
});

describe('hand-off', () => {
  it.each([
    ['BOXyz-_', 'consent://BOXyz-_'],
    ['', 'consent://'],
    [undefined, 'consent://'],
  ])('string %j goes to %s', (consentData, address) => {
    expect(handOffAddress(consentData)).toBe(address);
  });

  it('asks for the consent data on every "onSubmit" and navigates with it', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const listeners: (() => void)[] = [];
    (window as unknown as Record<string, unknown>).__cmp = (
      command: string,
      parameter: unknown,
      callback: (r: unknown) => void,
    ) => {
      if (command === 'addEventListener' && parameter === 'onSubmit')
        listeners.push(callback as () => void);
      if (command === 'getConsentData') callback({ consentData: `S${listeners.length}` });
    };
    const navigate = vi.fn();
    registerHandOff(window, navigate);
    listeners.forEach((l) => l());
    listeners.forEach((l) => l());
    expect(navigate.mock.calls).toEqual([['consent://S1'], ['consent://S1']]);
  });
});

describe('hosted portal location', () => {
  it.each([
    [
      'https://cdn.example.org/consent/cmp-single.js',
      'https://cdn.example.org/consent/docs/portal.html',
    ],
    [undefined, undefined],
    ['', undefined],
  ])('script %j keeps global consent at %j', (src, portal) => {
    expect(hostedPortalLocation(src)).toBe(portal);
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createPortalClient,
  PORTAL_COMMAND_TIMEOUT_MILLISECONDS,
  PORTAL_LOAD_TIMEOUT_MILLISECONDS,
  type PortalClient,
  type Timers,
} from './portal';

/**
 * Drives the portal client against a fake frame window and a clock stepped by hand, so its
 * time-outs run without real waiting. beforeEach builds a new client, clock and window; a test
 * then plays the portal by dispatching message events with fromPortal and reads what the client
 * sent through posted. Promise chains still run on the real event loop, so a test calls settle
 * wherever the client must get past an await before the next step.
 */
const PORTAL_URL = 'https://consent.shared.example/portal.html';
const PORTAL_ORIGIN = 'https://consent.shared.example';
/**
 * Spelled out with the literal 5000, so changing the client's time-out constant makes the tests
 * fail too.
 */
const LOAD_ERROR = `Communication could not be established with the vendor domain within 5000 milliseconds`;

/** Timers that fire only when the test steps the clock. */
class SteppedTimers implements Timers {
  private now = 0;
  private nextId = 1;
  private due = new Map<number, { at: number; fn: () => void }>();
  setTimeout = (fn: () => void, ms: number) => {
    const id = this.nextId++;
    this.due.set(id, { at: this.now + ms, fn });
    return id;
  };
  clearTimeout = (handle: unknown) => {
    this.due.delete(handle as number);
  };
  get pending() {
    return this.due.size;
  }
  advance(ms: number) {
    const until = this.now + ms;
    // Looks the timers up again after each callback, so a timer set by a callback still fires in
    // the same step if it falls due in time. With advance(100), a timer at 30 that sets another
    // for 50 ms later fires both, at 30 and at 80.
    for (;;) {
      // The sort is stable and the map keeps insertion order, so timers due at the same moment
      // fire in the order they were set.
      const next = [...this.due]
        .filter(([, t]) => t.at <= until)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!next) break;
      // Removed before its callback runs, so `pending` counts only timers that are still waiting.
      this.due.delete(next[0]);
      this.now = next[1].at;
      next[1].fn();
    }
    this.now = until;
  }
}

// Let promise chains run (the client awaits the frame before posting).
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let timers: SteppedTimers;
let client: PortalClient;
let portalWindow: { postMessage: ReturnType<typeof vi.fn> };

/**
 * Dispatch is synchronous: the client's listener has run when this returns, but code awaiting its
 * promises has not. The default source is evaluated on each call, so it is the current test's
 * window.
 */
function fromPortal(
  vendorConsent: unknown,
  origin = PORTAL_ORIGIN,
  source: unknown = portalWindow,
) {
  window.dispatchEvent(
    new MessageEvent('message', { data: { vendorConsent }, origin, source: source as Window }),
  );
}

/** What the client has posted to the portal frame, in order. */
function posted(): unknown[] {
  return portalWindow.postMessage.mock.calls.map(([data]) => data);
}

beforeEach(() => {
  timers = new SteppedTimers();
  // A new object for each test. The client never removes its message listener, so clients of
  // earlier tests still hear these events and drop them because the source is not their own
  // frame's window.
  portalWindow = { postMessage: vi.fn() };
  // The DOM library loads no frame pages, so the frame gets a window we can watch.
  // ...and reports each frame it declines to load on the console.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Taken before the spy goes in; looking it up inside the mock would make the mock call itself.
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    const element = create(tag);
    if (tag === 'iframe') {
      // The client both posts through contentWindow and compares it with event.source, so one
      // object serves as receiver and sender.
      Object.defineProperty(element, 'contentWindow', { value: portalWindow });
    }
    return element;
  });
  client = createPortalClient({ window, timers, location: () => PORTAL_URL });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Frames left in the body would upset the frame counts of later tests.
  document.body.innerHTML = '';
});

describe('opening the portal', () => {
  it('adds one hidden frame on the portal address, however often it is asked', async () => {
    const first = client.openGlobalVendorPortal();
    const second = client.openGlobalVendorPortal();
    const frames = document.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect(frames[0]!.getAttribute('style')).toBe(
      'width:1px;height:1px;position:absolute;left:-99px;top:-99px;',
    );
    expect(frames[0]!.src).toBe(PORTAL_URL);
    fromPortal({ command: 'isLoaded' });
    expect(await first).toBe(frames[0]);
    expect(await second).toBe(frames[0]);
    // The announcement must also cancel the load timer, not just resolve the promise.
    expect(timers.pending).toBe(0);
  });

  it('fails after 5000 ms without an announcement, and stays failed', async () => {
    const opened = client.openGlobalVendorPortal();
    let failed = false;
    // Attached at once, so the rejection has a handler as soon as it happens and can be watched
    // without awaiting it.
    opened.catch(() => (failed = true));
    timers.advance(PORTAL_LOAD_TIMEOUT_MILLISECONDS - 1);
    // At 4999 ms an announcement from a foreign origin must not stop the load timer; the last
    // millisecond then still fails the opening.
    fromPortal({ command: 'isLoaded' }, 'https://elsewhere.example');
    await settle();
    expect(failed).toBe(false);
    timers.advance(1);
    await expect(opened).rejects.toThrow(LOAD_ERROR);
    // Too late: the rejected promise is kept, so the command below fails while awaiting it,
    // without a second frame and without posting.
    fromPortal({ command: 'isLoaded' });
    await expect(client.sendPortalCommand({ command: 'readVendorConsent' })).rejects.toThrow(
      LOAD_ERROR,
    );
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    expect(posted()).toEqual([]);
  });

  // In the last column 'other' sends the event from the page's own window; undefined stands for
  // the portal's window.
  it.each([
    ['another window', { command: 'isLoaded' }, PORTAL_ORIGIN, 'other'],
    ['another origin', { command: 'isLoaded' }, 'https://elsewhere.example', undefined],
    ['no vendorConsent object', 'isLoaded', PORTAL_ORIGIN, undefined],
  ])('ignores an announcement from %s', async (_case, member, origin, source) => {
    let loaded = false;
    void client.openGlobalVendorPortal().then(
      () => (loaded = true),
      () => {},
    );
    fromPortal(member, origin, source === 'other' ? window : portalWindow);
    await settle();
    expect(loaded).toBe(false);
  });
});

describe('portal commands', () => {
  it('numbers calls from vp:1 before the frame loads and posts them once it does', async () => {
    const read = client.sendPortalCommand({ command: 'readVendorConsent' });
    const list = client.sendPortalCommand({ command: 'readVendorList' });
    await settle();
    expect(posted()).toEqual([]);
    fromPortal({ command: 'isLoaded' });
    await settle();
    expect(posted()).toEqual([
      { vendorConsent: { callId: 'vp:1', command: 'readVendorConsent' } },
      { vendorConsent: { callId: 'vp:2', command: 'readVendorList' } },
    ]);
    // Commands are addressed to the portal's exact origin, not to any page the frame might show.
    expect(portalWindow.postMessage.mock.calls.map(([, origin]) => origin)).toEqual([
      PORTAL_ORIGIN,
      PORTAL_ORIGIN,
    ]);
    // Replies are matched by call ID, in whatever order they come.
    fromPortal({ callId: 'vp:2', command: 'readVendorList', result: { vendorListVersion: 5 } });
    fromPortal({ callId: 'vp:1', command: 'readVendorConsent', result: 'BOabc' });
    expect(await read).toBe('BOabc');
    expect(await list).toEqual({ vendorListVersion: 5 });
    expect(timers.pending).toBe(0);
  });

  it('posts every member of the message after the call ID', async () => {
    fromPortal({ command: 'isLoaded' }); // no listener yet: ignored
    // The call runs synchronously up to its first await, so the frame and its listener exist
    // before the announcement below is dispatched.
    const write = client.sendPortalCommand({
      command: 'writeVendorConsent',
      encodedValue: 'BOxyz',
      cmpVersion: '0.0.0',
    });
    fromPortal({ command: 'isLoaded' });
    await settle();
    expect(posted()).toEqual([
      {
        vendorConsent: {
          callId: 'vp:1',
          command: 'writeVendorConsent',
          encodedValue: 'BOxyz',
          cmpVersion: '0.0.0',
        },
      },
    ]);
    // A reply without a result still completes the call, with undefined.
    fromPortal({ callId: 'vp:1', command: 'writeVendorConsent' });
    await expect(write).resolves.toBeUndefined();
  });

  it('fails a command unanswered within 2000 ms and ignores its late reply', async () => {
    client.openGlobalVendorPortal();
    fromPortal({ command: 'isLoaded' });
    const unknown = client.sendPortalCommand({ command: 'noSuchCommand' });
    let failed = false;
    unknown.catch(() => (failed = true));
    // The command's timer is set only after the client has awaited the frame, so the clock must
    // not move before this.
    await settle();
    timers.advance(PORTAL_COMMAND_TIMEOUT_MILLISECONDS - 1);
    // Sent at 1999 ms, so it is due at 3999 ms and outlives the first command, which expires at
    // 2000 ms.
    const answered = client.sendPortalCommand({ command: 'readVendorConsent' });
    await settle();
    expect(failed).toBe(false);
    timers.advance(1);
    await expect(unknown).rejects.toThrow(
      'noSuchCommand response not received from vendor domain within 2000 milliseconds',
    );
    // The time-out removed vp:1 from the waiting calls, so this finds nothing to resolve, while
    // vp:2 is still answered normally.
    fromPortal({ callId: 'vp:1', command: 'noSuchCommand', result: 'late' });
    fromPortal({ callId: 'vp:2', command: 'readVendorConsent', result: 'BOok' });
    await expect(answered).resolves.toBe('BOok');
  });

  it('fails a command whose message cannot be posted, leaving no timer behind', async () => {
    client.openGlobalVendorPortal();
    fromPortal({ command: 'isLoaded' });
    portalWindow.postMessage.mockImplementation(() => {
      throw new DOMException('could not be cloned', 'DataCloneError');
    });
    await expect(
      client.sendPortalCommand({ command: 'writeVendorConsent', encodedValue: () => 1 }),
    ).rejects.toThrow('could not be cloned');
    // The client sets the timer before it posts, so a throwing post has to clear it again.
    expect(timers.pending).toBe(0);
  });

  it.each([
    ['a reply from another origin', { callId: 'vp:1', result: 'x' }, 'https://elsewhere.example'],
    ['an unknown call ID', { callId: 'vp:9', result: 'x' }, PORTAL_ORIGIN],
    ['a call ID that is not text', { callId: 1, result: 'x' }, PORTAL_ORIGIN],
    ['a reply without vendorConsent', null, PORTAL_ORIGIN],
  ])('leaves the call pending on %s', async (_case, member, origin) => {
    client.openGlobalVendorPortal();
    fromPortal({ command: 'isLoaded' });
    let result: unknown = 'pending';
    void client.sendPortalCommand({ command: 'readVendorConsent' }).then(
      (value) => (result = value),
      () => {},
    );
    // Lets the call register as vp:1 first; otherwise the reply would be ignored merely for coming
    // too early, and the test would prove nothing.
    await settle();
    fromPortal(member, origin);
    await settle();
    expect(result).toBe('pending');
  });
});

/*
 * Runs the page's side of the offline module without a browser, with a hand-made service worker
 * container and a log that collects its lines. A test calls registerOffline, then plays the worker
 * by sending messages or the browser by firing the visibility handler, and compares the collected
 * lines, registrations or update counts. Registration settles through promises, so the tests that
 * depend on its outcome yield before they look.
 */
import { describe, expect, it } from 'vitest';
import { registerOffline, serviceWorkers } from './register';
import type { OfflineReport } from './offline-cache';

/**
 * Keeps the one message listener that registerOffline adds; send does nothing before that. Pass
 * register to make registration fail or to hand out a registration with its own update.
 */
function fakeContainer(register: () => Promise<unknown> = () => Promise.resolve({})) {
  let onMessage: ((e: MessageEvent) => void) | undefined;
  const registered: [string, RegistrationOptions | undefined][] = [];
  const container = {
    addEventListener: (_type: 'message', fn: (e: MessageEvent) => void) => (onMessage = fn),
    register: (url: string, options?: RegistrationOptions) => {
      registered.push([url, options]);
      return register();
    },
  };
  return {
    container: container as unknown as ServiceWorkerContainer,
    registered,
    send: (data: unknown) => onMessage?.({ data } as MessageEvent),
  };
}

function recorder() {
  const lines: string[] = [];
  return {
    lines,
    log: {
      // Joining turns each argument into text, so new Error('denied') ends up as "Error: denied"
      // in the expected line.
      log: (...v: unknown[]) => lines.push(`log ${v.join(' ')}`),
      error: (...v: unknown[]) => lines.push(`error ${v.join(' ')}`),
    },
  };
}

describe('offline client', () => {
  it('registers the worker for the page folder and logs only the reports worth a line', () => {
    const { container, registered, send } = fakeContainer();
    const { lines, log } = recorder();
    registerOffline(container, log);
    // These seven reports give six lines: the progress step 1 of 2 is held back because done and
    // total differ.
    const reports: OfflineReport[] = [
      { type: 'progress', version: 'a1b2', done: 1, total: 2 },
      { type: 'progress', version: 'a1b2', done: 2, total: 2 },
      { type: 'cached', version: 'a1b2' },
      { type: 'upToDate', version: 'a1b2' },
      { type: 'repaired', version: 'a1b2', url: 'http://game.test/game/data.js' },
      {
        type: 'damaged',
        version: 'a1b2',
        url: 'http://game.test/game/runtime.js',
        reason: '10 bytes in the copy, 20 expected',
      },
      { type: 'failed', version: 'c3d4', reason: 'HTTP 404' },
    ];
    for (const r of reports) send({ source: 'pathwick-offline', ...r });
    // It has no source field, so isReport turns it away before its type is looked at.
    send({ type: 'cached', version: 'ffff' }); // not the worker's
    expect(registered).toEqual([['sw.js', { scope: './' }]]);
    expect(lines).toEqual([
      'log Offline: caching version a1b2, 2 of 2 files',
      'log Offline: version a1b2 is ready for use without a network',
      'log Offline: version a1b2 is already cached',
      'log Offline: http://game.test/game/data.js was missing from version a1b2; put back from the network',
      'error Offline: http://game.test/game/runtime.js in version a1b2 is damaged (10 bytes in the copy, 20 expected); fetching it again',
      'error Offline: caching version c3d4 failed: HTTP 404',
    ]);
  });

  it('takes a browser that refuses service workers for one without them', () => {
    const refusing = {
      // A getter makes the error appear while the property is being read, which happens inside the
      // try of serviceWorkers.
      get serviceWorker(): ServiceWorkerContainer {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    };
    const { container } = fakeContainer();
    expect(serviceWorkers(refusing)).toBeUndefined();
    expect(serviceWorkers({ serviceWorker: container })).toBe(container);
  });

  it('says so when there are no service workers or registration fails', async () => {
    const { lines, log } = recorder();
    registerOffline(undefined, log);
    registerOffline(fakeContainer(() => Promise.reject(new Error('denied'))).container, log);
    // The rejection reaches its catch handler in a microtask, so the test has to yield before the
    // error line exists.
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toEqual([
      'log Offline: service workers are not available; the game needs the network',
      'error Offline: registration failed Error: denied',
    ]);
  });

  it('looks for a new worker each time the page comes back to the front, and only then', async () => {
    let updates = 0;
    const { container } = fakeContainer(() =>
      Promise.resolve({ update: async () => void updates++ }),
    );
    let onVisibility: (() => void) | undefined;
    const page = {
      visibilityState: 'visible' as DocumentVisibilityState,
      addEventListener: (_type: string, fn: () => void) => (onVisibility = fn),
    };
    registerOffline(container, recorder().log, page as unknown as Document);
    // The state is set first because the handler reads it when the event comes. The zero timeout
    // then lets the chained then and update run before the count is read.
    const turn = async (state: DocumentVisibilityState) => {
      page.visibilityState = state;
      onVisibility!();
      await new Promise((r) => setTimeout(r, 0));
    };
    await turn('hidden');
    expect(updates).toBe(0);
    await turn('visible');
    await turn('visible');
    // There is no hidden turn between the two visible ones, yet both count: the handler looks at
    // the current state, not at the one before.
    expect(updates).toBe(2);
  });

  it('says nothing more when an update check fails offline', async () => {
    const { container } = fakeContainer(() =>
      Promise.resolve({ update: () => Promise.reject(new TypeError('Failed to fetch')) }),
    );
    const { lines, log } = recorder();
    let onVisibility: (() => void) | undefined;
    const page = {
      visibilityState: 'visible',
      addEventListener: (_t: string, fn: () => void) => (onVisibility = fn),
    };
    registerOffline(container, log, page as unknown as Document);
    onVisibility!();
    await new Promise((r) => setTimeout(r, 0));
    // Neither a successful registration nor the rejected update leaves a line; the rejection ends
    // in the handler's own catch.
    expect(lines).toEqual([]);
  });
});

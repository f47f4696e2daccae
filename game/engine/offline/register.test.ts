import { describe, expect, it } from 'vitest';
import { registerOffline, serviceWorkers } from './register';
import type { OfflineReport } from './offline-cache';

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
    const reports: OfflineReport[] = [
      { type: 'progress', version: 3, done: 1, total: 2 },
      { type: 'progress', version: 3, done: 2, total: 2 },
      { type: 'cached', version: 3 },
      { type: 'upToDate', version: 3 },
      { type: 'repaired', version: 3, url: 'http://game.test/game/data.js' },
      { type: 'failed', version: 4, reason: 'HTTP 404' },
    ];
    for (const r of reports) send({ source: 'pathwick-offline', ...r });
    send({ type: 'cached', version: 9 }); // not the worker's
    expect(registered).toEqual([['sw.js', { scope: './' }]]);
    expect(lines).toEqual([
      'log Offline: caching version 3, 2 of 2 files',
      'log Offline: version 3 is ready for use without a network',
      'log Offline: version 3 is already cached',
      'log Offline: http://game.test/game/data.js was missing from version 3; put back from the network',
      'error Offline: caching version 4 failed: HTTP 404',
    ]);
  });

  it('takes a browser that refuses service workers for one without them', () => {
    const refusing = {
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
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toEqual([
      'log Offline: service workers are not available; the game needs the network',
      'error Offline: registration failed Error: denied',
    ]);
  });
});

// The page's side of the offline module (registration): registers the worker for the game's
// folder and logs what it reports. The game's rules never see these reports.
import type { OfflineReport } from './offline-cache';

export function reportLine(r: OfflineReport): string {
  switch (r.type) {
    case 'progress':
      return `Offline: caching version ${r.version}, ${r.done} of ${r.total} files`;
    case 'cached':
      return `Offline: version ${r.version} is ready for use without a network`;
    case 'upToDate':
      return `Offline: version ${r.version} is already cached`;
    case 'repaired':
      return `Offline: ${r.url} was missing from version ${r.version}; put back from the network`;
    case 'damaged':
      return `Offline: ${r.url} in version ${r.version} is damaged (${r.reason}); fetching it again`;
    case 'failed':
      return `Offline: caching version ${r.version} failed: ${r.reason}`;
  }
}

function isReport(data: unknown): data is OfflineReport & { source: string } {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { source?: unknown }).source === 'pathwick-offline'
  );
}

/** The page's service workers; undefined where the browser has none or refuses them. */
export function serviceWorkers(
  nav: Pick<Navigator, 'serviceWorker'>,
): ServiceWorkerContainer | undefined {
  try {
    return nav.serviceWorker;
  } catch {
    // Some browsers throw here when storage is blocked, instead of leaving it undefined.
    return undefined;
  }
}

/**
 * Registers the worker and, each time the page comes back to the front, asks the browser to
 * look for a new one: a web view may keep the game open for days, and a deployment found
 * then is installed in the background for the next launch.
 */
export function registerOffline(
  container: ServiceWorkerContainer | undefined,
  log: Pick<Console, 'log' | 'error'>,
  page?: Pick<Document, 'addEventListener' | 'visibilityState'>,
): void {
  if (!container) {
    log.log('Offline: service workers are not available; the game needs the network');
    return;
  }
  container.addEventListener('message', (e: MessageEvent) => {
    if (!isReport(e.data)) return;
    if (e.data.type === 'failed' || e.data.type === 'damaged') log.error(reportLine(e.data));
    // Progress is chatty: only its last step is worth a line.
    else if (e.data.type !== 'progress' || e.data.done === e.data.total)
      log.log(reportLine(e.data));
  });
  const registered = container.register('sw.js', { scope: './' });
  registered.catch((err: unknown) => log.error('Offline: registration failed', err));
  page?.addEventListener('visibilitychange', () => {
    if (page.visibilityState !== 'visible') return;
    registered
      .then((reg) => reg.update())
      // Offline, or the server is away: the browser tries again by itself later.
      .catch(() => undefined);
  });
}

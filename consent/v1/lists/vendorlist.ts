// Downloads of the two lists that say what the user can consent to: the vendor
// list (with the portal as fallback) and the publisher's custom purpose list.
import type { Logger } from '../../shared/log';
import type { PortalMessage } from '../portal/portal';
import type { CustomPurposeList, VendorList } from '../codec/records';
import { readCustomPurposeList, readVendorList } from './list-document';

/** The settings the downloads read, at the moment of each call. */
export interface ListSettings {
  globalVendorListLocation: string;
  customPurposeListLocation: string;
  storePublisherData: boolean;
}

export interface ListSources {
  settings: ListSettings;
  log: Logger;
  /** Defaults to the page's `fetch`, looked up per call. */
  fetch?: typeof globalThis.fetch;
  sendPortalCommand: (message: PortalMessage) => Promise<unknown>;
}

export interface ListLoader {
  fetchVendorList(): Promise<VendorList | undefined>;
  fetchPurposeList(): Promise<CustomPurposeList | undefined>;
}

// Looked up per call, so a page (or test) may replace fetch after loading us.
const pageFetch: typeof globalThis.fetch = (input, init) => globalThis.fetch(input, init);

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

async function downloadVendorList(
  location: string,
  fetcher: typeof globalThis.fetch,
  log: Logger,
): Promise<VendorList> {
  if (!location) throw new Error('Missing globalVendorListLocation');
  const response = await fetcher(location);
  const list = readVendorList(await response.json(), (message) => log.warn(message));
  if (!list) throw new Error(`No vendor list at ${location}`);
  return list;
}

/**
 * The vendor list from `globalVendorListLocation`, else from the portal. Fails
 * only when the portal fails too; a portal without a list gives nothing.
 */
export async function fetchVendorList(sources: ListSources): Promise<VendorList | undefined> {
  const { settings, log } = sources;
  const fetcher = sources.fetch ?? pageFetch;
  try {
    return await downloadVendorList(settings.globalVendorListLocation, fetcher, log);
  } catch {
    // The direct download's failure is expected on some pages; the portal decides.
    const result = await sources.sendPortalCommand({ command: 'readVendorList' });
    return readVendorList(result, (message) => log.warn(message));
  }
}

/** The custom purpose list when publisher data are stored; never fails. */
export async function fetchPurposeList(
  sources: ListSources,
): Promise<CustomPurposeList | undefined> {
  const { settings, log } = sources;
  const location = settings.customPurposeListLocation;
  if (!settings.storePublisherData || !location) return undefined;
  const fetcher = sources.fetch ?? pageFetch;
  try {
    const response = await fetcher(location, { headers: JSON_HEADERS });
    const list = readCustomPurposeList(await response.json(), (message) => log.warn(message));
    if (!list) throw new Error('The answer is not a custom purpose list');
    return list;
  } catch (err) {
    log.error(`Failed to load custom purposes list from ${location}`, err);
    return undefined;
  }
}

/** Both downloads over the same sources. */
export function createListLoader(sources: ListSources): ListLoader {
  return {
    fetchVendorList: () => fetchVendorList(sources),
    fetchPurposeList: () => fetchPurposeList(sources),
  };
}

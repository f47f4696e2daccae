// Earlier versions of the vendor list, for getVendorList calls that name one
// (or a visitor whose string was written against one). Fetched on demand from
// a versioned address and kept for a few versions only: a page that asks for
// many lists holds at most MAX_ARCHIVED_LISTS of them.
import type { Logger } from '../../shared/log';
import { parseVendorList } from '../gvl/parse-vendor-list';
import type { GlobalVendorList } from '../gvl/vendor-list';

/** How many earlier lists are kept at once; the one used longest ago goes first. */
export const MAX_ARCHIVED_LISTS = 4;
/** Where the version goes in a versioned address. */
export const VERSION_PLACEHOLDER = '{version}';
/** The framework's own layout: archives/vendor-list-v{version}.json beside the list. */
export const DEFAULT_ARCHIVE_PATH = `archives/vendor-list-v${VERSION_PLACEHOLDER}.json`;

export interface ListArchive {
  /** The list of `version`, or undefined (and a log line) when it cannot be had. */
  get(version: number): Promise<GlobalVendorList | undefined>;
}

export interface ListArchiveOptions {
  fetchList: (address: string) => Promise<unknown>;
  /** An address with {version} in it, absolute or relative to `base`. */
  template: string;
  /** The list's own address. */
  base: string;
  log: Logger;
}

/** The address of `version`'s list, or undefined when the template cannot give one. */
export function versionedAddress(
  template: string,
  base: string,
  version: number,
): string | undefined {
  if (!template.includes(VERSION_PLACEHOLDER)) return undefined;
  try {
    // Placed before resolving, so that the braces are never escaped into the address.
    return new URL(template.split(VERSION_PLACEHOLDER).join(String(version)), base).href;
  } catch {
    return undefined;
  }
}

export function createListArchive({
  fetchList,
  template,
  base,
  log,
}: ListArchiveOptions): ListArchive {
  const kept = new Map<number, Promise<GlobalVendorList | undefined>>();
  if (!template.includes(VERSION_PLACEHOLDER))
    log.warn(
      `gvlVersionedLocation ${template} has no ${VERSION_PLACEHOLDER}; earlier lists cannot be fetched`,
    );

  const load = async (version: number): Promise<GlobalVendorList | undefined> => {
    const address = versionedAddress(template, base, version);
    if (!address) return undefined;
    let document: unknown;
    try {
      document = await fetchList(address);
    } catch (error) {
      log.warn(`Vendor list version ${version} could not be fetched from ${address}`, error);
      return undefined;
    }
    const read = parseVendorList(document);
    if (!read.ok) {
      log.warn(`Vendor list version ${version} from ${address}: ${read.error}`);
      return undefined;
    }
    if (read.value.list.vendorListVersion !== version) {
      log.warn(
        `Vendor list from ${address} is version ${read.value.list.vendorListVersion}, not ${version}; refused`,
      );
      return undefined;
    }
    return read.value.list;
  };

  return {
    get(version) {
      let entry = kept.get(version);
      if (entry) {
        // Used again: it moves to the back of the line.
        kept.delete(version);
      } else {
        entry = load(version).then((list) => {
          // A failure is not kept: the next call may find the list served.
          if (!list && kept.get(version) === entry) kept.delete(version);
          return list;
        });
      }
      kept.set(version, entry);
      while (kept.size > MAX_ARCHIVED_LISTS) kept.delete(kept.keys().next().value!);
      return entry;
    },
  };
}

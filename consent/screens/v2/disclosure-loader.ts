// Loads vendors' storage disclosures for the vendor details, when the user
// opens them: only web addresses, bounded in size and time, the last few kept
// so that opening one again does not fetch it again.
import { fetchBoundedJson, type FetchLimits } from '../../shared/bounded-fetch';
import { fail, type Result } from '../../shared/result';
import { parseStorageDisclosure, type StorageDisclosure } from '../../v2/gvl/storage-disclosure';

export const DISCLOSURE_LIMITS: FetchLimits = { maxBytes: 256 * 1024, timeoutMs: 5000 };
const KEPT = 16;

export type LoadDisclosure = (address: string) => Promise<Result<StorageDisclosure>>;

export function createDisclosureLoader(
  fetcher: typeof fetch,
  log: { warn(message: unknown, ...values: unknown[]): void },
  limits: FetchLimits = DISCLOSURE_LIMITS,
): LoadDisclosure {
  const kept = new Map<string, Promise<Result<StorageDisclosure>>>();
  const load = async (address: string): Promise<Result<StorageDisclosure>> => {
    if (!/^https?:\/\//i.test(address)) return fail('not a web address');
    const fetched = await fetchBoundedJson(fetcher, address, limits);
    return fetched.ok ? parseStorageDisclosure(fetched.value) : fetched;
  };
  return (address) => {
    let entry = kept.get(address);
    if (!entry) {
      entry = load(address).then((result) => {
        if (!result.ok) {
          log.warn(`Storage disclosure ${address.slice(0, 200)}: ${result.error}`);
          kept.delete(address);
        } else
          for (const warning of result.value.warnings)
            log.warn(`Storage disclosure ${address.slice(0, 200)}: ${warning}`);
        return result;
      });
      kept.set(address, entry);
      if (kept.size > KEPT) kept.delete(kept.keys().next().value!);
    }
    return entry;
  };
}

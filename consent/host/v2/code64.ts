// The consent page's "code64": earlier choices the app brings in the address.
import { readAddressParameter } from '../../shared/address';
import type { Logger } from '../../shared/log';

/** The address parameter that carries the string. */
export const CODE64_PARAMETER = 'code64';

/** The "code64" of `address`; nothing, and a log line, when its percent escapes are broken. */
export function readCode64(address: string, log: Logger): string | undefined {
  try {
    return readAddressParameter(address, CODE64_PARAMETER) || undefined;
  } catch (error) {
    log.error('Ignoring code64 consent data that cannot be decoded', error);
    return undefined;
  }
}

// Where the vendor list and its translations are, from the page's
// configuration. Each address may be absolute, protocol-relative ("//host/…"),
// root-relative or relative to the page; one that cannot be read as an
// address is logged, and the documented fallback stands.
import type { Logger } from '../../shared/log';
import { asText } from '../../shared/values';

/** The list's file name when no `gvlLocation` is set: a copy beside the engine's script. */
export const GVL_FILE_NAME = 'vendor-list-v3.json';
/** Stands for the two-letter language in `translationsLocation`. */
export const LANGUAGE_PLACEHOLDER = '{lang}';

export const translationFileName = (language: string) => `purposes-${language}-v3.json`;

export interface ListAddressInput {
  gvlLocation: unknown;
  /** The build's own list address, taken when `gvlLocation` is none; "" for the copy beside the script. */
  defaultGvlLocation: string;
  translationsLocation: unknown;
  /** The engine script's own address, absolute. */
  scriptAddress: string;
  /** What relative addresses are resolved against: the page's base address. */
  pageAddress: string;
  log: Logger;
}

export interface ListAddresses {
  list: string;
  /** The translation document of `language`; nothing when there is no address to it (English stands). */
  translations(language: string): string | undefined;
}

/** `address` in full, when it is one the page can fetch over the web. */
function resolve(address: string, base: string): string | undefined {
  try {
    const url = new URL(address, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** A configured address: nothing when it is not set, else its text or a warning. */
function configured(value: unknown, key: string, log: Logger): string | undefined {
  if (value === '' || value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value.trim() || undefined;
  log.error(`${key} ${asText(value)} is not an address`);
  return undefined;
}

export function listAddresses(input: ListAddressInput): ListAddresses {
  const { pageAddress, log } = input;
  const fallback =
    (input.defaultGvlLocation && resolve(input.defaultGvlLocation, pageAddress)) ||
    (resolve(GVL_FILE_NAME, input.scriptAddress) ?? GVL_FILE_NAME);
  const gvl =
    input.gvlLocation === input.defaultGvlLocation
      ? undefined
      : configured(input.gvlLocation, 'gvlLocation', log);
  let list = fallback;
  if (gvl !== undefined) {
    const resolved = resolve(gvl, pageAddress);
    if (resolved) list = resolved;
    else log.error(`gvlLocation "${gvl}" is not an address; the default list is used`);
  }
  const own = configured(input.translationsLocation, 'translationsLocation', log);
  return {
    list,
    translations(language) {
      if (own === undefined) return resolve(translationFileName(language), list);
      // A template names each file; otherwise it is the folder that holds them.
      const address = own.includes(LANGUAGE_PLACEHOLDER)
        ? own.split(LANGUAGE_PLACEHOLDER).join(language)
        : `${own.replace(/\/*$/, '/')}${translationFileName(language)}`;
      const resolved = resolve(address, pageAddress);
      if (!resolved)
        log.warn(`translationsLocation "${own}" is not an address; the list's texts stay English`);
      return resolved;
    },
  };
}

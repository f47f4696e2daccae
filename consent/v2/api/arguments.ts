// The `version` and `getVendorList` arguments of `__tcfapi` calls, read the
// way the CMP API asks: anything not understood is refused, never guessed.

/** The framework version this tool answers for. */
export const TCF_VERSION = 2;

/** 0, null or absent mean the latest; only 2 is ours otherwise. */
export function acceptsVersion(version: unknown): boolean {
  return version === undefined || version === null || version === 0 || version === TCF_VERSION;
}

export type VendorListRequest =
  { kind: 'current' } | { kind: 'latest' } | { kind: 'version'; version: number };

/**
 * The list a `getVendorList` call asks for: none given means the version of
 * the current string, "LATEST" the newest; otherwise a whole number (or its
 * text) above 1. Undefined for anything else.
 */
export function vendorListRequest(parameter: unknown): VendorListRequest | undefined {
  if (parameter === undefined || parameter === null) return { kind: 'current' };
  if (parameter === 'LATEST') return { kind: 'latest' };
  const version =
    typeof parameter === 'number'
      ? parameter
      : typeof parameter === 'string' && /^\d{1,6}$/.test(parameter)
        ? Number(parameter)
        : NaN;
  return Number.isInteger(version) && version > 1 ? { kind: 'version', version } : undefined;
}

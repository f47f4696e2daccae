// Identity of this consent tool, written into every consent record it saves.

/** Name of the global command function that pages and the stub use. */
export const CMP_GLOBAL_NAME = '__cmp';
/** `cmpId` of every consent record. */
export const CMP_ID = 1;
/** `cmpVersion` of the vendor consent record. */
export const CMP_VERSION = 1;
/** `cookieVersion` of both consent records. */
export const COOKIE_VERSION = 1;
/** The consent tool's package version, shown at start-up and sent to the portal. */
export const CMP_PACKAGE_VERSION = '0.0.0';

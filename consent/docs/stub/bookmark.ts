// The setup page's bookmark: run on any page, it installs a stub that loads
// the consent tool from this site, with global consent through this site's
// portal, and opens the consent screens.
import { buildScript, DEFAULT_CMP_LOCATION } from './buildScript';

/** The site's folder address, e.g. "https://host/consent/docs/". */
export function siteFolder(pageAddress: string): string {
  const url = new URL('./', pageAddress);
  return url.origin + url.pathname;
}

/** An address without its scheme, e.g. "//host/consent/docs/". */
export function withoutScheme(address: string): string {
  return address.replace(/^[a-z][a-z0-9+.-]*:/i, '');
}

/** Joins the lines of a script so that it reads the same once line breaks are gone. */
export function joinLines(script: string): string {
  return script.replace(/\}[ \t]*\r?\n/g, '};');
}

export function bookmarkScript(pageAddress: string): string {
  const folder = siteFolder(pageAddress);
  const stub = buildScript(
    {
      globalConsentLocation: withoutScheme(folder) + 'portal.html',
      storeConsentGlobally: true,
      storePublisherData: false,
    },
    folder + DEFAULT_CMP_LOCATION,
  );
  return joinLines(stub + "window.__cmp('showConsentTool');\n");
}

export function bookmarkAddress(pageAddress: string): string {
  // A javascript: address is percent-decoded before it runs.
  return 'javascript:' + bookmarkScript(pageAddress).replace(/%/g, '%25');
}

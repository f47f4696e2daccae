// Addresses of the consent tool's files as seen from the site's page. Snippets
// that other sites copy name them in full: an address relative to the page
// would point at the integrator's own site.
import { siteFolder, withoutScheme } from '../stub/bookmark';

/** The single-script variant in the folder above the site, without scheme ("//host/consent/cmp-single.js"). */
export function singleScriptAddress(pageAddress: string): string {
  return withoutScheme(new URL('../cmp-single.js', pageAddress).href);
}

export interface ToolAddresses {
  /** The engine's script. */
  cmpScript: string;
  /** The consent screens' styles, which the engine's script leaves to the page. */
  cmpStyles: string;
  portal: string;
  customPurposes: string;
}

export function toolAddresses(pageAddress: string): ToolAddresses {
  const folder = siteFolder(pageAddress);
  return {
    cmpScript: new URL('../cmp.js', folder).href,
    cmpStyles: new URL('../cmp.css', folder).href,
    portal: folder + 'portal.html',
    customPurposes: folder + 'purposes.json',
  };
}

export interface TcfAddresses {
  /** The version-2 stub, for the page's head. */
  stub: string;
  /** The version-2 engine's script, for the end of the page's body. */
  engine: string;
  /** The sample version-3 vendor list served beside the site. */
  gvl: string;
}

/** The version-2 files, as full addresses without scheme, like the single script's. */
export function tcfAddresses(pageAddress: string): TcfAddresses {
  const folder = siteFolder(pageAddress);
  return {
    stub: withoutScheme(new URL('../tcf-stub.js', folder).href),
    engine: withoutScheme(new URL('../cmp-tcf.js', folder).href),
    gvl: withoutScheme(folder + 'vendor-list-v3.json'),
  };
}

export interface GppAddresses {
  /** The GPP stub, for the page's head. */
  stub: string;
  /** The GPP engine's script, for the end of the page's body. */
  engine: string;
}

/** The GPP files, as full addresses without scheme. */
export function gppAddresses(pageAddress: string): GppAddresses {
  const folder = siteFolder(pageAddress);
  return {
    stub: withoutScheme(new URL('../gpp-stub.js', folder).href),
    engine: withoutScheme(new URL('../cmp-gpp.js', folder).href),
  };
}

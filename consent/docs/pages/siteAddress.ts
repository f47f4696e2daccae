// Addresses of the consent tool's scripts as seen from the site's page.
import { withoutScheme } from '../stub/bookmark';

/** The single-script variant in the folder above the site, without scheme ("//host/consent/cmp-single.js"). */
export function singleScriptAddress(pageAddress: string): string {
  return withoutScheme(new URL('../cmp-single.js', pageAddress).href);
}

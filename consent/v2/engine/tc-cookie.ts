// The "euconsent-v2" cookie: the TC string in a first-party cookie of the
// page's host, for the whole site.
import { expiringCookieTexts, pathsAbove } from '../../shared/cookie-paths';

export const TC_COOKIE_NAME = 'euconsent-v2';

/** The page's cookie text, as `document.cookie` gives and takes it. */
export interface CookieJar {
  read(): string;
  write(cookie: string): void;
}

/**
 * Every non-empty "euconsent-v2" value of the page's cookie text. There can be
 * several (one per path or parent domain, some left by other tools); the
 * caller picks among them rather than trusting none and asking on every visit.
 */
export function readTcCookies(jar: CookieJar): string[] {
  const prefix = `${TC_COOKIE_NAME}=`;
  return jar
    .read()
    .split(/;\s*/)
    .filter((pair) => pair.startsWith(prefix) && pair.length > prefix.length)
    .map((pair) => pair.slice(prefix.length));
}

/** The cookie text that stores `tcString`; `Secure` on https pages only, where it can be kept. */
export function tcCookieText(tcString: string, maxAgeSeconds: number, secure: boolean): string {
  return `${TC_COOKIE_NAME}=${tcString};path=/;max-age=${maxAgeSeconds};SameSite=Lax${secure ? ';Secure' : ''}`;
}

export function writeTcCookie(
  jar: CookieJar,
  tcString: string,
  maxAgeSeconds: number,
  secure: boolean,
): void {
  jar.write(tcCookieText(tcString, maxAgeSeconds, secure));
}

/** Expires the cookie on every path of the page but "/"; gives the paths. */
export function expireTcCookiesBesideOurs(jar: CookieJar, pagePath: string): string[] {
  for (const text of expiringCookieTexts(TC_COOKIE_NAME, pagePath)) jar.write(text);
  return pathsAbove(pagePath);
}

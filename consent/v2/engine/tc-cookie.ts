// The "euconsent-v2" cookie: the TC string in a first-party cookie of the
// page's host, for the whole site.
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

/**
 * Every path above and at `pagePath` but "/" (where this tool writes), with
 * and without a closing "/": a cookie on any of them is sent to the page.
 */
export function pathsAbove(pagePath: string): string[] {
  const parts = pagePath.split('/').filter(Boolean);
  const paths: string[] = [];
  let path = '';
  for (const part of parts) {
    // A ";" would end the path and start an attribute of the cookie text.
    if (/[;,\s]/.test(part)) break;
    path += `/${part}`;
    paths.push(path, `${path}/`);
  }
  return paths;
}

/** Expires the cookie on every path of the page but "/"; gives the paths. */
export function expireTcCookiesBesideOurs(jar: CookieJar, pagePath: string): string[] {
  const paths = pathsAbove(pagePath);
  for (const path of paths) jar.write(`${TC_COOKIE_NAME}=;path=${path};max-age=0`);
  return paths;
}

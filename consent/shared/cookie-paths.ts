// The paths a page's cookies can be on: a cookie of any path at or above the
// page's is sent to it, so a copy planted on a deeper path than the tool's own
// "/" is read beside the user's choice until it is expired there.

/**
 * Every path above and at `pagePath` but "/", with and without a closing "/".
 * Stops at a part that would break the cookie text (a ";", "," or a space).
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

/** The cookie texts that expire `name` on every path of the page but "/". */
export function expiringCookieTexts(name: string, pagePath: string): string[] {
  return pathsAbove(pagePath).map((path) => `${name}=;path=${path};max-age=0`);
}

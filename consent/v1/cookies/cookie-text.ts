// Reading one cookie out of a page's cookie text ("a=1; b=2"). Shared by the
// engine and the portal page, so it stays free of any DOM access.

/**
 * The value of `name` in `cookieText`, up to its first ";". A name that is
 * absent, or present more than once, has no value: two cookies of the same
 * name (say one per path) cannot be told apart, so neither is trusted.
 */
export function readCookieValue(cookieText: string, name: string): string | undefined {
  const pieces = `; ${cookieText}`.split(`; ${name}=`);
  if (pieces.length !== 2) return undefined;
  return pieces[1]!.split(';')[0];
}

/**
 * Every value of `name` in `cookieText`, in the order the text gives them.
 * Cookies of one name from different domains or paths all show up here.
 */
export function readCookieValues(cookieText: string, name: string): string[] {
  return `; ${cookieText}`
    .split(`; ${name}=`)
    .slice(1)
    .map((piece) => piece.split(';')[0]!);
}

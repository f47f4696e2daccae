// Reading one query parameter out of a full page address, the way the consent
// page's callers write it ("+" is not a space here: consent strings use it).

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The value of the first `name` in the address's query that follows "?" or
 * "&" and ends at "=", "&" or the end; "" when it has no value; nothing when it
 * is absent. The fragment is never read: any script or link on the page can
 * change it without a new page load, and it is not sent to the server.
 * Throws a URIError when the value holds a broken percent escape.
 */
export function readAddressParameter(address: string, name: string): string | undefined {
  const hash = address.indexOf('#');
  const beforeHash = hash < 0 ? address : address.slice(0, hash);
  const queryStart = beforeHash.indexOf('?');
  if (queryStart < 0) return undefined;
  const query = beforeHash.slice(queryStart);
  const match = new RegExp(`[?&]${escapeForPattern(name)}(=[^&]*)?(?=&|$)`).exec(query);
  if (!match) return undefined;
  const raw = match[1]?.slice(1) ?? '';
  return undoPercentEscapes(raw);
}

/**
 * A parameter value with its percent escapes undone; "+" stays "+". Throws a
 * URIError when an escape is broken or does not spell UTF-8 text.
 */
export function undoPercentEscapes(raw: string): string {
  return decodeURIComponent(raw);
}

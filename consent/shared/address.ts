// Reading one query parameter out of a full page address, the way the consent
// page's callers write it ("+" is not a space here: consent strings use it).

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The value of the first `name` that follows "?" or "&" and ends at "=", "&",
 * "#" or the end; "" when it has no value; nothing when it is absent.
 * Throws a URIError when the value holds a broken percent escape.
 */
export function readAddressParameter(address: string, name: string): string | undefined {
  const match = new RegExp(`[?&]${escapeForPattern(name)}(=[^&#]*)?(?=[&#]|$)`).exec(address);
  if (!match) return undefined;
  const raw = match[1]?.slice(1) ?? '';
  return decodeURIComponent(raw);
}

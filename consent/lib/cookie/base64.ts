// The text step of consent strings: bytes in web-safe base64 without padding.
// atob/btoa exist in every browser and in Node, so no library is needed.

/** Bit string (any length) to web-safe base64; the last byte is padded with zero bits. */
export function bitsToWebSafeBase64(bits: string): string {
  const padded = bits + '0'.repeat(7 - ((bits.length + 7) % 8));
  let binary = '';
  for (let i = 0; i < padded.length; i += 8) {
    binary += String.fromCharCode(parseInt(padded.slice(i, i + 8), 2));
  }
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * Web-safe (or standard) base64 to a bit string, eight bits per byte.
 * Throws when the text is not base64, so callers learn of a corrupt value.
 */
export function webSafeBase64ToBits(text: string): string {
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(standard + '=='.slice(0, (3 * standard.length) % 4));
  let bits = '';
  for (let i = 0; i < binary.length; i++) {
    bits += binary.charCodeAt(i).toString(2).padStart(8, '0');
  }
  return bits;
}

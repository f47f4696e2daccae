// The text step of consent strings: bytes in web-safe base64 without padding.
// atob/btoa exist in every browser and in Node, so no library is needed.

const BYTE_BITS = Array.from({ length: 256 }, (_, byte) => byte.toString(2).padStart(8, '0'));

/** Characters of the web-safe base64 text of `bitCount` bits, without padding. */
export function base64Length(bitCount: number): number {
  return Math.ceil((Math.ceil(bitCount / 8) * 4) / 3);
}

/** Bit string (any length) to web-safe base64; the last byte is padded with zero bits. */
export function bitsToWebSafeBase64(bits: string): string {
  let binary = '';
  for (let i = 0; i < bits.length; i += 8) {
    let byte = 0;
    for (let j = i; j < i + 8; j++) byte = (byte << 1) | (bits.charCodeAt(j) === 49 ? 1 : 0);
    binary += String.fromCharCode(byte);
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
  for (let i = 0; i < binary.length; i++) bits += BYTE_BITS[binary.charCodeAt(i)];
  return bits;
}

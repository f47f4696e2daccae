// The text step of consent strings: bytes in web-safe base64 without padding.
// Only what browsers and Node both have: atob for reading, and for writing one
// BigInt parse of the bit text (btoa where the text holds other characters).

/** The eight-character bit text of each byte value. */
export const BYTE_BITS = Array.from({ length: 256 }, (_, byte) =>
  byte.toString(2).padStart(8, '0'),
);

/** Characters of the web-safe base64 text of `bitCount` bits, without padding. */
export function base64Length(bitCount: number): number {
  return Math.ceil((Math.ceil(bitCount / 8) * 4) / 3);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const ONLY_BITS = /^[01]*$/;

/** Bit string (any length) to web-safe base64; the last byte is padded with zero bits. */
export function bitsToWebSafeBase64(bits: string): string {
  if (!ONLY_BITS.test(bits)) return looseBitsToWebSafeBase64(bits);
  // One native parse of the whole text: in octal, each pair of digits is one
  // base64 character. The leading "1" keeps the leading zeros.
  const length = base64Length(bits.length);
  const octal = BigInt('0b1' + bits.padEnd(length * 6, '0')).toString(8);
  let text = '';
  for (let i = 1; i < octal.length; i += 2) {
    text += ALPHABET[((octal.charCodeAt(i) - 48) << 3) | (octal.charCodeAt(i + 1) - 48)];
  }
  return text;
}

/** The same for text with other characters than "0" and "1": those count as zero bits. */
function looseBitsToWebSafeBase64(bits: string): string {
  let binary = '';
  for (let i = 0; i < bits.length; i += 8) {
    let byte = 0;
    for (let j = i; j < i + 8; j++) byte = (byte << 1) | (bits.charCodeAt(j) === 49 ? 1 : 0);
    binary += String.fromCharCode(byte);
  }
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * Web-safe (or standard) base64 to a bit string, six bits per character.
 * Throws when the text is not base64, so callers learn of a corrupt value.
 */
export function webSafeBase64ToBits(text: string): string {
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(standard + '=='.slice(0, (3 * standard.length) % 4));
  let bits = '';
  for (let i = 0; i < binary.length; i++) bits += BYTE_BITS[binary.charCodeAt(i)];
  // A text cut to the characters its bits need (not to whole bytes) keeps its
  // last bits in a character that atob drops; they may be data.
  const spare = (standard.length * 6) % 8;
  if (spare > 0) {
    const last = ALPHABET.indexOf(text[text.length - 1]!.replace('+', '-').replace('/', '_'));
    bits += (last & ((1 << spare) - 1)).toString(2).padStart(spare, '0');
  }
  return bits;
}

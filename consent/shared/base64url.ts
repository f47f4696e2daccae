// The text step of consent strings: bytes in web-safe base64 without padding,
// and back. Readers also take the standard alphabet ("+", "/") and trailing
// "=". Version 2 reads and writes bytes; version 1 works on bit text, whose
// reader follows atob (it throws on text that is not base64).
import { fail, succeed, type Result } from './result';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/** The web-safe alphabet: each character's index is its six-bit value. */
export { ALPHABET as BASE64URL_ALPHABET };
const CODES = /* @__PURE__ */ Array.from(ALPHABET, (char) => char.charCodeAt(0));

/** The six-bit value of each character code below 128, -1 for none. */
const VALUES = /* @__PURE__ */ (() => {
  const values = new Int8Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) values[ALPHABET.charCodeAt(i)] = i;
  values['+'.charCodeAt(0)] = 62;
  values['/'.charCodeAt(0)] = 63;
  return values;
})();

/** Characters of `byteCount` bytes, the last one padded with zero bits. */
export function base64UrlLength(byteCount: number): number {
  return Math.ceil((byteCount * 8) / 6);
}

const latin = /* @__PURE__ */ new TextDecoder('latin1');

export function bytesToBase64Url(bytes: Uint8Array): string {
  const codes = new Uint8Array(base64UrlLength(bytes.length));
  let out = 0;
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = i + 1 < bytes.length ? bytes[i + 1]! : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2]! : 0;
    codes[out++] = CODES[a >> 2]!;
    codes[out++] = CODES[((a & 3) << 4) | (b >> 4)]!;
    if (out < codes.length) codes[out++] = CODES[((b & 15) << 2) | (c >> 6)]!;
    if (out < codes.length) codes[out++] = CODES[c & 63]!;
  }
  return latin.decode(codes);
}

export interface DecodedBytes {
  bytes: Uint8Array;
  /** Six bits a character: the bits the text holds, padding included. */
  bitLength: number;
}

export function base64UrlToBytes(text: string): Result<DecodedBytes> {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 61) end--; // "="
  const bitLength = end * 6;
  const bytes = new Uint8Array(Math.ceil(bitLength / 8));
  let out = 0;
  let i = 0;
  // Four characters make three bytes; the last group may be shorter.
  for (; i < end; i += 4) {
    let group = 0;
    let count = 0;
    for (let j = i; j < i + 4 && j < end; j++) {
      const code = text.charCodeAt(j);
      const value = code < 128 ? VALUES[code]! : -1;
      if (value < 0) return fail(`not base64 at character ${j + 1}: ${JSON.stringify(text[j])}`);
      group = (group << 6) | value;
      count++;
    }
    group <<= 6 * (4 - count);
    bytes[out++] = group >> 16;
    if (out < bytes.length) bytes[out++] = (group >> 8) & 0xff;
    if (out < bytes.length) bytes[out++] = group & 0xff;
  }
  return succeed({ bytes, bitLength });
}

/** The eight-character bit text of each byte value. */
export const BYTE_BITS = /* @__PURE__ */ Array.from({ length: 256 }, (_, byte) =>
  byte.toString(2).padStart(8, '0'),
);

/** Characters of the web-safe base64 text of `bitCount` bits, without padding. */
export function base64Length(bitCount: number): number {
  return Math.ceil((Math.ceil(bitCount / 8) * 4) / 3);
}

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

// Bytes to web-safe base64 without padding, and back. The reader also takes the
// standard alphabet and trailing "=", and says which character it refused.
import { fail, succeed, type Result } from '../../shared/result';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const CODES = Array.from(ALPHABET, (char) => char.charCodeAt(0));

const VALUES = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;
VALUES['+'.charCodeAt(0)] = 62;
VALUES['/'.charCodeAt(0)] = 63;

/** Characters of `byteCount` bytes, the last one padded with zero bits. */
export function base64UrlLength(byteCount: number): number {
  return Math.ceil((byteCount * 8) / 6);
}

const latin = new TextDecoder('latin1');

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

/*
 * Checks both routes between data and web-safe base64: bit text, and bytes. Random input is
 * compared with Node's own `Buffer` encoding, so an error shared by the writer and its reader
 * still shows. Fixed tables cover what random input seldom meets: the two characters that differ
 * between alphabets, padding, stray characters and texts that end inside a byte. The bit reader
 * throws on bad text, while the byte reader returns a failure with the position.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  base64Length,
  base64UrlLength,
  base64UrlToBytes,
  bitsToWebSafeBase64,
  bytesToBase64Url,
  webSafeBase64ToBits,
} from './base64url';

/** The bytes of a bit string, the last one padded with zero bits; other characters count as "0". */
function bytesOf(bits: string): Buffer {
  const bytes = Buffer.alloc(Math.ceil(bits.length / 8));
  // Bits fill each byte from the top: bit 10 goes to byte 1 with mask 0x20. The buffer starts as
  // zeros, which supplies the padding.
  for (let i = 0; i < bits.length; i++) if (bits[i] === '1') bytes[i >> 3]! |= 0x80 >> (i & 7);
  return bytes;
}

describe('bits to web-safe base64', () => {
  it('matches base64url of the bytes for bit strings of any length', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[01]{0,2000}$/), (bits) => {
        const text = bitsToWebSafeBase64(bits);
        expect(text).toBe(bytesOf(bits).toString('base64url'));
        // The length goes by whole bytes: a single bit fills one byte and so takes two characters.
        expect(text).toHaveLength(base64Length(bits.length));
        // Six bits a character: the bits, then the zero bits that pad them.
        expect(webSafeBase64ToBits(text)).toBe(bits.padEnd(6 * text.length, '0'));
      }),
      { numRuns: 300 },
    );
  });

  // The row ending in a line break must take the slower path too: `$` without the m flag does not
  // match before it.
  it.each([
    ['1x1', '101'],
    ['2222222211', '0000000011'],
    ['1 0', '100'],
    ['01\n', '010'],
  ])('writes the other characters of %j as zero bits', (loose, bits) => {
    expect(bitsToWebSafeBase64(loose)).toBe(bitsToWebSafeBase64(bits));
  });
});

describe('web-safe base64 to bits', () => {
  // A text cut to the characters its bits need ends inside a byte: those last bits count.
  it.each([
    ['AB', '000000000001'],
    ['AAB', '000000000000000001'],
    ['AAAB', '000000000000000000000001'],
    ['_w', '111111110000'],
    ['/w', '111111110000'],
  ])('reads %j as %s', (text, bits) => {
    // "AAB" holds 18 bits, but `atob` returns two bytes, 16 bits; the last two, "01", come from
    // the low end of "B".
    expect(webSafeBase64ToBits(text)).toBe(bits);
  });

  // A lone character has six bits, less than one byte, so `atob` rejects it whatever padding is
  // added.
  it.each(['A', 'AB!', 'A=B'])('refuses %j', (text) => {
    expect(() => webSafeBase64ToBits(text)).toThrow();
  });
});

describe('bytes and web-safe base64', () => {
  // [bytes, text]: "-" and "_" in place of "+" and "/", no "=" padding.
  const VECTORS: [number[], string][] = [
    [[], ''],
    [[0x4d], 'TQ'],
    [[0x4d, 0x61], 'TWE'],
    [[0x4d, 0x61, 0x6e], 'TWFu'],
    [[0xfb], '-w'],
    [[0xff], '_w'],
    [[0xfb, 0xff], '-_8'],
    [[0x00, 0x10, 0x83, 0x10, 0x51, 0x87], 'ABCDEFGH'],
    [[0xff, 0xff, 0xff, 0xfe], '_____g'],
  ];

  it.each(VECTORS)('writes %j as %j', (bytes, text) => {
    expect(bytesToBase64Url(Uint8Array.from(bytes))).toBe(text);
    expect(base64UrlLength(bytes.length)).toBe(text.length);
  });

  it.each(VECTORS)('reads back %j from %j, six bits a character', (bytes, text) => {
    const read = base64UrlToBytes(text);
    expect(read.ok).toBe(true);
    // Narrows the result's type; a failure has already been reported by the line above.
    if (!read.ok) return;
    // "TQ" counts as 12 bits although it stands for one byte; the other four are padding.
    expect(read.value.bitLength).toBe(text.length * 6);
    // The last partial byte holds the padding bits, which are zero.
    expect([...read.value.bytes.slice(0, bytes.length)]).toEqual(bytes);
    expect(read.value.bytes.slice(bytes.length).every((byte) => byte === 0)).toBe(true);
  });

  // [text, the text it reads the same as]
  it.each([
    ['+w', '-w'],
    ['/w', '_w'],
    ['+/8', '-_8'],
    ['TQ==', 'TQ'],
    ['TWE=', 'TWE'],
    ['TWFu', 'TWFu'],
  ])('reads %j as %j', (text, same) => {
    // Trailing "=" is cut before bits are counted, so the bit length is equal too, not just the
    // bytes.
    expect(base64UrlToBytes(text)).toEqual(base64UrlToBytes(same));
  });

  // Positions count from 1. In "A=A=" only the final "=" is dropped as padding, so the inner one
  // is refused at 2.
  it.each([
    ['TQ!', 3, '"!"'],
    ['T Q', 2, '" "'],
    ['T=Q', 2, '"="'],
    ['A=A=', 2, '"="'],
    ['AB.C', 3, '"."'],
    ['é', 1, '"é"'],
    ['AAAA\n', 5, '"\\n"'],
  ])('refuses %j at character %i', (text, at, shown) => {
    expect(base64UrlToBytes(text)).toEqual({
      ok: false,
      error: `not base64 at character ${at}: ${shown}`,
    });
  });

  it('matches Node for any bytes, and reads its own text back', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        const text = bytesToBase64Url(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64url'));
        const read = base64UrlToBytes(text);
        // A failed read makes the left side false, which never equals the array, so the failure is
        // not hidden.
        expect(read.ok && [...read.value.bytes.slice(0, bytes.length)]).toEqual([...bytes]);
      }),
      { numRuns: 300 },
    );
  });
});

describe('bit text and web-safe base64, in the characters of each alphabet', () => {
  // Six bits are first padded to a whole byte, so "111110" gives a second character, "A", of zero
  // bits.
  it.each([
    ['1111101111111111', '-_8'],
    ['111110', '-A'],
    ['111111', '_A'],
  ])('writes %s as %j', (bits, text) => {
    expect(bitsToWebSafeBase64(bits)).toBe(text);
  });

  // With its "=" signs "TQ==" has 24 bits' worth of characters, a whole number of bytes, so no
  // spare bits are added. Plain "TQ" would give four more zeros.
  it.each([
    ['-w', '111110110000'],
    ['+w', '111110110000'],
    ['_w', '111111110000'],
    ['/w', '111111110000'],
    // Padded text is read by whole bytes.
    ['TQ==', '01001101'],
    ['TWE=', '0100110101100001'],
  ])('reads %j as %s', (text, bits) => {
    expect(webSafeBase64ToBits(text)).toBe(bits);
  });
});

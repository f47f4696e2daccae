import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { base64Length, bitsToWebSafeBase64, webSafeBase64ToBits } from './base64url';

/** The bytes of a bit string, the last one padded with zero bits; other characters count as "0". */
function bytesOf(bits: string): Buffer {
  const bytes = Buffer.alloc(Math.ceil(bits.length / 8));
  for (let i = 0; i < bits.length; i++) if (bits[i] === '1') bytes[i >> 3]! |= 0x80 >> (i & 7);
  return bytes;
}

describe('bits to web-safe base64', () => {
  it('matches base64url of the bytes for bit strings of any length', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[01]{0,2000}$/), (bits) => {
        const text = bitsToWebSafeBase64(bits);
        expect(text).toBe(bytesOf(bits).toString('base64url'));
        expect(text).toHaveLength(base64Length(bits.length));
        // Six bits a character: the bits, then the zero bits that pad them.
        expect(webSafeBase64ToBits(text)).toBe(bits.padEnd(6 * text.length, '0'));
      }),
      { numRuns: 300 },
    );
  });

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
    expect(webSafeBase64ToBits(text)).toBe(bits);
  });

  it.each(['A', 'AB!', 'A=B'])('refuses %j', (text) => {
    expect(() => webSafeBase64ToBits(text)).toThrow();
  });
});

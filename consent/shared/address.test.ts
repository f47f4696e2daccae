/*
 * Pins down how a parameter is found in an address and decoded, by running one table of addresses
 * through `readAddressParameter`, plus one value that cannot be decoded.
 */
import { describe, expect, it } from 'vitest';
import { readAddressParameter } from './address';

describe('readAddressParameter', () => {
  // The name must follow "?" or "&" directly, so `xcode64` is passed over, and the first match
  // wins. A name without "=" gives an empty string, not undefined: present but empty differs from
  // absent.
  it.each([
    ['https://a.example/consent/?code64=BOabc', 'BOabc'],
    ['https://a.example/?x=1&code64=BO-_x&y=2', 'BO-_x'],
    ['https://a.example/?code64=BO+x#frag', 'BO+x'],
    ['https://a.example/?code64=a%2Fb%3D', 'a/b='],
    ['https://a.example/?code64=', ''],
    ['https://a.example/?code64&x=1', ''],
    ['https://a.example/?code64#x', ''],
    ['https://a.example/?code64=first&code64=second', 'first'],
    ['https://a.example/?xcode64=1&code64=2', '2'],
    ['https://a.example/?code64x=1', undefined],
    ['https://a.example/code64=1', undefined],
    ['https://a.example/', undefined],
    // The fragment is not the query, whatever it holds.
    ['https://a.example/#code64=BOabc', undefined],
    ['https://a.example/#?code64=BOabc', undefined],
    ['https://a.example/?x=1#&code64=BOabc', undefined],
    ['https://a.example/?x=1#a?code64=BOabc', undefined],
    ['https://a.example/?code64=real#&code64=planted', 'real'],
  ])('%s gives %j', (address, expected) => {
    expect(readAddressParameter(address, 'code64')).toBe(expected);
  });

  it('throws on a broken percent escape', () => {
    // The last escape lacks its second hex digit; the decoder's error reaches the caller instead
    // of becoming undefined.
    expect(() => readAddressParameter('https://a.example/?code64=%E0%A4%A', 'code64')).toThrow(
      URIError,
    );
  });
});

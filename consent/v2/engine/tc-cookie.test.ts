/*
 * Checks the reading of "euconsent-v2" values out of cookie text and the exact text written to
 * store one.
 */
import { describe, expect, it } from 'vitest';
import { readTcCookies, tcCookieText } from './tc-cookie';

const jar = (text: string) => ({ read: () => text, write: () => {} });

describe('the euconsent-v2 cookie', () => {
  // Names must match in full, so `xeuconsent-v2` and `euconsent-v2x` are passed over; an empty
  // value counts as no copy, and repeats keep their order.
  it.each([
    ['', []],
    ['euconsent-v2=', []],
    ['a=1; euconsent-v2=CQ.AB; b=2', ['CQ.AB']],
    ['xeuconsent-v2=A; euconsent-v2x=B; euconsent-v2=C', ['C']],
    ['euconsent-v2=A;euconsent-v2=B', ['A', 'B']],
    ['euconsent=BO; euconsent-v2=C', ['C']],
  ])('%j holds %j', (text, values) => {
    expect(readTcCookies(jar(text))).toEqual(values);
  });

  it('is written for the whole site, Lax, with its lifetime, Secure only when asked', () => {
    expect(tcCookieText('CQ', 60, false)).toBe('euconsent-v2=CQ;path=/;max-age=60;SameSite=Lax');
    expect(tcCookieText('CQ', 60, true)).toBe(
      'euconsent-v2=CQ;path=/;max-age=60;SameSite=Lax;Secure',
    );
  });
});

import { describe, expect, it } from 'vitest';
import { expiringCookieTexts, pathsAbove } from './cookie-paths';

describe('the paths above a page', () => {
  it.each([
    ['/', []],
    ['', []],
    ['/a/', ['/a', '/a/']],
    ['/a/b.html', ['/a', '/a/', '/a/b.html', '/a/b.html/']],
    // A part that would add an attribute to the cookie text ends the walk.
    ['/a;domain=example.com/b', []],
    ['/a/b c/d', ['/a', '/a/']],
    ['/a/b,c', ['/a', '/a/']],
  ])('%j: %j', (path, expected) => {
    expect(pathsAbove(path)).toEqual(expected);
  });

  it('expires the name on each of them', () => {
    expect(expiringCookieTexts('euconsent', '/n/')).toEqual([
      'euconsent=;path=/n;max-age=0',
      'euconsent=;path=/n/;max-age=0',
    ]);
  });
});

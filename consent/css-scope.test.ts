import { describe, expect, it } from 'vitest';
import { scopeSelector } from './css-scope';

describe('normalisation scope', () => {
  it.each([
    ['html', ':where(.cmp-root)'],
    ['body', ':where(.cmp-root)'],
    ['*', ':where(.cmp-root), :where(.cmp-root) *'],
    ['::before', ':where(.cmp-root) ::before'],
    ["[type='button']", ":where(.cmp-root) [type='button']"],
    ['button', ':where(.cmp-root) button'],
  ])('%s becomes %s', (selector, scoped) => {
    expect(scopeSelector(selector)).toBe(scoped);
  });
});

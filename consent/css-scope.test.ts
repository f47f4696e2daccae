import { describe, expect, it } from 'vitest';
import { scopeSelector, shortClassName } from './css-scope';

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

describe('short class names', () => {
  it('are valid, stable across checkouts and distinct per file and class', () => {
    const a = shortClassName('on', '/work/x/consent/screens/controls/switch.module.css');
    expect(a).toMatch(/^c[0-9a-z]+$/);
    expect(shortClassName('on', '/elsewhere/consent/screens/controls/switch.module.css')).toBe(a);
    expect(shortClassName('off', '/work/x/consent/screens/controls/switch.module.css')).not.toBe(a);
    expect(shortClassName('on', '/work/x/consent/screens/shell/app.module.css')).not.toBe(a);
  });
});

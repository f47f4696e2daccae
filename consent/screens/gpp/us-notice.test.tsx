// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'preact/test-utils';
import type { UsChoices } from '../../gpp/us-choices';
import { showUsNotice } from './mount';
import { US_NOTICE_TEXTS, usNoticeTexts } from './text';

afterEach(() => {
  document.body.innerHTML = '';
});

function open(gpc: boolean, languageCode = 'en-US') {
  const saved: UsChoices[] = [];
  const shown: boolean[] = [];
  act(() =>
    showUsNotice(document, {
      languageCode,
      initial: { doNotSellOrShare: false, allowSensitiveData: false },
      gpc,
      onSave: (choices) => saved.push(choices),
      onDisplay: (visible) => shown.push(visible),
    }),
  );
  const switches = [...document.querySelectorAll<HTMLInputElement>('input[type=checkbox]')];
  const button = (text: string) =>
    [...document.querySelectorAll('button')].find((b) => b.textContent === text)!;
  return { saved, shown, switches, button };
}

describe('the US notice', () => {
  it.each([
    ['en-US', 'en'],
    ['de-AT', 'de'],
    ['fr', 'en'],
    [undefined, 'en'],
  ])('speaks %s as %s', (code, language) => {
    expect(usNoticeTexts(code).language).toBe(language);
    open(false, code);
    expect(document.querySelector('[role=dialog]')!.getAttribute('lang')).toBe(language);
    expect(document.body.textContent).toContain(
      US_NOTICE_TEXTS[language as 'en' | 'de'].doNotSellOrShare,
    );
  });

  it('saves what the switches show, and closes', () => {
    const { saved, shown, switches, button } = open(false);
    act(() => switches[1]!.parentElement!.click());
    act(() => button('Save my choices').click());
    expect(saved).toEqual([{ doNotSellOrShare: false, allowSensitiveData: true }]);
    expect(shown).toEqual([true, false]);
    expect(document.querySelector('[role=dialog]')).toBeNull();
  });

  it('closing records nothing', () => {
    const { saved, shown, button } = open(false);
    act(() => button('Close').click());
    expect(saved).toEqual([]);
    expect(shown).toEqual([true, false]);
  });

  it('with GPC, shows the opt-out on and fixed and says why', () => {
    const { saved, switches, button } = open(true);
    expect(switches[0]!.checked).toBe(true);
    expect(switches[0]!.disabled).toBe(true);
    expect(document.querySelector('[data-gpc]')!.textContent).toBe(US_NOTICE_TEXTS.en.gpcOn);
    act(() => button('Save my choices').click());
    expect(saved).toEqual([{ doNotSellOrShare: true, allowSensitiveData: false }]);
  });
});

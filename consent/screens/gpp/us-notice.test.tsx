// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'preact/test-utils';
import { allSensitive, DEFAULT_US_CHOICES, type UsChoices } from '../../gpp/us-choices';
import { US_SENSITIVE_CATEGORIES } from '../../gpp/us-sensitive-categories';
import { usNoticeTranslations } from '../../shared/localize/translations';
import { showUsNotice, showUsReopenControl } from './mount';
import { usNoticeTexts } from './text';

/**
 * Expected wording comes from the same table the notice draws from, so rewording a text there does
 * not break these tests.
 */
const EN = usNoticeTranslations.en.usNotice;

afterEach(() => {
  // showUsNotice returns at once while an element with the id `gpp-us-notice` exists. A notice
  // left behind by one test would therefore make the next `open` draw nothing and never call its
  // callbacks.
  document.body.innerHTML = '';
});

/**
 * Draws the notice inside `act`, so rendering and effects have finished before the test looks at
 * the page. `saved` and `shown` are live arrays: the callbacks keep adding to them after `open`
 * has returned, so a test can read them after its last click.
 */
function open(gpc: boolean, languageCode = 'en-US', initial: UsChoices = DEFAULT_US_CHOICES) {
  const saved: UsChoices[] = [];
  const shown: boolean[] = [];
  act(() =>
    showUsNotice(document, {
      languageCode,
      initial,
      gpc,
      onSave: (choices) => saved.push(choices),
      onDisplay: (visible) => shown.push(visible),
    }),
  );
  // Finds a checkbox through the text of the element its `aria-labelledby` points to, so every
  // lookup also proves that the switch has an accessible name. The `!` only satisfies the type
  // checker: an unknown name still gives undefined. The page is queried on each call, so the
  // result reflects the latest redraw.
  const switchNamed = (name: string) =>
    [...document.querySelectorAll<HTMLInputElement>('input[type=checkbox]')].find(
      (input) =>
        document.getElementById(input.getAttribute('aria-labelledby')!)?.textContent === name,
    )!;
  const button = (text: string) =>
    [...document.querySelectorAll('button')].find((b) => b.textContent === text)!;
  // The click goes to the input's parent element, not to the input itself, so the switch changes
  // only if its wrapper passes the click on.
  const toggle = (name: string) => act(() => switchNamed(name).parentElement!.click());
  return { saved, shown, switchNamed, toggle, button };
}

describe('the US notice', () => {
  it.each([
    ['en-US', 'en'],
    ['de-AT', 'de'],
    ['fr', 'en'],
    ['fi-FI', 'en'],
    ['ja', 'en'],
    [undefined, 'en'],
  ] as const)('speaks %s as %s', (code, language) => {
    // Only the first two letters count: "de-AT" becomes "de", while "fi-FI" becomes "fi" and falls
    // back to English. A code that is not a string becomes '' and falls back too.
    expect(usNoticeTexts(code).language).toBe(language);
    // For the undefined case the default parameter applies, so the notice is drawn with "en-US".
    // The missing code itself is exercised by the direct usNoticeTexts call and by the reopen
    // control.
    open(false, code);
    expect(document.querySelector('[role=dialog]')!.getAttribute('lang')).toBe(language);
    const texts = usNoticeTranslations[language].usNotice;
    expect(document.body.textContent).toContain(texts.doNotSellOrShare);
    expect(document.body.textContent).toContain(texts.categories.transgenderOrNonbinaryStatus);
    // The reopen control, outside the dialog, in the same language as its name.
    document.body.innerHTML = '';
    showUsReopenControl(document, code, () => undefined);
    // The body was emptied just before, so the notice's own buttons are gone and the first button
    // found is the reopen control.
    const reopen = document.querySelector('button')!;
    expect([reopen.textContent, reopen.getAttribute('lang')]).toEqual([texts.reopen, language]);
  });

  it('has a named switch for the opt-out and for each category of sensitive data, all off', () => {
    // Comparing arrays checks the order as well as the names. The type checker already demands a
    // text for each category, but not that the table lists them in the order of
    // US_SENSITIVE_CATEGORIES.
    for (const language of ['en', 'de'] as const)
      expect(Object.keys(usNoticeTranslations[language].usNotice.categories)).toEqual([
        ...US_SENSITIVE_CATEGORIES,
      ]);
    const { switchNamed } = open(false);
    const names = [EN.doNotSellOrShare, ...US_SENSITIVE_CATEGORIES.map((c) => EN.categories[c])];
    const inputs = names.map(switchNamed);
    expect(inputs.every((input) => input !== undefined)).toBe(true);
    // 17 is the opt-out plus 16 categories. The set drops repeats, so two names that led to the
    // same input would give a smaller size.
    expect(new Set(inputs).size).toBe(17);
    expect(inputs.map((input) => input.checked)).toEqual(new Array(17).fill(false));
  });

  it('saves each category as its switch shows it, and closes', () => {
    const { saved, shown, toggle, button } = open(false);
    // Health is switched on and then off again around another change, so it must be saved as
    // false. This shows that the final position counts, not the fact that a switch was touched.
    toggle(EN.categories.health);
    toggle(EN.categories.preciseGeolocation);
    toggle(EN.categories.health);
    toggle(EN.categories.nationalOrigin);
    act(() => button(EN.save).click());
    expect(saved).toEqual([
      {
        doNotSellOrShare: false,
        sensitive: { ...allSensitive(false), preciseGeolocation: true, nationalOrigin: true },
      },
    ]);
    // `true` comes from showUsNotice after drawing and `false` from its close function, which runs
    // before the choices are handed to onSave. A second `false` would mean the notice was closed
    // twice.
    expect(shown).toEqual([true, false]);
    expect(document.querySelector('[role=dialog]')).toBeNull();
  });

  it.each([
    ['allow all', EN.allowAll, true],
    ['refuse all', EN.refuseAll, false],
  ])('%s sets every category and leaves the opt-out alone', (_, shortcut, allowed) => {
    // Each category starts opposite to what the shortcut sets, except health, which already has
    // that value. For "allow all" that is health true and the rest false, so a shortcut that
    // merely flipped the switches would leave health wrong.
    const initial = {
      doNotSellOrShare: true,
      sensitive: { ...allSensitive(!allowed), health: allowed },
    };
    const { saved, switchNamed, button } = open(false, 'en', initial);
    act(() => button(shortcut).click());
    // The switch is read before Save is clicked: a shortcut only changes what is shown, and the
    // notice stays open until the visitor saves.
    expect(switchNamed(EN.categories.geneticData).checked).toBe(allowed);
    act(() => button(EN.save).click());
    expect(saved).toEqual([{ doNotSellOrShare: true, sensitive: allSensitive(allowed) }]);
  });

  it('shows the stored choices again', () => {
    const sensitive = { ...allSensitive(false), unionMembership: true };
    const { switchNamed } = open(false, 'en', { doNotSellOrShare: true, sensitive });
    expect(switchNamed(EN.doNotSellOrShare).checked).toBe(true);
    expect(switchNamed(EN.categories.unionMembership).checked).toBe(true);
    expect(switchNamed(EN.categories.religiousOrPhilosophicalBeliefs).checked).toBe(false);
  });

  it.each([
    [
      'its button',
      () =>
        [...document.querySelectorAll('button')].find((b) => b.textContent === EN.close)!.click(),
    ],
    [
      'Escape',
      () =>
        document
          .querySelector('[role=dialog]')!
          .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
  ])('closing by %s records nothing', (_, close) => {
    const { saved, shown, toggle } = open(false);
    // One switch is changed first, so there is an unsaved choice that closing has to drop.
    toggle(EN.categories.health);
    act(close);
    expect(saved).toEqual([]);
    expect(shown).toEqual([true, false]);
    expect(document.querySelector('[role=dialog]')).toBeNull();
  });

  it('with GPC, shows the opt-out on and fixed and says why; the categories stay the visitor’s', () => {
    // The stored opt-out is off on purpose: the switch can then be on only because of the GPC
    // signal. Health is stored as on to show that the signal leaves the categories as they were.
    const initial = {
      doNotSellOrShare: false,
      sensitive: { ...allSensitive(false), health: true },
    };
    const { saved, switchNamed, toggle, button } = open(true, 'en-US', initial);
    expect(switchNamed(EN.categories.health).checked).toBe(true);
    expect(switchNamed(EN.doNotSellOrShare).checked).toBe(true);
    expect(switchNamed(EN.doNotSellOrShare).disabled).toBe(true);
    expect(switchNamed(EN.categories.biometricData).disabled).toBe(false);
    expect(document.querySelector('[data-gpc]')!.textContent).toBe(EN.gpcOn);
    toggle(EN.categories.biometricData);
    act(() => button(EN.save).click());
    // The opt-out is saved as true although it was stored as false and never clicked, so the
    // signal ends up in the saved choices and not just in the display.
    expect(saved).toEqual([
      {
        doNotSellOrShare: true,
        sensitive: { ...allSensitive(false), health: true, biometricData: true },
      },
    ]);
  });

  it('takes focus in when it opens and gives it back when it closes', () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // The opener needs focus before the notice is drawn, since the element focused at that moment
    // is the one that gets focus back.
    opener.focus();
    const { button } = open(false);
    expect(document.activeElement).toBe(document.querySelector('[role=dialog]'));
    act(() => button(EN.close).click());
    expect(document.activeElement).toBe(opener);
  });

  it('keeps Tab inside the notice', () => {
    const { button } = open(false);
    const save = button(EN.save);
    save.focus();
    // `cancelable` is required: without it preventDefault has no effect and `defaultPrevented`
    // stays false. A dispatched key event does not move focus by itself, so the move from Save to
    // the first checkbox is the notice's own doing.
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    act(() => {
      save.dispatchEvent(tab);
    });
    expect(tab.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(document.querySelector('input[type=checkbox]'));
  });
});

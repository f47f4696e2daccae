// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createTcfConsent } from '../../v2/engine/consent';
import type { GvlDeclaration, GvlVendor, GvlVendorUrl } from '../../v2/gvl/vendor-list';
import { shownVendors } from '../../v2/choices/vendor-rules';
import { NOW, sampleList } from '../../v2/testing/harness';
import { flattenObject } from '../../shared/localize/localize';
import { tcfTranslations } from '../../shared/localize/translations';
import { loadedTcfTranslations } from '../../shared/localize/v2-more-languages';
import { buttonByText, click, mount } from '../testing/test-support';
import { introEntries } from './intro-summary';
import { App } from './App';
import { tcfText } from './text';
import { choiceSets } from './view';
import { Purposes } from './Purposes';
import { Vendors } from './Vendors';
import { privacyAddress } from './VendorDetails';

// Empties the page between tests, so that nothing one test drew is still there for the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * This lookup finds nothing, so the labels are the English ones the tests spell out, such as
 * "Select none".
 */
const text = tcfText(() => undefined);
const log = { error() {} };

describe('privacyAddress', () => {
  const urls: GvlVendorUrl[] = [
    { langId: 'en', privacy: 'https://a.example/en' },
    { langId: 'de', privacy: 'https://a.example/de' },
  ];
  // Each row gives the addresses, the language and the address expected. The language is tried
  // first, then English, then the first entry: "fr" is not among `urls`, so the English address is
  // taken. In the javascript: row the language matches, yet the result is undefined, as the scheme
  // counts as well.
  it.each([
    ['the user’s language', urls, 'de', 'https://a.example/de'],
    ['English where the language is missing', urls, 'fr', 'https://a.example/en'],
    [
      'the first where neither is there',
      [{ langId: 'it', privacy: 'http://a.example/it' }],
      'de',
      'http://a.example/it',
    ],
    [
      'nothing for an address that is not a web address',
      [{ langId: 'de', privacy: 'javascript:alert(1)' }],
      'de',
      undefined,
    ],
    ['nothing without addresses', [], 'de', undefined],
  ])('takes %s', (_name, given, language, expected) => {
    expect(privacyAddress(given, language)).toBe(expected);
  });
});

describe('purposes screen switches', () => {
  // Sets up the purposes screen over the sample list. `purposes` replaces the list's own purposes,
  // which leaves the special features as they are; `only` narrows the shown vendors, and without
  // it all of them stay.
  function screen(
    purposes?: Record<string, GvlDeclaration>,
    only?: (vendor: GvlVendor) => boolean,
  ) {
    const list = sampleList();
    if (purposes) list.purposes = purposes;
    const vendors = shownVendors(list, NOW).filter(only ?? (() => true));
    const consent = createTcfConsent(log);
    // A function rather than a finished drawing, so that a test can draw several times.
    // `choiceSets` runs on each call and so starts from the choices as they stand then.
    const draw = () =>
      mount(
        <Purposes
          list={list}
          vendors={vendors}
          consent={consent}
          sets={choiceSets(consent.choices)}
          text={text}
          onShowVendors={() => {}}
        />,
      );
    return { list, consent, draw };
  }
  // Matches the whole label. Throwing here names the missing switch, where a click on null would
  // only fail obscurely.
  const input = (root: Element, name: string) => {
    const found = root.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`);
    if (!found) throw new Error(`no switch ${name}`);
    return found;
  };

  it('consent, objection and opt-in switches each change their own choice list', () => {
    const { list, consent, draw } = screen();
    const { container } = draw();
    click(input(container, `Consent: ${list.purposes[2]!.name}`));
    // What is stored for legitimate interest is the objection, so switching it off adds the ID:
    // one click from the starting state puts 2 in the objections.
    click(input(container, `Legitimate interest: ${list.purposes[2]!.name}`));
    click(input(container, `Consent: ${list.specialFeatures[1]!.name}`));
    // `toMatchObject` ignores properties not named here but compares the arrays in full, so an
    // extra ID in one of these lists fails the test.
    expect(consent.choices).toMatchObject({
      purposeConsents: [2],
      purposeLegitimateInterestObjections: [2],
      specialFeatureOptIns: [1],
      // The publisher's own use of the purposes follows the same switches.
      publisher: { purposeConsents: [2], purposeLegitimateInterestObjections: [2] },
    });
  });

  // The labels of the switches inside sections, in document order; inputs elsewhere on the screen
  // are not counted.
  const switchesOf = (root: Element) =>
    [...root.querySelectorAll('[data-section] input')].map((i) => i.getAttribute('aria-label'));

  it('offers each switch only where a shown vendor asks for that legal basis', () => {
    const { list, draw } = screen();
    // Draws the screen anew and returns the IDs in `section` whose switch of this `kind` is there.
    // A switch is known only by its label, so the IDs come from matching names.
    const shown = (kind: string, section: Record<string, GvlDeclaration>) => {
      const labels = switchesOf(draw().container);
      // `afterEach` runs only once the whole test is over, and this test draws three times.
      document.body.innerHTML = '';
      return Object.values(section)
        .filter((p) => labels.includes(`${kind}: ${p.name}`))
        .map((p) => p.id);
    };
    // 10 only on legitimate interest (vendors 2 and 42), 11 only on consent (vendor 15);
    // 1 and 3 to 6 never rest on legitimate interest.
    expect(shown('Consent', list.purposes)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 11]);
    expect(shown('Legitimate interest', list.purposes)).toEqual([2, 7, 8, 9, 10]);
    expect(shown('Consent', list.specialFeatures)).toEqual([1, 2]);
  });

  it('with one vendor, only the switches that vendor asks for', () => {
    // Cobalt Loom Content: consent for 1, 5, 6 and 11, legitimate interest for 8, no special feature.
    const { list, draw } = screen(undefined, (vendor) => vendor.id === 15);
    const name = (id: number) => list.purposes[id]!.name;
    // The exact list also proves that no special feature switch is drawn. The legitimate interest
    // switch for 8 stands between 6 and 11: switches follow the purposes, not the legal basis.
    expect(switchesOf(draw().container)).toEqual([
      `Consent: ${name(1)}`,
      `Consent: ${name(5)}`,
      `Consent: ${name(6)}`,
      `Legitimate interest: ${name(8)}`,
      `Consent: ${name(11)}`,
    ]);
  });

  it('leaves out the switches the list rules out for a purpose', () => {
    const declaration = (id: number, flags: Partial<GvlDeclaration>): GvlDeclaration => ({
      id,
      name: `P${id}`,
      description: '',
      illustrations: [],
      ...flags,
    });
    // Vendors ask for 2 and 7 on both legal bases, as the test of the full list shows, so a switch
    // missing here is due to the flag alone. Purpose 2 keeps legitimate interest and 7 keeps
    // consent.
    const { draw } = screen({
      2: declaration(2, { consentable: false }),
      7: declaration(7, { rightToObject: false }),
    });
    // Limited to the purpose section because the sample's special features are still drawn and
    // have consent switches of their own.
    const names = [...draw().container.querySelectorAll('[data-section="purpose"] input')].map(
      (i) => i.getAttribute('aria-label'),
    );
    expect(names).toEqual(['Legitimate interest: P2', 'Consent: P7']);
  });

  it('select all and select none set consent and legitimate interest alike, the publisher’s too', () => {
    const { consent, draw } = screen();
    const { container } = draw();
    click(buttonByText(container, 'Select none'));
    // The objections reach further than the switches: 11 is among them although no vendor rests it
    // on legitimate interest. Purposes 1 and 3 to 6 stay out.
    expect(consent.choices).toMatchObject({
      purposeConsents: [],
      specialFeatureOptIns: [],
      purposeLegitimateInterestObjections: [2, 7, 8, 9, 10, 11],
      publisher: { purposeConsents: [], purposeLegitimateInterestObjections: [2, 7, 8, 9, 10, 11] },
    });
    // Clicked after "Select none", so the emptied objections below show that the earlier ones are
    // withdrawn.
    click(buttonByText(container, 'Select all'));
    // Every consent switch shown: none for 10, which no vendor asks consent for.
    const all = [1, 2, 3, 4, 5, 6, 7, 8, 9, 11];
    expect(consent.choices).toMatchObject({
      purposeConsents: all,
      specialFeatureOptIns: [1, 2],
      purposeLegitimateInterestObjections: [],
      publisher: { purposeConsents: all, purposeLegitimateInterestObjections: [] },
    });
  });
});

describe('vendors screen switches', () => {
  it('select all and select none set each vendor’s consent and legitimate interest alike', () => {
    const list = sampleList();
    const vendors = shownVendors(list, NOW);
    const consent = createTcfConsent(log);
    const { container } = mount(
      <Vendors
        list={list}
        vendors={vendors}
        consent={consent}
        sets={choiceSets(consent.choices)}
        language="en"
        text={text}
      />,
    );
    const labels = [...container.querySelectorAll('input')].map((i) =>
      i.getAttribute('aria-label'),
    );
    // Brightwater Safety Net and Saltmarsh Fraud Watch ask for special purposes only:
    // nothing to switch.
    for (const id of [8, 31]) expect(labels.join()).not.toContain(list.vendors[id]!.name);
    // Shows that vendor names do appear in labels of this form; without it, the absence check
    // above could pass just because labels were worded differently.
    expect(labels).toContain(`Legitimate interest: ${list.vendors[12]!.name}`);
    click(buttonByText(container, 'Select none'));
    expect(consent.choices.vendorConsents).toEqual([]);
    // Shorter than the consent list below: vendors 4, 7 and 23 can be given consent but have no
    // legitimate interest to object to.
    expect(consent.choices.vendorLegitimateInterestObjections).toEqual([1, 2, 12, 15, 42]);
    click(buttonByText(container, 'Select all'));
    expect(consent.choices.vendorConsents).toEqual([1, 2, 4, 7, 12, 15, 23, 42]);
    expect(consent.choices.vendorLegitimateInterestObjections).toEqual([]);
  });
});

describe('the texts the screens look up', () => {
  // Collects the keys by drawing the screens rather than from a written list, so a newly used text
  // is checked as soon as this walk reaches it.
  it('are all in each language of the version-2 table', () => {
    const list = sampleList();
    const vendors = shownVendors(list, NOW);
    const consent = createTcfConsent(log);
    const asked = new Set<string>();
    // The English table, recording every key a label asks for.
    const english = flattenObject(tcfTranslations.en) as Record<string, string>;
    // Records a key on reading, before knowing whether the table has it. Symbol keys are not text
    // lookups and are left out of the record.
    const texts = new Proxy(english, {
      get: (target, key) => {
        if (typeof key !== 'string') return undefined;
        asked.add(key);
        return target[key];
      },
    });
    const actions = {
      consent,
      list,
      shownVendorCount: vendors.length,
      // The closing actions do nothing, as the walk below only opens screens and never saves.
      acceptAll() {},
      rejectAll() {},
      save() {},
    };
    const { container } = mount(
      <App
        view={{ list, vendors, consent, language: 'en' }}
        actions={actions}
        intro={introEntries(list, vendors)}
        text={text}
        isShowing
        isFooterShowing={false}
        showRejectAll
        onReopen={() => {}}
        onFooterShowing={() => {}}
      />,
      texts,
    );
    // Keys are recorded only as labels are drawn, so each screen has to be opened in turn. One
    // left out of this walk would leave its keys unchecked.
    click(buttonByText(container, 'Manage your choices'));
    click(buttonByText(container, 'Show all partners'));
    click(buttonByText(container, vendors[0]!.name));
    // The first version's texts the screens share: the popup's title and the reminder bar.
    expect([...asked].filter((key) => !key.startsWith('tcf.')).sort()).toEqual([
      'details.title',
      'footer.consentLink',
      'footer.message',
    ]);
    // The languages the script carries and those it loads alike.
    for (const [language, table] of Object.entries({
      ...tcfTranslations,
      ...loadedTcfTranslations,
    })) {
      // Flattened to dotted keys such as "details.title", the form in which they were recorded.
      // The shared keys count as well: every table but the English one must carry them itself.
      const carried = flattenObject(table);
      const missing = [...asked].filter((key) => language !== 'en' && !(key in carried));
      // The second argument names the language in the failure message, since one loop covers all
      // the tables.
      expect(missing, language).toEqual([]);
    }
  });
});

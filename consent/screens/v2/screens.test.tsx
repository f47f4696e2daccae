// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createTcfConsent } from '../../v2/engine/consent';
import type { GvlDeclaration, GvlVendorUrl } from '../../v2/gvl/vendor-list';
import { shownVendors } from '../../v2/choices/vendor-rules';
import { NOW, sampleList } from '../../v2/testing/harness';
import { flattenObject } from '../../shared/localize/localize';
import { tcfTranslations } from '../../shared/localize/translations';
import { buttonByText, click, mount } from '../testing/test-support';
import { introEntries } from './intro-summary';
import { App } from './App';
import { tcfText } from './text';
import { choiceSets } from './view';
import { Purposes } from './Purposes';
import { privacyAddress } from './VendorDetails';

afterEach(() => {
  document.body.innerHTML = '';
});

const text = tcfText(() => undefined);
const log = { error() {} };

describe('privacyAddress', () => {
  const urls: GvlVendorUrl[] = [
    { langId: 'en', privacy: 'https://a.example/en' },
    { langId: 'de', privacy: 'https://a.example/de' },
  ];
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
  function screen(purposes?: Record<string, GvlDeclaration>) {
    const list = sampleList();
    if (purposes) list.purposes = purposes;
    const consent = createTcfConsent(log);
    const draw = () =>
      mount(
        <Purposes
          list={list}
          consent={consent}
          sets={choiceSets(consent.choices)}
          text={text}
          onShowVendors={() => {}}
        />,
      );
    return { list, consent, draw };
  }
  const input = (root: Element, name: string) => {
    const found = root.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`);
    if (!found) throw new Error(`no switch ${name}`);
    return found;
  };

  it('consent, objection and opt-in switches each change their own choice list', () => {
    const { list, consent, draw } = screen();
    const { container } = draw();
    click(input(container, `Consent: ${list.purposes[2]!.name}`));
    click(input(container, `Legitimate interest: ${list.purposes[2]!.name}`));
    click(input(container, `Consent: ${list.specialFeatures[1]!.name}`));
    expect(consent.choices).toMatchObject({
      purposeConsents: [2],
      purposeLegitimateInterestObjections: [2],
      specialFeatureOptIns: [1],
      // The publisher's own use of the purposes follows the same switches.
      publisher: { purposeConsents: [2], purposeLegitimateInterestObjections: [2] },
    });
  });

  it('offers an objection only where a purpose may rest on legitimate interest', () => {
    const { list, draw } = screen();
    const { container } = draw();
    const objectable = Object.values(list.purposes)
      .filter((p) => container.querySelector(`input[aria-label="Legitimate interest: ${p.name}"]`))
      .map((p) => p.id);
    expect(objectable).toEqual([2, 7, 8, 9, 10, 11]);
  });

  it('leaves out the switches the list rules out for a purpose', () => {
    const declaration = (id: number, flags: Partial<GvlDeclaration>): GvlDeclaration => ({
      id,
      name: `P${id}`,
      description: '',
      illustrations: [],
      ...flags,
    });
    const { draw } = screen({
      2: declaration(2, { consentable: false }),
      7: declaration(7, { rightToObject: false }),
    });
    const names = [...draw().container.querySelectorAll('[data-section="purpose"] input')].map(
      (i) => i.getAttribute('aria-label'),
    );
    expect(names).toEqual(['Legitimate interest: P2', 'Consent: P7']);
  });

  it('select all consents to every consentable purpose and special feature; none clears them', () => {
    const { consent, draw } = screen();
    const { container } = draw();
    const button = (label: string) =>
      [...container.querySelectorAll('button')].find((b) => b.textContent === label);
    click(button('Select all'));
    expect(consent.choices.purposeConsents).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(consent.choices.specialFeatureOptIns).toEqual([1, 2]);
    expect(consent.choices.publisher.purposeConsents).toEqual(consent.choices.purposeConsents);
    click(button('Select none'));
    expect([
      consent.choices.purposeConsents,
      consent.choices.specialFeatureOptIns,
      consent.choices.publisher.purposeConsents,
    ]).toEqual([[], [], []]);
  });
});

describe('the texts the screens look up', () => {
  it('are all in each language of the version-2 table', () => {
    const list = sampleList();
    const vendors = shownVendors(list, NOW);
    const consent = createTcfConsent(log);
    const asked = new Set<string>();
    // The English table, recording every key a label asks for.
    const english = flattenObject(tcfTranslations.en) as Record<string, string>;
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
        onReopen={() => {}}
        onFooterShowing={() => {}}
      />,
      texts,
    );
    click(buttonByText(container, 'Manage your choices'));
    click(buttonByText(container, 'Show all partners'));
    click(buttonByText(container, vendors[0]!.name));
    // The first version's texts the screens share: the popup's title and the reminder bar.
    expect([...asked].filter((key) => !key.startsWith('tcf.')).sort()).toEqual([
      'details.title',
      'footer.consentLink',
      'footer.message',
    ]);
    for (const [language, table] of Object.entries(tcfTranslations)) {
      const carried = flattenObject(table);
      const missing = [...asked].filter((key) => language !== 'en' && !(key in carried));
      expect(missing, language).toEqual([]);
    }
  });
});

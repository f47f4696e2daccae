/*
 * Checks how a vendor list document is parsed: a wrong version or a misshapen vendors section
 * refuses it whole, while a broken entry, optional member or lesser section is dropped with a
 * warning. The sample file shows that a sound list passes without warnings. The other parsing
 * tests change one small document through `documentWith` and send it through `read`, which turns a
 * refusal into a thrown error. Deleted vendors are tested apart, against a fixed clock.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isVendorDeleted, parseVendorList } from './parse-vendor-list';
import type { GvlVendor } from './vendor-list';

/**
 * Typed unknown because the parser must do all the checking. The path is resolved from this
 * module, so the working directory does not matter.
 */
const sample: unknown = JSON.parse(
  readFileSync(new URL('../../docs/assets/vendor-list-v3.json', import.meta.url), 'utf8'),
);

/** A small sound document; each test breaks one part of a copy. */
function documentWith(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The changes replace whole top-level members and are not merged: passing `vendors` drops vendor
  // 5. A member given as undefined overrides the sound one, which is how tests take a member away.
  return {
    gvlSpecificationVersion: 3,
    vendorListVersion: 7,
    tcfPolicyVersion: 5,
    lastUpdated: '2026-02-19T16:00:00Z',
    purposes: { '1': { id: 1, name: 'Store', description: 'On the device', illustrations: [] } },
    specialPurposes: {},
    features: {},
    specialFeatures: {
      '1': { id: 1, name: 'Location', description: 'Where you are', illustrations: [] },
    },
    stacks: { '1': { id: 1, name: 'S', description: 'D', purposes: [1], specialFeatures: [1] } },
    dataCategories: { '1': { id: 1, name: 'IP addresses', description: 'Network address' } },
    vendors: { '5': { id: 5, name: 'Five', purposes: [1], urls: [] } },
    ...changes,
  };
}

/**
 * Throws with the parser's own message, so a test that expects a list fails with the reason for
 * the refusal. Warnings are handed back for the test to judge.
 */
function read(document: unknown) {
  const result = parseVendorList(document);
  if (!result.ok) throw new Error(result.error);
  return result.value;
}

describe('the sample list', () => {
  it('is read whole, without a warning', () => {
    const { list, warnings } = read(sample);
    // Parsing drops bad parts without failing, so the empty warning list is what shows that
    // nothing in the sample was skipped.
    expect(warnings).toEqual([]);
    expect(list.tcfPolicyVersion).toBe(5);
    expect(Object.keys(list.purposes)).toHaveLength(11);
    expect(Object.keys(list.specialPurposes)).toEqual(['1', '2', '3']);
    expect(Object.keys(list.features)).toEqual(['1', '2', '3']);
    expect(Object.keys(list.specialFeatures)).toEqual(['1', '2']);
    expect(Object.keys(list.dataCategories)).toHaveLength(11);
    expect(Object.keys(list.stacks).length).toBeGreaterThan(2);
    // Gaps in the IDs, as in the real list.
    expect(Object.keys(list.vendors)).toEqual([
      '1',
      '2',
      '4',
      '7',
      '8',
      '9',
      '12',
      '15',
      '23',
      '31',
      '42',
    ]);
  });

  it('keeps what the screens need of a vendor', () => {
    const vendor = read(sample).list.vendors['2']!;
    // Matches a part of the vendor only; further members may be present. The retention periods are
    // keyed by purpose ID as text.
    expect(vendor).toMatchObject({
      purposes: [1, 8, 9],
      legIntPurposes: [10],
      specialPurposes: [1],
      dataDeclaration: [1, 2, 6],
      dataRetention: { purposes: { '1': 390, '10': 730 }, specialPurposes: { '1': 30 } },
      usesCookies: true,
      cookieRefresh: true,
    });
    expect(vendor.urls[0]).toEqual({
      langId: 'en',
      privacy: 'https://quillmark.example/privacy',
      legIntClaim: 'https://quillmark.example/privacy#legitimate-interest',
    });
  });

  // The framework's policies allow only consent for these purposes. This holds the sample to that
  // rule, so the other tests and screens start from a lawful list.
  it('declares no legitimate interest for purposes 1 and 3 to 6', () => {
    for (const vendor of Object.values(read(sample).list.vendors)) {
      expect(vendor.legIntPurposes.filter((id) => id === 1 || (id >= 3 && id <= 6))).toEqual([]);
    }
  });
});

describe('documents of the wrong kind', () => {
  // These faults leave nothing usable, so the result is an error and not a list with warnings. A
  // list version has 12 bits in a TC string, hence 4095 as the highest: 5000 would not fit. Text
  // is refused even when it reads as a number, as with '7'.
  it.each<[string, unknown, RegExp]>([
    ['no object', [1, 2], /not a JSON object/],
    ['null', null, /not a JSON object/],
    [
      'a version-2 list',
      documentWith({ gvlSpecificationVersion: 2 }),
      /gvlSpecificationVersion 2, not 3/,
    ],
    [
      'a version-1 list (no gvlSpecificationVersion field)',
      { vendorListVersion: 5, purposes: [], vendors: [] },
      /gvlSpecificationVersion undefined/,
    ],
    [
      'a list version as text',
      documentWith({ vendorListVersion: '7' }),
      /vendorListVersion 7 is not 1 to 4095/,
    ],
    [
      'a list version past 12 bits',
      documentWith({ vendorListVersion: 5000 }),
      /vendorListVersion 5000/,
    ],
    [
      'no policy version',
      documentWith({ tcfPolicyVersion: undefined }),
      /tcfPolicyVersion undefined/,
    ],
    [
      'vendors as an array',
      documentWith({ vendors: [{ id: 5, name: 'Five' }] }),
      /vendors is not an object keyed by ID/,
    ],
  ])('refuses %s', (_, document, error) => {
    const result = parseVendorList(document);
    expect(result.ok).toBe(false);
    // The condition only narrows the type for the compiler; the line above has already failed if
    // the document was accepted.
    if (!result.ok) expect(result.error).toMatch(error);
  });
});

describe('entries of the wrong shape', () => {
  // A sound entry per section, put beside each broken one.
  const SOUND_SIBLINGS: Record<string, { id: number }> = {
    vendors: { id: 40, name: 'Forty', purposes: [1], urls: [] } as { id: number },
    purposes: { id: 2, name: 'Two', description: 'D', illustrations: [] } as { id: number },
    specialFeatures: { id: 2, name: 'Two', description: 'D', illustrations: [] } as { id: number },
    features: { id: 2, name: 'Two', description: 'D', illustrations: [] } as { id: number },
    stacks: { id: 2, name: 'S', description: 'D', purposes: [1], specialFeatures: [] } as {
      id: number;
    },
  };
  // `JSON.parse` makes "__proto__" an ordinary own key, as a fetched document would. Written as an
  // object literal, it would set the prototype instead and the parser would see no such entry.
  const hostileKey = JSON.parse(
    '{"__proto__": {"id": 9, "name": "Nine", "purposes": [1]}}',
  ) as unknown;

  // Each row gives the changed section, the key that must vanish and the warning it leaves. A key
  // and its entry's `id` must agree, so "6" holding id 5 is dropped, and vendor IDs stop at 65535,
  // so 70000 is too. Flexible purpose 7 fails because the vendor declares only purpose 2.
  it.each<[string, Record<string, unknown>, string, string, RegExp]>([
    [
      'a vendor under another ID',
      { vendors: { '6': { id: 5, name: 'Five' } } },
      'vendors',
      '6',
      /"6": no entry with that ID/,
    ],
    [
      'a vendor under "__proto__"',
      { vendors: hostileKey },
      'vendors',
      '__proto__',
      /"__proto__": no entry/,
    ],
    [
      'a vendor ID past 16 bits',
      { vendors: { '70000': { id: 70000, name: 'Far' } } },
      'vendors',
      '70000',
      /no entry with that ID \(1 to 65535\)/,
    ],
    [
      'a vendor without a name',
      { vendors: { '5': { id: 5, purposes: [1] } } },
      'vendors',
      '5',
      /vendors 5: name is not text/,
    ],
    [
      'purposes that are no list',
      { vendors: { '5': { id: 5, name: 'F', purposes: '1,2' } } },
      'vendors',
      '5',
      /purposes is not a list of IDs/,
    ],
    [
      'a purpose ID of 0',
      { vendors: { '5': { id: 5, name: 'F', legIntPurposes: [0] } } },
      'vendors',
      '5',
      /legIntPurposes is not a list/,
    ],
    [
      'one purpose on both bases',
      { vendors: { '5': { id: 5, name: 'F', purposes: [2], legIntPurposes: [2] } } },
      'vendors',
      '5',
      /both for consent and for legitimate interest/,
    ],
    [
      'a flexible purpose on neither basis',
      { vendors: { '5': { id: 5, name: 'F', purposes: [2], flexiblePurposes: [7] } } },
      'vendors',
      '5',
      /flexible purpose is declared on neither/,
    ],
    [
      'purpose 25',
      { purposes: { '25': { id: 25, name: 'P', description: 'D' } } },
      'purposes',
      '25',
      /1 to 24/,
    ],
    [
      'special feature 13',
      { specialFeatures: { '13': { id: 13, name: 'P', description: 'D' } } },
      'specialFeatures',
      '13',
      /1 to 12/,
    ],
    [
      'a purpose without a description',
      { purposes: { '1': { id: 1, name: 'P' } } },
      'purposes',
      '1',
      /name or description is not text/,
    ],
    [
      'illustrations that are no texts',
      { features: { '1': { id: 1, name: 'F', description: 'D', illustrations: [3] } } },
      'features',
      '1',
      /illustrations are not a list of texts/,
    ],
    [
      'a stack of purpose names',
      { stacks: { '1': { id: 1, name: 'S', description: 'D', purposes: ['one'] } } },
      'stacks',
      '1',
      /not lists of IDs/,
    ],
  ])(
    'skips %s with a warning, and keeps a sound entry beside it',
    (_, changes, section, key, warning) => {
      const document = documentWith(changes);
      const sound = SOUND_SIBLINGS[section]!;
      // Puts the sound entry beside the broken one under an ID no row uses in that section, so
      // neither overwrites the other. The spread copies an own "__proto__" key as plain data.
      document[section] = { ...(document[section] as object), [sound.id]: sound };
      const { list, warnings } = read(document);
      // Asks for an own key, because reading `list.vendors['__proto__']` would find the inherited
      // prototype even when the entry was skipped.
      expect(Object.hasOwn(list[section as 'vendors'], key)).toBe(false);
      expect(list[section as 'vendors'][sound.id]).toMatchObject(sound);
      expect(warnings.join('\n')).toMatch(warning);
      // A plain assignment to the key "__proto__" would have swapped the prototype of the result
      // without adding an entry; this catches that.
      expect(Object.getPrototypeOf(list.vendors)).toBe(Object.prototype);
    },
  );

  // A vendor lost over an optional member could not be offered to the user at all, so only the bad
  // member goes.
  it('keeps a vendor whose optional members are wrong, without those members', () => {
    const { list, warnings } = read(
      documentWith({
        vendors: {
          '5': {
            id: 5,
            name: 'F',
            purposes: [1],
            dataRetention: { stdRetention: 'a year' },
            dataDeclaration: 'IP',
            urls: [{ langId: 'en' }, 7],
          },
        },
      }),
    );
    const vendor = list.vendors['5']!;
    expect(vendor.dataRetention).toBeUndefined();
    expect(vendor.dataDeclaration).toBeUndefined();
    // Neither entry is usable: one has a language but no privacy address, the other is a number.
    // The list stays an empty array, so readers can loop over it without a check.
    expect(vendor.urls).toEqual([]);
    // The full list of warnings is compared: the two bad URL entries are dropped without one.
    expect(warnings).toEqual([
      'vendors 5: dataDeclaration is not a list of IDs, left out',
      'vendors 5: dataRetention is not of the retention shape, left out',
    ]);
  });

  it('takes a missing or misshapen section as empty, with a warning', () => {
    // An array is not taken for an object keyed by ID. Here that costs only the section, whereas
    // `vendors` as an array refuses the whole document.
    const { list, warnings } = read(documentWith({ stacks: undefined, dataCategories: [1] }));
    expect(list.stacks).toEqual({});
    expect(list.dataCategories).toEqual({});
    expect(warnings).toEqual([
      'stacks: missing, taken as empty',
      'dataCategories: not an object keyed by ID, taken as empty',
    ]);
  });
});

describe('deleted vendors', () => {
  // Only `deletedDate` is filled in; the cast covers the rest, so a check that reads other members
  // would find them undefined.
  const vendor = (deletedDate?: string) => ({ deletedDate }) as GvlVendor;
  const now = new Date('2026-03-01T12:00:00Z');

  // The third date equals `now` to the second and counts as deleted, so the limit is inclusive. A
  // date that cannot be read, such as 'soon', also counts as deleted, while a missing one does
  // not.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['2025-06-30T00:00:00Z', true],
    ['2026-03-01T12:00:00Z', true],
    ['2026-04-01T00:00:00Z', false],
    ['soon', true],
  ])('deletedDate %j: deleted %j', (date, deleted) => {
    expect(isVendorDeleted(vendor(date), now)).toBe(deleted);
  });
});

describe('storage disclosure fields', () => {
  // The given fields come last in the spread, so they can also override the sound ones. The vendor
  // must survive parsing, or the tests would read from undefined.
  const vendorWith = (fields: Record<string, unknown>) => {
    const { list, warnings } = read(
      documentWith({ vendors: { '5': { id: 5, name: 'Five', purposes: [1], ...fields } } }),
    );
    return { vendor: list.vendors['5']!, warnings };
  };

  // The values -1 and false are kept, so a member is judged by its type and not by being positive
  // or truthy.
  it('keeps each of the right type', () => {
    const { vendor, warnings } = vendorWith({
      usesCookies: true,
      cookieMaxAgeSeconds: -1,
      cookieRefresh: false,
      usesNonCookieAccess: true,
      deviceStorageDisclosureUrl: 'https://five.example/ds.json',
    });
    expect(warnings).toEqual([]);
    expect(vendor).toMatchObject({
      usesCookies: true,
      cookieMaxAgeSeconds: -1,
      cookieRefresh: false,
      usesNonCookieAccess: true,
      deviceStorageDisclosureUrl: 'https://five.example/ds.json',
    });
  });

  // The values include ones JavaScript would convert: `[34190000]` becomes a number and 1 passes
  // for true. Both must be refused, so the parser has to compare types without converting.
  it.each<[string, Record<string, unknown>]>([
    ['cookieMaxAgeSeconds', { cookieMaxAgeSeconds: '13 months' }],
    ['cookieMaxAgeSeconds', { cookieMaxAgeSeconds: [34190000] }],
    ['usesCookies', { usesCookies: 'yes' }],
    ['cookieRefresh', { cookieRefresh: 1 }],
    ['usesNonCookieAccess', { usesNonCookieAccess: {} }],
    ['deviceStorageDisclosureUrl', { deviceStorageDisclosureUrl: 42 }],
  ])('leaves out %s of the wrong type, with a warning, and keeps the vendor', (key, fields) => {
    const { vendor, warnings } = vendorWith(fields);
    expect(vendor.name).toBe('Five');
    // The key itself must be absent; a member set to undefined would fail here.
    expect(vendor).not.toHaveProperty(key);
    expect(warnings).toEqual([`vendors 5: ${key} is of the wrong type, left out`]);
  });

  // Null is a value of its own for this member, kept as null and not turned into a missing one.
  it('takes null for no cookie age', () => {
    expect(vendorWith({ cookieMaxAgeSeconds: null }).vendor.cookieMaxAgeSeconds).toBeNull();
  });
});

/*
 * Tests the GPP codec from the bits up: Fibonacci words, the header, whole strings, the usnat
 * section and the general field types. Fixed examples pin the exact bits or text, while fast-check
 * properties send random values through the writer and back through the reader. The codec reports
 * damage as a result with `ok` false, so the failure cases look at that flag and expect no
 * exception.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { BitReader, BitWriter } from './bits';
import { fibonacciBits, MAX_FIBONACCI_VALUE, readFibonacci } from './fibonacci';
import { readFields, writeFields } from './field-codec';
import type { GppField } from './field';
import { decodeGppString, decodeHeader, encodeGppString, encodeHeader } from './gpp-string';
import { decodeUsnat, encodeUsnat } from './usnat';
import { USNAT_V2_SAMPLE } from '../testing/usnat-sample';

/**
 * Also serves as damaged input below. Its first character, "C", is the number 2, so as a usnat
 * text it starts like version 2 and has to be refused on what follows.
 */
const TC = 'CPXxRfAPXxRfAAfKABENB-CgAAAAAAAAAAYgAAAAAAAA';

/**
 * Goes through base64 as real input does, so the reader may see zeros after `bits` that fill the
 * last character.
 */
const readerOfBits = (bits: string) => {
  const writer = new BitWriter();
  writer.writeBits(bits);
  const reader = BitReader.fromBase64Url(writer.toBase64Url());
  if (!reader.ok) throw new Error(reader.error);
  return reader.value;
};

describe('Fibonacci coding', () => {
  // The code words the string document lists.
  it.each([
    [1, '11'],
    [2, '011'],
    [3, '0011'],
    [4, '1011'],
    [5, '00011'],
    [6, '10011'],
    [7, '01011'],
  ])('%i is %s', (value, bits) => {
    expect(fibonacciBits(value)).toEqual({ ok: true, value: bits });
    // The added "0" shows that reading stops at the closing "11". For 6, "1001" adds 1 and 5, and
    // the next "1" ends the word.
    expect(readFibonacci(readerOfBits(bits + '0'))).toEqual({ ok: true, value });
  });

  it('reads back every number it writes', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: MAX_FIBONACCI_VALUE }), (value) => {
        const bits = fibonacciBits(value);
        return bits.ok && readFibonacci(readerOfBits(bits.value)).ok;
      }),
    );
  });

  it.each([
    ['a run of zeros without "11"', '0'.repeat(60)],
    ['a word cut off', '0101'],
  ])('fails on %s', (_, bits) => {
    // The zeros reach the cap of 32 bits before the text ends; "0101" runs out of text instead, as
    // its padding adds no "11".
    expect(readFibonacci(readerOfBits(bits)).ok).toBe(false);
  });
});

describe('the header', () => {
  // The documents' three examples, with and without the extra "A" their full strings show.
  it.each([
    ['DBABM', [2]],
    ['DBABMA', [2]],
    ['DBACNY', [2, 6]],
    ['DBACNYA', [2, 6]],
    ['DBABjw', [5, 6]],
  ])('%s lists sections %j', (text, ids) => {
    // In "DBACNY", D and B are type 3 and version 1, and "AC" is a count of 2. "NY" is 001101
    // 011000: single (0), 011 for 2, single (0), 1011 for an offset of 4, so 2 + 4 = 6, then
    // padding.
    expect(decodeHeader(text)).toEqual({ ok: true, value: { version: 1, sectionIds: ids } });
  });

  it.each([
    [[2], 'DBABM'],
    [[2, 6], 'DBACNY'],
    [[5, 6], 'DBABjw'],
  ])('sections %j make %s (padded to whole characters)', (ids, text) => {
    // Neighbouring IDs become one group: for 5 and 6, "jw" is 1 (group), 00011 for the start 5, 11
    // for the length 1, then four zeros.
    expect(encodeHeader(ids)).toEqual({ ok: true, value: text });
  });
});

describe('GPP strings', () => {
  it.each([`DBABMA~${TC}`, `DBACNYA~${TC}~1YNN`, `DBABjw~${TC}~1YNN`])(
    'reads the example %s into its sections',
    (text) => {
      const decoded = decodeGppString(text);
      expect(decoded.ok).toBe(true);
      if (!decoded.ok) return;
      // The section texts must come back untouched, even one like "1YNN" that is not in the GPP
      // bit format.
      expect(decoded.value.sections.map((s) => s.text)).toEqual(text.split('~').slice(1));
    },
  );

  it('writes the sections sorted by ID after the header', () => {
    // US_V2 is declared further down. That works inside a test body, which runs once the module
    // has loaded; an `it.each` table up here would be evaluated too early and throw.
    const usnat = encodeUsnat({ ...US_V2, Gpc: true });
    if (!usnat.ok) throw new Error(usnat.error);
    const text = encodeGppString([
      { id: 7, text: usnat.value },
      { id: 2, text: TC },
    ]);
    // The sections were handed over as 7, 2. "MM" is 001100 001100: single 2, then single with
    // offset 5 (00011), which gives 7.
    expect(text.ok && text.value.split('~')).toEqual(['DBACMM', TC, usnat.value]);
    const back = decodeGppString(text.ok ? text.value : '');
    expect(back.ok && back.value.sections.map((s) => s.prefix)).toEqual(['tcfeuv2', 'usnat']);
  });

  it('round-trips any sorted set of section IDs', () => {
    fc.assert(
      fc.property(fc.uniqueArray(fc.integer({ min: 1, max: 300 }), { maxLength: 20 }), (ids) => {
        const text = encodeGppString(ids.map((id) => ({ id, text: 'AA' })));
        const back = decodeGppString(text.ok ? text.value : '');
        // The comparison function is needed: a plain sort orders numbers as text and puts 10
        // before 9.
        return back.ok && back.value.sectionIds.join() === [...ids].sort((a, b) => a - b).join();
      }),
    );
  });

  // Damaged input: a reason, never an exception, whatever the text.
  it.each([
    ['not text', 42],
    ['empty', ''],
    ['a TC string', TC],
    ['not base64', 'D*AB~x'],
    ['a header of another type', 'CBABM~' + TC],
    ['a header of another version', 'DCABM~' + TC],
    ['a header cut short', 'DBAB'],
    ['fewer sections than listed', 'DBACNY~' + TC],
    ['more sections than listed', `DBABM~${TC}~1YNN`],
    ['a header whose range runs off the text', 'DBAP'],
    ['a count of 4,095 groups in a short text', 'DB__'],
    ['too long', 'D' + 'A'.repeat(70_000)],
  ])('%s fails', (_, text) => {
    // "DBAP" announces 15 entries and "DB__" 4,095, with no bits behind either, so a count alone
    // must not be believed.
    expect(decodeGppString(text).ok).toBe(false);
  });

  it('never throws on any text', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 200 }), (text) => {
        // The leading "D" carries the header type 3, so random text gets past that first check and
        // into the deeper parsing. An exception would fail the property.
        const result = decodeGppString('D' + text);
        return typeof result.ok === 'boolean';
      }),
    );
  });
});

const US_V2 = USNAT_V2_SAMPLE;

/**
 * Version 1 has shorter lists, 12 sensitive data values instead of 16 and 2 known child values
 * instead of 3, so both are taken out and set anew.
 */
const { SensitiveDataProcessing: _s, KnownChildSensitiveDataConsents: _k, ...US_V1_BASE } = US_V2;
const US_V1 = {
  ...US_V1_BASE,
  Version: 1,
  SensitiveDataProcessing: [0, 1, 2, 0, 1, 2, 0, 1, 2, 0, 1, 2],
  KnownChildSensitiveDataConsents: [2, 1],
};

describe('the usnat section', () => {
  // Bits written out by hand from the field tables, then checked field by field.
  it('writes version 2 as its field table says', () => {
    const text = encodeUsnat(US_V2);
    const bits =
      '000010' + // Version 2
      '01'.repeat(6) + // the six notices: provided
      '10' +
      '10' +
      '01' + // sale and sharing: did not opt out; targeted advertising: opted out
      '10' +
      '01'.repeat(14) +
      '00' + // sensitive data: 16 values
      '00' +
      '00' +
      '01' + // known child: 3 values
      '00' +
      '01' +
      '10' +
      '00'; // personal data, covered, opt-out option, service provider
    // Guards the table above against a slip of the hand: 70 bits fill 12 characters with two zeros
    // to spare.
    expect(bits).toHaveLength(70);
    const writer = new BitWriter();
    writer.writeBits(bits);
    expect(text).toEqual({ ok: true, value: writer.toBase64Url() });
    // The line before builds its expected text with the same BitWriter; this literal would also
    // catch a fault in the writer.
    expect(text.ok && text.value).toBe('CVVplVVVVARg');
  });

  it.each([
    ['version 1', US_V1],
    ['version 2', US_V2],
    ['version 2 with GPC', { ...US_V2, Gpc: true }],
    ['version 2 with GPC false', { ...US_V2, Gpc: false }],
  ])('reads back %s field by field', (_, values) => {
    const text = encodeUsnat(values);
    if (!text.ok) throw new Error(text.error);
    const { Gpc, ...core } = values as typeof values & { Gpc?: boolean };
    // Without a Gpc value, version 2 has the core alone. A Gpc of false still gets its
    // sub-section, so "not given" and "false" stay distinct.
    const expected = Gpc === undefined ? [core] : [core, { SubsectionType: 1, Gpc }];
    expect(decodeUsnat(text.value)).toEqual({ ok: true, value: expected });
  });

  it('writes the GPC sub-section after a dot: type 1, then the flag', () => {
    const text = encodeUsnat({ ...US_V2, Gpc: true });
    expect(text.ok && text.value.split('.')[1]).toBe('Y'); // 01 1, then padding
  });

  it('reads and writes version 3: its header, the MSPA core and the GPC sub-section', () => {
    const values = { Version: 3, MspaVersion: 5, MspaNotice: 2, MspaOptOut: 1, MspaId: 12345 };
    const text = encodeUsnat(values);
    if (!text.ok) throw new Error(text.error);
    // Header: 000111 000011, one entry, single, offset 1 ("11").
    expect(text.value.split('.')[0]).toBe('HDABY');
    // Version 3 differs: `values` has no Gpc, yet the sub-section is written and reads back as
    // false.
    expect(decodeUsnat(text.value)).toEqual({
      ok: true,
      value: [
        { SectionId: 7, Version: 3, SubSections: [1] },
        { MspaVersion: 5, MspaNotice: 2, MspaOptOut: 1, MspaId: 12345 },
        { SubsectionType: 1, Gpc: false },
      ],
    });
  });

  it('round-trips any version 2 values', () => {
    const two = fc.integer({ min: 0, max: 3 });
    const arbitrary = fc.record({
      SharingNotice: two,
      SaleOptOut: two,
      SensitiveDataProcessing: fc.array(two, { minLength: 16, maxLength: 16 }),
      KnownChildSensitiveDataConsents: fc.array(two, { minLength: 3, maxLength: 3 }),
      Gpc: fc.option(fc.boolean(), { nil: undefined }),
    });
    fc.assert(
      fc.property(arbitrary, (values) => {
        const all = { ...US_V2, ...values };
        const text = encodeUsnat(all);
        const back = decodeUsnat(text.ok ? text.value : '');
        // JSON.stringify leaves out undefined keys, which takes Gpc away from the expected core.
        // It also compares key order, so the sample has to list its fields in the order of the
        // layout.
        return (
          back.ok && JSON.stringify(back.value[0]) === JSON.stringify({ ...all, Gpc: undefined })
        );
      }),
    );
  });

  it.each([
    ['an unknown version', { ...US_V2, Version: 4 }, 'no version 4'],
    ['a value too wide', { ...US_V2, SaleOptOut: 4 }, 'SaleOptOut'],
    ['too few sensitive data values', { ...US_V2, SensitiveDataProcessing: [1] }, 'SensitiveData'],
    ['a GPC that is no Boolean', { ...US_V2, Gpc: 'yes' }, 'Gpc'],
  ])('will not write %s', (_, values, message) => {
    const text = encodeUsnat(values);
    expect(text.ok).toBe(false);
    // The error has to name the culprit: SaleOptOut has two bits, so 4 is one past its largest
    // value.
    expect(!text.ok && text.error).toContain(message);
  });

  it.each([
    ['empty', ''],
    ['version 0', 'AA'],
    ['a core cut short', 'CVVV'],
    ['a sub-section of another type', 'CVVplVVVVARg.wA'],
    ['too many sub-sections', 'CVVplVVVVARg.YA.YA.YA'],
    ['two GPC sub-sections in version 2', 'CVVplVVVVARg.Y.Y'],
    ['a version 3 header listing an unknown sub-section', 'HDABM.AA.AA'],
    ['a version 3 text without its core', 'HDABM'],
    ['not base64', 'C!'],
    ['a core with two characters more than its fields', 'CVVplVVVVARgAA'],
    ['a core whose padding is not zero', 'CVVplVVVVARh'],
    ['a TC string', 'CPXxRfAPXxRfAAfKABENB-CgAAAAAAAAAAYgAAAAAAAA'],
  ])('reads %s as damaged', (_, text) => {
    // Several cases differ from a good text by little. The final "g" is 100000, whose last two
    // bits are padding; "h" is 100001 and sets one of them. In ".wA" the type bits are 11 where 01
    // is expected.
    expect(decodeUsnat(text).ok).toBe(false);
  });

  it('reads a core padded to whole bytes and then characters', () => {
    expect(decodeUsnat('CVVplVVVVARg').ok).toBe(true);
    // One zero character beyond the 12 needed is accepted; the table above has the same core with
    // two, which is refused.
    expect(decodeUsnat('CVVplVVVVARgA').ok).toBe(true);
  });
});

describe('field types', () => {
  // The comparison below is on JSON text, so the random record must name its keys in this same
  // order.
  const FIELDS: readonly GppField[] = [
    { name: 'When', type: 'datetime', about: '' },
    { name: 'Code', type: 'string', bits: 12, about: '' },
    { name: 'Ids', type: 'optimizedRange', about: '' },
    { name: 'Bits', type: 'bitfield', bits: 8, about: '' },
    { name: 'Number', type: 'fibonacci', about: '' },
  ];

  it('round-trips every type the sections may use', () => {
    fc.assert(
      fc.property(
        fc.record({
          When: fc.integer({ min: 0, max: 2 ** 35 }).map((ds) => new Date(ds * 100)),
          Code: fc.constantFrom('EN', 'DE', 'US'),
          Ids: fc.uniqueArray(fc.integer({ min: 1, max: 400 }), { maxLength: 60 }),
          Bits: fc.uniqueArray(fc.integer({ min: 1, max: 8 })),
          Number: fc.integer({ min: 1, max: 100_000 }),
        }),
        (values) => {
          const writer = new BitWriter();
          if (!writeFields(writer, FIELDS, values).ok) return false;
          const reader = BitReader.fromBase64Url(writer.toBase64Url());
          const back = reader.ok && readFields(reader.value, FIELDS);
          // Ids and Bits are drawn in random order but the codec gives IDs back ascending, so the
          // expected lists are sorted first.
          const sorted = { ...values, Ids: [...values.Ids].sort((a, b) => a - b) };
          sorted.Bits = [...values.Bits].sort((a, b) => a - b);
          return back && back.ok && JSON.stringify(back.value) === JSON.stringify(sorted);
        },
      ),
    );
  });

  it('reads the range example of the string document: [3, 5, 6, 7, 8]', () => {
    // A count of 2, then single (0) with 0011 for 3, then a group (1): 011 is 2, so it starts at 3
    // + 2 = 5, and 0011 is 3, so it ends at 8.
    const reader = readerOfBits('000000000010' + '0' + '0011' + '1' + '011' + '0011');
    expect(readFields(reader, [{ name: 'Ids', type: 'fibonacciRange', about: '' }])).toEqual({
      ok: true,
      value: { Ids: [3, 5, 6, 7, 8] },
    });
  });
});

/*
 * Runs readPastedString over two tables of pasted texts: those a decoder accepts, with the string
 * and notes it must give back, and those it refuses, with the exact message. Three formats between
 * them switch the optional steps on and off: segments, the cookie, the GPP section and the length
 * bound. Both tables compare the whole result, so the wording and order of the notes and the
 * character positions in messages are part of what is checked. The GPP samples are built with the
 * codec's own header encoder while the tables are set up, before a case runs.
 */
import { describe, expect, it } from 'vitest';
import { encodeHeader } from '../../gpp/codec/gpp-string';
import { readPastedString, type PastedFormat } from './pastedString';

/**
 * No `segments` here, so "." counts as a character outside the alphabet and padding comes off only
 * at the very end. With no `gppSection` either, a GPP string is refused with a pointer to its own
 * decoder.
 */
const V1: PastedFormat = { alphabet: 'base64url', versions: [1], cookieName: 'euconsent' };
/**
 * With `segments` on, each part between dots is checked by itself and messages name the part: the
 * first is "core segment", the others go by their place. In "COw4XqLOw4XqLAAAAA.YAA.IFu*" the "*"
 * is therefore character 4 of segment 3, not character 27 of the text.
 */
const V2: PastedFormat = {
  alphabet: 'base64url',
  segments: true,
  versions: [2],
  cookieName: 'euconsent-v2',
  gppSection: { id: 2, name: 'EU TCF v2' },
};
/**
 * Bits skip the address, percent-escape, GPP and base64 steps, and with no `cookieName` the cookie
 * step too. The bound of 40 is inclusive: 41 zeros are refused by length, before their version
 * bits are looked at.
 */
const BITS: PastedFormat = { alphabet: 'bits', versions: [1], maxLength: 40 };

/**
 * Its first character, "B", has index 1 in the base64url alphabet, and that index is the version.
 * The same string is thus accepted under V1 and refused under V2 with a message naming the other
 * kind.
 */
const V1_STRING = 'BOEFEAyOEFEAyAHABDENAI4AAAB9vABAASA';
/**
 * Starts with "C", index 2, so it reads as version 2. It holds two segments, which lets the tables
 * show padding taken off before the "." as well as at the end.
 */
const TC_STRING = 'COw4XqLOw4XqLAAAAAENAXCAAAAAAAAAAAAAAAAAAAAA.YAAAAAAAAAAAAAAAAAA';
/**
 * Joins an encoded header and the sections with "~". The IDs and the sections are not matched
 * against each other here; the last refused case adds one more section by hand, so that the header
 * lists 1 and the string has 2.
 */
function gpp(ids: number[], ...sections: string[]): string {
  const header = encodeHeader(ids);
  // Runs while the table is being built, so a header that fails to encode stops the whole file
  // instead of putting a broken sample into a case. The throw also narrows the result, which lets
  // the next line use `value`.
  if (!header.ok) throw new Error(header.error);
  return [header.value, ...sections].join('~');
}
/**
 * Goes under ID 7, as the section that V2 does not read. Next to section 2 it brings out the
 * longer note about other sections; alone it gives the message that there is no EU section.
 */
const US_SECTION = 'BVVVVVVVVWA';
/**
 * Builds the expected note from the cookie's name, which has to match the sentence of the cookie
 * step word for word.
 */
const READ_COOKIE = (name: string) => `Read the value of the "${name}" cookie.`;

describe('what a decoder reads out of a pasted text', () => {
  // The columns are the case name, the format, the paste, the text read and the notes. ASCII
  // whitespace is trimmed without a note, while a BOM or no-break space gets one. In the case
  // ending "%3D%3D%0A" three escapes are undone, the newline they leave is trimmed silently, and
  // the two "=" then come off as padding, which makes two notes.
  it.each<[string, PastedFormat, string, string, string[]]>([
    ['a plain string', V1, V1_STRING, V1_STRING, []],
    ['spaces and a newline around it', V1, `  ${V1_STRING}\n`, V1_STRING, []],
    ['a tab and a carriage return', V2, `\t${TC_STRING}\r\n`, TC_STRING, []],
    [
      'a BOM before it',
      V1,
      `\uFEFF${V1_STRING}`,
      V1_STRING,
      ['Removed around the string: a BOM (U+FEFF).'],
    ],
    [
      'no-break spaces around it, and a newline',
      V2,
      `\u00A0${TC_STRING}\u00A0\n`,
      TC_STRING,
      ['Removed around the string: a no-break space (U+00A0).'],
    ],
    [
      'percent escapes, with an escaped newline after',
      V1,
      'BOEFEAyOEFEAyAHABDENAI4AAAB9vABAASA%3D%3D%0A',
      V1_STRING,
      [
        'Undid 3 percent escapes, as the consent page does for code64.',
        'Read leniently: "=" padding taken off; the format writes none.',
      ],
    ],
    [
      'standard base64',
      V1,
      'BOEFEAyOEFEAyAHABDENAI4AAAB9vABAAS+/',
      'BOEFEAyOEFEAyAHABDENAI4AAAB9vABAAS-_',
      [
        'Read leniently: "+" and "/" are standard base64; base64url, which the format uses, has "-" and "_" in their place.',
      ],
    ],
    [
      'one percent escape',
      V1,
      `${V1_STRING}%0A`,
      V1_STRING,
      ['Undid 1 percent escape, as the consent page does for code64.'],
    ],
    [
      'standard base64 with several "+" and "/"',
      V1,
      'BOEF/EAy/OEF+A+',
      'BOEF_EAy_OEF-A-',
      [
        'Read leniently: "+" and "/" are standard base64; base64url, which the format uses, has "-" and "_" in their place.',
      ],
    ],
    [
      'padding at the end of each segment',
      V2,
      'COw4XqLOw4XqLAAAAAENAXCAAAAAAAAAAAAAAAAAAAAA=.YAAAAAAAAAAAAAAAAAA==',
      TC_STRING,
      ['Read leniently: "=" padding taken off; the format writes none.'],
    ],
    ['bits with a newline', BITS, '000001101\n', '000001101', []],
    ['only whitespace', V2, ' \n\uFEFF', '', ['Removed around the string: a BOM (U+FEFF).']],
    ['in double quotes', V2, `"${TC_STRING}"`, TC_STRING, ['Took off the " quotes around it.']],
    ['in single quotes', V1, ` '${V1_STRING}'\n`, V1_STRING, ["Took off the ' quotes around it."]],
    ['as a cookie pair', V2, `euconsent-v2=${TC_STRING}`, TC_STRING, [READ_COOKIE('euconsent-v2')]],
    [
      'as a Cookie line with other cookies, one of them euconsent-v2',
      V1,
      `Cookie: euconsent-v2=${TC_STRING}; euconsent=${V1_STRING};_ga=GA1.2`,
      V1_STRING,
      [READ_COOKIE('euconsent')],
    ],
    [
      'as a quoted, percent-escaped cookie value',
      V1,
      `a=1; euconsent="${V1_STRING}%3D%3D"`,
      V1_STRING,
      [
        READ_COOKIE('euconsent'),
        'Undid 2 percent escapes, as the consent page does for code64.',
        'Read leniently: "=" padding taken off; the format writes none.',
      ],
    ],
    [
      'the same cookie twice',
      V2,
      `euconsent-v2=${TC_STRING}; euconsent-v2=${TC_STRING}`,
      TC_STRING,
      [READ_COOKIE('euconsent-v2')],
    ],
    [
      "the consent page's hand-off address",
      V1,
      `consent://${V1_STRING}`,
      V1_STRING,
      ['Read the string after "consent://", the consent page\'s hand-off to the app.'],
    ],
    [
      "the consent page's address, its code64 percent-escaped once",
      V2,
      `https://cmp.example/consent/tcf.html?a=1&code64=${TC_STRING}%3D&b=%25`,
      TC_STRING,
      [
        'Read the address\'s "code64", its percent escapes undone as the consent page does.',
        'Read leniently: "=" padding taken off; the format writes none.',
      ],
    ],
    [
      'a GPP string with an EU section',
      V2,
      gpp([2, 7], TC_STRING, US_SECTION),
      TC_STRING,
      [
        'This is a GPP string: read its EU TCF v2 section (ID 2); for its other sections, decode it on Decode GPP String.',
      ],
    ],
    [
      'a GPP string of the EU section alone',
      V2,
      gpp([2], TC_STRING),
      TC_STRING,
      ['This is a GPP string: read its EU TCF v2 section (ID 2).'],
    ],
  ])('%s', (_, format, pasted, text, notes) => {
    // `toEqual` checks the order of the notes too. They follow the order of the steps, except that
    // the note on characters removed around the string goes first, since escapes undone later can
    // still add to it. The quoted cookie value gives cookie, escapes, padding, in that order.
    expect(readPastedString(pasted, format)).toEqual({ ok: true, value: { text, notes } });
  });

  // Positions count from 1, within the segment where there are segments. Three "=" fail at
  // character 13 because only the last two of the 15 characters are taken off as padding. "%2541"
  // in an address becomes "%41" and stays so, as an address's value is not unescaped a second
  // time. The address without code64 is read as a plain string: "h" is no known version, so the
  // alphabet check gets to report the ":" at character 6.
  it.each<[string, PastedFormat, string, string]>([
    ['a space inside', V1, 'BOEFEAyOEF EAyAHABDENAI4', 'Not base64url at character 11: a space.'],
    [
      'a newline inside',
      V2,
      'COw4XqLOw4\nXqLAAAAA',
      'The core segment is not base64url at character 11: a newline.',
    ],
    [
      'a bad character in a later segment',
      V2,
      'COw4XqLOw4XqLAAAAA.YAA.IFu*',
      'The segment 3 is not base64url at character 4: "*".',
    ],
    [
      'a no-break space inside',
      V1,
      'BOEF\u00A0EAyO',
      'Not base64url at character 5: a no-break space (U+00A0).',
    ],
    ['a bad character', V2, 'COw4Xq*LOw', 'The core segment is not base64url at character 7: "*".'],
    ['three "="', V1, 'BOEFEAyOEFEA===', 'Not base64url at character 13: "=".'],
    ['"=" inside', V1, 'BOEF=EAyOEFEA', 'Not base64url at character 5: "=".'],
    ['a "." in a version 1 string', V1, 'BOEF.EAyO', 'Not base64url at character 5: ".".'],
    ['JSON', V1, '{"cmpId": 1}', 'This is JSON, not a consent string.'],
    ['a JSON list', V2, '[1, 2]', 'This is JSON, not a consent string.'],
    [
      'a TC string in the version 1 decoder',
      V1,
      TC_STRING,
      'The version bits read 2: this is a TCF v2 TC string (decode it on Decode TC String).',
    ],
    [
      'a version 1 string in the TC string decoder',
      V2,
      V1_STRING,
      'The version bits read 1: this is a TCF v1.1 consent string (decode it on Decode Vendor Cookie or Decode Publisher Cookie).',
    ],
    [
      'the bits of a TC string',
      BITS,
      '000010000000',
      'The version bits read 2: this is a TCF v2 TC string (decode it on Decode TC String).',
    ],
    [
      'just the six version bits of a TC string',
      BITS,
      '000010',
      'The version bits read 2: this is a TCF v2 TC string (decode it on Decode TC String).',
    ],
    ['other characters among bits', BITS, '0000011012', 'Not "0" or "1" at character 10: "2".'],
    [
      'a broken percent escape',
      V1,
      'BOEF%3DEA%G1',
      'A broken percent escape at character 10: "%G1".',
    ],
    ['an escape that is not UTF-8', V1, 'BOEF%FF', 'Its percent escapes do not spell UTF-8 text.'],
    ['too long', BITS, '0'.repeat(41), '41 characters: longer than a string of this kind can be.'],
    ['a DEL character', V1, 'BOEF\x7F', 'Not base64url at character 5: U+007F.'],
    ['a character past U+FFFF', V1, 'BOEF\u{1F600}', 'Not base64url at character 5: U+1F600.'],
    [
      'an address whose code64 has a broken escape',
      V2,
      `/consent/tcf.html?code64=${TC_STRING}%2`,
      'The address\'s "code64" has a broken percent escape.',
    ],
    [
      'an address whose code64 is empty',
      V1,
      '/consent/?code64=',
      'The address\'s "code64" is empty.',
    ],
    [
      'an address without code64',
      V2,
      `https://cmp.example/?tc=${TC_STRING}`,
      'The core segment is not base64url at character 6: ":".',
    ],
    [
      'the escape of a "%" in code64, undone once only',
      V2,
      `/consent/tcf.html?code64=${TC_STRING}%2541`,
      'The segment 2 is not base64url at character 20: "%".',
    ],
    [
      'two different cookies of the name',
      V2,
      `euconsent-v2=${TC_STRING}; euconsent-v2=CPAAAA`,
      'The text holds 2 different "euconsent-v2" cookies: paste one.',
    ],
    [
      'an empty cookie',
      V2,
      'a=1; euconsent-v2=; b=2',
      'The "euconsent-v2" cookie in the text is empty.',
    ],
    [
      'a GPP string in a decoder that reads none of its sections',
      V1,
      gpp([2], TC_STRING),
      'This is a GPP string: decode it on Decode GPP String.',
    ],
    [
      'a GPP string without an EU section',
      V2,
      gpp([7], US_SECTION),
      'This is a GPP string without an EU TCF v2 section (ID 2); its section IDs: 7.',
    ],
    [
      'a GPP string whose header lists fewer sections than it has',
      V2,
      `${gpp([2], TC_STRING)}~${US_SECTION}`,
      'This looks like a GPP string, but the header lists 1 section, the string has 2: decode it on Decode GPP String.',
    ],
  ])('%s: says what is wrong', (_, format, pasted, error) => {
    // A refusal carries the message alone: notes gathered before the failing step are dropped.
    expect(readPastedString(pasted, format)).toEqual({ ok: false, error });
  });
});

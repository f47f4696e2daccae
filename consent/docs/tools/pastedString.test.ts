import { describe, expect, it } from 'vitest';
import { readPastedString, type PastedFormat } from './pastedString';

const V1: PastedFormat = { alphabet: 'base64url', versions: [1] };
const V2: PastedFormat = { alphabet: 'base64url', segments: true, versions: [2] };
const BITS: PastedFormat = { alphabet: 'bits', versions: [1], maxLength: 40 };

const V1_STRING = 'BOEFEAyOEFEAyAHABDENAI4AAAB9vABAASA';
const TC_STRING = 'COw4XqLOw4XqLAAAAAENAXCAAAAAAAAAAAAAAAAAAAAA.YAAAAAAAAAAAAAAAAAA';

describe('what a decoder reads out of a pasted text', () => {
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
  ])('%s', (_, format, pasted, text, notes) => {
    expect(readPastedString(pasted, format)).toEqual({ ok: true, value: { text, notes } });
  });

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
  ])('%s: says what is wrong', (_, format, pasted, error) => {
    expect(readPastedString(pasted, format)).toEqual({ ok: false, error });
  });
});

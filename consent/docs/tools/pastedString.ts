// What the string decoders read out of a pasted text: the text without what a
// copy adds around it (whitespace, a BOM, no-break spaces, quotes, the cookie
// it came in, the GPP string it is a section of), with its percent escapes undone, and with what only a lenient reader takes (standard base64,
// "=" padding) turned into base64url, each such step named in a note. A text
// that still is not a string of the decoder's kind gets a message saying where.
import { undoPercentEscapes } from '../../shared/address';
import { BASE64URL_ALPHABET } from '../../shared/base64url';
import { fail, succeed, type Result } from '../../shared/result';
import {
  cookieValue,
  fromAddress,
  gppSection,
  unquote,
  type GppSection,
  type Unwrapped,
} from './pasteForms';

export interface PastedFormat {
  /** "base64url" for consent strings, "bits" for a string of "0" and "1". */
  alphabet: 'base64url' | 'bits';
  /** Whether "." joins segments, as in a TC string. Defaults to false. */
  segments?: boolean;
  /** The layout versions the decoder reads. */
  versions: readonly number[];
  /** Characters past which the text cannot be a string of this kind; no bound when absent. */
  maxLength?: number;
  /** The cookie the string is kept in, read out of a pasted cookie pair or line. */
  cookieName?: string;
  /** The section read out of a pasted GPP string; a GPP string is refused without it. */
  gppSection?: GppSection;
}

export interface PastedString {
  /** What the decoder reads; "" when the paste held nothing but whitespace. */
  text: string;
  /** One sentence for each change beyond trimming whitespace, for the page to show. */
  notes: string[];
}

/** Strings of the other framework version, told by their first six bits. */
const OTHER_VERSIONS: Readonly<Record<number, string>> = {
  1: 'a TCF v1.1 consent string (decode it on Decode Vendor Cookie or Decode Publisher Cookie)',
  2: 'a TCF v2 TC string (decode it on Decode TC String)',
};

const VERSION_BITS = 6;

/** Characters a copy leaves around a string that cannot be seen; ASCII whitespace is left out. */
const NAMED_CHARACTERS: Readonly<Record<string, string>> = {
  ' ': 'a space',
  '\t': 'a tab',
  '\n': 'a newline',
  '\r': 'a carriage return',
  '\uFEFF': 'a BOM (U+FEFF)',
  '\u00A0': 'a no-break space (U+00A0)',
  '\u200B': 'a zero-width space (U+200B)',
  '\u202F': 'a narrow no-break space (U+202F)',
};

const AROUND = /^[\s\u200B]+|[\s\u200B]+$/g;
const ASCII_WHITESPACE = /^[ \t\n\r\f\v]*$/;

/** A character as a message names it: printable ones quoted, others by code point. */
export function characterName(char: string): string {
  const named = Object.hasOwn(NAMED_CHARACTERS, char) ? NAMED_CHARACTERS[char] : undefined;
  if (named) return named;
  const code = char.codePointAt(0) ?? 0;
  if (code > 32 && code < 127) return JSON.stringify(char);
  return `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
}

/** `text` trimmed, and the characters taken off it that are not plain ASCII whitespace. */
function trim(text: string): { text: string; unseen: string[] } {
  const unseen = new Set<string>();
  const trimmed = text.replace(AROUND, (run) => {
    for (const char of run) if (!ASCII_WHITESPACE.test(char)) unseen.add(char);
    return '';
  });
  return { text: trimmed, unseen: [...unseen] };
}

function undoEscapes(text: string): Result<string> {
  try {
    return succeed(undoPercentEscapes(text));
  } catch {
    const broken = /%(?![0-9A-Fa-f]{2})/.exec(text);
    if (broken) {
      const escape = text.slice(broken.index, broken.index + 3);
      return fail(`A broken percent escape at character ${broken.index + 1}: "${escape}".`);
    }
    return fail('Its percent escapes do not spell UTF-8 text.');
  }
}

function isJson(text: string): boolean {
  if (!/^[[{]/.test(text)) return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function versionOf(text: string, alphabet: PastedFormat['alphabet']): number | undefined {
  if (alphabet === 'bits') {
    return text.length >= VERSION_BITS ? parseInt(text.slice(0, VERSION_BITS), 2) : undefined;
  }
  // In base64 the first character holds exactly the six version bits.
  const value = BASE64URL_ALPHABET.indexOf(text.charAt(0));
  return value < 0 ? undefined : value;
}

/** The first character outside the format's alphabet, as a message; nothing when all are in it. */
function badCharacter(text: string, format: PastedFormat): string | undefined {
  const allowed = format.alphabet === 'bits' ? /[01]/ : /[A-Za-z0-9_-]/;
  const what = format.alphabet === 'bits' ? '"0" or "1"' : 'base64url';
  const parts = format.segments ? text.split('.') : [text];
  for (const [segment, part] of parts.entries()) {
    let index = 0;
    for (const char of part) {
      if (!allowed.test(char)) {
        const where = `character ${index + 1}: ${characterName(char)}`;
        if (!format.segments) return `Not ${what} at ${where}.`;
        const name = segment === 0 ? 'core segment' : `segment ${segment + 1}`;
        return `The ${name} is not ${what} at ${where}.`;
      }
      index += char.length;
    }
  }
  return undefined;
}

/** The text a decoder reads out of `pasted`, with its notes, or what is wrong with it. */
export function readPastedString(pasted: string, format: PastedFormat): Result<PastedString> {
  const notes: string[] = [];
  const unseen: string[] = [];
  let { text, unseen: first } = trim(pasted);
  unseen.push(...first);
  const quoted = unquote(text);
  text = quoted.text;
  if (quoted.note) notes.push(quoted.note);
  const address =
    format.alphabet === 'base64url' ? fromAddress(text) : succeed<Unwrapped>({ text });
  if (!address.ok) return address;
  text = address.value.text;
  if (address.value.note) notes.push(address.value.note);
  if (format.cookieName) {
    const cookie = cookieValue(text, format.cookieName);
    if (!cookie.ok) return cookie;
    text = cookie.value.text;
    if (cookie.value.note) notes.push(cookie.value.note);
  }

  if (format.alphabet === 'base64url' && !address.value.unescaped && text.includes('%')) {
    const undone = undoEscapes(text);
    if (!undone.ok) return undone;
    const count = text.split('%').length - 1;
    ({ text, unseen: first } = trim(undone.value));
    unseen.push(...first);
    notes.push(
      `Undid ${count} percent escape${count === 1 ? '' : 's'}, as the consent page does for code64.`,
    );
  }
  if (unseen.length > 0) {
    const names = [...new Set(unseen)].map(characterName).join(', ');
    notes.unshift(`Removed around the string: ${names}.`);
  }
  if (text === '') return succeed({ text, notes });
  // Checked before any reading, so a huge paste costs nothing more.
  if (format.maxLength !== undefined && text.length > format.maxLength) {
    return fail(`${text.length} characters: longer than a string of this kind can be.`);
  }

  if (format.alphabet === 'base64url') {
    const section = gppSection(text, format.gppSection);
    if (section && !section.ok) return section;
    if (section) {
      text = section.value.text;
      if (section.value.note) notes.push(section.value.note);
    }
    if (/[+/]/.test(text)) {
      text = text.replace(/\+/g, '-').replace(/\//g, '_');
      notes.push(
        'Read leniently: "+" and "/" are standard base64; base64url, which the format uses, has "-" and "_" in their place.',
      );
    }
    const unpadded = text.replace(format.segments ? /={1,2}(?=\.|$)/g : /={1,2}$/, '');
    if (unpadded !== text) {
      text = unpadded;
      notes.push('Read leniently: "=" padding taken off; the format writes none.');
    }
  }

  const version = versionOf(text, format.alphabet);
  if (version !== undefined && !format.versions.includes(version)) {
    const other = Object.hasOwn(OTHER_VERSIONS, version) ? OTHER_VERSIONS[version] : undefined;
    if (other) return fail(`The version bits read ${version}: this is ${other}.`);
  }
  if (isJson(text)) return fail('This is JSON, not a consent string.');
  const bad = badCharacter(text, format);
  if (bad) return fail(bad);
  return succeed({ text, notes });
}

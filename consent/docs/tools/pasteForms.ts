// The forms a consent string is pasted in besides the bare string: in quotes,
// in an address (the consent page's own with "code64", or the "consent://"
// one it hands to the app), as a cookie ("euconsent-v2=..." or a whole
// "Cookie:" line from a browser's developer tools or a request log), or as a
// section of a GPP string. Each
// form taken off is named in a note, so the page says what it read.
import { decodeGppString } from '../../gpp/codec/gpp-string';
import { HAND_OFF_SCHEME } from '../../host/v1/hand-off';
import { CODE64_PARAMETER } from '../../host/v2/code64';
import { readAddressParameter } from '../../shared/address';
import { fail, succeed, type Result } from '../../shared/result';
import { readCookieValues } from '../../v1/cookies/cookie-text';

/** The section of a GPP string that a decoder reads. */
export interface GppSection {
  id: number;
  name: string;
}

export interface Unwrapped {
  text: string;
  note?: string;
  /** Whether the percent escapes are undone already. */
  unescaped?: boolean;
}

const QUOTED = /^(["'`])([^]*)\1$/;
/** An address with a query: a scheme and "//", or a path, then "?". */
const WITH_QUERY = /^(?:[a-z][a-z0-9+.-]*:\/\/|\/)[^\s?]*\?/i;
const HEADER_NAME = /^(?:set-)?cookie:\s*/i;
/** A GPP string: its header (type 3 in the first six bits, so "D"), then "~". */
const GPP_HEADER = /^D[A-Za-z0-9_-]*~/;
const GPP_PAGE = 'decode it on Decode GPP String';

/** `text` without one pair of quotes around it. */
export function unquote(text: string): Unwrapped {
  const quoted = QUOTED.exec(text);
  if (!quoted) return { text };
  return { text: quoted[2]!.trim(), note: `Took off the ${quoted[1]} quotes around it.` };
}

/**
 * The string in an address: after "consent://", or the consent page's
 * "code64" (its escapes undone, as the page undoes them); `text` itself when
 * it is neither.
 */
export function fromAddress(text: string): Result<Unwrapped> {
  if (text.toLowerCase().startsWith(HAND_OFF_SCHEME)) {
    return succeed({
      text: text.slice(HAND_OFF_SCHEME.length),
      note: `Read the string after "${HAND_OFF_SCHEME}", the consent page's hand-off to the app.`,
    });
  }
  if (!WITH_QUERY.test(text)) return succeed({ text });
  let value: string | undefined;
  try {
    value = readAddressParameter(text, CODE64_PARAMETER);
  } catch {
    return fail(`The address's "${CODE64_PARAMETER}" has a broken percent escape.`);
  }
  if (value === undefined) return succeed({ text });
  if (value === '') return fail(`The address's "${CODE64_PARAMETER}" is empty.`);
  return succeed({
    text: value.trim(),
    note: `Read the address's "${CODE64_PARAMETER}", its percent escapes undone as the consent page does.`,
    unescaped: true,
  });
}

/**
 * The value of the cookie `name` when `text` is a cookie pair or cookie line
 * holding it; `text` itself when it names no such cookie.
 */
export function cookieValue(text: string, name: string): Result<Unwrapped> {
  // Cookie lines join pairs by "; ", logs and hand-written lines not always.
  const line = text.replace(HEADER_NAME, '').replace(/;\s*/g, '; ');
  const values = readCookieValues(line, name).map((value) => value.trim());
  if (values.length === 0) return succeed({ text });
  const distinct = [...new Set(values)];
  if (distinct.length > 1) {
    return fail(`The text holds ${distinct.length} different "${name}" cookies: paste one.`);
  }
  if (distinct[0] === '') return fail(`The "${name}" cookie in the text is empty.`);
  const value = unquote(distinct[0]!);
  return succeed({ text: value.text, note: `Read the value of the "${name}" cookie.` });
}

/**
 * For a GPP string: the text of its section `wanted`, or why there is none
 * to read. Nothing for a text that is not a GPP string.
 */
export function gppSection(text: string, wanted?: GppSection): Result<Unwrapped> | undefined {
  if (!GPP_HEADER.test(text)) return undefined;
  if (wanted === undefined) return fail(`This is a GPP string: ${GPP_PAGE}.`);
  const name = `${wanted.name} section (ID ${wanted.id})`;
  const gpp = decodeGppString(text);
  if (!gpp.ok) return fail(`This looks like a GPP string, but ${gpp.error}: ${GPP_PAGE}.`);
  const section = gpp.value.sections.find(({ id }) => id === wanted.id);
  if (!section) {
    const ids = gpp.value.sectionIds.join(', ') || 'none';
    return fail(`This is a GPP string without an ${name}; its section IDs: ${ids}.`);
  }
  const others = gpp.value.sections.length > 1 ? `; for its other sections, ${GPP_PAGE}` : '';
  return succeed({
    text: section.text,
    note: `This is a GPP string: read its ${name}${others}.`,
  });
}

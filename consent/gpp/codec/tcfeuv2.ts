// The EU TCF v2 section (ID 2, "tcfeuv2") carries the TC string as it is: the
// TCF engine writes it. Here it is checked to be a version-2 TC string's text
// (web-safe base64 segments joined by ".", beginning with "C") and read into
// the fields of the section's document, for the API to give out.
import { fail, succeed, type Result } from '../../shared/result';
import { readerOf } from './bits';
import type { FieldValues, GppField } from './field';
import { readFields } from './field-codec';
import { TCFEUV2_CORE_FIELDS, TCFEUV2_SEGMENTS } from './sections/tcfeuv2';

const TC_TEXT = /^C[A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)*$/;
/** The core and one segment of each type at most. */
const MAX_SEGMENTS = 4;

export function checkTcString(text: unknown): Result<string> {
  if (typeof text !== 'string') return fail(`tcfeuv2: expected a TC string, got ${typeof text}`);
  if (!TC_TEXT.test(text)) return fail('tcfeuv2: not the text of a version-2 TC string');
  return succeed(text);
}

function readSegment(text: string, fields: readonly GppField[], what: string) {
  const reader = readerOf(text);
  if (!reader.ok) return fail<FieldValues>(`tcfeuv2 ${what}: ${reader.error}`);
  const values = readFields(reader.value, fields);
  return values.ok ? values : fail<FieldValues>(`tcfeuv2 ${what}: ${values.error}`);
}

/** The core's fields, then each known segment's; a segment of an unknown type is skipped. */
export function decodeTcfEuV2(text: string): Result<FieldValues[]> {
  const checked = checkTcString(text);
  if (!checked.ok) return checked;
  const parts = text.split('.');
  if (parts.length > MAX_SEGMENTS) return fail(`tcfeuv2: ${parts.length} segments, too many`);
  const core = readSegment(parts[0]!, TCFEUV2_CORE_FIELDS, 'core');
  if (!core.ok) return core;
  const parsed = [core.value];
  for (const part of parts.slice(1)) {
    const type = readerOf(part);
    const fields = type.ok ? TCFEUV2_SEGMENTS[type.value.readInt(3)] : undefined;
    if (!fields) continue;
    const segment = readSegment(part, fields, 'segment');
    if (!segment.ok) return segment;
    parsed.push(segment.value);
  }
  return succeed(parsed);
}

// The EU TCF v2 section (ID 2, "tcfeuv2") carries the TC string as it is: the
// TCF engine writes and reads it. Here it is only checked to be a version-2
// TC string's text: web-safe base64 segments joined by ".", beginning with "C".
import { fail, succeed, type Result } from '../../shared/result';

const TC_TEXT = /^C[A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)*$/;

export function checkTcString(text: unknown): Result<string> {
  if (typeof text !== 'string') return fail(`tcfeuv2: expected a TC string, got ${typeof text}`);
  if (!TC_TEXT.test(text)) return fail('tcfeuv2: not the text of a version-2 TC string');
  return succeed(text);
}

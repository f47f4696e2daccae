// Conditional GET and HEAD over one stored file, in the order HTTP evaluates
// them: If-Match, If-Unmodified-Since, If-None-Match, If-Modified-Since, and
// If-Range for whether a Range is served at all.

export interface Validators {
  /** The file's entity tag, such as W/"120-1700000000000". */
  etag: string;
  /** The file's modification time; compared in whole seconds, as the header carries it. */
  modified: Date;
}

export interface ConditionalHeaders {
  'if-match'?: string;
  'if-none-match'?: string;
  'if-modified-since'?: string;
  'if-unmodified-since'?: string;
  'if-range'?: string;
}

export type Outcome = 'send' | 'not-modified' | 'precondition-failed';

interface Tag {
  weak: boolean;
  opaque: string;
}

const TAG = /^\s*(W\/)?("[^"]*")\s*(?:,|$)/;

/** The entity tags of a list, "*" as itself, or nothing when the list is malformed. */
function tagsOf(header: string): Tag[] | '*' | undefined {
  if (header.trim() === '*') return '*';
  const tags: Tag[] = [];
  let rest = header;
  while (rest.trim() !== '') {
    // Empty members (", ,") are allowed in a list.
    const empty = /^\s*,/.exec(rest);
    if (empty) {
      rest = rest.slice(empty[0].length);
      continue;
    }
    const match = TAG.exec(rest);
    if (!match) return undefined;
    tags.push({ weak: match[1] !== undefined, opaque: match[2]! });
    rest = rest.slice(match[0].length);
  }
  return tags;
}

function tagOf(etag: string): Tag {
  return etag.startsWith('W/')
    ? { weak: true, opaque: etag.slice(2) }
    : { weak: false, opaque: etag };
}

function matches(header: string, etag: string, strong: boolean): boolean {
  const tags = tagsOf(header);
  if (tags === '*') return true;
  const own = tagOf(etag);
  return (tags ?? []).some(
    (tag) => tag.opaque === own.opaque && (!strong || (!tag.weak && !own.weak)),
  );
}

function seconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

/** A date header in whole seconds, or nothing when it is not a date. */
function dateOf(header: string | undefined): number | undefined {
  if (header === undefined) return undefined;
  const time = Date.parse(header);
  return Number.isNaN(time) ? undefined : Math.floor(time / 1000);
}

/** What to answer a GET or HEAD of a file that exists. */
export function evaluatePreconditions(headers: ConditionalHeaders, file: Validators): Outcome {
  const ifMatch = headers['if-match'];
  if (ifMatch !== undefined) {
    if (!matches(ifMatch, file.etag, true)) return 'precondition-failed';
  } else {
    const since = dateOf(headers['if-unmodified-since']);
    if (since !== undefined && seconds(file.modified) > since) return 'precondition-failed';
  }
  const ifNoneMatch = headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    // Takes the place of If-Modified-Since when both are sent.
    return matches(ifNoneMatch, file.etag, false) ? 'not-modified' : 'send';
  }
  const since = dateOf(headers['if-modified-since']);
  if (since !== undefined && seconds(file.modified) <= since) return 'not-modified';
  return 'send';
}

/**
 * Whether a Range is to be served: always without If-Range; with it, only if
 * the file is still the one the client has part of. An entity tag must match
 * strongly (ours are weak, so such a request gets the whole file), a date
 * exactly.
 */
export function rangeStillApplies(ifRange: string | undefined, file: Validators): boolean {
  if (ifRange === undefined) return true;
  const value = ifRange.trim();
  if (value.startsWith('"') || value.startsWith('W/"')) return matches(value, file.etag, true);
  const date = dateOf(value);
  return date !== undefined && date === seconds(file.modified);
}

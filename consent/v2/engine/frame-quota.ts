// How many answers of one costly kind each calling frame gets in a while. The
// whole vendor list costs the page some 30 ms per answer at 1,000 vendors
// (copied, then copied again into the message), so a frame that asks hundreds
// of times would freeze it; a caller needs the list once per document, and an
// ad frame shows a new document now and then.

/** Answers of the whole vendor list one frame gets per `LIST_QUOTA_PERIOD_MS`. */
export const MAX_LIST_ANSWERS_PER_FRAME = 5;
export const LIST_QUOTA_PERIOD_MS = 60_000;

/**
 * Counts each call of a frame's window; false once it is past `limit` calls
 * in the period that began with its first counted call.
 */
export function createFrameQuota(
  limit: number,
  periodMs: number,
  now: () => number,
): (source: unknown) => boolean {
  const used = new WeakMap<object, { since: number; count: number }>();
  return (source) => {
    if (typeof source !== 'object' || source === null) return true;
    const at = now();
    let entry = used.get(source);
    if (!entry || !(at - entry.since < periodMs))
      used.set(source, (entry = { since: at, count: 0 }));
    entry.count++;
    return entry.count <= limit;
  };
}

// How many answers of the costly kinds each frame of the page gets in a while,
// with all the frames inside it (see caller-group.ts). The whole vendor list
// costs the page some 30 ms per answer at 1,000 vendors (copied, then copied
// again into the message), so a frame that asks hundreds of times would
// freeze it; a caller needs the list once per document, and an ad frame shows
// a new document now and then.

/** Answers of the whole vendor list one frame gets per `LIST_QUOTA_PERIOD_MS`. */
export const MAX_LIST_ANSWERS_PER_FRAME = 5;
export const LIST_QUOTA_PERIOD_MS = 60_000;

/**
 * getTCData answers one frame gets: 50 at once, then 10 a second. Each costs
 * up to some 3 ms (the vendor maps, built and posted); a caller asks once per
 * auction or creative, and listeners hear of every change anyway.
 */
export const TC_DATA_BURST = 50;
export const TC_DATA_PER_SECOND = 10;

/**
 * Counts each call of a frame group; false once it is past `limit` calls
 * in the period that began with its first counted call.
 */
export function createFrameQuota(
  limit: number,
  periodMs: number,
  now: () => number,
): (group: object | undefined) => boolean {
  const used = new WeakMap<object, { since: number; count: number }>();
  return (group) => {
    if (group === undefined) return true;
    const at = now();
    let entry = used.get(group);
    if (!entry || !(at - entry.since < periodMs))
      used.set(group, (entry = { since: at, count: 0 }));
    entry.count++;
    return entry.count <= limit;
  };
}

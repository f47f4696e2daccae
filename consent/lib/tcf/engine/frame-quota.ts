// How many answers of one costly kind each calling frame gets. The whole
// vendor list costs the page some 30 ms per answer at 1,000 vendors (copied,
// then copied again into the message), so a frame that asks hundreds of times
// would freeze it; a caller needs the list once, as it does not change while
// the page is open.

/** Answers of the whole vendor list one frame gets. */
export const MAX_LIST_ANSWERS_PER_FRAME = 5;

/** Counts each call of a frame's window; false once it is past `limit`. */
export function createFrameQuota(limit: number): (source: unknown) => boolean {
  const used = new WeakMap<object, number>();
  return (source) => {
    if (typeof source !== 'object' || source === null) return true;
    const count = (used.get(source) ?? 0) + 1;
    used.set(source, count);
    return count <= limit;
  };
}

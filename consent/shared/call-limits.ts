// The counters behind the limits on calls from other frames, kept per caller
// group (see caller-group.ts). Weakly held: a frame taken out of the page takes
// its counts with it.

/**
 * A token bucket per group: `burst` calls at once, then `perSecond` more each
 * second. `take` is false, and nothing is taken, when the group's bucket is empty.
 */
export function createRateLimit(burst: number, perSecond: number, now: () => number) {
  const buckets = new WeakMap<object, { tokens: number; at: number }>();
  return {
    take(group: object | undefined, cost = 1): boolean {
      if (group === undefined) return true;
      const at = now();
      let bucket = buckets.get(group);
      if (!bucket) buckets.set(group, (bucket = { tokens: burst, at }));
      const elapsed = Math.max(0, (at - bucket.at) / 1000);
      bucket.tokens = Math.min(burst, bucket.tokens + elapsed * perSecond);
      bucket.at = at;
      if (bucket.tokens < cost) return false;
      bucket.tokens -= cost;
      return true;
    },
  };
}

/**
 * Slots shared between groups: at most `perGroup` for one group and `total`
 * for all, so that one frame cannot take every slot from the others.
 */
export function createSlots(perGroup: number, total: number) {
  const held = new WeakMap<object, number>();
  let used = 0;
  return {
    /** Takes a slot; false when the group's share or the total is used up. */
    take(group: object): boolean {
      const own = held.get(group) ?? 0;
      if (own >= perGroup || used >= total) return false;
      held.set(group, own + 1);
      used++;
      return true;
    },
    release(group: object): void {
      const own = held.get(group) ?? 0;
      if (own <= 0) return;
      held.set(group, own - 1);
      used--;
    },
    held: (group: object) => held.get(group) ?? 0,
    get used() {
      return used;
    },
  };
}

// Whose calls count together. A frame inside the page can make frames of its
// own, as many as it likes, blank or on other origins; counting per window
// would let one ad walk around every limit by spreading its calls over its
// children. What counts is the frame the page itself holds: the caller's
// top-most ancestor below the page's window.

// Deeper nesting than any page has; it also ends the walk for a made-up window.
const MAX_FRAME_DEPTH = 64;

/**
 * The window whose limits a call from `source` counts against: the frame of
 * `host` that holds it (or `host` itself). Without a host (tests with made-up
 * windows) the sender's own window; a value that is no window has none.
 */
export function callerGroup(host: unknown, source: unknown): object | undefined {
  if (typeof source !== 'object' || source === null) return undefined;
  if (host === undefined || source === host) return source;
  let current: object = source;
  for (let depth = 0; depth < MAX_FRAME_DEPTH; depth++) {
    let parent: unknown;
    try {
      // `parent` may be read on a window of any origin.
      parent = (current as { parent?: unknown }).parent;
    } catch {
      return current;
    }
    if (parent === host || parent === current || typeof parent !== 'object' || parent === null)
      return current;
    current = parent;
  }
  return current;
}

// Whom the tool serves by message: its own window and the frames inside it, at
// any depth, which is where a caller that found "__tcfapiLocator" by walking up
// its parents lives. Another window (an opener, a popup, a window that got hold
// of ours some other way) is no frame of the page and gets nothing.

// Deeper nesting than any page has; it also ends the walk for a made-up window.
const MAX_FRAME_DEPTH = 64;

/** Whether `source` is `host` or a frame inside it. */
export function isFrameOf(host: unknown, source: unknown): boolean {
  let current = source;
  for (let depth = 0; depth < MAX_FRAME_DEPTH; depth++) {
    if (current === host) return true;
    if (typeof current !== 'object' || current === null) return false;
    let parent: unknown;
    try {
      // `parent` may be read on a window of any origin.
      parent = (current as { parent?: unknown }).parent;
    } catch {
      return false;
    }
    // The top window is its own parent.
    if (parent === current) return false;
    current = parent;
  }
  return false;
}

// Walking an array that came from a caller or another frame. A posted array
// keeps its `length` but not the cost of its holes: one element at index four
// billion is cheap to send, so nothing here goes by `length`.

// Up to this length the indices are walked directly; past it only the indices
// the array really holds.
const DIRECT_WALK_LENGTH = 1024;

/** Calls `visit` with each element the array really holds, in index order. */
export function forEachElement(array: readonly unknown[], visit: (element: unknown) => void): void {
  const length = array.length;
  if (length <= DIRECT_WALK_LENGTH) {
    for (let i = 0; i < length; i++) if (i in array) visit(array[i]);
    return;
  }
  // Own keys list the indices first, in order, then any other names.
  for (const key of Object.keys(array)) {
    const index = Number(key);
    if (Number.isInteger(index) && index < length && String(index) === key) visit(array[index]);
  }
}

/** Whether the array really holds any element, whatever its `length` says. */
export function hasElements(array: readonly unknown[]): boolean {
  if (array.length <= DIRECT_WALK_LENGTH) {
    for (let i = 0; i < array.length; i++) if (i in array) return true;
    return false;
  }
  let found = false;
  forEachElement(array, () => (found = true));
  return found;
}

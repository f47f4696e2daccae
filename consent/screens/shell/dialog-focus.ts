// Keeps keyboard focus with the open popup: focus moves in when it opens, Tab
// cycles inside it, a control taken away by a redraw hands focus on, and focus
// goes back where it was when it closes.
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(box: HTMLElement): HTMLElement[] {
  // Only what is drawn can take focus.
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getClientRects().length > 0,
  );
}

/** Moves focus for a Tab key press so that it stays inside `box`. Returns whether it moved it. */
export function trapTab(box: HTMLElement, event: KeyboardEvent): boolean {
  if (event.key !== 'Tab') return false;
  const items = focusables(box);
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) {
    event.preventDefault();
    box.focus();
    return true;
  }
  const active = box.ownerDocument.activeElement;
  const inside = active instanceof Node && box.contains(active);
  let target: HTMLElement | undefined;
  if (!inside) target = event.shiftKey ? last : first;
  else if (event.shiftKey && (active === first || active === box)) target = last;
  else if (!event.shiftKey && active === last) target = first;
  if (!target) return false;
  event.preventDefault();
  target.focus();
  return true;
}

/**
 * Whether the user is in the page that frames this one (typing in its form, say):
 * a popup drawn in a frame then leaves focus there rather than take their keys.
 */
function focusIsOutsideFrame(document: Document): boolean {
  const view = document.defaultView;
  return !!view && view !== view.top && !document.hasFocus();
}

export class DialogFocus {
  #returnTo: Element | null = null;
  /** The element inside the box that has focus, or had it when it was taken away. */
  #focused: Element | null = null;
  #observer: MutationObserver | null = null;

  readonly #box: () => HTMLElement | null;

  constructor(box: () => HTMLElement | null) {
    this.#box = box;
  }

  /** Starts following focus in the box, so that a focused control that goes away hands it on. */
  watch(): void {
    const box = this.#box();
    if (!box || this.#observer) return;
    box.ownerDocument.addEventListener('focusin', this.#handleFocusIn);
    this.#observer = new MutationObserver(this.#handleRemoval);
    this.#observer.observe(box, { childList: true, subtree: true });
  }

  unwatch(): void {
    this.#observer?.disconnect();
    this.#observer = null;
    this.#box()?.ownerDocument.removeEventListener('focusin', this.#handleFocusIn);
  }

  opened(): void {
    const box = this.#box();
    if (!box) return;
    this.#returnTo = box.ownerDocument.activeElement;
    if (!focusIsOutsideFrame(box.ownerDocument)) box.focus();
  }

  /**
   * As `opened`, once the popup has been painted: moving focus makes the
   * browser lay the page out at once, which the first screen need not wait for.
   * Focus the user moved elsewhere meanwhile stays where it is, as does focus
   * in the page that frames this one; focus lost with a control that went
   * away (the reminder's link) comes in.
   */
  openedAfterPaint(): void {
    const box = this.#box();
    const view = box?.ownerDocument.defaultView;
    if (!box || !view) return this.opened();
    const document = box.ownerDocument;
    const before = document.activeElement;
    this.#returnTo = before;
    view.requestAnimationFrame(() =>
      view.setTimeout(() => {
        const now = document.activeElement;
        const moved = now !== before && now !== null && now !== document.body;
        if (
          !moved &&
          this.#returnTo === before &&
          box.isConnected &&
          !box.closest('[hidden]') &&
          !focusIsOutsideFrame(document)
        )
          box.focus({ preventScroll: true });
      }, 0),
    );
  }

  closed(): void {
    const back = this.#returnTo;
    this.#returnTo = null;
    this.#focused = null;
    if (back instanceof HTMLElement && back.isConnected && back !== back.ownerDocument.body) {
      back.focus();
    }
  }

  #handleFocusIn = (event: FocusEvent) => {
    const target = event.target;
    this.#focused =
      target instanceof Node && this.#box()?.contains(target) ? (target as Element) : null;
  };

  // A redraw that removes the focused control (a screen or section replaced, a
  // link that goes away once used) leaves focus on the page's body. Hand it to
  // the nearest control that stayed, or to the box when the whole screen changed.
  #handleRemoval = (records: MutationRecord[]) => {
    const box = this.#box();
    const lost = this.#focused;
    if (!box || !lost || lost.isConnected) return;
    this.#focused = null;
    const active = box.ownerDocument.activeElement;
    if (active && active !== box.ownerDocument.body) return;
    const record = records.find((r) =>
      Array.from(r.removedNodes).some((node) => node === lost || node.contains(lost)),
    );
    let place: Node | null | undefined = record?.target;
    while (place instanceof HTMLElement && place !== box && box.contains(place)) {
      const next = focusables(place)[0];
      if (next) return next.focus();
      place = place.parentElement;
    }
    box.focus();
  };
}

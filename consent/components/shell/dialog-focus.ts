// Keeps keyboard focus with the open popup: focus moves in when it opens, Tab
// cycles inside it, and focus goes back where it was when it closes.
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

export class DialogFocus {
  private returnTo: Element | null = null;

  constructor(private readonly box: () => HTMLElement | null) {}

  opened(): void {
    const box = this.box();
    if (!box) return;
    this.returnTo = box.ownerDocument.activeElement;
    box.focus();
  }

  closed(): void {
    const back = this.returnTo;
    this.returnTo = null;
    if (back instanceof HTMLElement && back.isConnected && back !== back.ownerDocument.body) {
      back.focus();
    }
  }

  /** Keeps focus inside after a screen inside the box was replaced. */
  refocus(): void {
    const box = this.box();
    const active = box?.ownerDocument.activeElement;
    if (box && !(active instanceof Node && box.contains(active))) box.focus();
  }
}

// Layout checks that run inside the page (handed to page.evaluate, so each is
// self-contained). Each returns what it found wrong, one line per fault, so that
// a failing test names every fault at once.

/** The reminder bar's and the close buttons' names, by which the checks find them. */
export interface ScreenNames {
  reminder: string;
  close: string;
}
export const ENGLISH_NAMES: ScreenNames = { reminder: 'Privacy', close: 'Close' };

/**
 * Faults of the consent screens now showing: sideways scroll or cut-off text,
 * a close button outside the window, a label that runs out of its button or
 * wraps to more than two lines, and controls or titles drawn over each other.
 * `names` are the reminder bar's and the close buttons' names in the screens' language.
 */
export function layoutProblems(names: ScreenNames): string[] {
  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  const problems: string[] = [];
  const describe = (el: Element) =>
    `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
  const shown = (el: Element) => el.getClientRects().length > 0;
  const cut = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const area = (b: Box) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top);
  // The part of a box that clipping boxes leave on screen: those around the
  // element, and for its text the element's own too.
  const onScreen = (el: Element, box: Box, from: Element | null = el.parentElement): Box => {
    let b = box;
    for (let p = from; p; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
        b = cut(b, p.getBoundingClientRect());
    }
    return b;
  };
  const textLines = (el: Element): DOMRect[] => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
  };
  const fmt = (b: Box) =>
    `[${b.left.toFixed(1)}, ${b.top.toFixed(1)} – ${b.right.toFixed(1)}, ${b.bottom.toFixed(1)}]`;

  const roots = [
    ...document.querySelectorAll(
      `[role="dialog"], [role="region"][aria-label="${CSS.escape(names.reminder)}"]`,
    ),
  ].filter(shown);
  if (roots.length === 0) return ['no consent screen is showing'];

  const page = document.documentElement;
  if (page.scrollWidth > page.clientWidth)
    problems.push(`the page scrolls sideways: ${page.scrollWidth} > ${page.clientWidth}`);

  const win: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  const targets: { el: Element; boxes: Box[] }[] = [];
  for (const root of roots) {
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (!(el instanceof HTMLElement) || !shown(el)) continue;
      // A box that clips or scrolls must not hide anything sideways.
      if (getComputedStyle(el).overflowX !== 'visible' && el.scrollWidth > el.clientWidth)
        problems.push(
          `${describe(el)} cuts or scrolls sideways: ${el.scrollWidth} > ${el.clientWidth}`,
        );
    }
    for (const close of root.querySelectorAll(`button[aria-label="${CSS.escape(names.close)}"]`)) {
      const b = close.getBoundingClientRect();
      if (area(cut(b, win)) < area(b) - 0.01)
        problems.push(`close button ${fmt(b)} is not inside the window ${fmt(win)}`);
    }
    for (const button of root.querySelectorAll('button')) {
      if (!shown(button)) continue;
      targets.push({ el: button, boxes: [onScreen(button, button.getBoundingClientRect())] });
      if (button.scrollWidth > button.clientWidth)
        problems.push(
          `${describe(button)}: text ${button.scrollWidth} px wider than its button ${button.clientWidth} px`,
        );
      const frame = button.getBoundingClientRect();
      const lines = textLines(button);
      for (const line of lines) {
        if (area(cut(line, frame)) < area(line) - 0.5)
          problems.push(`${describe(button)}: text ${fmt(line)} runs out of ${fmt(frame)}`);
      }
      // The push buttons (capitals) take a label in at most two lines.
      const tops = new Set(lines.map((l) => Math.round(l.top)));
      if (getComputedStyle(button).textTransform === 'uppercase' && tops.size > 2)
        problems.push(`${describe(button)}: label in ${tops.size} lines`);
    }
    for (const input of root.querySelectorAll('input[type="checkbox"]')) {
      const control = input.parentElement!;
      if (shown(control))
        targets.push({ el: control, boxes: [onScreen(control, control.getBoundingClientRect())] });
    }
    // Titles and the reminder's message, line by line.
    const texts = [...root.querySelectorAll('h2, h3')];
    if (root.getAttribute('role') === 'region')
      texts.push(root.firstElementChild!.firstElementChild!);
    for (const text of texts) {
      if (shown(text))
        targets.push({ el: text, boxes: textLines(text).map((l) => onScreen(text, l, text)) });
    }
  }

  for (let i = 0; i < targets.length; i++) {
    for (let j = i + 1; j < targets.length; j++) {
      const a = targets[i]!;
      const b = targets[j]!;
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const hit = a.boxes.some((x) => b.boxes.some((y) => area(cut(x, y)) > 1));
      if (hit) problems.push(`${describe(a.el)} and ${describe(b.el)} overlap`);
    }
  }
  // A text's range lists a line both for itself and for its element.
  return [...new Set(problems)];
}

/**
 * Faults of the switches on screen: each is brought into view and must answer
 * a touch anywhere in a `min` × `min` square around its drawing, which keeps
 * its 44 × 22 track.
 */
export function switchProblems(min: number): string[] {
  const problems: string[] = [];
  const controls = [...document.querySelectorAll('input[type="checkbox"]')]
    .map((input) => input.parentElement!)
    .filter((c) => c.getClientRects().length > 0);
  if (controls.length === 0) return ['no switch is showing'];
  for (const control of controls) {
    control.scrollIntoView({ block: 'center' });
    const name = control.querySelector('input')!.getAttribute('aria-label') ?? 'a switch';
    const track = control.children[1]!.getBoundingClientRect();
    if (track.width !== 44 || track.height !== 22)
      problems.push(`${name}: track drawn ${track.width} × ${track.height}, not 44 × 22`);
    const x = track.left + track.width / 2;
    const y = track.top + track.height / 2;
    // Just inside the square's edges, its corners, and the middles of its sides.
    const reach = min / 2 - 0.5;
    const missed: string[] = [];
    for (const dx of [-reach, 0, reach]) {
      for (const dy of [-reach, 0, reach]) {
        const hit = document.elementFromPoint(x + dx, y + dy);
        if (!hit || !control.contains(hit)) missed.push(`(${dx}, ${dy})`);
      }
    }
    if (missed.length)
      problems.push(`${name}: a touch at ${missed.join(' ')} from the centre misses the switch`);
  }
  return problems;
}

// Touches, the mouse (as one more touch) and keys from the page, in layout
// coordinates. Touches are taken from the canvas and kept from the browser,
// so it neither scrolls, zooms nor sends the mouse events it would fake.
import type { Point } from '../model/kinds';
import type { InputEvent, InputSource } from '../model/platform';
import type { Viewport } from '../model/viewport';

/** The mouse counts as the touch with this id. */
export const MOUSE_ID = -1;

export function toLayout(viewport: Viewport, cssX: number, cssY: number): Point {
  return { x: viewport.left + cssX / viewport.scale, y: viewport.top + cssY / viewport.scale };
}

export function bindDomInput(
  target: HTMLElement,
  win: Window,
  viewport: () => Viewport,
): InputSource & { dispose(): void } {
  const listeners = new Set<(e: InputEvent) => void>();
  const emit = (e: InputEvent) => {
    for (const l of listeners) l(e);
  };
  const point = (clientX: number, clientY: number) => {
    const r = target.getBoundingClientRect();
    return toLayout(viewport(), clientX - r.left, clientY - r.top);
  };

  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd') => (e: TouchEvent) => {
    e.preventDefault();
    for (const t of Array.from(e.changedTouches))
      emit({ type, id: t.identifier, ...point(t.clientX, t.clientY) });
  };
  let mouseDown = false;
  const mouse = (type: 'touchStart' | 'touchMove' | 'touchEnd') => (e: MouseEvent) => {
    if (e.button !== 0 && type !== 'touchMove') return;
    if (type === 'touchStart') mouseDown = true;
    else if (!mouseDown) return;
    if (type === 'touchEnd') mouseDown = false;
    emit({ type, id: MOUSE_ID, ...point(e.clientX, e.clientY) });
  };
  // A key held down repeats its keydown; only the first is a press. Keys held while the
  // window loses focus never report their release, so they are released then.
  const held = new Set<string>();
  const keyDown = (e: KeyboardEvent) => {
    const input = e.code || e.key;
    if (e.repeat || held.has(input)) return;
    held.add(input);
    emit({ type: 'press', device: 'keyboard', input, key: e.key });
  };
  const keyUp = (e: KeyboardEvent) => {
    const input = e.code || e.key;
    if (held.delete(input)) emit({ type: 'release', device: 'keyboard', input });
  };
  const blur = () => {
    for (const input of held) emit({ type: 'release', device: 'keyboard', input });
    held.clear();
  };
  const resize = () => emit({ type: 'resize' });

  const bindings: [EventTarget, string, (e: never) => void][] = [
    [target, 'touchstart', touch('touchStart')],
    [target, 'touchmove', touch('touchMove')],
    [target, 'touchend', touch('touchEnd')],
    [target, 'touchcancel', touch('touchEnd')],
    [target, 'mousedown', mouse('touchStart')],
    [win, 'mousemove', mouse('touchMove')],
    [win, 'mouseup', mouse('touchEnd')],
    [win, 'keydown', keyDown],
    [win, 'keyup', keyUp],
    [win, 'blur', blur],
    [win, 'resize', resize],
    [win, 'orientationchange', resize],
  ];
  for (const [t, name, fn] of bindings)
    t.addEventListener(name, fn as EventListener, { passive: false });

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      for (const [t, name, fn] of bindings) t.removeEventListener(name, fn as EventListener);
      listeners.clear();
    },
  };
}

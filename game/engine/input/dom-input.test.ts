// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { InputEvent } from '../model/platform';
import { fitViewport } from '../model/viewport';
import { MOUSE_ID, bindDomInput, toLayout } from './dom-input';

describe('layout coordinates', () => {
  it.each([
    // window, page point, layout point
    [
      [720, 1280],
      [360, 640],
      [360, 640],
    ],
    [
      [360, 640],
      [180, 320],
      [360, 640],
    ],
    // A wide window shows room left and right of the design area.
    [
      [1280, 1280],
      [0, 0],
      [-280, 0],
    ],
    [
      [360, 1280],
      [0, 1280],
      [0, 1920],
    ],
  ])('window %j: page point %j is layout point %j', ([ww, wh], [px, py], [lx, ly]) => {
    const p = toLayout(fitViewport(ww!, wh!, 720, 1280), px!, py!);
    expect(p.x).toBeCloseTo(lx!, 6);
    expect(p.y).toBeCloseTo(ly!, 6);
  });
});

describe('DOM input', () => {
  let dispose = () => {};
  afterEach(() => dispose());

  function bind() {
    const canvas = document.createElement('canvas');
    document.body.append(canvas);
    const events: InputEvent[] = [];
    const input = bindDomInput(canvas, window, () => fitViewport(360, 640, 720, 1280));
    input.subscribe((e) => events.push(e));
    dispose = () => (input.dispose(), canvas.remove());
    return { canvas, events };
  }

  it('counts a mouse press on the canvas as a touch, until the button comes up anywhere', () => {
    const { canvas, events } = bind();
    canvas.dispatchEvent(
      new MouseEvent('mousedown', { clientX: 10, clientY: 20, button: 0, bubbles: true }),
    );
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 11, clientY: 21 }));
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: 12, clientY: 22, button: 0 }));
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 50, clientY: 50 }));
    expect(events).toEqual([
      { type: 'touchStart', id: MOUSE_ID, x: 20, y: 40 },
      { type: 'touchMove', id: MOUSE_ID, x: 22, y: 42 },
      { type: 'touchEnd', id: MOUSE_ID, x: 24, y: 44 },
    ]);
  });

  it('ignores other mouse buttons', () => {
    const { canvas, events } = bind();
    canvas.dispatchEvent(new MouseEvent('mousedown', { clientX: 10, clientY: 20, button: 2 }));
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: 10, clientY: 20, button: 2 }));
    expect(events).toEqual([]);
  });

  it('passes key presses and window resizes on, not the repeats of a held key', () => {
    const { events } = bind();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat: true }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat: true }));
    window.dispatchEvent(new Event('resize'));
    expect(events).toEqual([
      { type: 'press', device: 'keyboard', input: 'Escape', key: 'Escape' },
      { type: 'resize' },
    ]);
  });

  const key = (type: string, code: string, init: KeyboardEventInit = {}) =>
    window.dispatchEvent(
      new KeyboardEvent(type, { key: code === 'Space' ? ' ' : code, code, ...init }),
    );
  const press = (input: string) => ({
    type: 'press',
    device: 'keyboard',
    input,
    key: input === 'Space' ? ' ' : input,
  });
  const release = (input: string) => ({ type: 'release', device: 'keyboard', input });

  it.each<[string, () => void, object[]]>([
    [
      "a press and its release, by the key's code",
      () => (key('keydown', 'Space'), key('keyup', 'Space')),
      [press('Space'), release('Space')],
    ],
    [
      'a second keydown without the repeat flag is still the same held key',
      () => (key('keydown', 'Space'), key('keydown', 'Space'), key('keyup', 'Space')),
      [press('Space'), release('Space')],
    ],
    ['a release never pressed here is dropped', () => key('keyup', 'Enter'), []],
    [
      'keys held when the window loses focus are released then, once',
      () => (
        key('keydown', 'Space'),
        key('keydown', 'Enter'),
        window.dispatchEvent(new Event('blur')),
        key('keyup', 'Space')
      ),
      [press('Space'), press('Enter'), release('Space'), release('Enter')],
    ],
  ])('keys: %s', (_case, act, expected) => {
    const { events } = bind();
    act();
    expect(events).toEqual(expected);
  });
});

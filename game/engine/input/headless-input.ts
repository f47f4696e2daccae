import type { InputEvent, InputSource } from '../model/platform';

// Input driven by a test: every call reaches the runtime at once, like a browser event.
export class HeadlessInput implements InputSource {
  private listeners = new Set<(e: InputEvent) => void>();

  subscribe(listener: (e: InputEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(e: InputEvent): void {
    for (const l of [...this.listeners]) l(e);
  }

  touchStart(id: number, x: number, y: number): void {
    this.emit({ type: 'touchStart', id, x, y });
  }

  touchMove(id: number, x: number, y: number): void {
    this.emit({ type: 'touchMove', id, x, y });
  }

  touchEnd(id: number, x = 0, y = 0): void {
    this.emit({ type: 'touchEnd', id, x, y });
  }

  /** A key goes down; `code` is its `KeyboardEvent.code`, `key` its value. */
  keyDown(code: string, key = code): void {
    this.emit({ type: 'press', device: 'keyboard', input: code, key });
  }

  keyUp(code: string): void {
    this.emit({ type: 'release', device: 'keyboard', input: code });
  }

  /** A key pressed and let go (its code taken to be its value, as for "Escape"). */
  key(key: string): void {
    this.keyDown(key, key);
    this.keyUp(key);
  }
}

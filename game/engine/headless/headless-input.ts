import type { InputEvent, InputSource } from '../api';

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

  key(key: string): void {
    this.emit({ type: 'key', key });
  }
}

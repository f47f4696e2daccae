import type { Size } from '../model/kinds';
import type { ConsoleOutput, RenderFrame, Renderer, WindowOpener } from '../model/platform';

// Renderer that keeps the last frame instead of drawing it.
export class HeadlessRenderer implements Renderer {
  lastFrame: RenderFrame | null = null;
  frames = 0;
  readonly preloaded: string[] = [];

  constructor(public window: Size) {}

  async preload(images: string[], onProgress?: (p: number) => void): Promise<void> {
    this.preloaded.push(...images);
    onProgress?.(1);
  }

  draw(frame: RenderFrame): void {
    this.lastFrame = frame;
    this.frames++;
  }

  windowSize(): Size {
    return this.window;
  }
}

export class RecordingConsole implements ConsoleOutput {
  readonly lines: string[] = [];
  readonly errors: string[] = [];

  log(...values: unknown[]): void {
    this.lines.push(values.map(String).join(' '));
  }

  error(...values: unknown[]): void {
    this.errors.push(values.map(String).join(' '));
  }
}

export class WindowLog implements WindowOpener {
  readonly opened: { url: string; name: string }[] = [];

  open(url: string, name: string): void {
    this.opened.push({ url, name });
  }
}

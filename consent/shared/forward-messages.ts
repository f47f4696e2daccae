// A page's one message listener for a framework function: framed calls go to
// whatever stands under the function's name at the moment they arrive (the
// stub first, then the engine that took its place).

type Host = Window & Record<string, unknown>;

/** Passes every message to the `receiveMessage` of what stands under `name` on `win`. */
export function forwardMessages(win: Window, name: string): void {
  win.addEventListener('message', (event) => {
    const current = (win as Host)[name] as { receiveMessage?: unknown } | undefined;
    if (typeof current?.receiveMessage === 'function') {
      (current.receiveMessage as (event: MessageEvent) => void)(event);
    }
  });
}

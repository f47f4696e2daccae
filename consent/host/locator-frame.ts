// The hidden frame named "__cmpLocator" (or "__tcfapiLocator") by which framed
// callers find the window that hosts `__cmp` (or `__tcfapi`).
export const LOCATOR_FRAME_NAME = '__cmpLocator';
export const LOCATOR_RETRY_MILLISECONDS = 5;

function hasLocatorFrame(win: Window, name: string): boolean {
  return (
    Boolean((win.frames as unknown as Record<string, unknown>)[name]) ||
    win.document.querySelector(`iframe[name="${name}"]`) !== null
  );
}

/** Adds the frame when the body exists; tells whether it is there now. */
function placeLocatorFrame(win: Window, name: string): boolean {
  if (hasLocatorFrame(win, name)) return true;
  const body = win.document.body;
  if (!body) return false;
  const frame = win.document.createElement('iframe');
  frame.style.display = 'none';
  frame.name = name;
  frame.title = 'Consent locator';
  body.appendChild(frame);
  return true;
}

/**
 * Adds the frame once the body exists, trying again every 5 ms until then,
 * and at the latest when the document is parsed: a page script or frame that
 * waits for DOMContentLoaded finds it, since this listener comes first.
 */
export function addLocatorFrame(
  win: Window,
  later: (retry: () => void) => void = (retry) => win.setTimeout(retry, LOCATOR_RETRY_MILLISECONDS),
  name = LOCATOR_FRAME_NAME,
): void {
  if (placeLocatorFrame(win, name)) return;
  win.document.addEventListener('DOMContentLoaded', () => placeLocatorFrame(win, name));
  const retry = () => {
    if (!placeLocatorFrame(win, name)) later(retry);
  };
  later(retry);
}

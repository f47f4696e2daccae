// The hidden frame named "__cmpLocator" by which framed callers find the window
// that hosts `__cmp`.
export const LOCATOR_FRAME_NAME = '__cmpLocator';
export const LOCATOR_RETRY_MILLISECONDS = 5;

function hasLocatorFrame(win: Window): boolean {
  return (
    Boolean((win.frames as unknown as Record<string, unknown>)[LOCATOR_FRAME_NAME]) ||
    win.document.querySelector(`iframe[name="${LOCATOR_FRAME_NAME}"]`) !== null
  );
}

/** Adds the frame once the body exists, trying again every 5 ms until then. */
export function addLocatorFrame(
  win: Window,
  later: (retry: () => void) => void = (retry) => win.setTimeout(retry, LOCATOR_RETRY_MILLISECONDS),
): void {
  if (hasLocatorFrame(win)) return;
  const body = win.document.body;
  if (!body) {
    later(() => addLocatorFrame(win, later));
    return;
  }
  const frame = win.document.createElement('iframe');
  frame.style.display = 'none';
  frame.name = LOCATOR_FRAME_NAME;
  frame.title = 'Consent locator';
  body.appendChild(frame);
}

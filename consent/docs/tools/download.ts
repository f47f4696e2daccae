// Hands a text to the browser as a download of the given type and file name.

// The address must outlive the click until the browser has read it; a later
// task is enough for Chromium, the delay leaves room for slower browsers.
const REVOKE_AFTER_MS = 10_000;

export function download(
  text: string,
  type: string,
  fileName: string,
  doc: Document = document,
): void {
  const view = doc.defaultView ?? window;
  const address = view.URL.createObjectURL(new view.Blob([text], { type }));
  const link = doc.createElement('a');
  link.href = address;
  link.download = fileName;
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  view.setTimeout(() => view.URL.revokeObjectURL(address), REVOKE_AFTER_MS);
}

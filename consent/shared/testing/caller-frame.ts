// The caller a vendor's frame on another origin runs: it finds the window that has the API's
// locator frame, keeps every answer it gets in `window.replies`, and posts calls with the
// functions `calls` defines (they reach the tool through `findCmpWindow()`).

export type FramedApi = '__tcfapi' | '__gpp';

const inline = (text: string) => `<script>${text.replace(/<\/script/gi, '<\\/script')}</script>`;

export function callerFrameHtml(api: FramedApi, calls: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"></head><body>
${inline(`
window.replies = [];
function findCmpWindow() {
  var frame = window;
  while (frame) {
    try { if (frame.frames['${api}Locator']) return frame; } catch (e) {}
    if (frame === window.top) return null;
    frame = frame.parent;
  }
  return null;
}
window.addEventListener('message', function (event) {
  var data = event.data;
  var isJson = typeof data === 'string';
  if (isJson) { try { data = JSON.parse(data); } catch (e) { return; } }
  if (!data || !data.${api}Return) return;
  window.replies.push({ isJson: isJson, origin: event.origin, fromCmp: event.source === findCmpWindow(), reply: data.${api}Return });
});
${calls}
`)}
</body></html>`;
}

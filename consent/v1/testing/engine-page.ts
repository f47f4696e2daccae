// Fixture pages for the engine's browser tests and benchmark: a page with a
// plain stub (as any publisher page writes it) that loads the built engine, and
// a child frame that calls it by message.

export interface EnginePageOptions {
  /** Configuration left on the stub for start-up. */
  config?: Record<string, unknown>;
  /** Script run right after the stub is installed (may call `__cmp`). */
  pageScript?: string;
  /** Markup placed in the body before the engine script. */
  body?: string;
  /** Address of the engine script, or nothing to leave it out (the test adds it later). */
  engineSrc?: string | null;
  /** The engine's own text, inlined, for timing it without the download. */
  engineInline?: string;
}

const STUB = `
(function () {
  var queue = [];
  function stub(command, parameter, callback) {
    queue.push({ command: command, parameter: parameter, callback: callback });
  }
  stub.commandQueue = queue;
  stub.receiveMessage = function (event) {
    var data = event && event.data;
    if (typeof data === 'string') {
      if (data.indexOf('__cmpCall') < 0) return;
      try { data = JSON.parse(data); } catch (e) { return; }
    }
    var call = data && data.__cmpCall;
    if (call && typeof call === 'object') {
      queue.push({ callId: call.callId, command: call.command, parameter: call.parameter, event: event });
    }
  };
  window.__cmp = stub;
  window.addEventListener('message', function (event) {
    var cmp = window.__cmp;
    if (cmp && typeof cmp.receiveMessage === 'function') cmp.receiveMessage(event);
  });
})();
`;

function inlineScript(text: string): string {
  return `<script>${text.replace(/<\/script/gi, '<\\/script')}</script>`;
}

export function enginePageHtml(options: EnginePageOptions = {}): string {
  const { config = {}, pageScript = '', body = '', engineSrc = '/consent/cmp.js' } = options;
  const engine =
    options.engineInline !== undefined
      ? inlineScript(`window.__engineStart = performance.now();\n${options.engineInline}`)
      : engineSrc
        ? `<script src="${engineSrc}"></script>`
        : '';
  return `<!doctype html><html><head><meta charset="utf-8"><title>engine fixture</title>
${inlineScript(`${STUB}\nwindow.__cmp.config = ${JSON.stringify(config)};\n${pageScript}`)}
</head><body>${body}${engine}</body></html>`;
}

/** A frame that calls its parent's `__cmp` by message and records every reply. */
export const CALLER_FRAME_HTML = `<!doctype html><html><head><meta charset="utf-8"></head><body>
${inlineScript(`
window.replies = [];
window.addEventListener('message', function (event) {
  var data = event.data;
  var isJson = typeof data === 'string';
  if (isJson) { try { data = JSON.parse(data); } catch (e) { return; } }
  if (!data || !data.__cmpReturn) return;
  window.replies.push({
    isJson: isJson,
    origin: event.origin,
    fromParent: event.source === window.parent,
    reply: data.__cmpReturn
  });
});
window.callCmp = function (callId, command, parameter, asJson) {
  var message = { __cmpCall: { callId: callId, command: command, parameter: parameter } };
  window.parent.postMessage(asJson ? JSON.stringify(message) : message, '*');
};
`)}
</body></html>`;

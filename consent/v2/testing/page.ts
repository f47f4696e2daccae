// Fixture pages for the version-2 browser tests and benchmark: a publisher
// page with the `__tcfapi` stub and cmp-single.js, and a frame (meant for
// another origin) that finds the tool through "__tcfapiLocator" and calls it
// by message, as the framework's own example caller does.
import { callerFrameHtml } from '../../shared/testing/caller-frame';

export interface TcfPageOptions {
  config: Record<string, unknown>;
  /** Script run in the head right after the stub (may call `__tcfapi`). */
  pageScript?: string;
  /** Markup placed in the body before the tool's script. */
  body?: string;
  /** The stub's own text, inlined; without it the page loads /consent/tcf-stub.js. */
  stubInline?: string;
  /** Text of cmp-tcf.js to inline for timing, in place of cmp-single.js. */
  engineInline?: string;
}

const inline = (text: string) => `<script>${text.replace(/<\/script/gi, '<\\/script')}</script>`;

export function tcfPageHtml(options: TcfPageOptions): string {
  const stub = options.stubInline
    ? inline(options.stubInline)
    : '<script src="/consent/tcf-stub.js"></script>';
  const engine =
    options.engineInline !== undefined
      ? inline(`window.__engineStart = performance.now();\n${options.engineInline}`)
      : '<script src="/consent/cmp-single.js"></script>';
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>tcf fixture</title>
${stub}
${inline(`__tcfapi.config = ${JSON.stringify(options.config)};\n${options.pageScript ?? ''}`)}
</head><body>${options.body ?? ''}${engine}</body></html>`;
}

/** Keeps every `__tcfapiReturn` it gets; `tcfCall` posts one call to the window with the locator. */
export const TCF_CALLER_FRAME_HTML = callerFrameHtml(
  '__tcfapi',
  `window.tcfCall = function (callId, command, version, parameter, asJson) {
  var target = findCmpWindow();
  if (!target) return false;
  var message = { __tcfapiCall: { command: command, version: version, parameter: parameter, callId: callId } };
  target.postMessage(asJson ? JSON.stringify(message) : message, '*');
  return true;
};
window.postRaw = function (data) { findCmpWindow().postMessage(data, '*'); };`,
);

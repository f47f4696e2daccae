// Starting a tool on the workbench's own page for its live examples: the stub
// and its configuration first, then the engine script, once per page view.
import { siteFolder } from '../stub/bookmark';

function loadScript(doc: Document, src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`Failed to load ${src}`));
    doc.head.append(script);
  });
}

export interface ToolScripts {
  /** The stub's and the engine's file names, beside the workbench's folder. */
  stub: string;
  engine: string;
  /** The global the stub defines, whose `config` the engine reads. */
  global: string;
  config: (pageAddress: string) => unknown;
}

const started = new WeakMap<Window, Map<string, Promise<void>>>();

/** Resolves once the stub stands on the page; loads stub and engine only once per window. */
export function startToolScripts(win: Window, tool: ToolScripts): Promise<void> {
  let byTool = started.get(win);
  if (!byTool) started.set(win, (byTool = new Map()));
  let start = byTool.get(tool.global);
  if (!start) {
    const doc = win.document;
    const folder = siteFolder(win.location.href);
    start = loadScript(doc, new URL(`../${tool.stub}`, folder).href).then(() => {
      const stub = (win as unknown as Record<string, { config?: unknown }>)[tool.global]!;
      stub.config = tool.config(win.location.href);
      // Not awaited: calls queue on the stub meanwhile.
      void loadScript(doc, new URL(`../${tool.engine}`, folder).href);
    });
    byTool.set(tool.global, start);
  }
  return start;
}

/** `file` beside the site's page, on the other loopback name where the site runs on one. */
export function otherOriginAddress(file: string, pageAddress: string): string {
  const url = new URL(file, pageAddress);
  url.search = '';
  url.hash = '';
  // localhost and 127.0.0.1 reach the same server as two origins.
  if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  else if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  return url.href;
}

// `__gpp` on the workbench's own page, for its framed example: the stub and its
// configuration first, then the engine script, once per page view.
import { siteFolder } from '../stub/bookmark';
import { EXAMPLE_CMP_ID } from '../v2/mode';

function loadScript(doc: Document, src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`Failed to load ${src}`));
    doc.head.append(script);
  });
}

const started = new WeakMap<Window, Promise<void>>();

/** Resolves once `__gpp` stands on the page (the stub at first); starts the engine only once. */
export function startGppMode(win: Window = window): Promise<void> {
  let start = started.get(win);
  if (!start) {
    const doc = win.document;
    const folder = siteFolder(win.location.href);
    start = loadScript(doc, new URL('../gpp-stub.js', folder).href).then(() => {
      // No region: no US notice covers the example.
      (win as unknown as { __gpp: { config?: unknown } }).__gpp.config = {
        cmpId: EXAMPLE_CMP_ID,
        logging: 'debug',
        gpp: { sections: ['tcfeuv2', 'usnat'] },
      };
      // Not awaited: calls queue on the stub meanwhile.
      void loadScript(doc, new URL('../cmp-gpp.js', folder).href);
    });
    started.set(win, start);
  }
  return start;
}

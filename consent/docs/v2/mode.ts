// Version 2 on the workbench's own page, for its live examples: the stub and
// its configuration first, then the version-2 engine script, once per page
// view. Version 1 keeps running beside it under `__cmp`.
import { defaultConfig } from '../../shared/config';
import { STAND_IN_CMP_ID } from '../../v2/engine/settings';
import { siteFolder } from '../stub/bookmark';

/** The ID this server's scripts were built with; the samples' stand-in in a local demonstration. */
export const EXAMPLE_CMP_ID = defaultConfig().cmpId ?? STAND_IN_CMP_ID;

/** The configuration the examples run with; the list is the sample served beside the site. */
export function exampleTcfConfig(pageAddress: string) {
  return {
    tcfVersion: 2,
    cmpId: EXAMPLE_CMP_ID,
    gvlLocation: siteFolder(pageAddress) + 'vendor-list-v3.json',
    logging: 'debug',
    // The workbench's navigation column runs down the left side, to the page's foot.
    reopenControl: 'bottom-right',
  };
}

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

/** Resolves once `__tcfapi` stands on the page (the stub at first); starts version 2 only once. */
export function startTcfMode(win: Window = window): Promise<void> {
  let start = started.get(win);
  if (!start) {
    const doc = win.document;
    const folder = siteFolder(win.location.href);
    start = loadScript(doc, new URL('../tcf-stub.js', folder).href).then(() => {
      (win as unknown as { __tcfapi: { config?: unknown } }).__tcfapi.config = exampleTcfConfig(
        win.location.href,
      );
      // Not awaited: calls queue on the stub meanwhile.
      void loadScript(doc, new URL('../cmp-tcf.js', folder).href);
    });
    started.set(win, start);
  }
  return start;
}

// `__gpp` on the workbench's own page, for its framed example: the stub and its
// configuration first, then the engine script, once per page view.
import { startToolScripts } from '../examples/tool-scripts';
import { EXAMPLE_CMP_ID } from '../v2/mode';

/** Resolves once `__gpp` stands on the page (the stub at first); starts the engine only once. */
export function startGppMode(win: Window = window): Promise<void> {
  return startToolScripts(win, {
    stub: 'gpp-stub.js',
    engine: 'cmp-gpp.js',
    global: '__gpp',
    // No region: no US notice covers the example.
    config: () => ({
      cmpId: EXAMPLE_CMP_ID,
      logging: 'debug',
      gpp: { sections: ['tcfeuv2', 'usnat'] },
    }),
  });
}

// Version 2 on the workbench's own page, for its live examples: the stub and
// its configuration first, then the version-2 engine script, once per page
// view. Version 1 keeps running beside it under `__cmp`.
import { defaultConfig } from '../../shared/config';
import { STAND_IN_CMP_ID } from '../../v2/engine/settings';
import { startToolScripts } from '../examples/tool-scripts';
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

/** Resolves once `__tcfapi` stands on the page (the stub at first); starts version 2 only once. */
export function startTcfMode(win: Window = window): Promise<void> {
  return startToolScripts(win, {
    stub: 'tcf-stub.js',
    engine: 'cmp-tcf.js',
    global: '__tcfapi',
    config: exampleTcfConfig,
  });
}

/** The consent page takes its custom purpose list and its portal page from the workbench folder. */
export const PAGE_CONFIG = {
  customPurposeListLocation: 'docs/purposes.json',
  globalConsentLocation: 'docs/portal.html',
};

/**
 * The version-2 consent page's configuration: the build's registered ID, else
 * the samples' stand-in (which only a local demonstration starts with).
 */
export const TCF_PAGE_CONFIG = {
  tcfVersion: 2,
  cmpId: Number(import.meta.env?.VITE_CMP_ID) || 2,
  // The app's developer reads the page's warnings in the web view's console.
  logging: 'warn',
  // The app leaves the page once the choice is made: nothing to lead back to.
  reopenControl: 'none',
};

/**
 * The Global Privacy Platform on the version-2 consent page: with `enabled`,
 * the build adds `__gpp` (its stub inline with this configuration in the head;
 * its engine, loaded once the first screen is painted, so the screen does not
 * wait for it), whose EU section follows the page's TC string, and the hand-off adds
 * the IABGPP_ keys. Where the app says GDPR does not apply, no section is in force.
 */
export const TCF_PAGE_GPP = {
  enabled: true,
  config: {
    logging: TCF_PAGE_CONFIG.logging,
    gpp: { sections: ['tcfeuv2'], applicableSections: [2] },
  },
};

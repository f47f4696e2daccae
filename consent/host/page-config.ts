/** The consent page takes its custom purpose list and its portal page from the workbench folder. */
export const PAGE_CONFIG = {
  customPurposeListLocation: 'docs/purposes.json',
  globalConsentLocation: 'docs/portal.html',
};

/**
 * The version-2 consent page's configuration. The ID is a stand-in: a live
 * deployment sets the framework's registered ID of this tool here.
 */
export const TCF_PAGE_CONFIG = {
  tcfVersion: 2,
  cmpId: 2,
  // The app's developer reads the page's warnings in the web view's console.
  logging: 'warn',
};

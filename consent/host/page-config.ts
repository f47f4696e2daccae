/** The consent page takes its custom purpose list and its portal page from the workbench folder. */
export const PAGE_CONFIG = {
  customPurposeListLocation: 'docs/purposes.json',
  globalConsentLocation: 'docs/portal.html',
};

// The single-script variant keeps global consent on the portal page that is
// served beside the script itself, on the consent tool's own domain.
export const PORTAL_PAGE_BESIDE_SCRIPT = 'docs/portal.html';

export function hostedPortalLocation(scriptSource: string | undefined): string | undefined {
  if (!scriptSource) return undefined;
  try {
    return new URL(PORTAL_PAGE_BESIDE_SCRIPT, scriptSource).href;
  } catch {
    return undefined;
  }
}

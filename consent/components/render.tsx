// Draws the consent screens for the page's store; start-up calls this once.
// The screens' owner fills this in; until then it draws nothing.
export function renderConsentScreens(
  _store: unknown,
  _notify: (event: string, data?: unknown) => void,
  _container?: HTMLElement,
): void {}

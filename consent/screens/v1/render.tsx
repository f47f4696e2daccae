// Draws the consent screens for the page's store with the texts start-up
// chose; start-up calls this once, as the page entry hands it over. Without a
// container they go into the page's body, as soon as there is one.
// Element styles are normalised inside the screens' root only (the build scopes
// this stylesheet under the root's class).
import 'modern-normalize/modern-normalize.css';
import { render } from 'preact';
import { LookupContext } from '../controls/lookup-context';
import { App } from '../shell/App';
import { domainOf } from '../shell/domain';
import { withPageBody } from '../page-body';
import type { Notify, ScreenStore } from './types';

export function renderConsentScreens(
  store: ScreenStore,
  notify: Notify,
  lookup: (key: string) => string | undefined,
  container?: HTMLElement,
): void {
  // The domain is fixed once, when the screens are first created.
  const domain = domainOf(globalThis.location?.hostname ?? '');
  const draw = (into: HTMLElement) => {
    // A host element of our own: drawing into the body directly would replace the page.
    const host = document.createElement('div');
    into.appendChild(host);
    render(
      <LookupContext.Provider value={lookup}>
        <App store={store} notify={notify} domain={domain} />
      </LookupContext.Provider>,
      host,
    );
  };
  if (container) draw(container);
  else withPageBody(document, draw);
}

// The engine's store: a store that saves through the context's cookies, dates
// its saves by the context's clock and writes the configured locale's language.
import type { EngineContext } from '../start/context';
import { findLocale } from '../../shared/localize/localize';
import { createStore, type Store, type StoreOptions } from './store';

export function createEngineStore(context: EngineContext, options: StoreOptions = {}): Store {
  const { config, cookies, log } = context;
  return createStore({
    now: context.now,
    locale: findLocale(undefined, config.forceLocale),
    log,
    saveVendorConsent: (data) => cookies.writeVendorConsentCookie(data),
    // Read per save, so a later configuration update applies.
    savePublisherConsent: (data) =>
      config.storePublisherData ? cookies.writePublisherConsentCookie(data) : undefined,
    ...options,
  });
}

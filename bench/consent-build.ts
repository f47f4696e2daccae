// Builds and serves only the consent product.
import type { ServedBuild } from '../test/support/served-build';
import { serveProducts } from './served-products';

export function serveConsentBuild(): Promise<ServedBuild> {
  return serveProducts('consent');
}

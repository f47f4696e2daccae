// Builds and serves only the named products (e.g. 'game', 'consent,docs'), then puts
// the product setting back as it was so the benches that run after it build what
// they asked for.
import { buildAndServe, type ServedBuild } from '../test/support/served-build';

export async function serveProducts(products: string): Promise<ServedBuild> {
  const saved = process.env.PRODUCTS;
  process.env.PRODUCTS = products;
  return buildAndServe().finally(() => {
    if (saved === undefined) delete process.env.PRODUCTS;
    else process.env.PRODUCTS = saved;
  });
}

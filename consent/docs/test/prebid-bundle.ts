// Bundles the shop's ad script (Prebid and its consent module) into one
// classic script, as a publisher's build would, for pages the tests serve.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const ENTRY = fileURLToPath(new URL('./prebid-shop.ts', import.meta.url));

/** Writes `fileName` into `outDir`. */
export async function bundlePrebidShop(outDir: string, fileName: string): Promise<void> {
  await build({
    configFile: false,
    root: path.dirname(ENTRY),
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      minify: false,
      lib: { entry: ENTRY, formats: ['iife'], name: 'prebidShop', fileName: () => fileName },
    },
  });
}

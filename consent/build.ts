import path from 'node:path';
import { build } from 'vite';
import type { ProductBuildContext } from '../scripts/build';

export async function buildProduct(ctx: ProductBuildContext): Promise<void> {
  await build({
    configFile: false,
    root: import.meta.dirname,
    base: './',
    logLevel: 'warn',
    build: { outDir: path.join(ctx.outRoot, 'consent'), emptyOutDir: false },
  });
}

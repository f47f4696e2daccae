// Builds the consent page, its engine script and the single-script variant,
// and places the sample documents and the portal page in the workbench folder.
import { cp } from 'node:fs/promises';
import path from 'node:path';
import { build, type InlineConfig } from 'vite';
import preact from '@preact/preset-vite';
import type { ProductBuildContext } from '../scripts/build';

const here = import.meta.dirname;

/** The framework's published global vendor list. */
export const PUBLISHED_VENDOR_LIST = 'https://vendorlist.consensu.org/vendorlist.json';
/** The sample list that the local demonstration serves beside the workbench. */
export const SAMPLE_VENDOR_LIST = '/consent/docs/vendorlist.json';

/** Scripts built as one self-contained file each, loaded from the consent folder. */
const SCRIPTS: { entry: string; file: string }[] = [
  { entry: 'engine.ts', file: 'cmp.js' },
  // The global consent portal page's script, beside portal.html in the workbench folder.
  { entry: 'docs/assets/portal.ts', file: 'docs/portal.js' },
  // The single-script variant joins here once it exists: { entry: 'single.ts', file: 'cmp-single.js' }
];

export function consentDefines(localDemo: boolean): Record<string, string> {
  return {
    'import.meta.env.VITE_GLOBAL_VENDOR_LIST_LOCATION': JSON.stringify(
      localDemo ? SAMPLE_VENDOR_LIST : PUBLISHED_VENDOR_LIST,
    ),
  };
}

export async function buildProduct(ctx: ProductBuildContext): Promise<void> {
  const outDir = path.join(ctx.outRoot, 'consent');
  const common: InlineConfig = {
    configFile: false,
    root: here,
    base: './',
    logLevel: 'warn',
    plugins: [preact()],
    define: consentDefines(ctx.localDemo),
  };

  await build({
    ...common,
    build: { outDir, emptyOutDir: false, rollupOptions: { input: path.join(here, 'index.html') } },
  });

  for (const script of SCRIPTS) {
    await build({
      ...common,
      build: {
        outDir,
        emptyOutDir: false,
        copyPublicDir: false,
        lib: {
          entry: path.join(here, script.entry),
          formats: ['iife'],
          name: 'cmpBundle',
          fileName: () => script.file,
        },
      },
    });
  }

  // The assets' script sources are built above; only the documents themselves are copied.
  await cp(path.join(here, 'docs', 'assets'), path.join(outDir, 'docs'), {
    recursive: true,
    filter: (source) => !source.endsWith('.ts'),
  });
}

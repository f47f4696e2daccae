// Builds the workbench site and its stand-alone pages into <out>/consent/docs/.
// The folder is not emptied: the consent build has already put the sample
// documents and the portal page there.
import path from 'node:path';
import { build, type Rollup } from 'vite';
import preact from '@preact/preset-vite';
import type { ProductBuildContext, ProductBuildResult } from '../../scripts/build';
import { consentCss, consentDefines } from '../build';

const here = import.meta.dirname;

/** The site's page and the pages served beside it. */
const PAGES = [
  'index.html',
  'frame.html',
  'tcf-frame.html',
  'gpp-frame.html',
  'complete.html',
  'iframe-demo.html',
  'ad.html',
];

/**
 * Every script and style of the site is named for its content, so a server may
 * let browsers keep them for good; only the pages keep fixed names.
 */
const HASHED_DIR = 'static';
const HASHED_NAMES = {
  entryFileNames: `${HASHED_DIR}/[name]-[hash].js`,
  chunkFileNames: `${HASHED_DIR}/[name]-[hash].js`,
  assetFileNames: `${HASHED_DIR}/[name]-[hash][extname]`,
};

export async function buildProduct(ctx: ProductBuildContext): Promise<ProductBuildResult> {
  const output = (await build({
    configFile: false,
    root: here,
    base: './',
    logLevel: 'warn',
    publicDir: false,
    plugins: [preact()],
    define: consentDefines(ctx),
    // The vendor list builder draws the consent screens' switch.
    css: consentCss,
    build: {
      outDir: path.join(ctx.outRoot, 'consent/docs'),
      emptyOutDir: false,
      // "assets" would read like the source folder of the sample documents.
      assetsDir: HASHED_DIR,
      // The code editor is one lazily loaded chunk of about 570 kB; the first page stays small.
      chunkSizeWarningLimit: 700,
      rollupOptions: { input: PAGES.map((page) => path.join(here, page)), output: HASHED_NAMES },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const written = [output].flat().flatMap((o) => o.output);
  const pages = new Set(PAGES);
  return {
    hashedFiles: written
      .map((o) => o.fileName)
      .filter((name) => !pages.has(name))
      .map((name) => path.join('consent/docs', name)),
  };
}

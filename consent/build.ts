// Builds the consent page, its engine script and the single-script variant,
// writes the version-2 screens' texts it loads on demand beside them, and
// places the sample documents and the portal page in the workbench folder.
import { cp, readFile, writeFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { build, type InlineConfig, type Rollup } from 'vite';
import preact from '@preact/preset-vite';
import type { ProductBuildContext } from '../scripts/build';
import { injectCssIntoScript, scopeNormalize, shortClassName } from './css-scope';
import { PUBLISHED_VENDOR_LIST } from './shared/config';
import { PAGE_CONFIG, TCF_PAGE_CONFIG, TCF_PAGE_GPP } from './host/page-config';
import { GPP_ENGINE_ATTRIBUTE } from './host/v2/gpp-engine-load';
import { LOADED_TCF_LANGUAGES, tcfTextsFile } from './shared/localize/v2-languages';
import { loadedTcfTranslations } from './shared/localize/v2-more-languages';

const here = import.meta.dirname;

/** The sample list that the local demonstration serves beside the workbench. */
export const SAMPLE_VENDOR_LIST = '/consent/docs/vendorlist.json';
/** The sample version-3 list; a normal build looks for the list beside the tool. */
export const SAMPLE_GVL = '/consent/docs/vendor-list-v3.json';

/** Where a local demonstration serves when it is not told: `npm start`'s own address. */
export const DEFAULT_DEMO_ORIGIN = 'http://localhost:8080';

/**
 * The default vendor list address of a build. A deployment's own copy and a
 * local demonstration name their host in full: a root-relative address would
 * point at an integrator's own site.
 */
export function defaultVendorListAddress(
  ctx: Pick<ProductBuildContext, 'localDemo' | 'servedAt' | 'vendorListLocation'>,
) {
  if (ctx.vendorListLocation !== undefined) return fullAddress(ctx.vendorListLocation);
  if (!ctx.localDemo) return PUBLISHED_VENDOR_LIST;
  return new URL(SAMPLE_VENDOR_LIST, ctx.servedAt ?? DEFAULT_DEMO_ORIGIN).href;
}

function fullAddress(location: string): string {
  let url: URL | undefined;
  try {
    url = new URL(location);
  } catch {
    url = undefined;
  }
  if (url?.protocol !== 'https:' && url?.protocol !== 'http:')
    throw new Error(`vendor list location: expected a full http(s) address, got "${location}"`);
  return url.href;
}

interface ScriptBuild {
  entry: string;
  file: string;
  /** Folder below the consent folder. Defaults to the consent folder itself. */
  folder?: string;
  /** Styles go into a stylesheet of this name; without one, the script adds them itself. */
  cssFile?: string;
}

/** Scripts built as one self-contained file each, loaded from the consent folder. */
const SCRIPTS: ScriptBuild[] = [
  { entry: 'entries/cmp.ts', file: 'cmp.js', cssFile: 'cmp' },
  { entry: 'entries/cmp-single.ts', file: 'cmp-single.js' },
  // Version 2 of the framework: the engine (loaded by the page, or by cmp-single.js when
  // configured) and its stub.
  { entry: 'entries/cmp-tcf.ts', file: 'cmp-tcf.js' },
  { entry: 'entries/tcf-stub.ts', file: 'tcf-stub.js' },
  // The Global Privacy Platform's `__gpp`: its engine and its stub, loaded by pages that use it.
  { entry: 'entries/cmp-gpp.ts', file: 'cmp-gpp.js' },
  { entry: 'entries/gpp-stub.ts', file: 'gpp-stub.js' },
  // The portal page's script, served beside it in the workbench folder.
  { entry: 'entries/portal.ts', file: 'portal.js', folder: 'docs' },
];

/** Sources of the scripts above stay out of the served folder. */
const isServedAsset = (file: string) => !file.endsWith('.ts') && path.basename(file) !== '.gitkeep';

/** The engine script a page configured so loads in its body. */
function pageEngineScript(config: object): string {
  return (config as { tcfVersion?: unknown }).tcfVersion === 2 ? 'cmp-tcf.js' : 'cmp.js';
}

interface PageBuild {
  file: string;
  /** The page's start script, inlined into its head. */
  start: string;
  /** The configuration that start script puts on the page: it picks the engine script. */
  config: object;
  /** With a configuration, the page also has `__gpp`: gpp-stub.js inline, and cmp-gpp.js after the first screen. */
  gpp?: object;
}

/** The consent page in version 1 (the app's default) and in version 2. */
const PAGES: PageBuild[] = [
  { file: 'index.html', start: 'host/v1/page-start.ts', config: PAGE_CONFIG },
  {
    file: 'tcf.html',
    start: 'host/v2/page-start.ts',
    config: TCF_PAGE_CONFIG,
    ...(TCF_PAGE_GPP.enabled ? { gpp: TCF_PAGE_GPP.config } : {}),
  },
];

const START_PLACEHOLDER = '<script data-start-script></script>';
/** Where the version-2 engine looks for the list without a gvlLocation: beside itself, in this folder. */
const GVL_BESIDE_ENGINE = 'vendor-list-v3.json';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The list the version-2 consent page loads: the sample's full address in a demonstration. */
export function tcfPageListAddress(
  ctx: Pick<ProductBuildContext, 'localDemo' | 'servedAt'>,
): string {
  return ctx.localDemo
    ? new URL(SAMPLE_GVL, ctx.servedAt ?? DEFAULT_DEMO_ORIGIN).href
    : GVL_BESIDE_ENGINE;
}
const ENGINE_TAG = '<script src="cmp.js"></script>';
const STYLESHEET_TAG = '<link rel="stylesheet" href="cmp.css" />';

/**
 * The page's text from the template: the start script inlined, and for version 2
 * its own engine script, which brings its styles itself.
 */
export function pageHtml(
  template: string,
  start: string,
  config: PageBuild['config'],
  listAddress = GVL_BESIDE_ENGINE,
): string {
  if (!template.includes(START_PLACEHOLDER))
    throw new Error('consent/index.html: start script placeholder missing');
  const engine = pageEngineScript(config);
  let html = template;
  if (engine !== 'cmp.js') {
    // The list is asked for while cmp-tcf.js still downloads; the engine's request takes this answer.
    const preload = `<link rel="preload" as="fetch" crossorigin href="${escapeAttribute(listAddress)}" />`;
    html = html.replace(START_PLACEHOLDER, () => `${preload}\n    ${START_PLACEHOLDER}`);
  }
  html = html.replace(START_PLACEHOLDER, () => `<script>${start}</script>`);
  if (engine !== 'cmp.js') {
    if (!html.includes(ENGINE_TAG) || !html.includes(STYLESHEET_TAG))
      throw new Error('consent/index.html: engine script or stylesheet tag missing');
    html = html
      .replace(ENGINE_TAG, `<script src="${engine}"></script>`)
      .replace(/\n *<link rel="stylesheet" href="cmp\.css" \/>/, '');
  }
  return html;
}

/**
 * The version-2 page with `__gpp` as well: the GPP stub (`stubCode`, the built
 * gpp-stub.js, inline: a request in the head would hold up the first screen),
 * naming the GPP engine, and its configuration at the end of the head. The
 * start script finds the stub there and loads the engine (which follows the TCF
 * engine) once the first screen is painted: the screen need not wait for it.
 */
export function withGppScripts(html: string, gppConfig: object, stubCode: string): string {
  if (!html.includes('<script src="cmp-tcf.js"></script>') || !html.includes('</head>'))
    throw new Error('tcf.html: engine script or head missing for GPP');
  const config = JSON.stringify(gppConfig).replace(/</g, '\\u003c');
  // Inline script text must not end the script element early.
  const stub = stubCode.replace(/<\/(script)/gi, '<\\/$1').trim();
  return html.replace(
    '</head>',
    () =>
      `  <script ${GPP_ENGINE_ATTRIBUTE}="cmp-gpp.js">${stub}</script>\n    <script>__gpp.config = ${config};</script>\n  </head>`,
  );
}

/** The ID the framework registered for this tool's operator, from the build's CMP_ID. */
export function registeredCmpId(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const id = Number(text);
  if (!Number.isInteger(id) || id < 2 || id > 4095)
    throw new Error(`CMP_ID: expected the registered CMP ID (2 to 4095), got "${text}"`);
  return id;
}

export function consentDefines(
  ctx: Pick<ProductBuildContext, 'localDemo' | 'servedAt' | 'vendorListLocation' | 'cmpId'>,
): Record<string, string> {
  return {
    // A production build refuses to start version 2 without a registered ID.
    'import.meta.env.VITE_PRODUCTION': JSON.stringify(!ctx.localDemo),
    'import.meta.env.VITE_CMP_ID': JSON.stringify(ctx.cmpId === undefined ? '' : String(ctx.cmpId)),
    'import.meta.env.VITE_GLOBAL_VENDOR_LIST_LOCATION': JSON.stringify(
      defaultVendorListAddress(ctx),
    ),
    // A demonstration names its sample by its full address, as it does the version-1 list.
    'import.meta.env.VITE_GVL_LOCATION': JSON.stringify(
      ctx.localDemo ? tcfPageListAddress(ctx) : '',
    ),
  };
}

/** Style options for any build that draws the consent screens. */
export const consentCss: InlineConfig['css'] = {
  postcss: { plugins: [scopeNormalize()] },
  modules: { generateScopedName: shortClassName },
};

function commonConfig(ctx: ProductBuildContext): InlineConfig {
  return {
    configFile: false,
    root: here,
    base: './',
    logLevel: 'warn',
    plugins: [preact()],
    define: consentDefines(ctx),
    css: consentCss,
  };
}

async function buildScript(ctx: ProductBuildContext, outDir: string, script: ScriptBuild) {
  const common = commonConfig(ctx);
  await build({
    ...common,
    plugins: [...(common.plugins ?? []), ...(script.cssFile ? [] : [injectCssIntoScript()])],
    build: {
      outDir: path.join(outDir, script.folder ?? ''),
      emptyOutDir: false,
      copyPublicDir: false,
      cssCodeSplit: false,
      rolldownOptions: { optimization: { inlineConst: true } },
      lib: {
        entry: path.join(here, script.entry),
        formats: ['iife'],
        name: 'cmpBundle',
        fileName: () => script.file,
        ...(script.cssFile ? { cssFileName: script.cssFile } : {}),
      },
    },
  });
}

async function buildStartScript(ctx: ProductBuildContext, entry: string): Promise<string> {
  const output = (await build({
    ...commonConfig(ctx),
    build: {
      write: false,
      copyPublicDir: false,
      lib: {
        entry: path.join(here, entry),
        formats: ['iife'],
        name: 'cmpStart',
        fileName: () => 'start.js',
      },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const chunk = [output]
    .flat()
    .flatMap((o) => o.output)
    .find((item): item is Rollup.OutputChunk => item.type === 'chunk' && item.isEntry);
  if (!chunk) throw new Error(`${entry}: the build produced no script`);
  // Inline script text must not end the script element early.
  return chunk.code.replace(/<\/(script)/gi, '<\\/$1').trim();
}

async function buildPage(ctx: ProductBuildContext, outDir: string, page: PageBuild) {
  const template = await readFile(path.join(here, 'index.html'), 'utf8');
  const start = await buildStartScript(ctx, page.start);
  const html = pageHtml(template, start, page.config, tcfPageListAddress(ctx));
  // The build's registered ID, as the page's TCF stub has it.
  const gpp = page.gpp && { cmpId: ctx.cmpId ?? TCF_PAGE_CONFIG.cmpId, ...page.gpp };
  // The scripts are built before the pages.
  const gppStub = gpp && (await readFile(path.join(outDir, 'gpp-stub.js'), 'utf8'));
  await writeFile(path.join(outDir, page.file), gpp ? withGppScripts(html, gpp, gppStub!) : html);
}

/** The version-2 screens' texts that cmp-tcf.js loads, one file per language beside it. */
async function writeLoadedTexts(outDir: string) {
  for (const language of LOADED_TCF_LANGUAGES)
    await writeFile(
      path.join(outDir, tcfTextsFile(language)),
      JSON.stringify(loadedTcfTranslations[language]),
    );
}

export async function buildProduct(ctx: ProductBuildContext): Promise<void> {
  const outDir = path.join(ctx.outRoot, 'consent');
  await mkdir(outDir, { recursive: true });
  for (const script of SCRIPTS) await buildScript(ctx, outDir, script);
  await writeLoadedTexts(outDir);
  for (const page of PAGES) await buildPage(ctx, outDir, page);
  await cp(path.join(here, 'docs', 'assets'), path.join(outDir, 'docs'), {
    recursive: true,
    filter: isServedAsset,
  });
}

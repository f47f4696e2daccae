// Builds the products into one folder laid out as the server serves it:
// <out>/game/, <out>/consent/, <out>/consent/docs/.
import { rm, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { writeHashedFiles } from './cache-policy';
import { precompress } from './precompress';

export interface BuildOptions {
  /** Folder that receives the build. Emptied first. */
  outDir: string;
  /** Products to build. Defaults to all of them. */
  products?: readonly ProductName[];
  /**
   * A local demonstration without a network: the consent tool's vendor list
   * address points at the sample list served beside the workbench.
   * Defaults to false (the published global vendor list).
   */
  localDemo?: boolean;
  /**
   * Origin the tree is served from (e.g. "http://localhost:8080"). A local
   * demonstration names it in its default list address, so that the address
   * still points here from an integrator's page on another origin.
   */
  servedAt?: string;
  /**
   * Full address of the vendor list copy that a deployment serves on its own
   * host; the consent tool's default instead of the published list (or, in a
   * local demonstration, the sample). Defaults to none.
   */
  vendorListLocation?: string;
  /** The ID the framework registered for the tool's operator; version 2 writes it. Defaults to none. */
  cmpId?: number;
}

export interface ProductBuildContext {
  /** Root of the served tree; a product writes below its own folder in it. */
  outRoot: string;
  localDemo: boolean;
  /** Origin the tree is served from, when known. */
  servedAt?: string;
  vendorListLocation?: string;
  cmpId?: number;
}

export interface ProductBuildResult {
  /** Files written under names that carry a hash of their content, relative to the tree's root. */
  hashedFiles?: string[];
}

export const PRODUCTS = {
  // Order matters: the workbench builds into the consent page's folder.
  consent: 'consent/build.ts',
  docs: 'consent/docs/build.ts',
  game: 'game/build.ts',
} as const;

export type ProductName = keyof typeof PRODUCTS;

const repoRoot = path.resolve(import.meta.dirname, '..');

export async function buildAll(options: BuildOptions): Promise<void> {
  const outRoot = path.resolve(options.outDir);
  const wanted = options.products ?? (Object.keys(PRODUCTS) as ProductName[]);
  await rm(outRoot, { recursive: true, force: true });
  await mkdir(outRoot, { recursive: true });
  const hashedFiles: string[] = [];
  for (const name of Object.keys(PRODUCTS) as ProductName[]) {
    if (!wanted.includes(name)) continue;
    const mod = (await import(pathToFileURL(path.join(repoRoot, PRODUCTS[name])).href)) as {
      buildProduct: (ctx: ProductBuildContext) => Promise<ProductBuildResult | void>;
    };
    const result = await mod.buildProduct({
      outRoot,
      localDemo: options.localDemo ?? false,
      servedAt: options.servedAt,
      vendorListLocation: options.vendorListLocation,
      cmpId: options.cmpId,
    });
    hashedFiles.push(...(result?.hashedFiles ?? []));
  }
  await writeHashedFiles(outRoot, hashedFiles);
  await precompress(outRoot);
}

export function parseProducts(list: string | undefined): ProductName[] | undefined {
  if (!list) return undefined;
  const names = list
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  for (const n of names) {
    if (!(n in PRODUCTS))
      throw new Error(`unknown product "${n}"; expected ${Object.keys(PRODUCTS).join(', ')}`);
  }
  return names as ProductName[];
}

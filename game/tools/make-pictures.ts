// Draws every picture of the layout in headless Chromium and saves the PNGs
// under game/ (pictures in images/, icons and the loading logo beside the page).
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { build, type Rolldown } from 'vite';
import { launchChromium } from '../../test/support/chromium';
import { PAGE_PICTURES, PICTURES } from './layout';

const gameDir = path.resolve(import.meta.dirname, '..');

async function bundleArt(): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: path.join(import.meta.dirname, 'art/entry.ts'),
        formats: ['iife'],
        name: 'art',
      },
    },
  })) as Rolldown.RolldownOutput[];
  const chunk = out[0]!.output.find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('art bundle: no script produced');
  return chunk.code;
}

/** Draws every picture, or only the files named (`make-pictures.ts icon-512.png ...`). */
export async function makePictures(only: readonly string[] = []): Promise<void> {
  const specs = [...PICTURES, ...PAGE_PICTURES].filter(
    (p) => only.length === 0 || only.includes(p.file),
  );
  if (specs.length < only.length)
    throw new Error(`pictures: no such file among ${only.join(', ')}`);
  const script = await bundleArt();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.evaluate(() => document.fonts.load('bold 20px "DejaVu Sans Condensed"'));
    await page.addScriptTag({ content: script });
    await mkdir(path.join(gameDir, 'images'), { recursive: true });
    for (const spec of specs) {
      const url = await page.evaluate(
        (file) => (globalThis as unknown as { drawPicture(f: string): string }).drawPicture(file),
        spec.file,
      );
      await writeFile(path.join(gameDir, spec.file), Buffer.from(url.split(',')[1]!, 'base64'));
    }
    console.log(`pictures: ${specs.length} written`);
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await makePictures(process.argv.slice(2));

// Pages and documents a browser test serves itself, on either of the two local
// origins: each full address is answered with the text given, typed by its
// extension (HTML when it has none of the known ones).
import type { BrowserContext, Page } from 'playwright-core';

const TYPES: Record<string, string> = {
  '.json': 'application/json',
  '.js': 'text/javascript',
  '.html': 'text/html',
};

function contentType(url: string): string {
  const { pathname } = new URL(url);
  const extension = Object.keys(TYPES).find((ext) => pathname.endsWith(ext));
  return extension ? TYPES[extension]! : 'text/html';
}

/** Answers each address of `pages` with its text, for the page or all pages of a context. */
export async function servePages(
  target: Page | BrowserContext,
  pages: Readonly<Record<string, string>>,
): Promise<void> {
  for (const [url, body] of Object.entries(pages)) {
    await target.route(url, (route) => route.fulfill({ contentType: contentType(url), body }));
  }
}

/**
 * Opens `url` in a new page of `context` with `pages` served (the page's own
 * text among them, and usually a frame of the other origin).
 */
export async function openServed(
  context: BrowserContext,
  url: string,
  pages: Readonly<Record<string, string>>,
): Promise<Page> {
  const page = await context.newPage();
  await servePages(page, pages);
  await page.goto(url);
  return page;
}

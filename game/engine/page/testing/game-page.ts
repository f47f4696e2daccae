// Browser-test helpers for the game page opened with ?debug=1: play by the
// manual clock, tap layout points, read what the game stored.
import type { Page } from 'playwright-core';
import type { VarValue } from '../../model/kinds';
import type { ObjectView, PathwickHandle } from '../debug-handle';

declare global {
  interface Window {
    pathwick?: PathwickHandle;
  }
}

/** Runs `ms` of game time in steps of `chunk`; storage answers land in between, as between frames. */
export async function play(page: Page, ms: number, chunk = 100): Promise<void> {
  await page.waitForFunction(() => window.pathwick !== undefined);
  for (let t = 0; t < ms; t += chunk) {
    await page.evaluate((c) => window.pathwick!.step(c), Math.min(chunk, ms - t));
    await page.waitForFunction(() => window.pathwick!.pendingStorage() === 0);
  }
}

export async function screen(page: Page): Promise<string> {
  return page.evaluate(() => window.pathwick?.screen ?? '');
}

/** Plays until the screen is `name`; throws after `maxMs` of game time. */
export async function playUntilScreen(page: Page, name: string, maxMs = 5000): Promise<void> {
  for (let t = 0; t <= maxMs; t += 100) {
    if ((await screen(page)) === name) return;
    await play(page, 100);
  }
  throw new Error(`screen "${name}" not reached in ${maxMs} ms; on "${await screen(page)}"`);
}

export function objects(page: Page, kind: string): Promise<ObjectView[]> {
  return page.evaluate((k) => window.pathwick!.objects(k), kind);
}

export function globals(page: Page): Promise<Record<string, VarValue>> {
  return page.evaluate(() => window.pathwick!.globals());
}

/** Where a layout point lies on the page. */
export async function pagePoint(
  page: Page,
  x: number,
  y: number,
): Promise<{ x: number; y: number }> {
  const vp = await page.evaluate(() => window.pathwick!.viewport());
  return { x: (x - vp.left) * vp.scale, y: (y - vp.top) * vp.scale };
}

/** Presses the mouse on a layout point, plays a frame, and lets go. */
export async function tap(page: Page, x: number, y: number): Promise<void> {
  const p = await pagePoint(page, x, y);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await play(page, 20);
  await page.mouse.up();
}

export async function tapObject(page: Page, kind: string): Promise<void> {
  const [o] = await objects(page, kind);
  if (!o) throw new Error(`no ${kind} on "${await screen(page)}"`);
  await tap(page, o.x, o.y);
}

/** The values the game keeps in IndexedDB, read past the game. */
export function stored(page: Page, keys: string[]): Promise<Record<string, string | null>> {
  return page.evaluate(
    (ks) =>
      new Promise<Record<string, string | null>>((resolve, reject) => {
        const open = indexedDB.open('pathwick');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readonly');
          const store = tx.objectStore('keyval');
          const out: Record<string, string | null> = {};
          for (const k of ks) {
            const r = store.get(k);
            r.onsuccess = () => (out[k] = r.result === undefined ? null : String(r.result));
          }
          tx.oncomplete = () => (open.result.close(), resolve(out));
          tx.onerror = () => reject(tx.error);
        };
      }),
    keys,
  );
}

/** Every key in the game's IndexedDB store and in localStorage, read past the game. */
export function deviceKeys(page: Page): Promise<{ indexedDb: string[]; localStorage: string[] }> {
  return page.evaluate(
    () =>
      new Promise<{ indexedDb: string[]; localStorage: string[] }>((resolve, reject) => {
        const open = indexedDB.open('pathwick');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readonly');
          const r = tx.objectStore('keyval').getAllKeys();
          tx.oncomplete = () => {
            open.result.close();
            resolve({
              indexedDb: r.result.map(String).sort(),
              localStorage: Object.keys(localStorage).sort(),
            });
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

/** Puts values into the game's IndexedDB store, as an earlier visit would have left them. */
export function putStored(page: Page, entries: Record<string, string>): Promise<void> {
  return page.evaluate(
    (es) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('pathwick');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite');
          for (const [k, v] of Object.entries(es)) tx.objectStore('keyval').put(v, k);
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    entries,
  );
}

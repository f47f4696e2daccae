// The GPP engine of the version-2 consent page, loaded after the TCF engine's
// first screen: it is the page's second engine, and the app's user should not
// wait for it to see the screen. The build names it on the page's `__gpp` stub
// script (in the head), which keeps calls until it arrives. The hand-off asks
// this loader whether the engine can still come, so a script that fails to
// load never holds it up.
import type { Logger } from '../../shared/log';
import { isPlainObject } from '../../shared/values';
import { REGION_SECTIONS, regionSectionIds, type Region } from '../../gpp/settings';
import { isGppStub } from '../../gpp/stub/stub';
import { TCF_API_NAME } from '../../v2/engine/message';

/** The attribute of the page's GPP stub script that holds the engine's address. */
export const GPP_ENGINE_ATTRIBUTE = 'data-gpp-engine';

/** Waiting for the first screen, loading, there, or not to come (no stub on the page, or it failed). */
export type GppEngineStatus = 'waiting' | 'loading' | 'loaded' | 'failed';

export interface GppEngineLoad {
  status(): GppEngineStatus;
  /** Calls `listener` once the engine is there or will not come; at once if so already. */
  whenSettled(listener: (status: 'loaded' | 'failed') => void): void;
}

/** The TCF events after which the first screen stands, or nothing is to be shown. */
const FIRST_SCREEN_EVENTS = ['cmpuishown', 'tcloaded', 'useractioncomplete'];
/** A frame may never come in a web view the app keeps hidden: the engine loads after this at the latest. */
const LATEST_MS = 1000;
const EU_SECTION_ID = 2;

type TcfApi = (command: string, version: number, callback: (data: unknown) => void) => void;

/**
 * Where the app named the visitor's region, the page's sections are that
 * region's (added to its list when it lacks them) and no others: the app
 * knows where its user is.
 */
export function forRegion(config: unknown, region: Region): void {
  if (!isPlainObject(config)) return;
  const gpp = isPlainObject(config.gpp) ? config.gpp : (config.gpp = {});
  const own = REGION_SECTIONS[region]!;
  // Without a list, every section the engine knows is configured.
  const listed: unknown = gpp.sections;
  if (Array.isArray(listed))
    gpp.sections = [...listed, ...own.filter((prefix) => !listed.includes(prefix))];
  delete gpp.region;
  gpp.applicableSections = regionSectionIds(region, own);
}

/**
 * Where the app said GDPR does not apply, the EU section is not in force: it
 * leaves the page's `applicableSections` before the engine reads them.
 */
export function withoutEuSection(config: unknown): void {
  const gpp = isPlainObject(config) ? config.gpp : undefined;
  if (!isPlainObject(gpp) || !Array.isArray(gpp.applicableSections)) return;
  const rest = gpp.applicableSections.filter((id) => id !== EU_SECTION_ID);
  gpp.applicableSections = rest.length > 0 ? rest : [-1];
}

/** What the app said in the address that the GPP engine goes by. */
export interface AppGppChoices {
  gdprApplies?: boolean;
  region?: Region;
  forceLocale?: string;
}

/**
 * Loads the GPP engine a frame after the first screen was painted (or
 * once the TCF engine says nothing is to be shown), when the page has a `__gpp`
 * stub and names the engine; else reports "failed", as there is nothing to wait for.
 */
export function loadGppEngineAfterFirstScreen(
  win: Window,
  log: Logger,
  { gdprApplies, region, forceLocale }: AppGppChoices = {},
): GppEngineLoad {
  let status: GppEngineStatus = 'waiting';
  const listeners: ((status: 'loaded' | 'failed') => void)[] = [];
  const settle = (final: 'loaded' | 'failed') => {
    if (status === 'loaded' || status === 'failed') return;
    status = final;
    for (const listener of listeners.splice(0)) listener(final);
  };
  const load = () => {
    if (status !== 'waiting') return;
    const gpp = (win as unknown as { __gpp?: unknown }).__gpp;
    if (typeof gpp !== 'function') return settle('failed');
    // The engine is there already (a page that loads it itself).
    if (!isGppStub(gpp)) return settle('loaded');
    const address = win.document
      .querySelector(`script[${GPP_ENGINE_ATTRIBUTE}]`)
      ?.getAttribute(GPP_ENGINE_ATTRIBUTE);
    if (!address) return settle('failed');
    const config = (gpp as { config?: unknown }).config;
    if (region) forRegion(config, region);
    // The US notice in the language the app asked the TCF screens to speak.
    if (forceLocale && isPlainObject(config)) config.forceLocale = forceLocale;
    if (gdprApplies === false) withoutEuSection(config);
    status = 'loading';
    const script = win.document.createElement('script');
    script.src = address;
    script.addEventListener('load', () => settle('loaded'));
    script.addEventListener('error', () => {
      log.error(`The GPP engine (${address}) did not load; the app gets the IABTCF_ keys alone`);
      settle('failed');
    });
    win.document.head.appendChild(script);
  };
  let asked = false;
  const api = (win as unknown as Record<string, TcfApi>)[TCF_API_NAME]!;
  api('addEventListener', 2, (data) => {
    if (asked || !isPlainObject(data)) return;
    if (data.gdprApplies !== false && !FIRST_SCREEN_EVENTS.includes(data.eventStatus as string))
      return;
    asked = true;
    // The frame that paints the screen, the one after it, then a task of its own: the
    // screen's paint and whatever its page does straight after come first.
    win.requestAnimationFrame(() => win.requestAnimationFrame(() => win.setTimeout(load, 0)));
    win.setTimeout(load, LATEST_MS);
  });
  return {
    status: () => status,
    whenSettled(listener) {
      if (status === 'loaded' || status === 'failed') listener(status);
      else listeners.push(listener);
    },
  };
}

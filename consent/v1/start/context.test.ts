// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { update } from '../../shared/config';
import { createEngineContext } from './context';
import type { PortalClient } from '../portal/portal';

/**
 * Checks how createEngineContext wires its parts together: the list loader, logger and cookie
 * layer follow one configuration object, even when it changes after they were made. Most outside
 * access goes through the replacements from standIns, which are new on each call; the last test
 * uses the window's own document instead.
 */
const LIST = { vendorListVersion: 3, purposes: [], vendors: [{ id: 2, name: 'Two' }] };

function standIns() {
  // A plain property, not a real cookie store: an assignment replaces the whole text, attributes
  // included, which lets a test match the exact string written.
  const jar = { cookie: '' };
  // Builds a new Response per call, because a response body can be read only once.
  const fetch = vi.fn<typeof globalThis.fetch>(async () => new Response(JSON.stringify(LIST)));
  // Opening the frame rejects, while a command succeeds with undefined, as a write acknowledged
  // without a result does.
  const portal = {
    openGlobalVendorPortal: vi.fn(() => Promise.reject(new Error('not here'))),
    sendPortalCommand: vi.fn(async () => undefined),
  } satisfies PortalClient;
  return { jar, fetch, portal };
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('an engine context', () => {
  it('gives its parts one configuration, read when they run, not when they were made', async () => {
    const { jar, fetch, portal } = standIns();
    const context = createEngineContext(window, { document: jar, fetch, portal });
    update(
      context.config,
      { globalVendorListLocation: 'https://lists.example/v.json', logging: 'debug' },
      context.log,
    );

    await expect(context.lists.fetchVendorList()).resolves.toEqual(LIST);
    expect(fetch.mock.calls[0]![0]).toBe('https://lists.example/v.json');

    // Spied on only after the list was fetched, so a line logged during that fetch cannot add to
    // the count.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    context.log.debug('hello');
    expect(printed).toHaveBeenCalledOnce();

    // Saved globally once configured so: through the given portal, no cookie of the page.
    update(context.config, { storeConsentGlobally: true }, context.log);
    const saved = {
      cookieVersion: 1,
      created: new Date('2020-01-01T00:00:00Z'),
      lastUpdated: new Date('2020-01-01T00:00:00Z'),
      cmpId: 1,
      cmpVersion: 1,
      consentLanguage: 'EN',
      vendorListVersion: 3,
      maxVendorId: 2,
      selectedVendorIds: new Set([2]),
      selectedPurposeIds: new Set<number>(),
      vendorList: LIST,
    };
    await context.cookies.writeVendorConsentCookie(saved);
    expect(portal.sendPortalCommand).toHaveBeenCalledWith(
      expect.objectContaining({ command: 'writeVendorConsent' }),
    );
    expect(jar.cookie).toBe('');
    // Switching the flag back sends the same save to the page's cookie, so the choice is made at
    // each write.
    update(context.config, { storeConsentGlobally: false }, context.log);
    await context.cookies.writeVendorConsentCookie(saved);
    expect(jar.cookie).toMatch(/^euconsent=[\w-]+;path=\/;max-age=\d+$/);
  });

  it('keeps its configuration apart from another context of the same window', () => {
    const first = createEngineContext(window, standIns());
    const second = createEngineContext(window, standIns());
    // Changes both values away from their defaults; the second context must still show the
    // defaults.
    update(first.config, { logging: 'debug', gdprApplies: false }, first.log);
    expect(second.config).toMatchObject({ logging: false, gdprApplies: true });
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    second.log.debug('quiet');
    expect(printed).not.toHaveBeenCalled();
  });

  it("writes to the window's own cookies by default, and opens no portal frame until asked", () => {
    const context = createEngineContext(window);
    context.cookies.writeCookie('context-test', 'yes', 60);
    expect(document.cookie).toContain('context-test=yes');
    context.cookies.writeCookie('context-test', '', 0);
    // The default portal client does exist here, but it creates its frame only when opened or sent
    // a command.
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });
});

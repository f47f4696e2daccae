// An ad script with Prebid and both its consent modules (GPP and TCF), set up
// as Prebid's documentation shows, and one bidder that keeps what each
// auction hands it. Bundled into one classic script for the pages tests serve.
import pbjs from 'prebid.js';
import 'prebid.js/modules/consentManagementTcf';
import 'prebid.js/modules/consentManagementGpp';

export interface GppSeen {
  gpp: { gppString?: string; applicableSections?: number[] } | null;
  gdpr: { consentString?: string } | null;
}

export type GppShopWindow = Window & { prebidAuction: () => Promise<GppSeen> };

const PROBE = 'gppProbe';
let seen: GppSeen = { gpp: null, gdpr: null };
pbjs.registerBidAdapter(undefined, PROBE, {
  code: PROBE,
  isBidRequestValid: () => true,
  buildRequests(_bids, bidderRequest) {
    const request = bidderRequest as { gppConsent?: unknown; gdprConsent?: unknown };
    // A copy: what the bidder got, not what Prebid may change later.
    seen = JSON.parse(
      JSON.stringify({ gpp: request.gppConsent ?? null, gdpr: request.gdprConsent ?? null }),
    ) as GppSeen;
    return [];
  },
  interpretResponse: () => [],
});

/**
 * Whether a TCF tool is on the page: a US page has none, and Prebid would not
 * bid waiting for one. An ad frame is told by its name ("with-tcf"), since the
 * page's locator may come after the frame has started.
 */
const hasTcf = () =>
  typeof (window as unknown as { __tcfapi?: unknown }).__tcfapi === 'function' ||
  window.name === 'with-tcf';

pbjs.setConfig({
  consentManagement: {
    ...(hasTcf() && { gdpr: { cmpApi: 'iab', timeout: 10_000, defaultGdprScope: true } }),
    gpp: { cmpApi: 'iab', timeout: 10_000 },
  },
});

(window as unknown as GppShopWindow).prebidAuction = () =>
  new Promise((resolve) => {
    seen = { gpp: null, gdpr: null };
    pbjs.requestBids({
      adUnits: [
        {
          code: 'banner',
          mediaTypes: { banner: { sizes: [[300, 250]] } },
          bids: [{ bidder: PROBE, params: {} }],
        },
      ],
      bidsBackHandler: () => resolve(seen),
    });
  });

pbjs.processQueue();

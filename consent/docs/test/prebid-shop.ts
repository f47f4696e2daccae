// The shop's ad script, run in the browser: Prebid with its TCF consent
// module, set up as Prebid's own documentation shows, and one bidder that
// keeps the consent each auction hands it instead of asking an exchange.
// One auction starts as soon as the script runs, as a shop's would.
import pbjs from 'prebid.js';
import 'prebid.js/modules/consentManagementTcf';

/** What a bidder got as `bidderRequest.gdprConsent`, or null when it got none. */
export type ConsentSeen = {
  gdprApplies?: boolean;
  consentString?: string;
  apiVersion?: number;
  vendorData?: {
    eventStatus?: string;
    purpose?: { consents?: Record<string, boolean>; legitimateInterests?: Record<string, boolean> };
    vendor?: { consents?: Record<string, boolean>; legitimateInterests?: Record<string, boolean> };
    specialFeatureOptins?: Record<string, boolean>;
  };
} | null;

export type ShopWindow = Window & {
  /** Consent as each finished auction's bidder saw it, in order. */
  prebidAuctions: ConsentSeen[];
  /** Runs one more auction and resolves with what its bidder saw. */
  prebidAuction: () => Promise<ConsentSeen>;
};

const PROBE = 'consentProbe';
const shop = window as unknown as ShopWindow;
shop.prebidAuctions = [];

let seen: ConsentSeen = null;
pbjs.registerBidAdapter(undefined, PROBE, {
  code: PROBE,
  isBidRequestValid: () => true,
  buildRequests(_bids, bidderRequest) {
    // A copy: what the bidder got, not what Prebid may change later.
    seen = JSON.parse(JSON.stringify(bidderRequest.gdprConsent ?? null)) as ConsentSeen;
    return [];
  },
  interpretResponse: () => [],
});

pbjs.setConfig({
  consentManagement: { gdpr: { cmpApi: 'iab', timeout: 10_000, defaultGdprScope: true } },
});

shop.prebidAuction = () =>
  new Promise((resolve) => {
    seen = null;
    pbjs.requestBids({
      adUnits: [
        {
          code: 'shop-banner',
          mediaTypes: { banner: { sizes: [[300, 250]] } },
          bids: [{ bidder: PROBE, params: {} }],
        },
      ],
      bidsBackHandler: () => {
        shop.prebidAuctions.push(seen);
        resolve(seen);
      },
    });
  });

pbjs.processQueue();
void shop.prebidAuction();

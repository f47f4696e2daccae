// The four consent string pages: one encoder and one decoder, each shown for
// the vendor and for the publisher record.
import { publisherVersionMap, vendorVersionMap } from '../../v1/codec/definitions/version-maps';
import { PUBLISHER_CONSENT_COOKIE_NAME, VENDOR_CONSENT_COOKIE_NAME } from '../../v1/cookies/cookie';
import { CookieDecoder } from './CookieDecoder';
import { CookieEncoder } from './CookieEncoder';

export const VendorCookieEncoder = () => (
  <CookieEncoder title="Encode Vendor Consent Cookie" versionMap={vendorVersionMap} />
);
export const PublisherCookieEncoder = () => (
  <CookieEncoder title="Encode Publisher Consent Cookie" versionMap={publisherVersionMap} />
);
export const VendorCookieDecoder = () => (
  <CookieDecoder
    title="Decode Vendor"
    versionMap={vendorVersionMap}
    cookieName={VENDOR_CONSENT_COOKIE_NAME}
  />
);
export const PublisherCookieDecoder = () => (
  <CookieDecoder
    title="Decode Publisher"
    versionMap={publisherVersionMap}
    cookieName={PUBLISHER_CONSENT_COOKIE_NAME}
  />
);

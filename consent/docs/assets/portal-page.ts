// The global consent portal page: it lives on the shared consent domain, keeps
// the global "euconsent" cookie there and answers the portal commands of any
// consent tool that frames it.
import { readCookieValues } from '../../v1/cookies/cookie-text';
import { latestVendorConsent } from '../../v1/cookies/latest-copy';
import { VENDOR_CONSENT_COOKIE_MAX_AGE, VENDOR_CONSENT_COOKIE_NAME } from '../../v1/cookies/cookie';
import { quietLog } from '../../shared/log';

// The portal page keeps no logging setting of its own: its lines print nothing.
const log = quietLog;

const VENDOR_LIST_LOCATION = './vendorlist.json';
const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };
const IPV4_HOST = /^\d{1,3}(\.\d{1,3}){3}$/;
// Consent strings are web-safe base64; anything else could add cookie attributes.
const CONSENT_STRING = /^[A-Za-z0-9_-]*$/;

type Request = Record<string, unknown>;

interface PortalContext {
  document: Document;
  location: Location;
  vendorList: Promise<unknown>;
}

/**
 * ";domain=." and the host's last two labels, so the cookie covers the whole
 * shared domain. None for a single label, nor for an IP address, which a
 * browser refuses to take as a cookie domain.
 */
export function cookieDomainAttribute(hostname: string): string {
  const labels = hostname.split('.');
  if (labels.length <= 1 || IPV4_HOST.test(hostname)) return '';
  return `;domain=.${labels.slice(-2).join('.')}`;
}

/** The cookie text that stores a vendor consent string on the shared domain. */
export function vendorConsentCookieText(
  value: string,
  location: Pick<Location, 'hostname' | 'protocol'>,
): string {
  const domain = cookieDomainAttribute(location.hostname);
  // A framed page's cookie is refused without these, unless same-site.
  const crossSite = location.protocol === 'https:' ? ';SameSite=None;Secure' : '';
  return `${VENDOR_CONSENT_COOKIE_NAME}=${value}${domain};path=/;max-age=${VENDOR_CONSENT_COOKIE_MAX_AGE}${crossSite}`;
}

/** Each command gives its result, or throws to leave the request unanswered. */
const COMMANDS: Record<string, (request: Request, ctx: PortalContext) => unknown> = {
  readVendorList: (_request, ctx) => ctx.vendorList,
  readVendorConsent: (_request, ctx) => {
    const values = readCookieValues(ctx.document.cookie, VENDOR_CONSENT_COOKIE_NAME);
    if (values.length <= 1) return values[0];
    // Several copies (one per domain or path): the one saved last, so that
    // global consent is not lost for good.
    log.warn(
      `Found ${values.length} "${VENDOR_CONSENT_COOKIE_NAME}" cookies; using the one saved last`,
    );
    return latestVendorConsent(values)?.value;
  },
  writeVendorConsent: (request, ctx) => {
    const value = request.encodedValue;
    if (typeof value !== 'string' || !CONSENT_STRING.test(value)) {
      throw new Error('Refused to store a value that is not a consent string');
    }
    ctx.document.cookie = vendorConsentCookieText(value, ctx.location);
    return undefined;
  },
};

async function loadVendorList(fetcher: typeof fetch): Promise<unknown> {
  try {
    const response = await fetcher(VENDOR_LIST_LOCATION, { headers: JSON_HEADERS });
    return await response.json();
  } catch (err) {
    log.error('Failed to load vendor list from vendors.json', err);
    return undefined;
  }
}

async function answer(event: MessageEvent, request: Request, ctx: PortalContext): Promise<void> {
  const run = COMMANDS[request.command as string]!;
  try {
    const result = await run(request, ctx);
    const source = event.source as Window | null;
    source?.postMessage({ vendorConsent: { ...request, result } }, event.origin);
  } catch (err) {
    log.error(`Portal command ${String(request.command)} not answered`, err);
  }
}

/**
 * Starts answering portal commands and announces the portal to its parent
 * window. Gives the function that stops answering.
 */
export function startPortalPage(
  win: Window,
  fetcher: typeof fetch = (input, init) => win.fetch(input, init),
): () => void {
  const ctx: PortalContext = {
    document: win.document,
    location: win.location,
    vendorList: loadVendorList(fetcher),
  };
  // Callers come from any origin: every consent tool that uses the shared
  // domain reads and writes the same global consent.
  const onMessage = (event: MessageEvent) => {
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const request: unknown = (data as Request).vendorConsent;
    if (typeof request !== 'object' || request === null) return;
    const command = (request as Request).command;
    if (typeof command !== 'string' || !Object.hasOwn(COMMANDS, command)) return;
    void answer(event, request as Request, ctx);
  };
  win.addEventListener('message', onMessage);
  win.parent.postMessage({ vendorConsent: { command: 'isLoaded' } }, '*');
  return () => win.removeEventListener('message', onMessage);
}

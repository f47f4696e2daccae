// An address host (browsers write IPv4 as four decimal numbers and IPv6 in
// brackets) has no domain to shorten: its last two numbers name nothing.
const ADDRESS_HOST = /^(\d{1,3}(\.\d{1,3}){3}|\[.*\])$/;

/**
 * The site's domain as the intro title shows it: the last two parts of the host
 * name, or the whole host when it is an address.
 */
export function domainOf(hostname: string): string {
  if (ADDRESS_HOST.test(hostname)) return hostname;
  return hostname.split('.').slice(-2).join('.');
}

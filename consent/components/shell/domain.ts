/** The site's domain as the intro title shows it: the last two parts of the host name. */
export function domainOf(hostname: string): string {
  return hostname.split('.').slice(-2).join('.');
}

// Which stored copy of a file to send for a request's Accept-Encoding, with
// the weights ("q" values) honoured: q=0 means the coding is not acceptable.

/** The codings a built file may be stored in, in the order we prefer them at equal weight. */
export const CODINGS = ['br', 'gzip', 'identity'] as const;
export type Coding = (typeof CODINGS)[number];

const WEIGHT = /^q=(0(\.\d{0,3})?|1(\.0{0,3})?)$/i;

/**
 * The weight of each coding the header names ("*" included), or nothing when
 * the request has no Accept-Encoding. A member with a broken weight is left
 * out, as if not named.
 */
export function parseAcceptEncoding(header: string | undefined): Map<string, number> | undefined {
  if (header === undefined) return undefined;
  const weights = new Map<string, number>();
  for (const member of header.split(',')) {
    const [name = '', ...params] = member.split(';').map((part) => part.trim());
    if (!name) continue;
    let weight = 1;
    let broken = false;
    for (const param of params) {
      if (param === '') continue;
      if (WEIGHT.test(param)) weight = Number(param.slice(2));
      else broken = true;
    }
    const coding = name.toLowerCase() === 'x-gzip' ? 'gzip' : name.toLowerCase();
    if (!broken && !weights.has(coding)) weights.set(coding, weight);
  }
  return weights;
}

/** How much the request accepts `coding`: its own weight, else that of "*". */
function weightOf(weights: Map<string, number>, coding: Coding): number {
  const own = weights.get(coding);
  if (own !== undefined) return own;
  const any = weights.get('*');
  if (any !== undefined) return any;
  // Identity is acceptable unless excluded by name or by "*", but any coding
  // the client names is preferred to it.
  return coding === 'identity' ? Number.MIN_VALUE : 0;
}

/**
 * The best acceptable coding among those `available`, or nothing when none is
 * acceptable (the answer is then 406). Without an Accept-Encoding the file is
 * sent as it is: every coding is acceptable then, and the plain file is the one
 * every client can read.
 */
export function chooseCoding(
  header: string | undefined,
  available: ReadonlySet<Coding>,
): Coding | undefined {
  const weights = parseAcceptEncoding(header);
  if (!weights) return available.has('identity') ? 'identity' : [...available][0];
  let best: Coding | undefined;
  let bestWeight = 0;
  for (const coding of CODINGS) {
    if (!available.has(coding)) continue;
    const weight = weightOf(weights, coding);
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}

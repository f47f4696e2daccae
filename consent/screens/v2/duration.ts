// A storage time in seconds, as the vendor list and storage disclosures give
// it, in words of the user's language: "up to 13 months". The format takes 0
// and less for storage that ends with the visit.
import type { TcfText } from './text';

const DAY = 86400;
// Each unit up to where the next one reads better; a little over a whole
// number (365 days is 11.99 months) does not count as one more.
const UNITS: [unit: string, seconds: number, below: number][] = [
  ['second', 1, 60],
  ['minute', 60, 3600],
  ['hour', 3600, DAY],
  ['day', DAY, 31 * DAY],
  ['month', 30.4375 * DAY, 730 * DAY],
  ['year', 365.25 * DAY, Infinity],
];

function amount(language: string, unit: string, count: number): string {
  try {
    return new Intl.NumberFormat(language, { style: 'unit', unit, unitDisplay: 'long' }).format(
      count,
    );
  } catch {
    return `${count} ${unit}s`;
  }
}

/** The words for `seconds`; undefined where there is nothing to say (no number). */
export function durationWords(
  seconds: number | null | undefined,
  language: string,
  text: TcfText,
): string | undefined {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return undefined;
  if (seconds <= 0) return text('thisVisitOnly');
  const [unit, size] = UNITS.find(([, , below]) => seconds < below)!;
  const count = Math.max(1, Math.ceil(seconds / size - 0.02));
  return text('upTo').replace('{duration}', amount(language, unit, count));
}

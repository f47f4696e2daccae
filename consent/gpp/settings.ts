// The page's `gpp` settings, read strictly: each value that is not what it
// should be is logged and left out, and the rest still applies.
//   gpp: { sections: ['tcfeuv2', 'usnat'], applicableSections: [7] }
//   gpp: { region: 'us' }   (the visitor's region, when the page knows it)
import type { Logger } from '../shared/log';
import { asText, isPlainObject } from '../shared/values';
import { isSectionPrefix, SECTION_IDS, SECTION_PREFIXES, type SectionPrefix } from './section-ids';

export interface GppSettings {
  cmpId: number;
  sections: SectionPrefix[];
  /** Section IDs in force; [-1] when none is. */
  applicableSections: number[];
  /** Whether cmp-gpp.js draws its own "Privacy choices (US)" control. */
  reopenControl: boolean;
}

const KEYS = ['sections', 'applicableSections', 'region', 'reopenControl'];

/** The sections in force for a visitor of each region the page can name. */
export const REGION_SECTIONS: Readonly<Record<string, readonly SectionPrefix[]>> = {
  eu: ['tcfeuv2'],
  us: ['usnat'],
  other: [],
};

export type Region = keyof typeof REGION_SECTIONS;

export const isRegion = (value: unknown): value is Region =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(REGION_SECTIONS, value);

/** The IDs of `region`'s sections among `sections`; [-1] when none of them is configured. */
export function regionSectionIds(region: Region, sections: readonly SectionPrefix[]): number[] {
  const ids = REGION_SECTIONS[region]!.filter((prefix) => sections.includes(prefix)).map(
    (prefix) => SECTION_IDS[prefix] as number,
  );
  return ids.length > 0 ? ids : [-1];
}

function readRegion(value: unknown, sections: readonly SectionPrefix[], log: Logger) {
  if (!isRegion(value)) {
    log.warn(
      `gpp.region: expected one of ${Object.keys(REGION_SECTIONS).join(', ')}, got ${asText(value)}; no section applies`,
    );
    return [-1];
  }
  return regionSectionIds(value, sections);
}
const MAX_APPLICABLE = 3;

function readSections(value: unknown, log: Logger): SectionPrefix[] {
  if (value === undefined) return [...SECTION_PREFIXES];
  if (!Array.isArray(value)) {
    log.warn(`gpp.sections: expected a list of section names, got ${asText(value)}; using all`);
    return [...SECTION_PREFIXES];
  }
  const sections: SectionPrefix[] = [];
  for (const name of value.slice(0, SECTION_PREFIXES.length * 4)) {
    if (!isSectionPrefix(name)) log.warn(`gpp.sections: no section "${asText(name)}", ignored`);
    else if (!sections.includes(name)) sections.push(name);
  }
  return sections;
}

function readApplicable(value: unknown, sections: readonly SectionPrefix[], log: Logger) {
  if (value === undefined) return [-1];
  const ids = [-1, ...sections.map((prefix) => SECTION_IDS[prefix] as number)];
  if (!Array.isArray(value)) {
    log.warn(`gpp.applicableSections: expected a list of section IDs, got ${asText(value)}`);
    return [-1];
  }
  const applicable: number[] = [];
  for (const id of value.slice(0, MAX_APPLICABLE * 4)) {
    if (typeof id === 'number' && ids.includes(id) && !applicable.includes(id)) applicable.push(id);
    else log.warn(`gpp.applicableSections: ${asText(id)} is no configured section's ID, ignored`);
  }
  if (applicable.length > MAX_APPLICABLE) {
    log.warn(`gpp.applicableSections: more than ${MAX_APPLICABLE} IDs, the first kept`);
    applicable.length = MAX_APPLICABLE;
  }
  return applicable.length > 0 ? applicable : [-1];
}

function readCmpId(value: unknown, log: Logger): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 4096)
    return value;
  log.warn(`cmpId: expected a whole number below 4096, got ${asText(value)}; using 0`);
  return 0;
}

/** `config` is the page's whole configuration object (`__gpp.config`). */
export function readGppSettings(config: unknown, log: Logger): GppSettings {
  const all = isPlainObject(config) ? config : {};
  const gpp = all.gpp;
  if (gpp !== undefined && !isPlainObject(gpp))
    log.warn(`gpp: expected an object, got ${asText(gpp)}`);
  const group = isPlainObject(gpp) ? gpp : {};
  for (const key of Object.keys(group)) {
    if (!KEYS.includes(key)) log.warn(`gpp.${key}: no such setting, ignored`);
  }
  const sections = readSections(group.sections, log);
  const reopen = group.reopenControl;
  if (reopen !== undefined && typeof reopen !== 'boolean')
    log.warn(`gpp.reopenControl: expected true or false, got ${asText(reopen)}; none drawn`);
  return {
    reopenControl: reopen === true,
    cmpId: readCmpId(all.cmpId, log),
    sections,
    // The page's own list wins over its region.
    applicableSections:
      group.applicableSections === undefined && group.region !== undefined
        ? readRegion(group.region, sections, log)
        : readApplicable(group.applicableSections, sections, log),
  };
}

/**
 * The Global Privacy Control signal of the browser: true or false, or nothing
 * when the browser sends none (or something that is no Boolean, which is logged).
 */
export function readGpc(nav: unknown, log: Logger): boolean | undefined {
  let value: unknown;
  try {
    value = (nav as { globalPrivacyControl?: unknown } | undefined)?.globalPrivacyControl;
  } catch {
    value = 'a property that throws';
  }
  if (value === undefined || typeof value === 'boolean') return value;
  log.warn(
    `navigator.globalPrivacyControl is ${asText(value)}, not true or false; taken as absent`,
  );
  return undefined;
}

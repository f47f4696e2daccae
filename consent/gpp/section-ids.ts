// The sections this tool supports: API prefix and section ID, as the
// framework's section list gives them. The stub needs this much and no more.
export const SECTION_IDS = { tcfeuv2: 2, usnat: 7 } as const;

export type SectionPrefix = keyof typeof SECTION_IDS;

export const SECTION_PREFIXES = Object.keys(SECTION_IDS) as SectionPrefix[];

export const isSectionPrefix = (value: unknown): value is SectionPrefix =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(SECTION_IDS, value);

/** The API's name on the page, and the frame by which framed callers find it. */
export const GPP_API_NAME = '__gpp';
export const GPP_LOCATOR_NAME = '__gppLocator';
export const GPP_CALL_KEY = '__gppCall';
export const GPP_RETURN_KEY = '__gppReturn';
/** "Version.Subversion" of the API this tool answers to. */
export const GPP_API_VERSION = '1.1';

/** ping's supportedAPIs: each section as "<ID>:<prefix>", such as "2:tcfeuv2". */
export const supportedApis = (sections: readonly SectionPrefix[]) =>
  sections.map((prefix) => `${SECTION_IDS[prefix]}:${prefix}`);

// The version-2 engine with everything it touches made by hand: a cookie jar
// that keeps what was written, a clock, a recording logger and the sample list.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { buildTcRecord, type TcSettings } from '../choices/build-tc-record';
import type { TcChoices } from '../choices/tc-choices';
import { encodeTcString } from '../codec/tc-string';
import type { GlobalVendorList } from '../gvl/vendor-list';
import type { TcRecord } from '../tc-record';
import { parseVendorList } from '../gvl/parse-vendor-list';
import { createTcfEngine, type TcfEngine, type TcfScreens } from '../engine/engine';
import type { TcfConfig } from '../engine/settings';

export const SAMPLE_GVL_DOCUMENT = JSON.parse(
  readFileSync(path.join(import.meta.dirname, '../../docs/assets/vendor-list-v3.json'), 'utf8'),
) as Record<string, unknown>;

// Read by path, not by URL: happy-dom's URL is not one Node's file reader takes.
export function sampleList(): GlobalVendorList {
  const read = parseVendorList(structuredClone(SAMPLE_GVL_DOCUMENT));
  if (!read.ok) throw new Error(read.error);
  return read.value.list;
}

export const TEST_CONFIG: TcfConfig = {
  gdprApplies: true,
  cmpId: 300,
  cmpVersion: 7,
  publisherCountryCode: 'DE',
  consentCookieDays: 390,
  vendorListTimeoutSeconds: 10,
  publisherCustomPurposes: [],
  publisherLegitimateInterestPurposes: [],
};

export const TEST_SETTINGS: TcSettings = {
  cmpId: 300,
  cmpVersion: 7,
  consentLanguage: 'EN',
  publisherCountryCode: 'DE',
};

/** A TC string as another page view of this tool would have saved it. */
export function storedString(
  choices: TcChoices,
  at: Date,
  change: (record: TcRecord) => TcRecord = (record) => record,
  list: GlobalVendorList = sampleList(),
): string {
  const encoded = encodeTcString(change(buildTcRecord(choices, list, TEST_SETTINGS, at)));
  if (!encoded.ok) throw new Error(encoded.error);
  return encoded.value;
}

export interface LogLine {
  level: 'debug' | 'info' | 'warn' | 'error';
  text: string;
}

/** Keeps cookies by name as a browser does for one path; max-age=0 removes. */
export function fakeCookieJar(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const written: string[] = [];
  return {
    written,
    values,
    read: () => [...values].map(([name, value]) => `${name}=${value}`).join('; '),
    write: (cookie: string) => {
      written.push(cookie);
      const [pair = ''] = cookie.split(';');
      const at = pair.indexOf('=');
      const name = pair.slice(0, at);
      if (/;max-age=0(;|$)/.test(cookie)) values.delete(name);
      else values.set(name, pair.slice(at + 1));
    },
  };
}

export interface HarnessOptions {
  config?: Partial<TcfConfig>;
  cookies?: Record<string, string>;
  /** The document the list address gives; a function to fail or delay. */
  listDocument?: unknown;
  fetchList?: (address: string) => Promise<unknown>;
  /** The page's whole cookie text, for cookies the jar above cannot hold (one name twice). */
  cookieText?: string;
  now?: Date;
  secure?: boolean;
  screens?: TcfScreens;
  choiceStands?: (record: TcRecord) => void;
  /** The screens' language now, for ConsentLanguage. */
  language?: () => string;
  startString?: string;
  gvlVersionedLocation?: string;
  /** The page's window, when calls by message must come from it or its frames. */
  frameHost?: unknown;
  pagePath?: string;
}

export interface Harness {
  engine: TcfEngine;
  cookies: ReturnType<typeof fakeCookieJar>;
  logs: LogLine[];
  host: Record<string, unknown>;
  /** Advances the clock. */
  setNow(date: Date): void;
}

export const NOW = new Date(Date.UTC(2026, 11, 24, 10, 30));

export function tcfHarness(options: HarnessOptions = {}): Harness {
  const logs: LogLine[] = [];
  const line =
    (level: LogLine['level']) =>
    (message: unknown, ...values: unknown[]) =>
      logs.push({ level, text: [message, ...values].map(String).join(' ') });
  const cookies = fakeCookieJar(options.cookies);
  let now = options.now ?? NOW;
  const listDocument = 'listDocument' in options ? options.listDocument : SAMPLE_GVL_DOCUMENT;
  const engine = createTcfEngine({
    config: { ...TEST_CONFIG, ...options.config },
    log: { debug: line('debug'), info: line('info'), warn: line('warn'), error: line('error') },
    cookies:
      options.cookieText === undefined ? cookies : { ...cookies, read: () => options.cookieText! },
    secure: options.secure ?? false,
    now: () => now,
    fetchList: options.fetchList ?? (() => Promise.resolve(structuredClone(listDocument))),
    gvlLocation: 'https://cmp.example/v3/gvl.json',
    gvlVersionedLocation: options.gvlVersionedLocation,
    screens: options.screens,
    choiceStands: options.choiceStands,
    language: options.language,
    startString: options.startString,
    frameHost: options.frameHost,
    pagePath: options.pagePath,
  });
  return {
    engine,
    cookies,
    logs,
    host: {},
    setNow: (date) => {
      now = date;
    },
  };
}

/** Calls `__tcfapi` and gives every answer it got, in order. */
export function answersOf(
  engine: TcfEngine,
  command: unknown,
  version?: unknown,
  parameter?: unknown,
): [unknown, boolean][] {
  const answers: [unknown, boolean][] = [];
  engine.api(
    command,
    version,
    (result: unknown, success: boolean) => answers.push([result, success]),
    parameter,
  );
  return answers;
}

/** The one answer a call got; fails the test when it got none or several. */
export function answerOf(
  engine: TcfEngine,
  command: unknown,
  version?: unknown,
  parameter?: unknown,
): [unknown, boolean] {
  const answers = answersOf(engine, command, version, parameter);
  if (answers.length !== 1) throw new Error(`${String(command)}: ${answers.length} answers`);
  return answers[0]!;
}

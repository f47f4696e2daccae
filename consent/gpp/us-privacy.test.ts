import { describe, expect, it } from 'vitest';
import { createGppEngine } from './api/engine';
import type { PingReturn } from './api/types';
import { encodeGppString } from './codec/gpp-string';
import { encodeUsnat } from './codec/usnat';
import { readGppSettings } from './settings';
import { GPP_COOKIE_NAME, readStoredGpp, writeStoredGpp } from './storage/gpp-cookie';
import { allSensitive, choicesFromUsnat, usnatFields } from './us-choices';
import { startUsPrivacy } from './us-privacy';
import { logLines } from '../shared/testing/log-lines';

const NOW = Date.UTC(2026, 11, 1) / 1000;
const DAY = 86_400;

const gppOf = (doNotSellOrShare: boolean) => {
  const text = encodeUsnat(usnatFields({ doNotSellOrShare, sensitive: allSensitive(false) }));
  const made = encodeGppString([{ id: 7, text: text.ok ? text.value : '' }]);
  if (!made.ok) throw new Error(made.error);
  return made.value;
};
const OPTED_OUT = gppOf(true);
const NOT_OPTED_OUT = gppOf(false);
const usnatGpp = (text: string) => {
  const made = encodeGppString([{ id: 7, text }]);
  if (!made.ok) throw new Error(made.error);
  return made.value;
};
const withFields = (fields: Record<string, unknown>) => {
  const text = encodeUsnat({
    ...usnatFields({ doNotSellOrShare: false, sensitive: allSensitive(false) }),
    ...fields,
  });
  return usnatGpp(text.ok ? text.value : '');
};
/** A TC string where the usnat section should be: its first bits read as usnat version 2. */
const allSensitiveCodes = (code: number) => new Array<number>(15).fill(code);
const TC_AS_USNAT = usnatGpp('CPXxRfAPXxRfAAfKABENB-CgAAAAAAAAAAYgAAAAAAAA');

/** A cookie jar over a list of "name=value" pairs; writes keep the last value per name. */
function jarOf(...pairs: string[]) {
  const written: string[] = [];
  return {
    written,
    read: () => pairs.join('; '),
    write: (cookie: string) => {
      written.push(cookie);
    },
  };
}

describe('the gpp cookie', () => {
  it.each([
    ['the only readable copy', [`gpp=${OPTED_OUT}|${NOW - 10}`], OPTED_OUT, 0],
    [
      'the latest of two readable copies',
      [`gpp=${NOT_OPTED_OUT}|${NOW - DAY}`, `gpp=${OPTED_OUT}|${NOW - 5}`],
      OPTED_OUT,
      1,
    ],
    [
      'a readable copy over a later damaged one',
      [`gpp=${NOT_OPTED_OUT}|${NOW - DAY}`, `gpp=DBABzw~CVVV|${NOW}`],
      NOT_OPTED_OUT,
      2,
    ],
    [
      'an earlier copy over one dated more than a day ahead',
      [`gpp=${NOT_OPTED_OUT}|${NOW - DAY}`, `gpp=${OPTED_OUT}|${NOW + 2 * DAY}`],
      NOT_OPTED_OUT,
      2,
    ],
    [
      'a readable copy over a later one whose section does not read',
      [`gpp=${NOT_OPTED_OUT}|${NOW - DAY}`, `gpp=DBABM~CPXxRfA|${NOW}`],
      NOT_OPTED_OUT,
      2,
    ],
    ['a copy dated a few hours ahead', [`gpp=${OPTED_OUT}|${NOW + 3 * 3600}`], OPTED_OUT, 0],
    ['nothing from a copy without its date', [`gpp=${OPTED_OUT}`], undefined, 1],
    ['nothing from a date that is no number', [`gpp=${OPTED_OUT}|soon`], undefined, 1],
    ['nothing from what is no GPP string', ['gpp=hello|1'], undefined, 1],
    ['nothing from a TC string in the usnat section', [`gpp=${TC_AS_USNAT}|${NOW}`], undefined, 1],
    [
      'nothing from an opt-out value no choice has',
      [`gpp=${withFields({ SaleOptOut: 3 })}|${NOW}`],
      undefined,
      1,
    ],
    [
      'nothing from a sensitive data value no choice has',
      [`gpp=${withFields({ SensitiveDataProcessing: [...allSensitiveCodes(1), 3] })}|${NOW}`],
      undefined,
      1,
    ],
    [
      'a copy whose values all mean something',
      [`gpp=${withFields({ SaleOptOut: 1 })}|${NOW}`],
      withFields({ SaleOptOut: 1 }),
      0,
    ],
    ['nothing from another cookie', [`gppx=${OPTED_OUT}|${NOW}`], undefined, 0],
    ['nothing from a cookie whose name ends in gpp', [`xgpp=${OPTED_OUT}|${NOW}`], undefined, 0],
    // A warning for the many, and an error for each of the first twenty only.
    ['nothing past twenty copies', new Array(25).fill('gpp=hello|1'), undefined, 21],
  ])('takes %s', (_, pairs, expected, logged) => {
    const { lines, log } = logLines();
    expect(readStoredGpp(jarOf(...pairs), NOW, log)?.gppString).toBe(expected);
    expect(lines).toHaveLength(logged);
  });

  it('is written for 390 days with its saving time, and removed when the string is empty', () => {
    const jar = jarOf();
    writeStoredGpp(jar, OPTED_OUT, NOW, true);
    writeStoredGpp(jar, '', NOW, false);
    expect(jar.written).toEqual([
      `${GPP_COOKIE_NAME}=${OPTED_OUT}|${NOW};path=/;max-age=${390 * DAY};SameSite=Lax;Secure`,
      `${GPP_COOKIE_NAME}=;path=/;max-age=0;SameSite=Lax`,
    ]);
  });

  it('reads what it wrote', () => {
    const jar = jarOf();
    writeStoredGpp(jar, OPTED_OUT, NOW, false);
    const pair = jar.written[0]!.split(';')[0]!;
    const stored = readStoredGpp(jarOf(pair), NOW, logLines().log);
    expect(choicesFromUsnat(stored?.usnat?.parsed).doNotSellOrShare).toBe(true);
  });
});

function usPrivacyWith(
  cookies: string[],
  gpc: boolean | undefined,
  applies = true,
  jar: ReturnType<typeof jarOf> = jarOf(...cookies),
  config: object = {},
) {
  const { lines, log } = logLines();
  const engine = createGppEngine({ settings: readGppSettings(config, log), log, gpc });
  const ping = () => {
    let data: PingReturn | undefined;
    engine.api('ping', (value: unknown) => (data = value as PingReturn));
    return data!;
  };
  const errors: string[] = [];
  const clock = { now: NOW };
  const us = startUsPrivacy({
    port: {
      setSection: engine.setSection,
      gppString: () => ping().gppString,
      parsed: (prefix) => ping().parsedSections[prefix],
      reportError: (message) => errors.push(message),
    },
    jar,
    now: () => clock.now * 1000,
    secure: false,
    gpc,
    applies,
    log,
  });
  // As the page's script does: every section change is stored.
  engine.api('addEventListener', (event: { eventName: string }) => {
    if (event.eventName === 'sectionChange') us.store();
  });
  engine.start();
  return { us, jar, lines, ping, engine, errors, clock };
}

const TC = 'CPXxRfAPXxRfAAfKABENB-CgAAAAAAAAAAYgAAAAAAAA';
const TC_LATER = 'CQAAAAAQAAAAAAfKABENB-CgAAAAAAAAAAYgAAAAAAAA';
const tcOf = (tc: string) => {
  const made = encodeGppString([
    { id: 2, text: tc },
    { id: 7, text: OPTED_OUT.split('~')[1]! },
  ]);
  if (!made.ok) throw new Error(made.error);
  return made.value;
};
const writtenValues = (jar: { written: string[] }) =>
  jar.written.map((cookie) => cookie.split(';')[0]!.slice('gpp='.length));

describe('when the gpp cookie is written', () => {
  it('not when a TCF event repeats the stored string: the cookie keeps the date of the choice', () => {
    const stored = `${tcOf(TC)}|${NOW - DAY}`;
    const { engine, jar, clock } = usPrivacyWith([`gpp=${stored}`], undefined);
    clock.now = NOW + 60;
    engine.setSection('tcfeuv2', TC);
    engine.setSection('tcfeuv2', TC);
    expect(jar.written).toEqual([]);
    // A new TC string is written, still dated by the visitor's US choice (its LastUpdated is older).
    engine.setSection('tcfeuv2', TC_LATER);
    expect(writtenValues(jar)).toEqual([`${tcOf(TC_LATER)}|${NOW - DAY}`]);
  });

  it('dates a string without a US choice by the EU section’s LastUpdated', () => {
    const { engine, jar, ping } = usPrivacyWith([], undefined, false);
    engine.setSection('tcfeuv2', TC);
    const lastUpdated = Date.UTC(2022, 3, 20, 22) / 1000;
    expect(writtenValues(jar)).toEqual([`${ping().gppString}|${lastUpdated}`]);
  });

  it('a choice the engine refuses moves no date: the string stays dated by the EU section', () => {
    const euOnly = { gpp: { sections: ['tcfeuv2'] } };
    const { us, engine, jar, clock, ping } = usPrivacyWith([], undefined, true, jarOf(), euOnly);
    clock.now = NOW + 10;
    us.save({ doNotSellOrShare: true, sensitive: allSensitive(false) });
    expect(us.hasChoice()).toBe(false);
    engine.setSection('tcfeuv2', TC);
    const lastUpdated = Date.UTC(2022, 3, 20, 22) / 1000;
    expect(writtenValues(jar)).toEqual([`${ping().gppString}|${lastUpdated}`]);
  });

  it('on each saved choice, dated when it was made', () => {
    const { us, jar, clock, ping } = usPrivacyWith([`gpp=${OPTED_OUT}|${NOW - DAY}`], undefined);
    clock.now = NOW + 10;
    us.save({ doNotSellOrShare: false, sensitive: allSensitive(false) });
    clock.now = NOW + 20;
    // The same choice again is a new choice: its date moves (and so does its expiry).
    us.save({ doNotSellOrShare: false, sensitive: allSensitive(false) });
    expect(writtenValues(jar)).toEqual([
      `${ping().gppString}|${NOW + 10}`,
      `${ping().gppString}|${NOW + 20}`,
    ]);
  });

  it.each([
    ['GPC opts a stored choice out: written, dated now', NOT_OPTED_OUT, true, NOW],
    ['a GPC "false" added to a stored choice: written, its date kept', OPTED_OUT, false, NOW - DAY],
  ])('when %s', (_, stored, gpc, date) => {
    const { jar, ping } = usPrivacyWith([`gpp=${stored}|${NOW - DAY}`], gpc);
    expect(writtenValues(jar)).toEqual([`${ping().gppString}|${date}`]);
    // The next visit finds what it would write, and writes nothing.
    expect(usPrivacyWith([`gpp=${ping().gppString}|${date}`], gpc).jar.written).toEqual([]);
  });

  it('tells listeners when a stored copy is damaged or the cookie cannot be written', () => {
    const damaged = usPrivacyWith([`gpp=DBABzw~CVVV|${NOW}`], false);
    expect(damaged.errors).toEqual([expect.stringContaining('A stored gpp cookie was left out')]);
    const jar = {
      ...jarOf(),
      write: () => {
        throw new Error('cookies are off');
      },
    };
    const blocked = usPrivacyWith([], false, true, jar);
    blocked.us.save({ doNotSellOrShare: true, sensitive: allSensitive(false) });
    expect(blocked.errors).toEqual([expect.stringContaining('cannot be written')]);
    expect(blocked.lines.some((line) => line.includes('Cannot write the gpp cookie'))).toBe(true);
    // The choice still holds on this page.
    expect(blocked.us.choices().doNotSellOrShare).toBe(true);
  });
});

describe('the US section over visits', () => {
  it('starts from the stored choice, and with none there is no choice', () => {
    const stored = usPrivacyWith([`gpp=${OPTED_OUT}|${NOW - 60}`], undefined);
    expect(stored.us.hasChoice()).toBe(true);
    expect(stored.us.choices()).toEqual({ doNotSellOrShare: true, sensitive: allSensitive(false) });
    const none = usPrivacyWith([], undefined);
    expect(none.us.hasChoice()).toBe(false);
    expect(none.jar.written).toEqual([]);
  });

  it('takes a damaged cookie as none: no choice, nothing written, one line logged', () => {
    const { us, jar, lines } = usPrivacyWith([`gpp=DBABzw~CVVV|${NOW}`], false);
    expect(us.hasChoice()).toBe(false);
    expect(jar.written).toEqual([]);
    expect(lines).toHaveLength(1);
  });

  it('opts out by GPC without asking, and stores that', () => {
    const { us, jar, ping } = usPrivacyWith([], true);
    expect(us.hasChoice()).toBe(true);
    expect(ping().parsedSections.usnat).toMatchObject([
      { SaleOptOut: 1, SharingOptOut: 1, TargetedAdvertisingOptOut: 1 },
      { Gpc: true },
    ]);
    expect(jar.written[0]).toContain(`gpp=${ping().gppString}|`);
  });

  it('records no GPC choice where the US section does not apply', () => {
    expect(usPrivacyWith([], true, false).us.hasChoice()).toBe(false);
  });

  it('keeps the opt-out under GPC when a stored choice said otherwise', () => {
    const { us } = usPrivacyWith([`gpp=${NOT_OPTED_OUT}|${NOW - 60}`], true);
    expect(us.choices().doNotSellOrShare).toBe(true);
  });

  it('saves the notice choices into the section and the cookie', () => {
    const { us, jar, ping } = usPrivacyWith([], false);
    const choices = {
      doNotSellOrShare: false,
      sensitive: { ...allSensitive(false), preciseGeolocation: true },
    };
    us.save(choices);
    expect(us.choices()).toEqual(choices);
    expect(ping().parsedSections.usnat).toMatchObject([
      { SaleOptOut: 2, SensitiveDataProcessing: [1, 1, 1, 1, 1, 1, 1, 2, 1, 1, 1, 1, 1, 1, 1, 1] },
      { Gpc: false },
    ]);
    expect(jar.written).toHaveLength(1);
  });
});

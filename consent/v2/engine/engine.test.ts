/*
 * Runs the engine on made-up pages from a test harness and checks it from outside: the TCData
 * passed to listeners, the cookies written, the log lines, and the strings decoded back into
 * records. A case builds a harness, often starts it, acts as the user through accept, reject, save
 * or single choices, and then compares what came out. A harness stands for one page view; an
 * earlier visit is modelled by handing its string in as a cookie or start string. Listeners and
 * calls made before the start see the state without a vendor list, so their order relative to the
 * start is part of what is tested. The sample list, the expected vendor IDs and the clock date
 * below are shared by the groups.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TCData } from '../api/api-types';
import { acceptAllChoices } from '../choices/tc-choices';
import { decodeTcString } from '../codec/tc-string';
import type { TcRecord } from '../tc-record';
import {
  answerOf,
  answersOf,
  NOW,
  SAMPLE_GVL_DOCUMENT,
  sampleList,
  storedString,
  tcfHarness,
} from '../testing/harness';
import { TCF_COMMANDS } from './commands';
import { TC_COOKIE_NAME } from './tc-cookie';
import type { TcfEngine } from './engine';

/**
 * Expected values are computed from this one instance across the file, so a case that needs a
 * different list has to clone it first rather than change it.
 */
const list = sampleList();
/**
 * Kept in ascending order: decoded vendor lists are compared with toEqual, which is sensitive to
 * order.
 */
const shownIds = [1, 2, 4, 7, 8, 12, 15, 23, 31, 42]; // vendor 9 is marked deleted
// 8 and 31 declare special purposes only: nothing to consent to.
const consentableIds = shownIds.filter((id) => id !== 8 && id !== 31);
/**
 * Months count from 0 here, so 11 is December. The value is midnight UTC because the dates in a TC
 * string hold whole days, and the saved record is expected to carry the same rounded date.
 */
const day = new Date(Date.UTC(2026, 11, 24));

/**
 * Throws with the decoder's own reason when the text is not a string it can read, so a broken
 * string fails the test here instead of as a puzzling mismatch further on. It accepts unknown
 * because cookie lookups may yield undefined.
 */
function decoded(text: unknown): TcRecord {
  const result = decodeTcString(text);
  if (!result.ok) throw new Error(result.error);
  return result.value;
}

/** The string without its disclosed-vendors segment, as strings before 2026 were written. */
const coreOnly = (text: string) => text.split('.')[0]!;

/**
 * Resolves after the start has finished, so commands that wait for the list are answered at once
 * from here on. Cases that need the state before the list arrives build the harness themselves.
 */
async function started(options: Parameters<typeof tcfHarness>[0] = {}) {
  const harness = tcfHarness(options);
  harness.engine.takeOver(harness.host);
  await harness.engine.start();
  return harness;
}

/** Registers a listener and keeps every TCData it is called with. */
function listen(engine: ReturnType<typeof tcfHarness>['engine']) {
  const calls: TCData[] = [];
  engine.api('addEventListener', 2, (data: TCData, success: boolean) => {
    // A failing expectation here throws inside the engine's callback guard, which catches and logs
    // it. The data is then not pushed, so such a failure shows up in the test as a missing entry
    // in the returned array.
    expect(success).toBe(true);
    calls.push(data);
  });
  // The array is live: it already holds the answer to the registration, since addEventListener
  // does not wait for the list, and later events are appended to it.
  return calls;
}

describe('a new visitor', () => {
  it('gets cmpuishown with legitimate interest only, then useractioncomplete with the saved string', async () => {
    const harness = tcfHarness();
    // Registered before the start on purpose, to see the answer given while there is no list and
    // no string: eventStatus is undefined and tcString is empty.
    const calls = listen(harness.engine);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({
      listenerId: 1,
      eventStatus: undefined,
      tcString: '',
      cmpId: 300,
      cmpVersion: 7,
    });

    await harness.engine.start();
    expect(calls.map((c) => c.eventStatus)).toEqual([undefined, 'cmpuishown']);
    // A string is reported although nothing was saved. It holds no consent, but legitimate
    // interest is set because the user has not objected yet.
    const shown = decoded(calls[1]!.tcString);
    expect(shown.vendorConsents).toEqual([]);
    expect(shown.purposeConsents).toEqual([]);
    // Vendors declaring legitimate interest, and 8 and 31 with special purposes only.
    expect(shown.vendorLegitimateInterests).toEqual([1, 2, 8, 12, 15, 31, 42]);
    expect(shown.disclosedVendors).toEqual(shownIds);
    expect(harness.engine.status.displayStatus).toBe('visible');
    // Showing the screens must not store anything; the cookie is written when the user's choice is
    // saved.
    expect(harness.cookies.written).toEqual([]);

    harness.engine.acceptAll();
    expect(calls.map((c) => c.eventStatus)).toEqual([
      undefined,
      'cmpuishown',
      'useractioncomplete',
    ]);
    // The listener's string, the cookie and the consent state are compared with one another, so a
    // save that updated one of the three without the others would fail.
    const saved = harness.engine.consent.saved!;
    const last = calls[2]!;
    expect(last.tcString).toBe(saved.tcString);
    expect(harness.cookies.values.get(TC_COOKIE_NAME)).toBe(saved.tcString);
    // Every field of the string is what the consent state holds.
    expect(decoded(last.tcString)).toEqual(saved.record);
    expect(saved.record).toMatchObject({
      created: day,
      lastUpdated: day,
      cmpId: 300,
      cmpVersion: 7,
      publisherCountryCode: 'DE',
      vendorListVersion: 142,
      tcfPolicyVersion: 5,
      isServiceSpecific: true,
      vendorConsents: consentableIds,
      purposeConsents: Object.values(list.purposes).map((p) => p.id),
      specialFeatureOptIns: [1, 2],
    });
    // The deleted vendor 9 appears as an explicit false even after accepting everything.
    expect(last.vendor.consents).toMatchObject({ 9: false, 42: true });
    // Purposes 1 and 3 cannot rest on legitimate interest, so they stay false although nothing was
    // objected to, while 2 is true.
    expect(last.purpose.legitimateInterests).toEqual(
      expect.objectContaining({ 2: true, 1: false, 3: false }),
    );
    expect(harness.engine.status.displayStatus).toBe('hidden');
  });

  it('writes the cookie for the whole site with the configured lifetime, Secure only on https', async () => {
    // max-age is days times 86,400 seconds: 390 days give 33,696,000 and 30 days give 2,592,000.
    for (const [secure, days, expected] of [
      [false, 390, `;path=/;max-age=33696000;SameSite=Lax`],
      [true, 30, `;path=/;max-age=2592000;SameSite=Lax;Secure`],
    ] as const) {
      const harness = await started({ secure, config: { consentCookieDays: days } });
      harness.engine.rejectAll();
      const saved = harness.engine.consent.saved!.tcString;
      // Comparing the whole array also proves that one save writes exactly one cookie.
      expect(harness.cookies.written).toEqual([`${TC_COOKIE_NAME}=${saved}${expected}`]);
    }
  });

  it('rejecting all, after every choice was on, leaves no consent and objects to every legitimate interest', async () => {
    // Custom purpose 1 declares legitimate interest and 2 does not, and standard purposes 2 and 7
    // do, so there is something to object to in both halves of the publisher segment.
    const harness = await started({
      config: {
        publisherCustomPurposes: [
          { id: 1, legitimateInterest: true },
          { id: 2, legitimateInterest: false },
        ],
        publisherLegitimateInterestPurposes: [2, 7],
      },
    });
    // Accepting first fills the consents, so the empty lists checked afterwards prove that
    // rejecting clears them. Without this step a reject that did nothing to consents would pass
    // too.
    harness.engine.acceptAll();
    harness.engine.showScreens();
    harness.engine.rejectAll();
    const record = decoded(harness.engine.consent.saved!.tcString);
    expect(record.purposeConsents).toEqual([]);
    expect(record.vendorConsents).toEqual([]);
    expect(record.specialFeatureOptIns).toEqual([]);
    expect(record.purposeLegitimateInterests).toEqual([]);
    // Only vendors with nothing but special purposes keep the signal: no objection applies.
    expect(record.vendorLegitimateInterests).toEqual([8, 31]);
    expect(record.publisherTC).toMatchObject({
      purposeConsents: [],
      purposeLegitimateInterests: [],
      customPurposeConsents: [],
      customPurposeLegitimateInterests: [],
    });
  });

  it('writes as ConsentLanguage the language the screens show at the time of writing', async () => {
    // The harness gets a function over this variable, not its value, so reassigning it later acts
    // like the visitor switching the language of the screens within the same page view.
    let language = 'de';
    const harness = await started({ language: () => language });
    // The string shown with the screens, before any choice.
    const shown = answersOf(harness.engine, 'getTCData', 2)[0]![0] as { tcString: string };
    expect(decoded(shown.tcString).consentLanguage).toBe('DE');
    language = 'fr';
    harness.engine.rejectAll();
    // The language is read again for the save; a value remembered from the first string would
    // still give DE.
    expect(decoded(harness.engine.consent.saved!.tcString).consentLanguage).toBe('FR');
    // Not a language code: English, and a warning.
    language = 'fra';
    harness.engine.showScreens();
    harness.engine.acceptAll();
    // The three-letter code cannot fill the two-letter field, so the fallback is written and the
    // save goes through instead of failing.
    expect(decoded(harness.engine.consent.saved!.tcString).consentLanguage).toBe('EN');
    expect(harness.logs.some((l) => l.level === 'warn' && l.text.includes('fra'))).toBe(true);
  });

  it('writes the choices the screens made, objections included', async () => {
    const harness = await started();
    const { consent } = harness.engine;
    // These calls change the current choices and notify subscribers, but the reported string stays
    // as it was until the save below.
    consent.choose('vendorConsents', 4, true);
    consent.choose('purposeConsents', 1, true);
    consent.choose('vendorLegitimateInterestObjections', 12, true);
    consent.choose('purposeLegitimateInterestObjections', 2, true);
    consent.choose('specialFeatureOptIns', 2, true);
    expect(harness.engine.save()).toBe(true);
    const record = decoded(consent.saved!.tcString);
    expect(record.vendorConsents).toEqual([4]);
    expect(record.purposeConsents).toEqual([1]);
    expect(record.specialFeatureOptIns).toEqual([2]);
    // An objection is stored as a missing signal: the string has no list of objections, which is
    // why the test looks for the absence of 12 here and of purpose 2 below.
    expect(record.vendorLegitimateInterests).not.toContain(12);
    expect(record.purposeLegitimateInterests).not.toContain(2);
    expect(record).toEqual(consent.saved!.record);
  });

  it('writes the publisher segment when custom purposes are configured', async () => {
    // Three kinds of entry: 1 without legitimate interest, 2 with it, and 99, which is left out
    // with a warning that names it.
    const harness = await started({
      config: {
        publisherCustomPurposes: [{ id: 1 }, { id: 2, legitimateInterest: true }, { id: 99 }],
        publisherLegitimateInterestPurposes: [2, 7],
      },
    });
    harness.engine.acceptAll();
    const record = decoded(harness.engine.consent.saved!.tcString);
    // The count is 2 because the entry with ID 99 was dropped. Accepting all grants consent to
    // both remaining purposes, but legitimate interest to 2 alone, since 1 does not declare it.
    expect(record.publisherTC).toMatchObject({
      numCustomPurposes: 2,
      customPurposeConsents: [1, 2],
      customPurposeLegitimateInterests: [2],
      purposeLegitimateInterests: [2, 7],
    });
    expect(harness.logs.some((l) => l.level === 'warn' && l.text.includes('id 99'))).toBe(true);
  });
});

describe('a returning visitor', () => {
  // Vendor consents are cut down to two so that choices restored from the string can be told apart
  // both from a full acceptance and from the empty choices of a new visitor.
  const choices = { ...acceptAllChoices(list, NOW), vendorConsents: [2, 15] };
  const earlier = new Date(Date.UTC(2026, 10, 3));

  it('gets tcloaded with the stored string, and the screens start from its choices', async () => {
    const text = storedString(choices, earlier);
    // The unrelated cookie checks that the engine picks its own by name.
    const harness = tcfHarness({ cookies: { other: 'x', [TC_COOKIE_NAME]: text } });
    const calls = listen(harness.engine);
    await harness.engine.start();
    expect(calls.map((c) => c.eventStatus)).toEqual([undefined, 'tcloaded']);
    expect(calls[1]!.tcString).toBe(text);
    expect(calls[1]!.vendor.consents).toMatchObject({ 2: true, 15: true, 4: false });
    // Disabled, not hidden: the screens were not needed on this page view, whereas hidden is the
    // state after a save has closed them.
    expect(harness.engine.status.displayStatus).toBe('disabled');
    expect(harness.engine.consent.choices.vendorConsents).toEqual([2, 15]);
    // Saving the same choices again writes the same signals on a later day.
    harness.setNow(new Date(Date.UTC(2026, 11, 30)));
    // Saves without touching a choice. What is written therefore comes entirely from the choices
    // worked out from the stored string, which makes this a round trip.
    harness.engine.save();
    const again = decoded(harness.engine.consent.saved!.tcString);
    const before = decoded(text);
    // Both dates are blanked on each side because the save renews them; every other field has to
    // match.
    expect({ ...again, created: 0, lastUpdated: 0 }).toEqual({
      ...before,
      created: 0,
      lastUpdated: 0,
    });
    expect(again.lastUpdated).toEqual(new Date(Date.UTC(2026, 11, 30)));
  });

  // The builders take the older string as a and the newer as b and place them in either order, so
  // neither first wins nor last wins can pass both rows. The third row adds entries that cannot be
  // decoded, which must be passed over without hiding the valid ones.
  it.each([
    ['older first', (a: string, b: string) => `euconsent-v2=${a}; x=1; euconsent-v2=${b}`],
    ['newer first', (a: string, b: string) => `euconsent-v2=${b};euconsent-v2=${a}`],
    [
      'with a damaged and an empty one',
      (a: string, b: string) =>
        `euconsent-v2=; euconsent-v2=CQ!!; euconsent-v2=${a}; euconsent-v2=${b}`,
    ],
  ])('with several consent cookies (%s) takes the one saved last', async (_, text) => {
    const older = storedString(choices, earlier);
    const newer = storedString(
      { ...choices, vendorConsents: [42] },
      new Date(Date.UTC(2026, 11, 1)),
    );
    // Raw cookie text is given here because a map from names to values could not hold the same
    // name several times.
    const harness = await started({ cookieText: text(older, newer) });
    expect(harness.engine.status.eventStatus).toBe('tcloaded');
    expect(harness.engine.consent.saved!.tcString).toBe(newer);
    expect(
      harness.logs.some((l) => l.level === 'warn' && l.text.includes('consent cookies found')),
    ).toBe(true);
  });

  it('showConsentTool opens the screens for the page, never for a framed caller', async () => {
    const shown: string[] = [];
    const screens = { show: () => shown.push('show'), hide: () => shown.push('hide') };
    const harness = tcfHarness({
      cookies: { [TC_COOKIE_NAME]: storedString(choices, earlier) },
      screens,
    });
    await harness.engine.start();
    expect(shown).toEqual([]);
    // The success flag mirrors the result for this command, so an opened screen gives true twice.
    expect(answersOf(harness.engine, 'showConsentTool', 2)).toEqual([[true, true]]);
    expect(shown).toEqual(['show']);
    // The command is run directly from the table, because a call through the engine's page API
    // carries no caller and could not stand for a frame.
    const command = TCF_COMMANDS.find((c) => c.name === 'showConsentTool')!;
    const framed: [unknown, boolean][] = [];
    // The made-up context would report success if it were asked. The refusal can therefore come
    // only from the check on the caller, and a count of 0 shows that the context was not even
    // called.
    let opened = 0;
    command.run(
      {
        parameter: undefined,
        respond: (result, success) => framed.push([result, success]),
        caller: { source: {}, origin: 'https://ads.example', group: {} },
      },
      { showScreens: () => ++opened > 0 } as unknown as Parameters<typeof command.run>[1],
    );
    expect([framed, opened]).toEqual([[[false, false]], 0]);
  });

  it('opening the screens again fires cmpuishown with the stored string, then the save', async () => {
    const text = storedString(choices, earlier);
    const shown: string[] = [];
    const screens = { show: () => shown.push('show'), hide: () => shown.push('hide') };
    const harness = tcfHarness({ cookies: { [TC_COOKIE_NAME]: text }, screens });
    // Before the start there is no list to show, so the request is turned down and leaves no trace
    // in the calls recorded below.
    expect(harness.engine.showScreens()).toBe(false);
    const calls = listen(harness.engine);
    await harness.engine.start();
    expect(harness.engine.showScreens()).toBe(true);
    expect(harness.engine.status.displayStatus).toBe('visible');
    harness.engine.rejectAll();
    // The second column tells whether the string is still the stored one. The first entry has an
    // empty string; reopening the screens keeps reporting the stored string, because nothing
    // changes until the user saves.
    expect(calls.map((c) => [c.eventStatus, c.tcString === text])).toEqual([
      [undefined, false],
      ['tcloaded', true],
      ['cmpuishown', true],
      ['useractioncomplete', false],
    ]);
    expect(shown).toEqual(['show', 'hide']);
  });

  it('registering after tcloaded is called at once with the loaded string', async () => {
    const text = storedString(choices, earlier);
    const harness = await started({ cookies: { [TC_COOKIE_NAME]: text } });
    const calls = listen(harness.engine);
    // A single entry: the answer to the registration already carries the tcloaded status, and the
    // event is not delivered a second time.
    expect(calls).toMatchObject([{ eventStatus: 'tcloaded', tcString: text, listenerId: 1 }]);
  });

  // Each row holds a name, the cookie text and the expected log line. The first three rows start
  // from a string that would otherwise stand and change one thing, so the refusal can be put down
  // to that change: policy version 4 against 5, list version 143 against 142, or the missing
  // segment on a date that requires it.
  const cases: [string, string, RegExp][] = [
    [
      'an older policy version',
      storedString(choices, earlier, (r) => ({ ...r, tcfPolicyVersion: 4 })),
      /policy version 4, the list's is 5/,
    ],
    [
      'a list version newer than the loaded list',
      storedString(choices, earlier, (r) => ({ ...r, vendorListVersion: 143 })),
      /list version 143, newer than the loaded 142/,
    ],
    [
      'no disclosed vendors, written on 28 February 2026',
      coreOnly(storedString(choices, new Date(Date.UTC(2026, 1, 28, 9)))),
      /no disclosed-vendors segment/,
    ],
    ['damaged text', 'CQ!!x', /cannot be read/],
    ['a cut core segment', storedString(choices, earlier).slice(0, 12), /cannot be read/],
    ['version 1 consent data', 'BOEFEAyOEFEAyAHABDENAI4AAAB9vABAASA', /cannot be read/],
    ['a segment of an unknown type', `${storedString(choices, earlier)}.4AAAA`, /cannot be read/],
  ];
  it.each(cases)('with %s gets cmpuishown, and the reason is logged', async (_, text, logged) => {
    const harness = tcfHarness({ cookies: { [TC_COOKIE_NAME]: text } });
    const calls = listen(harness.engine);
    await harness.engine.start();
    expect(calls.map((c) => c.eventStatus)).toEqual([undefined, 'cmpuishown']);
    // The consents of a refused string must not leak into the string reported while the screens
    // are open.
    expect(decoded(calls[1]!.tcString).vendorConsents).toEqual([]);
    expect(harness.logs.some((l) => logged.test(l.text))).toBe(true);
  });

  it('a string of an older list version stands', async () => {
    // Version 140 is below the loaded 142. Only a string that claims a list newer than the loaded
    // one is refused, so an ordinary list update does not ask the visitor again.
    const text = storedString(choices, earlier, (r) => ({ ...r, vendorListVersion: 140 }));
    const harness = await started({ cookies: { [TC_COOKIE_NAME]: text } });
    expect(harness.engine.status.eventStatus).toBe('tcloaded');
  });

  it('a vendor the stored string never disclosed is not taken for an objection', async () => {
    // Written with a list that lacked vendor 12 (legitimate interest for purposes 7 to 9, the
    // only one for 9); the user objected to vendor 42's legitimate interest.
    const older = structuredClone(list);
    // Deleted from a clone, so the shared list that the harness is compared with still contains
    // vendor 12.
    delete older.vendors['12'];
    const text = storedString(
      { ...choices, vendorLegitimateInterestObjections: [42] },
      earlier,
      (r) => ({ ...r, vendorListVersion: 140 }),
      older,
    );
    expect(decoded(text).disclosedVendors).not.toContain(12);
    const harness = await started({ cookies: { [TC_COOKIE_NAME]: text } });
    expect(harness.engine.status.eventStatus).toBe('tcloaded');
    // Both 12 and 42 lack the signal in the stored string. 42 is among its disclosed vendors, so
    // the absence counts as an objection; 12 is not, so it says nothing about what the user wants.
    expect(harness.engine.consent.choices.vendorLegitimateInterestObjections).toEqual([42]);
    // Purpose 9 is also missing from the stored string, because no disclosed vendor declared it.
    // It must not be read as an objection either, and the save below sets it.
    expect(harness.engine.consent.choices.purposeLegitimateInterestObjections).toEqual([]);
    harness.engine.save();
    const saved = decoded(harness.engine.consent.saved!.tcString);
    expect(saved.purposeLegitimateInterests).toContain(9);
    expect(saved.vendorLegitimateInterests).toContain(12);
    expect(saved.vendorLegitimateInterests).not.toContain(42);
    expect(saved.disclosedVendors).toContain(12);
  });

  it('without disclosed vendors but written before 28 February 2026, the string stands', async () => {
    // One hour before 28 February in UTC. Together with the refused string of 28 February, 09:00,
    // this pins the day on which the segment becomes required.
    const text = coreOnly(storedString(choices, new Date(Date.UTC(2026, 1, 27, 23))));
    // Confirms that the fixture really lacks the segment; otherwise the case would pass without
    // testing the date rule.
    expect(decoded(text).disclosedVendors).toBeUndefined();
    const harness = await started({ cookies: { [TC_COOKIE_NAME]: text } });
    expect(harness.engine.status.eventStatus).toBe('tcloaded');
  });
});

describe('a string the page was opened with', () => {
  const earlier = new Date(Date.UTC(2026, 10, 3));
  // The two strings differ only in their one consented vendor and share a date, so which of them
  // was used shows in the choices, and the newer-wins rule for cookies cannot decide between them.
  const brought = storedString({ ...acceptAllChoices(list, NOW), vendorConsents: [4] }, earlier);
  const cookie = storedString({ ...acceptAllChoices(list, NOW), vendorConsents: [42] }, earlier);

  it.each([
    ['over the cookie', { [TC_COOKIE_NAME]: cookie }],
    ['without a cookie', {}],
  ])('stands in place of the stored one (%s), and a save keeps its choices', async (_, jar) => {
    const harness = await started({ cookies: jar, startString: brought });
    expect(harness.engine.status.eventStatus).toBe('tcloaded');
    expect(answerOf(harness.engine, 'getInAppTCData', 2)[0]).toMatchObject({ tcString: brought });
    expect(harness.engine.consent.choices.vendorConsents).toEqual([4]);
    harness.engine.save();
    // The start string reaches the cookie with this save, replacing what an earlier visit had
    // stored.
    expect(decoded(harness.cookies.values.get(TC_COOKIE_NAME)).vendorConsents).toEqual([4]);
  });

  it.each([
    ['damaged text', 'CQ!!x'],
    ['a cut core segment', brought.slice(0, 12)],
    ['version 1 consent data', 'BOEFEAyOEFEAyAHABDENAI4AAAB9vABAASA'],
  ])('that is %s is logged and the cookie used instead', async (_, text) => {
    // An unreadable start string does not cost the visitor the stored choice: the cookie still
    // gives tcloaded, and the problem is logged as an error.
    const harness = await started({ cookies: { [TC_COOKIE_NAME]: cookie }, startString: text });
    expect(harness.engine.status.eventStatus).toBe('tcloaded');
    expect(harness.engine.consent.saved!.tcString).toBe(cookie);
    expect(
      harness.logs.some((l) => l.level === 'error' && l.text.includes('Ignoring code64')),
    ).toBe(true);
  });

  // Replaces just these two fields and copies the rest, so it serves twice: to build the start
  // string, and, applied to a decoded record, to give the values expected in it.
  const restricted = (record: TcRecord): TcRecord => ({
    ...record,
    publisherRestrictions: [
      { purposeId: 2, restrictionType: 1, vendorRanges: [{ start: 1, end: 15 }] },
      { purposeId: 4, restrictionType: 0, vendorRanges: [{ start: 42, end: 42 }] },
    ],
    publisherTC: {
      purposeConsents: [1, 3],
      purposeLegitimateInterests: [2],
      numCustomPurposes: 2,
      customPurposeConsents: [2],
      customPurposeLegitimateInterests: [1],
    },
  });
  // 4,095 entries, the most the 12-bit count holds, for the same two purposes and types.
  const many = (record: TcRecord): TcRecord => ({
    ...restricted(record),
    publisherRestrictions: Array.from({ length: 4095 }, (_, i) => ({
      purposeId: i % 2 ? 4 : 2,
      restrictionType: i % 2 ? 0 : 1,
      vendorRanges: i % 2 ? [{ start: 42, end: 42 }] : [{ start: 1, end: 15 }],
    })),
  });

  // The page configures no custom purposes here, so a publisher segment in the saved string can
  // only have been carried over from the start string.
  it.each([
    ['two restrictions', restricted],
    ['4,095 restriction entries', many],
  ])('keeps its publisher restrictions and segment through saves (%s)', async (_, change) => {
    const text = storedString(acceptAllChoices(list, NOW), earlier, change);
    const harness = await started({ startString: text });
    expect(harness.engine.status.eventStatus).toBe('tcloaded');
    harness.engine.save();
    const kept = decoded(harness.cookies.values.get(TC_COOKIE_NAME));
    // The expectation is the same for both rows: the 4,095 entries alternate between two distinct
    // restrictions and come back from a save as those two.
    expect(kept.publisherRestrictions).toEqual(restricted(kept).publisherRestrictions);
    expect(kept.publisherTC).toEqual(restricted(kept).publisherTC);
    // The user's choice changes only what is theirs: the restrictions stay.
    harness.engine.consent.choosePublisher('purposeConsents', 3, false);
    // The number is a custom purpose ID. Purpose 1 is the one the carried segment gives legitimate
    // interest to, so the objection has something to remove.
    harness.engine.consent.choosePublisher('customPurposeLegitimateInterestObjections', 1, true);
    harness.engine.rejectAll();
    const after = decoded(harness.cookies.values.get(TC_COOKIE_NAME));
    expect(after.publisherRestrictions).toEqual(kept.publisherRestrictions);
    // "Reject all" objects to every legitimate interest, the carried custom purposes' too.
    expect(after.publisherTC).toEqual({
      purposeConsents: [],
      purposeLegitimateInterests: [],
      numCustomPurposes: 2,
      customPurposeConsents: [],
      customPurposeLegitimateInterests: [],
    });
    // The vendor side is checked as well, so a reject that handled only the publisher segment
    // would not pass.
    expect(after.vendorConsents).toEqual([]);
  });

  it('of another policy version: its restrictions and publisher segment are not carried over', async () => {
    // The policy version is set after the spread, so it overrides the record's own. The string
    // stays readable; its age alone makes it refused.
    const older = (record: TcRecord): TcRecord => ({ ...restricted(record), tcfPolicyVersion: 4 });
    const harness = await started({
      startString: storedString(acceptAllChoices(list, NOW), earlier, older),
    });
    expect(harness.engine.status.eventStatus).toBe('cmpuishown');
    harness.engine.save();
    const saved = decoded(harness.cookies.values.get(TC_COOKIE_NAME));
    expect(saved.tcfPolicyVersion).toBe(5);
    expect(saved.publisherRestrictions).toEqual([]);
    // Saved without a segment, since neither the refused string nor the page's settings supply
    // one.
    expect(saved.publisherTC).toBeUndefined();
  });

  it('that is damaged, without a cookie, counts as none: the screens ask', async () => {
    const harness = await started({ startString: 'CQ!!x' });
    expect(harness.engine.status.eventStatus).toBe('cmpuishown');
    expect(harness.engine.consent.choices.vendorConsents).toEqual([]);
  });
});

describe('the command table', () => {
  // The rows come from the command table itself, so a command added there is covered without
  // touching this test. The names are wrapped in arrays because the runner spreads a row into
  // arguments.
  it.each(TCF_COMMANDS.map((c) => [c.name] as const))(
    '%s answers for versions 0, null, none and 2, and (null, false) for 1, 3 and "2"',
    async (name) => {
      const harness = await started();
      // removeEventListener needs a listener of its own to succeed each time.
      const parameter = () => (name === 'removeEventListener' ? newListenerId(harness) : undefined);
      for (const version of [0, null, undefined, 2]) {
        // Read straight after the call: on a started engine the answers come synchronously,
        // including getVendorList, which here needs only the loaded list.
        const answers = answersOf(harness.engine, name, version, parameter());
        expect(answers[0]?.[1], `version ${String(version)}`).toBe(true);
      }
      // The text "2" is refused as strictly as a wrong number; there is no conversion from text.
      // Exactly one answer is expected per call.
      for (const version of [1, 3, '2', 2.5, -2]) {
        const answers = answersOf(harness.engine, name, version, parameter());
        expect(answers, `version ${String(version)}`).toEqual([[null, false]]);
      }
    },
  );

  it('answers an unknown command with (null, false) and a log line, whatever its name', async () => {
    const harness = await started();
    // Several of these exist on every plain object. The dispatch looks commands up in a Map, so
    // inherited names find nothing, and values that are not strings are turned away before the
    // lookup.
    for (const name of ['fakeCommand', 'constructor', '__proto__', 'toString', 42, null]) {
      expect(answersOf(harness.engine, name, 2)).toEqual([[null, false]]);
    }
    expect(harness.logs.filter((l) => l.text.includes('Invalid __tcfapi command'))).toHaveLength(6);
  });

  it('a call without a callback is logged and changes nothing', async () => {
    const harness = await started();
    harness.engine.api('addEventListener', 2);
    harness.engine.api('getTCData', 2, 'not a function');
    // The next listener still gets ID 1, which shows that the call without a callback registered
    // nothing and used up no number.
    expect(answersOf(harness.engine, 'addEventListener', 2)[0]![0]).toMatchObject({
      listenerId: 1,
    });
    expect(harness.logs.filter((l) => l.text.includes('without a callback'))).toHaveLength(2);
  });
});

/**
 * Registers a real listener whose answers are ignored and returns its ID. The listener stays
 * registered until something removes it, so the version test creates a fresh one for each call.
 */
function newListenerId(harness: ReturnType<typeof tcfHarness>): number {
  const answers = answersOf(harness.engine, 'addEventListener', 2);
  return (answers[0]![0] as TCData).listenerId!;
}

describe('ping', () => {
  it('says loaded with its IDs from the first call, and gives the list fields once the list arrived', async () => {
    const harness = tcfHarness();
    harness.engine.takeOver(harness.host);
    // Called without a version, which is accepted, and before the start, which is fine because
    // ping does not wait. toEqual treats an undefined field like a missing one.
    expect(answersOf(harness.engine, 'ping')).toEqual([
      [
        {
          gdprApplies: true,
          cmpLoaded: true,
          cmpStatus: 'loaded',
          displayStatus: 'hidden',
          apiVersion: '2.2',
          cmpId: 300,
          cmpVersion: 7,
          gvlVersion: undefined,
          tcfPolicyVersion: undefined,
        },
        true,
      ],
    ]);
    await harness.engine.start();
    expect(answersOf(harness.engine, 'ping')[0]![0]).toMatchObject({
      cmpId: 300,
      cmpVersion: 7,
      gvlVersion: 142,
      tcfPolicyVersion: 5,
      displayStatus: 'visible',
    });
  });
});

describe('getTCData, getInAppTCData and getVendorList', () => {
  it('wait for the list, then answer once each', async () => {
    let deliver!: (document: unknown) => void;
    // The fetch stays pending until deliver is called, which lets the test hold the engine in its
    // waiting state for as long as it likes.
    const harness = tcfHarness({ fetchList: () => new Promise((resolve) => (deliver = resolve)) });
    const answers = ['getTCData', 'getInAppTCData', 'getVendorList'].map((name) =>
      answersOf(harness.engine, name, 2),
    );
    // Not awaited, because it cannot finish before the list is delivered. The start has to request
    // the list synchronously: deliver is assigned inside that request and is called a few lines
    // below without a pause.
    const starting = harness.engine.start();
    expect(answers.flat()).toEqual([]);
    deliver(structuredClone(SAMPLE_GVL_DOCUMENT));
    await starting;
    // One answer each, although the calls were queued before the start had even begun.
    expect(answers.map((a) => a.length)).toEqual([1, 1, 1]);
    expect(answers[0]![0]![0]).toMatchObject({
      eventStatus: 'cmpuishown',
      cmpStatus: 'loaded',
      listenerId: undefined,
    });
    expect(answers[1]![0]![0]).toMatchObject({
      gdprApplies: 1,
      purposeOneTreatment: 0,
      publisherCC: 'DE',
    });
  });

  it('a getTCData that waits for the list keeps only the first 2,000 vendor IDs, and says so at once', async () => {
    let deliver!: (document: unknown) => void;
    const harness = tcfHarness({ fetchList: () => new Promise((resolve) => (deliver = resolve)) });
    const ids = Array.from({ length: 5000 }, (_, i) => i + 1);
    // Narrowing happens when the call is made, not when it runs, so the warning is already there
    // before the start and the kept part is a separate array.
    const answers = answersOf(harness.engine, 'getTCData', 2, ids);
    // Emptied meanwhile by its caller: what the call kept is its own.
    ids.length = 0;
    expect(harness.logs.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual([
      expect.stringContaining('a list of 5000 vendor IDs; only the first 2000 are read'),
    ]);
    const starting = harness.engine.start();
    deliver(structuredClone(SAMPLE_GVL_DOCUMENT));
    await starting;
    const vendor = (answers[0]![0] as TCData).vendor;
    // The kept IDs run from 1 to 2,000, distinct and in range, so each gives one key, whether or
    // not the list has such a vendor.
    expect(Object.keys(vendor.consents)).toHaveLength(2000);
  });

  it('getTCData with vendor IDs narrows the vendor maps to them', async () => {
    const harness = await started();
    harness.engine.acceptAll();
    const [data] = answerOf(harness.engine, 'getTCData', 2, [
      2,
      9,
      1000,
      2,
      0,
      -1,
      1.5,
      70000,
      '4',
    ]) as [TCData, boolean];
    // The second 2 is merged with the first; 0, -1, 1.5, 70000 and the text "4" are not valid IDs
    // and vanish. 9 and 1000 are valid numbers without consent, so they are answered with false
    // rather than left out.
    expect(data.vendor.consents).toEqual({ 2: true, 9: false, 1000: false });
  });

  // Each row pairs a parameter with the expected success. Text is matched strictly: LATEST counts
  // only in capitals, and digits followed by letters are not cut down to the number.
  const versions: [unknown, boolean][] = [
    [undefined, true],
    [null, true],
    ['LATEST', true],
    [142, true],
    ['142', true],
    [1, false],
    [0, false],
    ['latest', false],
    ['142abc', false],
    [142.5, false],
    [{}, false],
  ];
  it.each(versions)('getVendorList(%j) succeeds: %s', async (version, ok) => {
    const harness = await started();
    const [result, success] = answerOf(harness.engine, 'getVendorList', 2, version);
    expect(success).toBe(ok);
    if (ok) expect(result).toMatchObject({ vendorListVersion: 142, tcfPolicyVersion: 5 });
    else expect(result).toBeNull();
  });

  it('a caller that changes the list it got does not change the engine', async () => {
    const harness = await started();
    const [first] = answerOf(harness.engine, 'getVendorList', 2);
    // Damages the caller's copy. If the engine had handed out its own list, vendor 42 would be
    // gone from it and the acceptance below could not include it.
    delete (first as { vendors: Record<string, unknown> }).vendors['42'];
    harness.engine.acceptAll();
    expect(decoded(harness.engine.consent.saved!.tcString).vendorConsents).toContain(42);
  });
});

describe('listeners', () => {
  it('removeEventListener takes a listener off, once', async () => {
    const harness = await started();
    const calls = listen(harness.engine);
    const id = calls[0]!.listenerId;
    expect(answersOf(harness.engine, 'removeEventListener', 2, id)).toEqual([[true, true]]);
    // The second removal finds nothing and answers false for both result and success, as does a
    // parameter that is no listener ID.
    expect(answersOf(harness.engine, 'removeEventListener', 2, id)).toEqual([[false, false]]);
    expect(answersOf(harness.engine, 'removeEventListener', 2, 'x')).toEqual([[false, false]]);
    harness.engine.acceptAll();
    expect(calls).toHaveLength(1);
  });

  it('a listener that throws is logged and the others are still called', async () => {
    const harness = await started();
    // Registered before the healthy listener on purpose: if its exception escaped, the one called
    // after it would miss the event. It throws on registration already and again at the save.
    harness.engine.api('addEventListener', 2, () => {
      throw new Error('broken listener');
    });
    const calls = listen(harness.engine);
    harness.engine.acceptAll();
    expect(calls.map((c) => c.eventStatus)).toEqual(['cmpuishown', 'useractioncomplete']);
    expect(
      harness.logs.some((l) => l.level === 'error' && l.text.includes('broken listener')),
    ).toBe(true);
  });
});

describe('a choice that stands', () => {
  const text = () => storedString(acceptAllChoices(list, NOW), new Date(Date.UTC(2026, 10, 3)));
  // The last column has one entry per call of the port, made of the first three consented
  // purposes. An empty array therefore means the port was not called, while an entry of empty text
  // means it was called with a record that holds no purpose consent.
  it.each<[string, Parameters<typeof tcfHarness>[0], (engine: TcfEngine) => void, string[]]>([
    ['a new visitor, until the save', {}, () => {}, []],
    ['a new visitor who rejects all', {}, (engine) => engine.rejectAll(), ['']],
    ['a returning visitor', { cookies: { [TC_COOKIE_NAME]: text() } }, () => {}, ['1,2,3']],
    [
      'a returning visitor who saves again',
      { cookies: { [TC_COOKIE_NAME]: text() } },
      (engine) => engine.rejectAll(),
      ['1,2,3', ''],
    ],
    [
      'a stored string where GDPR does not apply',
      { cookies: { [TC_COOKIE_NAME]: text() }, config: { gdprApplies: false } },
      () => {},
      [],
    ],
  ])('is passed on: %s', async (_, options, act, expected) => {
    const records: TcRecord[] = [];
    const harness = await started({
      ...options,
      choiceStands: (record) => records.push(record),
    });
    act(harness.engine);
    expect(records.map((r) => r.purposeConsents.slice(0, 3).join())).toEqual(expected);
  });

  it('a port that throws is logged and the save still stands', async () => {
    const harness = await started({
      choiceStands: () => {
        throw new Error('boom');
      },
    });
    // The port's exception is contained, so the save still reports success and the status still
    // moves on.
    expect(harness.engine.save()).toBe(true);
    expect(harness.engine.status.eventStatus).toBe('useractioncomplete');
    expect(harness.logs.some((l) => l.level === 'error' && l.text.includes('boom'))).toBe(true);
  });
});

describe('where GDPR does not apply', () => {
  it('the data hold only the four fields, and no screen is shown', async () => {
    const harness = tcfHarness({ config: { gdprApplies: false } });
    const calls = listen(harness.engine);
    await harness.engine.start();
    // toEqual fails on surplus fields with a value, so this also proves that no string or consent
    // map is handed out; the listener ID is added because the data went to a listener.
    expect(calls[1]).toEqual({
      gdprApplies: false,
      tcfPolicyVersion: 5,
      cmpId: 300,
      cmpVersion: 7,
      listenerId: 1,
    });
    expect(harness.engine.status).toMatchObject({
      displayStatus: 'disabled',
      eventStatus: 'tcloaded',
    });
  });
});

describe('configuration and list failures', () => {
  // The values cover a missing ID, whole numbers that are refused, a fraction, text, and 4096, one
  // more than the 12-bit field of a TC string can hold.
  it.each([null, 0, 1, 1.5, '300', 4096])(
    'cmpId %j: logged, ping says error, nothing else answers',
    async (cmpId) => {
      const harness = await started({ config: { cmpId: cmpId as number } });
      expect(
        harness.logs.some(
          (l) => l.level === 'error' && l.text.includes(`cmpId ${String(cmpId)} is not valid`),
        ),
      ).toBe(true);
      expect(answersOf(harness.engine, 'ping')[0]![0]).toMatchObject({ cmpStatus: 'error' });
      // In the error state the dispatch logs and returns without calling back, so there is no
      // answer at all. Calls that were already waiting when the engine failed are refused with
      // (null, false) instead.
      expect(answersOf(harness.engine, 'getTCData', 2)).toEqual([]);
      expect(answersOf(harness.engine, 'addEventListener', 2)).toEqual([]);
    },
  );

  const documents: [string, Parameters<typeof tcfHarness>[0]][] = [
    ['a failed download', { fetchList: () => Promise.reject(new Error('offline')) }],
    ['null', { listDocument: null }],
    ['a list', { listDocument: [SAMPLE_GVL_DOCUMENT] }],
    ['a version-2 list', { listDocument: { ...SAMPLE_GVL_DOCUMENT, gvlSpecificationVersion: 2 } }],
    ['vendors as a list', { listDocument: { ...SAMPLE_GVL_DOCUMENT, vendors: [] } }],
    ['a list version of 0', { listDocument: { ...SAMPLE_GVL_DOCUMENT, vendorListVersion: 0 } }],
  ];
  it.each(documents)(
    '%s: logged, error status, waiting calls refused, listeners get no event',
    async (_, options) => {
      const harness = tcfHarness(options);
      // Registered before the failure, so it holds the answer to its registration; the count of
      // one below shows that no event followed.
      const calls = listen(harness.engine);
      const waiting = answersOf(harness.engine, 'getTCData', 2);
      await harness.engine.start();
      expect(
        harness.logs.some(
          (l) => l.level === 'error' && l.text.includes('Failed to load the vendor list'),
        ),
      ).toBe(true);
      expect(calls).toHaveLength(1);
      expect(waiting).toEqual([[null, false]]);
      expect(harness.engine.status.cmpStatus).toBe('error');
      harness.engine.acceptAll();
      // Accepting in the error state must store nothing, because there is no list to build a
      // string against.
      expect(harness.cookies.written).toEqual([]);
    },
  );

  it('keeps a list whose single vendor is of the wrong shape, with a warning', async () => {
    // The added vendor has a number for its name. One bad entry costs a warning, whereas the
    // malformed documents above put the engine in error.
    const vendors = { ...(SAMPLE_GVL_DOCUMENT.vendors as object), 50: { id: 50, name: 7 } };
    const harness = await started({ listDocument: { ...SAMPLE_GVL_DOCUMENT, vendors } });
    expect(harness.engine.status.eventStatus).toBe('cmpuishown');
    expect(harness.logs.some((l) => l.level === 'warn' && l.text.startsWith('Vendor list:'))).toBe(
      true,
    );
  });
});

describe('getVendorList of earlier versions', () => {
  const choices = acceptAllChoices(list, NOW);
  const at = new Date(Date.UTC(2026, 10, 3));
  const onList = (version: number) =>
    storedString(choices, at, (r) => ({ ...r, vendorListVersion: version }));
  // The content is the same for all versions apart from the number, so the tests tell lists apart
  // by vendorListVersion alone.
  const listOf = (version: number) => ({
    ...structuredClone(SAMPLE_GVL_DOCUMENT),
    vendorListVersion: version,
  });
  /** Serves the list, and at archive addresses what `archive` holds for the version. */
  function served(archive: Record<number, unknown>) {
    // Records every address in order. The first entry is the main list requested at the start,
    // which is why the checks below skip it.
    const fetched: string[] = [];
    const fetchList = (address: string) => {
      fetched.push(address);
      if (address === 'https://cmp.example/v3/gvl.json') return Promise.resolve(listOf(142));
      // Takes the last run of digits in the address, so a file name ending in v140.json gives 140,
      // and a digit earlier in the path is not picked up.
      const version = Number(/(\d+)\D*$/.exec(address)?.[1]);
      return version in archive
        ? Promise.resolve(structuredClone(archive[version]))
        : Promise.reject(new Error('HTTP 404'));
    };
    return { fetched, fetchList };
  }
  // A timer of 0 ms fires after the pending promise callbacks have run, which is enough for an
  // archive fetch that resolves immediately to be answered.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  async function ask(harness: Awaited<ReturnType<typeof started>>, parameter?: unknown) {
    const answers = answersOf(harness.engine, 'getVendorList', 2, parameter);
    await settled();
    expect(answers).toHaveLength(1);
    const [found, success] = answers[0]!;
    return {
      version: (found as { vendorListVersion?: number } | null)?.vendorListVersion,
      success,
    };
  }
  // 137 is served with a document that says 136, and 135 with one that is not a list. Both
  // downloads succeed, so these rows test the check on the content.
  const archived = { 140: listOf(140), 141: listOf(141), 137: listOf(136), 135: { vendors: 'no' } };

  // The columns are the list version in the stored string, the parameter, the version expected
  // back and the file expected to be fetched. Without a parameter the string's version decides, so
  // a string on 140 gets list 140 although 142 is loaded. 5000 and -3 are refused without any
  // request.
  it.each([
    ['no version, string on 140', 140, undefined, 140, 'archives/vendor-list-v140.json'],
    ['no version, string on the loaded 142', 142, undefined, 142, undefined],
    ['140', 142, 140, 140, 'archives/vendor-list-v140.json'],
    ['"141" as text', 140, '141', 141, 'archives/vendor-list-v141.json'],
    ['LATEST, string on 140', 140, 'LATEST', 142, undefined],
    ['139, not served', 142, 139, undefined, 'archives/vendor-list-v139.json'],
    ['137, served as 136', 142, 137, undefined, 'archives/vendor-list-v137.json'],
    ['135, served as no list', 142, 135, undefined, 'archives/vendor-list-v135.json'],
    ['5000, beyond the field', 142, 5000, undefined, undefined],
    ['-3', 142, -3, undefined, undefined],
  ])('%s', async (_, stringVersion, parameter, expected, address) => {
    const { fetched, fetchList } = served(archived);
    const harness = await started({
      cookies: { [TC_COOKIE_NAME]: onList(stringVersion) },
      fetchList,
    });
    expect(await ask(harness, parameter)).toEqual({
      version: expected,
      success: expected !== undefined,
    });
    // An undefined address means that nothing beyond the main list may be requested.
    expect(fetched.slice(1)).toEqual(address ? [`https://cmp.example/v3/${address}`] : []);
    if (expected === undefined)
      expect(harness.logs.some((l) => l.level === 'warn' && l.text.includes('getVendorList'))).toBe(
        true,
      );
  });

  it('fetches from the versioned address the page sets', async () => {
    const { fetched, fetchList } = served(archived);
    const harness = await started({
      fetchList,
      gvlVersionedLocation: 'https://lists.example/tcf/{version}/list.json',
    });
    expect(await ask(harness, 141)).toEqual({ version: 141, success: true });
    expect(fetched[1]).toBe('https://lists.example/tcf/141/list.json');
  });

  it('without {version} in the setting, says so once and answers only the loaded list', async () => {
    const { fetched, fetchList } = served(archived);
    const harness = await started({
      fetchList,
      gvlVersionedLocation: 'https://lists.example/x.json',
    });
    // Without a place to put the version, 141 cannot be requested, so it fails without a fetch.
    // 142 still succeeds because it is answered from the loaded list.
    expect(await ask(harness, 141)).toEqual({ version: undefined, success: false });
    expect(await ask(harness, 142)).toEqual({ version: 142, success: true });
    expect(fetched).toHaveLength(1);
    expect(harness.logs.filter((l) => l.text.includes('has no {version}'))).toHaveLength(1);
  });

  it('keeps a few versions: asked again they are not fetched again, and the oldest used goes', async () => {
    const many = Object.fromEntries([130, 131, 132, 133, 134].map((v) => [v, listOf(v)]));
    const { fetched, fetchList } = served(many);
    const harness = await started({ fetchList });
    // Leaves out the main list. The count goes to 1 for 130, to 4 after 131, 132 and 133, and to 5
    // for 134, while repeated requests for 130 add nothing.
    const count = () => fetched.length - 1;
    expect((await ask(harness, 130)).version).toBe(130);
    expect((await ask(harness, 130)).version).toBe(130);
    expect(count()).toBe(1);
    for (const v of [131, 132, 133]) await ask(harness, v);
    await ask(harness, 130); // used again: kept
    expect(count()).toBe(4);
    await ask(harness, 134); // a fifth: 131, used longest ago, goes
    await ask(harness, 130);
    // Still 5, so 130 survived. Had the oldest fetched gone instead of the one unused for longest,
    // 130 would have been dropped and fetched again here.
    expect(count()).toBe(5);
    await ask(harness, 131);
    expect(count()).toBe(6);
  });

  it('does not keep a failure: once the list is served, it is answered', async () => {
    // Looked up at every fetch, so filling it in later makes the server start to serve version 139
    // without a new harness.
    const archive: Record<number, unknown> = {};
    const { fetchList } = served(archive);
    const harness = await started({ fetchList });
    expect((await ask(harness, 139)).success).toBe(false);
    archive[139] = listOf(139);
    expect(await ask(harness, 139)).toEqual({ version: 139, success: true });
  });

  it('two callers at once share one fetch, and each gets its own copy', async () => {
    const { fetched, fetchList } = served(archived);
    const harness = await started({ fetchList });
    // Asked twice without a pause, so the second request comes while the first download is still
    // running.
    const first = answersOf(harness.engine, 'getVendorList', 2, 140);
    const second = answersOf(harness.engine, 'getVendorList', 2, 140);
    await settled();
    // The main list and one archive download. The answers are equal but not the same object, so
    // one caller changing its list does not affect the other's.
    expect(fetched).toHaveLength(2);
    expect(first[0]![0]).toEqual(second[0]![0]);
    expect(first[0]![0]).not.toBe(second[0]![0]);
  });
});

describe('a vendor list that never finishes', () => {
  // Runs after a failing case too. Timers left fake would stall any test that waits for a real
  // one.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the default 10 s', {}, 10_000],
    ['a configured 3 s', { vendorListTimeoutSeconds: 3 }, 3_000],
  ])('after %s: error status, waiting calls refused once, one log line', async (_, config, ms) => {
    // Switched before the harness is built, so the engine's timeout runs on the fake clock from
    // the beginning.
    vi.useFakeTimers();
    let deliver!: (document: unknown) => void;
    const harness = tcfHarness({
      config,
      fetchList: () => new Promise((resolve) => (deliver = resolve)),
    });
    const calls = listen(harness.engine);
    const waiting = ['getTCData', 'getInAppTCData', 'getVendorList'].map((name) =>
      answersOf(harness.engine, name, 2),
    );
    // Not awaited here: the start finishes only when the clock below passes the limit, so awaiting
    // it first would hang the test.
    const starting = harness.engine.start();
    // One millisecond short of the limit nothing may have happened yet; the single step that
    // follows has to trigger the error. This pins the limit to the exact value.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect([harness.engine.status.cmpStatus, waiting.flat()]).toEqual(['loaded', []]);
    await vi.advanceTimersByTimeAsync(1);
    await starting;
    expect(harness.engine.status.cmpStatus).toBe('error');
    expect(waiting).toEqual([[[null, false]], [[null, false]], [[null, false]]]);
    expect(harness.logs.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([
      expect.stringContaining(`did not arrive within ${ms / 1000} s`),
    ]);
    // The list that comes late changes nothing: no event, no second answer, no screens.
    deliver(structuredClone(SAMPLE_GVL_DOCUMENT));
    // Moves no time, but lets the promise callbacks of the late delivery run before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
    // Three calls with one answer each, as before the late list arrived; a second answer to one of
    // them would raise the count.
    expect(waiting.flat()).toHaveLength(3);
    expect(answersOf(harness.engine, 'ping')[0]![0]).toMatchObject({ cmpStatus: 'error' });
    expect(answersOf(harness.engine, 'getTCData', 2)).toEqual([]);
  });
});

/*
 * Drives the `__gpp` engine, the stub it replaces and the settings reader with real settings, and
 * checks what callers, listeners and the log get. State goes in through the engine's port
 * (`start`, `setSection`, `setDisplayStatus`, `waitFor`, `done`); answers are read back through
 * `api` or through framed messages with a fake `source`. Much of it pins the exact order of
 * events, so a changed order of calls inside the engine fails here even when the final state is
 * the same. "Ready" after a closed screen is settled in a microtask, so tests that close one await
 * a resolved promise before they look.
 */
import { describe, expect, it, vi } from 'vitest';
import { installGppStub, type GppFunction } from '../stub/stub';
import { readGpc, readGppSettings } from '../settings';
import { createGppEngine } from './engine';
import { MAX_LISTENERS_PER_ORIGIN } from './listeners';
import type { GppEvent, PingReturn } from './types';
import { MAX_WAITING_PER_ORIGIN } from './waiting-calls';
import { logLines } from '../../shared/testing/log-lines';

/**
 * Accepted as a tcfeuv2 section and given back unchanged; cut to 30 characters, or with "~x"
 * appended, it is refused.
 */
const TC = 'CPXxRfAPXxRfAAfKABENB-CgAAAAAAAAAAYgAAAAAAAA';
// The TC string of the GPP string document's examples, read field by field by hand.
const DOCUMENT_TC_FIELDS = {
  Version: 2,
  Created: new Date(Date.UTC(2022, 3, 20, 22)),
  LastUpdated: new Date(Date.UTC(2022, 3, 20, 22)),
  CmpId: 31,
  CmpVersion: 640,
  ConsentScreen: 1,
  ConsentLanguage: 'EN',
  VendorListVersion: 126,
  TcfPolicyVersion: 2,
  IsServiceSpecific: true,
  UseNonStandardTexts: false,
  SpecialFeatureOptIns: [],
  PurposeConsent: [],
  PurposesLITransparency: [],
  PurposeOneTreatment: false,
  PublisherCC: 'DE',
  VendorConsent: [],
  VendorLegitimateInterest: [],
  PubRestrictions: {},
};
/**
 * A full set of usnat values that encodes. It has no `Version` and no `Gpc`: a decoded section
 * adds `Version: 2`, and `Gpc` comes from the engine's signal. Tests spread it and change single
 * fields, so a value changed here moves the expectations of many of them.
 */
const US = {
  SharingNotice: 1,
  SaleOptOutNotice: 1,
  SharingOptOutNotice: 1,
  TargetedAdvertisingOptOutNotice: 1,
  SensitiveDataProcessingOptOutNotice: 1,
  SensitiveDataLimitUseNotice: 1,
  SaleOptOut: 1,
  SharingOptOut: 1,
  TargetedAdvertisingOptOut: 1,
  SensitiveDataProcessing: new Array(16).fill(1),
  KnownChildSensitiveDataConsents: [0, 0, 0],
  PersonalDataConsents: 0,
  MspaCoveredTransaction: 2,
  MspaOptOutOptionMode: 0,
  MspaServiceProviderMode: 0,
};

/**
 * Settings and engine share one log, so `lines` also holds what the settings reader complained
 * about; tests that count lines rely on a config that logs nothing. With `gpc` left out the engine
 * gets undefined, and the usnat section then reads back as one record, without a `Gpc` one.
 */
function engineWith(config: object = {}, gpc?: boolean) {
  const { lines, log } = logLines();
  const engine = createGppEngine({ settings: readGppSettings(config, log), log, gpc });
  return { engine, lines, call: callOf(engine.api) };
}

/** Calls `__gpp` and gives back what its callback got (synchronously, as every command answers). */
const callOf = (api: GppFunction) => (command: unknown, parameter?: unknown) => {
  // Filled during the call itself. A command that never called back would leave this empty and the
  // result undefined, which is why callers write `!` before reading `data`.
  const answers: { data: unknown; success: boolean }[] = [];
  api(command, (data: unknown, success: boolean) => answers.push({ data, success }), parameter);
  return answers[0];
};

/**
 * An empty document is all that installing the stub and taking over from it need of a window here;
 * `__gpp` is then read from the same object.
 */
const fakeWindow = () => ({ document: {} }) as unknown as Window & Record<string, unknown>;

/**
 * Registering is itself answered with a "listenerRegistered" event, so the first entry is that one
 * and tests drop it with `slice(1)`. Each event keeps the ping data made when it was fired, not
 * the state at the time of the check.
 */
const eventsOf = (engine: ReturnType<typeof engineWith>['engine']) => {
  const events: GppEvent[] = [];
  engine.api('addEventListener', (event: GppEvent) => events.push(event));
  return { events, names: () => events.map((e) => [e.eventName, e.data]) };
};

describe('the __gpp engine', () => {
  it('answers ping with its settings and the header alone before any section', () => {
    const { engine, call } = engineWith({ cmpId: 31, gpp: { applicableSections: [7] } });
    engine.start();
    expect(call('ping')).toEqual({
      success: true,
      data: {
        gppVersion: '1.1',
        cmpStatus: 'loaded',
        // No notice is coming: the framework's "will not show".
        cmpDisplayStatus: 'disabled',
        signalStatus: 'ready',
        supportedAPIs: ['2:tcfeuv2', '7:usnat'],
        cmpId: 31,
        sectionList: [],
        applicableSections: [7],
        // The header is part of every GPP string: with no section, it alone.
        gppString: 'DBAA',
        parsedSections: {},
      },
    });
  });

  it('puts sections in the string and answers hasSection, getSection and getField', () => {
    const { engine, call } = engineWith();
    engine.start();
    // Set in the order 7, 2 on purpose of the check below: the string and `sectionList` come out
    // by section ID, so the TC text stands before usnat whichever came in first.
    expect(engine.setSection('usnat', US).ok).toBe(true);
    expect(engine.setSection('tcfeuv2', TC).ok).toBe(true);
    const ping = call('ping')!.data as PingReturn;
    const [header, tc, usnat] = ping.gppString.split('~');
    expect(header).toBe('DBACMM');
    expect(tc).toBe(TC);
    expect(ping.sectionList).toEqual([2, 7]);
    expect(ping.parsedSections.usnat).toEqual([{ Version: 2, ...US }]);
    expect(call('getSection', 'usnat')).toEqual({ data: [{ Version: 2, ...US }], success: true });
    expect(call('getField', 'usnat.MspaCoveredTransaction')).toEqual({ data: 2, success: true });
    // A field the section lacks is a valid question with the answer null, so success stays true;
    // false is kept for parameters that cannot be read.
    expect(call('getField', 'usnat.NoSuchField')).toEqual({ data: null, success: true });
    expect(call('hasSection', 'tcfeuv2')).toEqual({ data: true, success: true });
    expect(call('hasSection', 'uspv1')).toEqual({ data: false, success: true });
    // The EU section is carried as text, and read into the fields of its document.
    expect(call('getSection', 'tcfeuv2')!.data).toEqual([DOCUMENT_TC_FIELDS]);
    expect(call('getField', 'tcfeuv2.CmpVersion')!.data).toBe(640);
    expect(usnat).toMatch(/^C/);
    // Removing a section also changes the header, since it lists the sections that follow: from
    // "DBACMM" for two to "DBABL" for usnat alone, while the usnat text itself stays the same.
    engine.clearSection('tcfeuv2');
    expect((call('ping')!.data as PingReturn).gppString).toBe(`DBABL~${usnat}`);
    // This listener joins late, so it hears four events: its registration, "not ready", the
    // section change and "ready". That puts the change at `at(-2)`.
    const { events } = eventsOf(engine);
    engine.clearSection('usnat');
    // Listeners are told the same string as ping: the header alone.
    expect(events.at(-2)).toMatchObject({
      eventName: 'sectionChange',
      pingData: { gppString: 'DBAA', sectionList: [] },
    });
    expect((call('ping')!.data as PingReturn).gppString).toBe('DBAA');
  });

  it('tells listeners of a change in the framework order, once per change', () => {
    const { engine, call } = engineWith();
    const { events, names } = eventsOf(engine);
    engine.start();
    engine.setSection('usnat', US);
    // The same text again (a TCF event repeating its string) is no change.
    engine.setSection('usnat', US);
    // Anything but "visible" only takes the source off the open screens. None is open, the status
    // works out as "disabled" again, and an unchanged status is not told; the settle it queues
    // finds the signal already "ready".
    engine.setDisplayStatus('disabled');
    expect(names()).toEqual([
      ['listenerRegistered', true],
      ['cmpStatus', 'loaded'],
      ['cmpDisplayStatus', 'disabled'],
      ['signalStatus', 'ready'],
      ['signalStatus', 'not ready'],
      ['sectionChange', 'usnat'],
      ['signalStatus', 'ready'],
    ]);
    // The string and section list are rebuilt before "sectionChange" is fired, and "ready" follows
    // it, so a listener sees the new section 7 while the signal is still "not ready".
    expect(events[5]!.pingData).toMatchObject({ sectionList: [7], signalStatus: 'not ready' });
    expect(events.every((e) => e.listenerId === events[0]!.listenerId)).toBe(true);
    expect(call('removeEventListener', events[0]!.listenerId)).toEqual({
      data: true,
      success: true,
    });
    // Removing an ID that is gone is no failed command: it succeeds with false as its data.
    expect(call('removeEventListener', events[0]!.listenerId)).toEqual({
      data: false,
      success: true,
    });
    // Opening the notice fires "not ready" and "visible", so the count staying at 7 shows that the
    // removed listener hears neither.
    engine.setDisplayStatus('visible');
    expect(events).toHaveLength(7);
  });

  // The notice calls `setDisplayStatus('hidden')` and then, when saved, sets
  // the section in the same task, as the US notice does.
  const close = (engine: ReturnType<typeof engineWith>['engine'], saved?: object) => {
    // This only queues the check for "ready" as a microtask. With a save, `setSection` runs first
    // and settles by itself, so "ready" follows the section change and the queued check finds
    // nothing to do. Without one, the queued check is what makes the signal "ready".
    engine.setDisplayStatus('hidden');
    if (saved) engine.setSection('usnat', saved);
  };
  // The first two cases have no early "ready", because `start` waits for the notice. The third is
  // "ready" at once, so opening the notice has to take that back with "not ready" before
  // "visible".
  it.each([
    [
      'a first visit: asked at once, saved',
      true,
      [US],
      [
        ['cmpStatus', 'loaded'],
        ['cmpDisplayStatus', 'visible'],
        ['cmpDisplayStatus', 'hidden'],
        ['sectionChange', 'usnat'],
        ['signalStatus', 'ready'],
      ],
    ],
    [
      'a first visit: asked at once, closed without saving',
      true,
      [undefined],
      [
        ['cmpStatus', 'loaded'],
        ['cmpDisplayStatus', 'visible'],
        ['cmpDisplayStatus', 'hidden'],
        ['signalStatus', 'ready'],
      ],
    ],
    [
      'a returning visitor who opens the notice and saves',
      false,
      [{ ...US, SaleOptOut: 2 }],
      [
        ['cmpStatus', 'loaded'],
        ['cmpDisplayStatus', 'disabled'],
        ['signalStatus', 'ready'],
        ['signalStatus', 'not ready'],
        ['cmpDisplayStatus', 'visible'],
        ['cmpDisplayStatus', 'hidden'],
        ['sectionChange', 'usnat'],
        ['signalStatus', 'ready'],
      ],
    ],
  ])('signals %s in the framework order', async (_, noticeComing, [saved], expected) => {
    const { engine, call } = engineWith();
    const { names } = eventsOf(engine);
    engine.start({ noticeComing });
    // Being shown ends the wait for the notice and counts it as open instead, so there is no gap
    // between the two in which the signal could turn "ready".
    engine.setDisplayStatus('visible');
    expect(call('ping')!.data).toMatchObject({
      cmpDisplayStatus: 'visible',
      signalStatus: 'not ready',
    });
    close(engine, saved);
    // The engine's check was queued before this continuation, so it has run by the time the await
    // returns.
    await Promise.resolve();
    expect(names().slice(1)).toEqual(expected);
    // Still "hidden" and not "disabled": once a screen has been shown, "disabled" does not come
    // back.
    expect(call('ping')!.data).toMatchObject({ cmpDisplayStatus: 'hidden', signalStatus: 'ready' });
  });

  it('stays not ready while the notice is open, whatever else changes', async () => {
    const { engine } = engineWith();
    engine.start({ noticeComing: true });
    // Added after `start`, so "cmpStatus" is missing from the list below.
    const { names } = eventsOf(engine);
    engine.setSection('tcfeuv2', TC);
    engine.setDisplayStatus('visible');
    // A repeated "visible" adds the same source to a set and leaves the status as it was, so no
    // second event is expected.
    engine.setDisplayStatus('visible');
    engine.clearSection('tcfeuv2');
    await Promise.resolve();
    expect(names().slice(1)).toEqual([
      ['sectionChange', 'tcfeuv2'],
      ['cmpDisplayStatus', 'visible'],
      ['sectionChange', 'tcfeuv2'],
    ]);
  });

  // The first two values fail in the codec, the third on the configured sections before any codec
  // runs. The messages differ accordingly, but each path sends one error event.
  it.each([
    ['fields that do not fit', ['usnat'], 'usnat', { ...US, SaleOptOut: 9 }, 'usnat was not set'],
    ['a TC string cut short', ['tcfeuv2'], 'tcfeuv2', TC.slice(0, 30), 'tcfeuv2 was not set'],
    ['a section not configured', ['usnat'], 'tcfeuv2', TC, 'tcfeuv2 is not configured'],
  ])('sends the error event for %s, and nothing changes', (_, sections, prefix, value, message) => {
    const { engine, call } = engineWith({ gpp: { sections } });
    engine.start();
    const { events, names } = eventsOf(engine);
    const before = call('ping')!.data;
    engine.setSection(prefix as 'usnat', value);
    expect(names().slice(1)).toEqual([['error', expect.stringContaining(message)]]);
    // Refusal comes before the signal is set to "not ready", so even the ping data inside the
    // error event equals the state before the call.
    expect(events[1]!.pingData).toEqual(before);
  });

  it('sends errors to every listener, and one that throws on it stops nothing', () => {
    const { engine, lines } = engineWith();
    // Registered first, so it throws before the second listener has its turn. Each callback is
    // caught by itself; one catch around the whole loop would lose the event for the second.
    engine.api('addEventListener', (event: GppEvent) => {
      if (event.eventName === 'error') throw new Error('caller bug');
    });
    const { names } = eventsOf(engine);
    engine.reportError('The gpp cookie cannot be written');
    expect(names().slice(1)).toEqual([['error', 'The gpp cookie cannot be written']]);
    expect(lines.filter((line) => line.includes('threw on "error"'))).toHaveLength(1);
  });

  it.each([
    ['true', true, true],
    ['false', false, false],
  ])('writes the GPC signal %s into usnat', (_, gpc, expected) => {
    const { engine, call } = engineWith({}, gpc);
    // Given the opposite of the browser's signal, so the test fails if the caller's `Gpc` wins.
    // The engine has not been started: sections can be set and read before that.
    engine.setSection('usnat', { ...US, Gpc: !expected });
    expect(call('getField', 'usnat.Gpc')!.data).toBe(expected);
  });

  // With the signal on, the three choices given as 2 are written as 1, while the sensitive data
  // choices stay as given. The `Gpc` value comes back in a second record of the section.
  it('opts out of sale, sharing and targeted advertising when GPC is on, whatever it is given', () => {
    const { engine, call } = engineWith({}, true);
    engine.setSection('usnat', {
      ...US,
      SaleOptOut: 2,
      SharingOptOut: 2,
      TargetedAdvertisingOptOut: 2,
    });
    expect(call('getSection', 'usnat')!.data).toMatchObject([
      {
        SaleOptOut: 1,
        SharingOptOut: 1,
        TargetedAdvertisingOptOut: 1,
        SensitiveDataProcessing: US.SensitiveDataProcessing,
      },
      { Gpc: true },
    ]);
    // A signal of false opts nobody out: `SaleOptOut` stays 2.
    const off = engineWith({}, false);
    off.engine.setSection('usnat', { ...US, SaleOptOut: 2 });
    expect(off.call('getField', 'usnat.SaleOptOut')!.data).toBe(2);
  });

  it('writes GPC into a usnat text it is given, too', () => {
    const { engine, call } = engineWith({}, true);
    // A text is first decoded and its records merged into one, then treated like field values and
    // encoded anew, so what is stored need not be the text that was given.
    engine.setSection('usnat', 'CVVplVVVVARg');
    expect(call('getSection', 'usnat')!.data).toMatchObject([{ Version: 2 }, { Gpc: true }]);
  });

  // Each row pairs a bad value with a part of the logged reason. The damaged usnat text fails
  // while being read for GPC, is passed on as it is, and fails again in the encoder, whose reason
  // is the one reported.
  it.each([
    ['a usnat text that is damaged', 'usnat', 'CVVV', 'usnat core'],
    ['usnat fields that do not fit', 'usnat', { ...US, SaleOptOut: 9 }, 'SaleOptOut'],
    ['a TC string of version 1', 'tcfeuv2', 'BOEFEAyOEFEAyAHABDENAI4AAAB9vABAASA', 'tcfeuv2'],
    ['a TC string holding "~"', 'tcfeuv2', `${TC}~x`, 'tcfeuv2'],
    ['a TC string cut short', 'tcfeuv2', TC.slice(0, 30), 'tcfeuv2 core'],
  ])('refuses %s, logs why and keeps what it had', (_, prefix, value, reason) => {
    const { engine, lines, call } = engineWith();
    // A good section goes in first, so that "keeps what it had" is tested on a string with a
    // section in it and not on the bare header.
    engine.setSection('usnat', US);
    const before = call('ping')!.data as PingReturn;
    const set = engine.setSection(prefix as 'usnat', value);
    expect(set.ok).toBe(false);
    expect(lines.join('\n')).toContain(reason);
    expect((call('ping')!.data as PingReturn).gppString).toBe(before.gppString);
  });

  it('answers unknown commands and bad parameters with success false', () => {
    const { call, lines } = engineWith();
    expect(call('getTCData')).toEqual({ data: null, success: false });
    expect(call('getSection', 42)).toEqual({ data: null, success: false });
    // An object whose `toString` is null throws when turned into text, so the command must check
    // the type before it uses the parameter as a string.
    expect(call('getField', { toString: null })).toEqual({ data: null, success: false });
    expect(lines).toContain('warn: __gpp: no command "getTCData"');
  });

  it('carries on when a listener throws', () => {
    const { engine, lines, call } = engineWith();
    engine.api('addEventListener', (event: GppEvent) => {
      if (event.eventName !== 'listenerRegistered') throw new Error('caller bug');
    });
    engine.start();
    expect(call('ping')!.success).toBe(true);
    expect(lines.some((line) => line.includes('threw on "cmpStatus"'))).toBe(true);
  });
});

describe('settings', () => {
  // Five lines for five rejects: the sections "uspv1" and 7, the applicable IDs 2 and "x", and the
  // key `extra`. ID 2 goes because its section, tcfeuv2, is not among the configured ones.
  it('logs and leaves out what is not a known section or configured ID', () => {
    const { lines, log } = logLines();
    const settings = readGppSettings(
      { gpp: { sections: ['usnat', 'uspv1', 7], applicableSections: [2, 7, 'x'], extra: 1 } },
      log,
    );
    expect(settings).toEqual({
      cmpId: 0,
      sections: ['usnat'],
      applicableSections: [7],
      reopenControl: false,
    });
    expect(lines).toHaveLength(5);
  });

  // The region picks the applicable section, but only if that section is configured: "us" with
  // tcfeuv2 alone gives [-1]. A list given outright wins over the region. Only values that cannot
  // be read are logged, and a bad `reopenControl` does not disturb the rest.
  it.each([
    [{ region: 'eu' }, [2], 0],
    [{ region: 'us' }, [7], 0],
    [{ region: 'other' }, [-1], 0],
    [{ region: 'us', sections: ['tcfeuv2'] }, [-1], 0],
    [{ region: 'us', applicableSections: [2] }, [2], 0],
    [{ region: 'mars' }, [-1], 1],
    [{ region: 7 }, [-1], 1],
    [{ region: 'us', reopenControl: 'yes' }, [7], 1],
  ])('maps %j to applicable sections %j', (gpp, applicable, logged) => {
    const { lines, log } = logLines();
    expect(readGppSettings({ gpp }, log).applicableSections).toEqual(applicable);
    expect(lines).toHaveLength(logged);
  });

  it('refuses a section the page did not configure', () => {
    const { engine, lines } = engineWith({ gpp: { sections: ['usnat'] } });
    expect(engine.setSection('tcfeuv2', TC).ok).toBe(false);
    expect(lines).toContain('warn: __gpp: section "tcfeuv2" is not configured, not set');
  });

  // Only real booleans count as a signal. A missing property is silent, while 1, "true" or a
  // getter that throws is logged once and read as no signal.
  it.each([
    [{ globalPrivacyControl: true }, true, 0],
    [{ globalPrivacyControl: false }, false, 0],
    [{}, undefined, 0],
    [{ globalPrivacyControl: 1 }, undefined, 1],
    [{ globalPrivacyControl: 'true' }, undefined, 1],
    [
      Object.defineProperty({}, 'globalPrivacyControl', {
        // `defineProperty` leaves the property non-enumerable, so `JSON.stringify` passes it by;
        // the getter throws only when `readGpc` asks for it.
        get() {
          throw new Error('no');
        },
      }),
      undefined,
      1,
    ],
  ])('reads GPC from %j as %s', (nav, expected, logged) => {
    const { lines, log } = logLines();
    expect(readGpc(nav, log)).toBe(expected);
    expect(lines).toHaveLength(logged);
  });
});

describe('limits per calling origin', () => {
  it('caps listeners per origin, logs once, and lets other origins in', () => {
    const { engine, lines } = engineWith();
    const events: GppEvent[] = [];
    // A call as a frame posts it, with a `source` that keeps the event from each answer. The same
    // `callId` serves for all, as the engine only echoes it.
    const frame = (origin: string) => ({
      data: { __gppCall: { command: 'addEventListener', callId: 1 } },
      origin,
      source: {
        postMessage: (message: { __gppReturn: { returnValue: GppEvent } }) =>
          events.push(message.__gppReturn.returnValue),
      },
    });
    for (let i = 0; i < MAX_LISTENERS_PER_ORIGIN + 5; i++)
      engine.api.receiveMessage!(frame('https://ads.example') as unknown as MessageEvent);
    engine.api.receiveMessage!(frame('https://other.example') as unknown as MessageEvent);
    const registered = events.filter((e) => e.eventName === 'listenerRegistered');
    // The full quota of the first origin plus the single listener of the second. A refusal is
    // still answered, with listener ID 0 and false as its data, as the next check counts.
    expect(registered.filter((e) => e.listenerId > 0)).toHaveLength(MAX_LISTENERS_PER_ORIGIN + 1);
    expect(registered.filter((e) => e.listenerId === 0 && e.data === false)).toHaveLength(5);
    expect(
      lines.filter((line) => line.includes('listeners; further ones are refused')),
    ).toHaveLength(1);
    // Refused calls use up no ID: after five of them the other origin's listener gets the number
    // right after the last one accepted.
    expect(registered[registered.length - 1]!.listenerId).toBe(MAX_LISTENERS_PER_ORIGIN + 1);
  });

  it('keeps waiting calls in the stub up to a cap per origin, each origin logged once', () => {
    const host = fakeWindow();
    installGppStub(host);
    const stub = host.__gpp as GppFunction;
    stub.config = { logging: 'warn' };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const answered: boolean[] = [];
    // The stub has no answer of its own for this command, so it keeps the call. The last ten go
    // over the cap and are dropped with one warning between them.
    for (let i = 0; i < MAX_WAITING_PER_ORIGIN + 10; i++)
      stub('usnat.someCommand', (_: unknown, ok: boolean) => answered.push(ok));
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    const { log } = logLines();
    const engine = createGppEngine({ settings: readGppSettings({}, log), log, gpc: undefined });
    // Taking over runs the kept calls synchronously through the engine's own dispatch, so the
    // answers can be checked right away. The ten dropped calls get no answer at all.
    engine.takeOver(host);
    // The engine has no such command: each kept call is answered, in order, as failed.
    expect(answered).toEqual(new Array(MAX_WAITING_PER_ORIGIN).fill(false));
  });
});

describe('the stub', () => {
  it('answers ping, listeners and section questions itself, and hands listeners over', () => {
    const host = fakeWindow();
    installGppStub(host);
    const stub = host.__gpp as GppFunction;
    stub.config = { cmpId: 31, gpp: { sections: ['usnat'], applicableSections: [7] } };
    const call = callOf(stub);
    expect(call('ping')!.data).toMatchObject({
      cmpStatus: 'stub',
      signalStatus: 'not ready',
      supportedAPIs: ['7:usnat'],
      cmpId: 31,
      applicableSections: [7],
      gppString: '',
    });
    // No section can be there yet, which is a valid answer and so a success; compare the failed
    // answer for an unknown command.
    expect(call('getSection', 'usnat')).toEqual({ data: null, success: true });
    const events: GppEvent[] = [];
    stub('addEventListener', (event: GppEvent) => events.push(event));
    // This second listener gets ID 2 and is removed again, which leaves a gap in the numbers for
    // the check on the next ID below.
    stub('addEventListener', () => {});
    expect(call('removeEventListener', 2)).toEqual({ data: true, success: true });

    const { log } = logLines();
    const engine = createGppEngine({
      settings: readGppSettings(stub.config, log),
      log,
      gpc: undefined,
    });
    // Must come before `start`: the listeners move over here, and started earlier the engine would
    // tell its first statuses to an empty list.
    engine.takeOver(host);
    engine.start();
    expect(host.__gpp).toBe(engine.api);
    // "listenerRegistered" appears once, from the stub. Moving over does not register the listener
    // again, and it keeps the ID its caller already holds.
    expect(events.map((e) => [e.eventName, e.listenerId])).toEqual([
      ['listenerRegistered', 1],
      ['cmpStatus', 1],
      ['cmpDisplayStatus', 1],
      ['signalStatus', 1],
    ]);
    // IDs go on from the stub's.
    const next: GppEvent[] = [];
    engine.api('addEventListener', (event: GppEvent) => next.push(event));
    // 3 and not 2: a number that was removed is not given out again, so an old ID cannot remove
    // someone else's listener.
    expect(next[0]!.listenerId).toBe(3);
  });
});

describe('framed calls', () => {
  // Records both arguments of `postMessage`, as the target origin matters as much as the message.
  const framed = (data: unknown, origin = 'https://ads.example') => {
    const posted: [unknown, string][] = [];
    const event = {
      data,
      origin,
      source: { postMessage: (m: unknown, o: string) => posted.push([m, o]) },
    };
    return { event: event as unknown as MessageEvent, posted };
  };

  // `send` shapes the call and `read` undoes the same shape, so an object answered to a text call
  // would fail in `JSON.parse`.
  it.each([
    ['an object', (m: object) => m, (r: unknown) => r],
    ['JSON text', (m: object) => JSON.stringify(m), (r: unknown) => JSON.parse(r as string)],
  ])('answers a call sent as %s in kind, to the caller origin only', (_, send, read) => {
    const { engine } = engineWith();
    engine.start();
    engine.setSection('usnat', US);
    const { event, posted } = framed(
      send({
        __gppCall: {
          command: 'getField',
          parameter: 'usnat.SaleOptOut',
          version: '1.1',
          callId: 'a1',
        },
      }),
    );
    engine.api.receiveMessage!(event);
    expect(posted).toHaveLength(1);
    expect(posted[0]![1]).toBe('https://ads.example');
    expect(read(posted[0]![0])).toEqual({
      __gppReturn: { returnValue: 1, success: true, callId: 'a1' },
    });
  });

  // Without a usable `callId` there is nothing to address an answer to. Messages that name
  // `__gppCall` but are broken are logged; those of other scripts pass silently, as any page
  // script may post its own.
  it.each([
    ['a call without a callId', { __gppCall: { command: 'ping' } }, 1],
    ['a call that is no object', { __gppCall: 'ping' }, 1],
    ['JSON text that is not JSON', '{"__gppCall": ', 1],
    ['someone else’s message', { hello: 1 }, 0],
    ['text of someone else', 'hello', 0],
  ])('leaves %s unanswered', (_, data, logged) => {
    const { engine, lines } = engineWith();
    const { event, posted } = framed(data);
    engine.api.receiveMessage!(event);
    expect(posted).toHaveLength(0);
    expect(lines).toHaveLength(logged);
  });

  // These are names of the engine's port, or sound like them. Commands are looked up by name in
  // their own table, so the names lead nowhere from `__gpp`.
  it.each([
    ['setSection', 'usnat', { ...US, SaleOptOut: 2 }],
    ['clearSection', 'usnat', undefined],
    ['setDisplayStatus', 'visible', undefined],
    ['showUsNotice', undefined, undefined],
  ])(
    'refuses %s from the page and from frames: no such command, nothing changes',
    (command, a, b) => {
      const { engine, call } = engineWith();
      engine.start();
      engine.setSection('usnat', US);
      const before = call('ping')!.data;
      // The command takes a single parameter, so two arguments travel as an array and one goes as
      // it is.
      const parameter = b === undefined ? a : [a, b];
      expect(call(command, parameter)).toEqual({ data: null, success: false });
      const { event, posted } = framed({ __gppCall: { command, parameter, callId: 'x' } });
      engine.api.receiveMessage!(event);
      expect(posted).toEqual([
        [
          { __gppReturn: { returnValue: null, success: false, callId: 'x' } },
          'https://ads.example',
        ],
      ]);
      expect(call('ping')!.data).toEqual(before);
      // The port is the engine's, not a property of `__gpp`.
      expect(Object.keys(engine.api)).toEqual(['receiveMessage']);
    },
  );

  it('removes a listener for the caller that added it only', () => {
    const { engine, call } = engineWith();
    const page: GppEvent[] = [];
    engine.api('addEventListener', (event: GppEvent) => page.push(event));
    // Tries IDs 1 to 3 from a frame, one of which is the page's listener. Removal needs the ID and
    // the caller's origin to match, so knowing or guessing a number is not enough.
    const ids = [1, 2, 3].map((id) => {
      const { event, posted } = framed({
        __gppCall: { command: 'removeEventListener', parameter: id, callId: id },
      });
      engine.api.receiveMessage!(event);
      return (posted[0]![0] as { __gppReturn: { returnValue: unknown } }).__gppReturn.returnValue;
    });
    expect(ids).toEqual([false, false, false]);
    engine.start();
    expect(page.map((e) => e.eventName)).toContain('cmpStatus');
    expect(call('removeEventListener', page[0]!.listenerId)).toEqual({ data: true, success: true });
  });

  it('logs instead of throwing when the answer cannot be posted', () => {
    const { engine, lines } = engineWith();
    // A frame with an opaque origin reports it as the text "null", which `postMessage` does not
    // accept as a target and answers with a SyntaxError.
    const event = {
      data: { __gppCall: { command: 'ping', callId: 1 } },
      origin: 'null',
      source: {
        postMessage: () => {
          throw new DOMException('bad origin', 'SyntaxError');
        },
      },
    } as unknown as MessageEvent;
    expect(() => engine.api.receiveMessage!(event)).not.toThrow();
    expect(lines.some((line) => line.includes('cannot answer call 1 from null'))).toBe(true);
  });
});

describe('the engine with the TCF screens and its own hook', () => {
  type Engine = ReturnType<typeof engineWith>['engine'];
  // Steps as the entry takes them: the US notice and the TCF mirror call the port.
  const STEPS: Record<string, (engine: Engine) => void> = {
    'wait tcf': (e) => e.waitFor('tcf'),
    // No notice is coming here, so only an earlier "wait tcf" can hold the signal back.
    start: (e) => e.start(),
    'start asking': (e) => e.start({ noticeComing: true }),
    'tcf shown': (e) => e.setDisplayStatus('visible', 'tcf'),
    'tcf saved': (e) => (e.setDisplayStatus('hidden', 'tcf'), e.setSection('tcfeuv2', TC)),
    'tcf loaded': (e) => (e.setSection('tcfeuv2', TC), e.done('tcf')),
    'tcf done': (e) => e.done('tcf'),
    'us shown': (e) => e.setDisplayStatus('visible'),
    'us saved': (e) => (e.setDisplayStatus('hidden'), e.setSection('usnat', US)),
  };
  // The order of the last events depends on how the wait ends. A stored string comes in while the
  // wait still runs, so "sectionChange" precedes "disabled"; a shown screen ends the wait itself,
  // so "hidden" comes first. With both screens open, saving the US choice gives a section change
  // but neither "hidden" nor "ready", since the TCF screens are still open.
  it.each<[string, string[], [string, unknown][]]>([
    [
      'a first EU visit: not ready until the TCF choice is in the string',
      ['wait tcf', 'start', 'tcf shown', 'tcf saved'],
      [
        ['cmpStatus', 'loaded'],
        ['cmpDisplayStatus', 'visible'],
        ['cmpDisplayStatus', 'hidden'],
        ['sectionChange', 'tcfeuv2'],
        ['signalStatus', 'ready'],
      ],
    ],
    [
      'a returning EU visitor: ready once the stored string is in, nothing shown',
      ['wait tcf', 'start', 'tcf loaded'],
      [
        ['cmpStatus', 'loaded'],
        ['sectionChange', 'tcfeuv2'],
        ['cmpDisplayStatus', 'disabled'],
        ['signalStatus', 'ready'],
      ],
    ],
    [
      'the TCF engine answering before the GPP engine has started',
      ['wait tcf', 'tcf loaded', 'start'],
      [
        ['sectionChange', 'tcfeuv2'],
        ['cmpStatus', 'loaded'],
        ['cmpDisplayStatus', 'disabled'],
        ['signalStatus', 'ready'],
      ],
    ],
    [
      'both screens open: visible while either is, ready after both',
      ['wait tcf', 'start asking', 'us shown', 'tcf shown', 'us saved', 'tcf saved'],
      [
        ['cmpStatus', 'loaded'],
        ['cmpDisplayStatus', 'visible'],
        ['sectionChange', 'usnat'],
        ['cmpDisplayStatus', 'hidden'],
        ['sectionChange', 'tcfeuv2'],
        ['signalStatus', 'ready'],
      ],
    ],
    [
      'the TCF screens opened again after "ready"',
      ['start', 'tcf shown', 'tcf saved'],
      [
        ['cmpStatus', 'loaded'],
        ['cmpDisplayStatus', 'disabled'],
        ['signalStatus', 'ready'],
        ['signalStatus', 'not ready'],
        ['cmpDisplayStatus', 'visible'],
        ['cmpDisplayStatus', 'hidden'],
        ['sectionChange', 'tcfeuv2'],
        ['signalStatus', 'ready'],
      ],
    ],
    [
      'the wait given up with nothing in: ready without the EU section',
      ['wait tcf', 'start', 'tcf done'],
      [
        ['cmpStatus', 'loaded'],
        ['cmpDisplayStatus', 'disabled'],
        ['signalStatus', 'ready'],
      ],
    ],
  ])('%s', async (_, steps, expected) => {
    const { engine, call } = engineWith();
    const { names } = eventsOf(engine);
    for (const step of steps) {
      STEPS[step]!(engine);
      // Lets the queued check run after each step, so a "ready" that comes too early shows up in
      // the list instead of being overtaken by the next step.
      await Promise.resolve();
    }
    expect(names().slice(1)).toEqual(expected);
    expect(call('ping')!.data).toMatchObject({ signalStatus: 'ready' });
  });

  it('stays not ready while the TCF screens are open and its string is awaited', async () => {
    const { engine, call } = engineWith();
    engine.waitFor('tcf');
    engine.start();
    // "hidden" and not "disabled", because an awaited source may still show its screens.
    expect(call('ping')!.data).toMatchObject({
      cmpDisplayStatus: 'hidden',
      signalStatus: 'not ready',
    });
    engine.setDisplayStatus('visible', 'tcf');
    // A change from the other tool settles too, but the open TCF screens block "ready".
    engine.setSection('usnat', US);
    await Promise.resolve();
    expect(call('ping')!.data).toMatchObject({
      cmpDisplayStatus: 'visible',
      signalStatus: 'not ready',
    });
  });

  it('tells its hook of each change, after listeners and before "ready", whatever the page removes', () => {
    const order: string[] = [];
    const { log, lines } = logLines();
    let throws = false;
    const engine = createGppEngine({
      settings: readGppSettings({}, log),
      log,
      gpc: undefined,
      // Notes its call before it may throw, so the order list shows the hook ran in both rounds.
      onSectionChange: (prefix) => {
        order.push(`hook ${prefix}`);
        if (throws) throw new Error('cookie jar broken');
      },
    });
    engine.api('addEventListener', (event: GppEvent) => order.push(String(event.data)));
    engine.start();
    // A page script removing every listener it can name leaves the hook alone.
    for (let id = 0; id <= 10; id++) engine.api('removeEventListener', () => {}, id);
    // The loop has removed the first listener, so only the one added next writes here; had it
    // stayed, each event would be listed twice.
    order.length = 0;
    engine.api('addEventListener', (event: GppEvent) => order.push(String(event.data)));
    engine.setSection('usnat', US);
    // From here on the hook fails. The engine catches that, logs it and still goes on to "ready";
    // without the catch, listeners would be left at "not ready".
    throws = true;
    engine.clearSection('usnat');
    expect(order).toEqual([
      'true',
      'not ready',
      'usnat',
      'hook usnat',
      'ready',
      'not ready',
      'usnat',
      'hook usnat',
      'ready',
    ]);
    expect(lines.filter((line) => line.includes('passing on the change of usnat'))).toHaveLength(1);
  });
});

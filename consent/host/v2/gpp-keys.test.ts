/*
 * Checks how a `__gpp` ping answer becomes IABGPP_ keys, and how `askGppKeys` picks the moment to
 * take that answer. The first group calls the pure functions with hand-written pings. The second
 * drives `askGppKeys` with two doubles, `fakeGpp` for the page's API and `engineLoad` for the
 * script loader, whose closures hold the state that `mirror`, `ready` and `end` change. The last
 * group puts the real GPP engine in place of `fakeGpp` and plays the US notice opening, closing
 * and saving. Tests with fake timers restore the real ones in `finally`, as a failed assertion
 * would otherwise leave them on for the next test.
 */
import { describe, expect, it, vi } from 'vitest';
import { euSectionOf, gppInAppKeys, isGppPing, type GppPing } from './gpp-keys';
import type { GppEngineLoad, GppEngineStatus } from './gpp-engine-load';
import { askGppKeys, GPP_WAIT_MS } from './hand-off';
import { createGppEngine } from '../../gpp/api/engine';
import { sectionByPrefix } from '../../gpp/codec/sections';
import { readGppSettings } from '../../gpp/settings';
import {
  choicesFromUsnat,
  DEFAULT_US_CHOICES,
  usnatFields,
  type UsChoices,
} from '../../gpp/us-choices';

/**
 * The dots belong to the sections' own texts. `sectionTexts` cuts a GPP string at "~" alone, so
 * BOTH gives its header and then exactly these two texts, in the order of the list [2, 7].
 */
const TC = 'CQAAAAAQAAAAAAKAAAENBAFgAP_gAAAAAAAAAAAA.YAAAAAAAAAAA';
const US = 'BVVVVVVVVWA.QA';
// A header of version 1 listing sections 2 and 7.
const BOTH = `DBACMM~${TC}~${US}`;
/** The IABTCF_ keys of TC, as the hand-off has them. */
const TC_KEYS = { IABTCF_gdprApplies: 1, IABTCF_TCString: TC, IABTCF_PurposeConsents: '11' };

describe('the IABGPP_ keys of a ping', () => {
  // The number of texts after the header has to equal the length of sectionList: "DBAA" has 0
  // texts for 0 IDs and gives the header keys, while the last row has 1 text for 2 IDs and gives
  // nothing. The version "1" is the alphabet index of the string's second character, "B".
  it.each<[string, GppPing, Record<string, string>]>([
    [
      'two sections, one in force',
      { gppString: BOTH, sectionList: [2, 7], applicableSections: [2] },
      {
        IABGPP_HDR_Version: '1',
        IABGPP_HDR_Sections: '2_7',
        IABGPP_HDR_GppString: BOTH,
        IABGPP_GppSID: '2',
        IABGPP_2_String: TC,
        IABGPP_7_String: US,
      },
    ],
    [
      'none in force',
      { gppString: `DBABM~${TC}`, sectionList: [2], applicableSections: [-1] },
      {
        IABGPP_HDR_Version: '1',
        IABGPP_HDR_Sections: '2',
        IABGPP_HDR_GppString: `DBABM~${TC}`,
        IABGPP_GppSID: '-1',
        IABGPP_2_String: TC,
      },
    ],
    ['no string yet', { gppString: '', sectionList: [], applicableSections: [-1] }, {}],
    [
      'no sections: the header alone',
      { gppString: 'DBAA', sectionList: [], applicableSections: [-1], signalStatus: 'ready' },
      {
        IABGPP_HDR_Version: '1',
        IABGPP_HDR_Sections: '',
        IABGPP_HDR_GppString: 'DBAA',
        IABGPP_GppSID: '-1',
      },
    ],
    [
      'an empty string, even from a ready engine',
      { gppString: '', sectionList: [], applicableSections: [-1], signalStatus: 'ready' },
      {},
    ],
    [
      'a string whose parts disagree with its list',
      { gppString: `DBACMM~${TC}`, sectionList: [2, 7], applicableSections: [2] },
      {},
    ],
  ])('%s', (_, ping, keys) => {
    expect(gppInAppKeys(ping)).toEqual(keys);
  });

  it("adds the EU section's own keys from the IABTCF_ keys of the string it carries, only then", () => {
    const ping = { gppString: BOTH, sectionList: [2, 7], applicableSections: [2] };
    // The two added keys cover both ways a name is made: UseNonStandardTexts is in the table of
    // exceptions, while PublisherRestrictions3 merely swaps its prefix. Values keep their type, so
    // 0 stays a number.
    const tcfKeys = {
      ...TC_KEYS,
      IABTCF_UseNonStandardTexts: 0,
      IABTCF_PublisherRestrictions3: '1_',
    };
    expect(gppInAppKeys(ping, tcfKeys)).toMatchObject({
      IABGPP_2_TCString: TC,
      IABGPP_TCFEU2_gdprApplies: 1,
      IABGPP_TCFEU2_PurposeConsents: '11',
      IABGPP_TCFEU2_UseNonStandardStacks: 0,
      IABGPP_TCFEU2_PublisherRestrictions3: '1_',
    });
    // The ping is the same, but the IABTCF_ keys now describe another string than section 2
    // carries. Passing them on would put purposes beside a string they do not belong to.
    const older = { ...tcfKeys, IABTCF_TCString: 'CPother.YAAA' };
    expect(Object.keys(gppInAppKeys(ping, older)).filter((k) => k.includes('TCFEU2'))).toEqual([]);
    // Needs its own check, as this name has no "TCFEU2" in it and the filter above would miss it.
    expect(gppInAppKeys(ping, older)).not.toHaveProperty('IABGPP_2_TCString');
  });

  it('finds the EU section by its ID, and tells a ping from other answers', () => {
    expect(euSectionOf({ gppString: BOTH, sectionList: [2, 7], applicableSections: [2] })).toBe(TC);
    expect(
      euSectionOf({ gppString: `DBABL~${US}`, sectionList: [7], applicableSections: [7] }),
    ).toBeUndefined();
    expect(isGppPing({ gppString: BOTH, sectionList: [2, 7], applicableSections: [2] })).toBe(true);
    // Each value fails a different check: null has typeof "object", a text is no object, the third
    // lacks both lists, the fourth has a number as its string, and the last has an optional field
    // of the wrong type.
    for (const other of [
      null,
      'ping',
      { gppString: BOTH },
      { gppString: 1, sectionList: [], applicableSections: [] },
      { gppString: BOTH, sectionList: [2, 7], applicableSections: [2], signalStatus: 1 },
    ])
      expect(isGppPing(other)).toBe(false);
  });
});

/** A `__gpp` whose EU section takes `later` when told, as the engine mirrors `__tcfapi`. */
function fakeGpp(initial: string) {
  // Shared by the closures below. `ping` reads it afresh on each call, so a change by `mirror` or
  // `ready` shows in the next answer and the next event alike.
  let gppString = initial;
  let signalStatus = 'not ready';
  const listeners = new Map<number, (event: unknown, ok: boolean) => void>();
  // A "~" in the string means section 2 is there and in force; "" and "DBAA" have none, so they
  // give an empty list and [-1].
  const ping = () => ({
    gppString,
    sectionList: gppString.includes('~') ? [2] : [],
    applicableSections: gppString.includes('~') ? [2] : [-1],
    signalStatus,
  });
  const gpp = vi.fn((command: string, callback: (d: unknown, ok: boolean) => void, p?: unknown) => {
    if (command === 'ping') callback(ping(), true);
    if (command === 'addEventListener') {
      // Stored before the callback runs, so `listeners.size` is already the new ID, 1 for the
      // first. The callback hears `listenerRegistered` before addEventListener returns.
      listeners.set(listeners.size + 1, callback);
      callback(
        { eventName: 'listenerRegistered', listenerId: listeners.size, pingData: ping() },
        true,
      );
    }
    if (command === 'removeEventListener') listeners.delete(p as number);
  });
  const tell = (eventName: string) => {
    for (const [id, l] of listeners) l({ eventName, listenerId: id, pingData: ping() }, true);
  };
  const mirror = (tcString: string) => {
    gppString = `DBABM~${tcString}`;
    tell('sectionChange');
  };
  const ready = () => {
    signalStatus = 'ready';
    tell('signalStatus');
  };
  return { gpp, listeners, mirror, ready };
}

/** An engine loader that is told how it ended. */
function engineLoad() {
  let status: GppEngineStatus = 'loading';
  const listeners: ((s: 'loaded' | 'failed') => void)[] = [];
  const load: GppEngineLoad = {
    status: () => status,
    // Only stores the listener, even after `end`, whereas the real loader would then call it at
    // once. A caller that comes after the end can learn of it here through `status()` alone.
    whenSettled: (l) => listeners.push(l),
  };
  const end = (final: 'loaded' | 'failed') => {
    status = final;
    for (const l of listeners) l(final);
  };
  return { load, end };
}

const quiet = () => ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() });

describe('asking __gpp for its keys at the hand-off', () => {
  it('without __gpp, answers at once with none', () => {
    const done = vi.fn();
    askGppKeys({} as Window, TC_KEYS, quiet(), done);
    expect(done).toHaveBeenCalledWith({});
  });

  it('waits until the EU section carries the saved string, then stops listening', () => {
    // The engine starts with an earlier string, and its status stays "not ready" to the end. What
    // lets the answer through after `mirror` is that section 2 then equals the IABTCF_TCString
    // handed in.
    const { gpp, listeners, mirror } = fakeGpp('DBABM~COold.YAAA');
    const done = vi.fn();
    askGppKeys({ __gpp: gpp } as unknown as Window, TC_KEYS, quiet(), done);
    expect(done).not.toHaveBeenCalled();
    mirror(TC);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0]![0]).toMatchObject({ IABGPP_2_String: TC, IABGPP_GppSID: '2' });
    expect(listeners.size).toBe(0);
  });

  it('with the string there already, hands its keys at once: no listener, no late log line', () => {
    vi.useFakeTimers();
    try {
      const { gpp, listeners } = fakeGpp(`DBABM~${TC}`);
      const log = quiet();
      const done = vi.fn();
      askGppKeys({ __gpp: gpp } as unknown as Window, TC_KEYS, log, done);
      expect(done).toHaveBeenCalledTimes(1);
      expect(done.mock.calls[0]![0]).toMatchObject({ IABGPP_2_String: TC });
      expect(gpp.mock.calls.map(([command]) => command)).toEqual(['ping']);
      expect(listeners.size).toBe(0);
      // Twice the wait would set off a timer left running, which would show as a second answer or
      // an error line.
      vi.advanceTimersByTime(2 * GPP_WAIT_MS);
      expect(done).toHaveBeenCalledTimes(1);
      expect(log.error).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('where GDPR does not apply, a ready engine that still carries an EU section is not taken', () => {
    vi.useFakeTimers();
    try {
      const { gpp, ready } = fakeGpp(`DBABM~${TC}`);
      const done = vi.fn();
      const keys = { IABTCF_gdprApplies: 0, IABTCF_TCString: '' };
      askGppKeys({ __gpp: gpp } as unknown as Window, keys, quiet(), done);
      // Section 2 in the string contradicts keys that say GDPR does not apply, so even "ready" is
      // not enough and the wait runs out.
      ready();
      expect(done).not.toHaveBeenCalled();
      vi.advanceTimersByTime(GPP_WAIT_MS);
      expect(done).toHaveBeenCalledExactlyOnceWith({});
    } finally {
      vi.useRealTimers();
    }
  });

  it('where GDPR does not apply, waits for the engine to be ready, then hands its keys', () => {
    // No section: the engine's string is the header alone, as in its ping.
    const { gpp, ready } = fakeGpp('DBAA');
    const done = vi.fn();
    const keys = { IABTCF_gdprApplies: 0, IABTCF_TCString: '' };
    askGppKeys({ __gpp: gpp } as unknown as Window, keys, quiet(), done);
    expect(done).not.toHaveBeenCalled();
    ready();
    expect(done).toHaveBeenCalledWith({
      IABGPP_HDR_Version: '1',
      IABGPP_HDR_Sections: '',
      IABGPP_HDR_GppString: 'DBAA',
      IABGPP_GppSID: '-1',
    });
  });

  it.each<['failed before' | 'fails while waiting']>([['failed before'], ['fails while waiting']])(
    'an engine that %s: none, at once, and no second log line',
    (when) => {
      const { gpp, listeners } = fakeGpp('');
      const { load, end } = engineLoad();
      // Ended before the question is asked, this case rests on `status()`; in the other one
      // `askGppKeys` is already waiting and has to be told.
      if (when === 'failed before') end('failed');
      const log = quiet();
      const done = vi.fn();
      askGppKeys({ __gpp: gpp } as unknown as Window, TC_KEYS, log, done, load);
      if (when === 'fails while waiting') {
        expect(done).not.toHaveBeenCalled();
        end('failed');
      }
      expect(done).toHaveBeenCalledExactlyOnceWith({});
      // The real loader already logs a script that fails to load, so a line here would report the
      // same failure twice.
      expect(log.error).not.toHaveBeenCalled();
      expect(listeners.size).toBe(0);
    },
  );

  it('an engine that loads goes on being waited for', () => {
    const { gpp, mirror } = fakeGpp('');
    const { load, end } = engineLoad();
    const done = vi.fn();
    askGppKeys({ __gpp: gpp } as unknown as Window, TC_KEYS, quiet(), done, load);
    // Loading only means the engine can answer now: its string is still empty, so the keys come
    // with the later sectionChange.
    end('loaded');
    expect(done).not.toHaveBeenCalled();
    mirror(TC);
    expect(done.mock.calls[0]![0]).toMatchObject({ IABGPP_2_String: TC });
  });

  it("counts the wait from the engine's arrival, not from the request for its script", () => {
    vi.useFakeTimers();
    try {
      const { gpp } = fakeGpp('');
      const { load, end } = engineLoad();
      const done = vi.fn();
      askGppKeys({ __gpp: gpp } as unknown as Window, TC_KEYS, quiet(), done, load);
      // Counted from the request, only 100 ms would be left after this step. The arrival starts a
      // whole GPP_WAIT_MS instead: one millisecond short of it nothing is handed over, and the
      // next one ends the wait.
      vi.advanceTimersByTime(GPP_WAIT_MS - 100);
      end('loaded');
      vi.advanceTimersByTime(GPP_WAIT_MS - 1);
      expect(done).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(done).toHaveBeenCalledExactlyOnceWith({});
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives up after the wait with a log line and none', () => {
    vi.useFakeTimers();
    try {
      const { gpp, listeners } = fakeGpp('');
      const log = quiet();
      const done = vi.fn();
      askGppKeys({ __gpp: gpp } as unknown as Window, TC_KEYS, log, done);
      vi.advanceTimersByTime(GPP_WAIT_MS - 1);
      expect(done).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(done).toHaveBeenCalledWith({});
      expect(log.error).toHaveBeenCalledTimes(1);
      // Giving up must also take the listener away, or a late event could still reach a hand-off
      // that has ended.
      expect(listeners.size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<[string, boolean]>([
    ['no loader', false],
    ['an engine loaded already', true],
  ])('a __gpp that throws (%s) is logged once, and the hand-off goes on with none', (_, loaded) => {
    vi.useFakeTimers();
    try {
      const log = quiet();
      const done = vi.fn();
      const gpp = () => {
        throw new Error('broken');
      };
      const { load, end } = engineLoad();
      if (loaded) end('loaded');
      askGppKeys(
        { __gpp: gpp } as unknown as Window,
        TC_KEYS,
        log,
        done,
        loaded ? load : undefined,
      );
      vi.advanceTimersByTime(2 * GPP_WAIT_MS);
      expect(done).toHaveBeenCalledExactlyOnceWith({});
      expect(log.error).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the hand-off where the US section applies (the real engine)', () => {
  const NO_GDPR = { IABTCF_gdprApplies: 0, IABTCF_TCString: '' };
  /** An engine set up as the app's page is for `?region=us&gdprApplies=0`, its notice about to open. */
  function usEngine() {
    const log = quiet();
    // Both sections are configured but only 7 is in force, so IABGPP_GppSID is "7" in the tests
    // below whether or not the string holds that section.
    const config = { gpp: { sections: ['tcfeuv2', 'usnat'], applicableSections: [7] } };
    const engine = createGppEngine({ settings: readGppSettings(config, log), log, gpc: undefined });
    const win = { __gpp: engine.api } as unknown as Window;
    // With a notice announced, the hand-off does not take the engine's answer as final yet; the
    // test where the notice never opens shows this.
    engine.start({ noticeComing: true });
    return { engine, win, log };
  }
  const refuseSale: UsChoices = { ...DEFAULT_US_CHOICES, doNotSellOrShare: true };

  it.each<['saved' | 'closed']>([['saved'], ['closed']])(
    'waits as long as the notice is open, then hands what stands once it is %s',
    async (how) => {
      vi.useFakeTimers();
      try {
        const { engine, win, log } = usEngine();
        const done = vi.fn();
        askGppKeys(win, NO_GDPR, log, done);
        engine.setDisplayStatus('visible');
        // Ten times the limit passes without an answer, so the limit does not apply while the
        // notice is visible.
        vi.advanceTimersByTime(10 * GPP_WAIT_MS);
        expect(done).not.toHaveBeenCalled();
        // As the notice does: it closes, then saves.
        engine.setDisplayStatus('hidden');
        // Runs in the same turn as the closing. An answer given the moment the notice was hidden
        // would hold the bare header, without the section saved here.
        if (how === 'saved') engine.setSection('usnat', usnatFields(refuseSale));
        // One microtask turn is enough for the answer even where no save follows; the faked clock
        // does not move.
        await Promise.resolve();
        expect(done).toHaveBeenCalledTimes(1);
        const keys = done.mock.calls[0]![0] as Record<string, string>;
        expect(keys.IABGPP_GppSID).toBe('7');
        if (how === 'closed') {
          expect(keys).toMatchObject({ IABGPP_HDR_Sections: '', IABGPP_HDR_GppString: 'DBAA' });
          expect(keys.IABGPP_7_String).toBeUndefined();
        } else {
          expect(keys.IABGPP_HDR_Sections).toBe('7');
          const section = sectionByPrefix('usnat')!.decode(keys.IABGPP_7_String!);
          // A failed decoding would put false on the left and so fail the comparison.
          expect(section.ok && choicesFromUsnat(section.value)).toEqual(refuseSale);
        }
        expect(log.error).not.toHaveBeenCalled();
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('where the notice never opens, gives up after the wait, as for any engine', () => {
    vi.useFakeTimers();
    try {
      const { win, log } = usEngine();
      const done = vi.fn();
      askGppKeys(win, NO_GDPR, log, done);
      vi.advanceTimersByTime(GPP_WAIT_MS);
      expect(done).toHaveBeenCalledExactlyOnceWith({});
      expect(log.error).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('where GDPR applies too, the EU string alone is not enough while the US notice is open', () => {
    // A TC string the EU section's codec takes.
    const tc = 'CPXxRfAPXxRfAAfKABENB-CgAAAAAAAAAAYgAAAAAAAA';
    const { engine, win, log } = usEngine();
    const done = vi.fn();
    // The IABTCF_ keys must name the string the EU section is given below, or the two would never
    // match.
    askGppKeys(win, { ...TC_KEYS, IABTCF_TCString: tc }, log, done);
    engine.setDisplayStatus('visible');
    expect(engine.setSection('tcfeuv2', tc).ok).toBe(true);
    // Section 2 now equals the saved string, which was enough with `fakeGpp`; the visible notice
    // still holds the answer back.
    expect(done).not.toHaveBeenCalled();
    engine.setDisplayStatus('hidden');
    engine.setSection('usnat', usnatFields(DEFAULT_US_CHOICES));
    expect(done.mock.calls[0]![0]).toMatchObject({ IABGPP_2_String: tc, IABGPP_GppSID: '7' });
  });
});

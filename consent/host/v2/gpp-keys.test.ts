import { describe, expect, it, vi } from 'vitest';
import { euSectionOf, gppInAppKeys, isGppPing, type GppPing } from './gpp-keys';
import { askGppKeys, GPP_WAIT_MS } from './hand-off';

const TC = 'CQAAAAAQAAAAAAKAAAENBAFgAP_gAAAAAAAAAAAA.YAAAAAAAAAAA';
const US = 'BVVVVVVVVWA.QA';
// A header of version 1 listing sections 2 and 7.
const BOTH = `DBACMM~${TC}~${US}`;
/** The IABTCF_ keys of TC, as the hand-off has them. */
const TC_KEYS = { IABTCF_gdprApplies: 1, IABTCF_TCString: TC, IABTCF_PurposeConsents: '11' };

describe('the IABGPP_ keys of a ping', () => {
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
      'a string whose parts disagree with its list',
      { gppString: `DBACMM~${TC}`, sectionList: [2, 7], applicableSections: [2] },
      {},
    ],
  ])('%s', (_, ping, keys) => {
    expect(gppInAppKeys(ping)).toEqual(keys);
  });

  it('finds the EU section by its ID, and tells a ping from other answers', () => {
    expect(euSectionOf({ gppString: BOTH, sectionList: [2, 7], applicableSections: [2] })).toBe(TC);
    expect(
      euSectionOf({ gppString: `DBABL~${US}`, sectionList: [7], applicableSections: [7] }),
    ).toBeUndefined();
    expect(isGppPing({ gppString: BOTH, sectionList: [2, 7], applicableSections: [2] })).toBe(true);
    for (const other of [
      null,
      'ping',
      { gppString: BOTH },
      { gppString: 1, sectionList: [], applicableSections: [] },
    ])
      expect(isGppPing(other)).toBe(false);
  });
});

/** A `__gpp` whose EU section takes `later` when told, as the engine mirrors `__tcfapi`. */
function fakeGpp(initial: string) {
  let gppString = initial;
  const listeners = new Map<number, (event: unknown, ok: boolean) => void>();
  const ping = () => ({
    gppString,
    sectionList: gppString ? [2] : [],
    applicableSections: [2],
  });
  const gpp = vi.fn((command: string, callback: (d: unknown, ok: boolean) => void, p?: unknown) => {
    if (command === 'ping') callback(ping(), true);
    if (command === 'addEventListener') {
      listeners.set(listeners.size + 1, callback);
      callback(
        { eventName: 'listenerRegistered', listenerId: listeners.size, pingData: ping() },
        true,
      );
    }
    if (command === 'removeEventListener') listeners.delete(p as number);
  });
  const mirror = (tcString: string) => {
    gppString = `DBABM~${tcString}`;
    for (const [id, l] of listeners)
      l({ eventName: 'sectionChange', listenerId: id, data: 'tcfeuv2', pingData: ping() }, true);
  };
  return { gpp, listeners, mirror };
}

const quiet = () => ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() });

describe('asking __gpp for its keys at the hand-off', () => {
  it('without __gpp, answers at once with none', () => {
    const done = vi.fn();
    askGppKeys({} as Window, TC_KEYS, quiet(), done);
    expect(done).toHaveBeenCalledWith({});
  });

  it('waits until the EU section carries the saved string, then stops listening', () => {
    const { gpp, listeners, mirror } = fakeGpp('DBABM~COold.YAAA');
    const done = vi.fn();
    askGppKeys({ __gpp: gpp } as unknown as Window, TC_KEYS, quiet(), done);
    expect(done).not.toHaveBeenCalled();
    mirror(TC);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0]![0]).toMatchObject({ IABGPP_2_String: TC, IABGPP_GppSID: '2' });
    expect(listeners.size).toBe(0);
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
      expect(listeners.size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a __gpp that throws is logged, and the hand-off goes on with none', () => {
    const log = quiet();
    const done = vi.fn();
    const gpp = () => {
      throw new Error('broken');
    };
    askGppKeys({ __gpp: gpp } as unknown as Window, TC_KEYS, log, done);
    expect(done).toHaveBeenCalledWith({});
    expect(log.error).toHaveBeenCalledTimes(1);
  });
});

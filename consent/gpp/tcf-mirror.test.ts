/*
 * Checks what the mirror tells its port as TCF events arrive, against a fake `__tcfapi`, a fake
 * port and hand-run timers. Port calls and registrations with the fake API go into one list, so
 * the tests compare order across both as well as content. A test normally builds the mirror, calls
 * `follow` so that the fake API captures the mirror's callback, then feeds it events through
 * `tell` or runs the timers out with `elapse`. Logged errors are gathered apart, since a fault has
 * to reach both the port and the log.
 */
import { describe, expect, it } from 'vitest';
import { createLogger } from '../shared/log';
import { succeed } from '../shared/result';
import { createTcfMirror, TCF_ANSWER_MS } from './tcf-mirror';

/**
 * The mirror only tests that the string is not empty and passes it on, so nothing here depends on
 * it decoding.
 */
const TC = 'CPXxRfAPXxRfAAfKABENB-CgAAAAAAAAAAYgAAAAAAAA';
type Tell = (data: unknown, success: boolean) => void;

/** A mirror over a fake `__tcfapi` and port; every call to either is written down in order. */
function mirrorWith(waits = true) {
  const calls: string[] = [];
  const errors: string[] = [];
  // Set once `follow` has called the fake API; calling the returned `tell` before that throws.
  let tell: Tell | undefined;
  const timers = new Map<number, () => void>();
  let nextTimer = 0;
  const tcfapi = (command: string, version: number, callback: Tell) => {
    calls.push(`${command} ${version}`);
    tell = callback;
  };
  const port = {
    // The comma expression records the call and then gives back the successful Result that the
    // port's type asks for.
    setSection: (_: string, value: unknown) => (
      calls.push(`set ${String(value)}`),
      succeed(undefined)
    ),
    clearSection: () => void calls.push('clear'),
    reportError: (message: string) => void calls.push(`error ${message}`),
    setDisplayStatus: (status: string) => void calls.push(status),
    waitFor: () => void calls.push('wait'),
    done: () => void calls.push('done'),
  };
  const log = createLogger(() => true);
  // Replaced on the logger object itself, which works because the mirror looks up `log.error` at
  // the moment of each fault.
  log.error = (message: unknown) => void errors.push(String(message));
  const mirror = createTcfMirror({
    port,
    log,
    waits,
    after: (ms, run) => {
      const id = nextTimer++;
      // A timer set with any delay other than TCF_ANSWER_MS does nothing when run, so the timeout
      // tests also pin the delay. Running a timer doesn't remove it; only its cancel function
      // does.
      timers.set(id, () => (ms === TCF_ANSWER_MS ? run() : undefined));
      return () => timers.delete(id);
    },
  });
  return {
    calls,
    errors,
    mirror,
    tcfapi,
    tell: (data: unknown, success = true) => tell!(data, success),
    /** Lets every pending timer run out. */
    elapse: () => [...timers.values()].forEach((run) => run()),
  };
}

const loaded = { eventStatus: 'tcloaded', gdprApplies: true, tcString: TC };
const shown = { eventStatus: 'cmpuishown', gdprApplies: true, tcString: TC };
/**
 * The extra "x" tells the new choice's string from the stored one in the expected calls.
 */
const saved = { eventStatus: 'useractioncomplete', gdprApplies: true, tcString: `${TC}x` };

describe('the EU section following __tcfapi', () => {
  it.each<[string, [unknown, boolean][], string[]]>([
    ['a stored string', [[loaded, true]], [`set ${TC}`, 'done']],
    [
      'the screens shown, then a choice',
      [
        [shown, true],
        [saved, true],
      ],
      ['visible', 'hidden', `set ${TC}x`, 'done'],
    ],
    [
      'a later choice after the screens open again',
      [
        [loaded, true],
        [shown, true],
        [saved, true],
      ],
      [`set ${TC}`, 'done', 'visible', 'hidden', `set ${TC}x`],
    ],
    [
      'GDPR not applying: ready without the section',
      [[{ eventStatus: 'tcloaded', gdprApplies: false }, true]],
      ['clear', 'done'],
    ],
    ['an empty string: ready with what stands', [[{ ...loaded, tcString: '' }, true]], ['done']],
    [
      'a failed call: ready, told once',
      [
        [null, false],
        [null, false],
      ],
      [
        'error The TCF tool could not answer; the EU section is not kept in step; the signal is ready without it',
        'done',
      ],
    ],
    [
      'no object',
      [['tcloaded', true]],
      [
        'error The TCF tool could not answer; the EU section is not kept in step; the signal is ready without it',
        'done',
      ],
    ],
  ])('%s', (_, events, expected) => {
    const { calls, errors, mirror, tcfapi, tell } = mirrorWith();
    expect(mirror.follow(tcfapi)).toBe(true);
    for (const [data, success] of events) tell(data, success);
    // "wait" comes first because the mirror calls `waitFor` while it is being created, before
    // `follow` registers the listener.
    expect(calls).toEqual(['wait', 'addEventListener 2', ...expected]);
    expect(errors.length).toBe(expected.some((c) => c.startsWith('error')) ? 1 : 0);
  });

  it('waits for nothing where the EU section does not apply, and still follows', () => {
    const { calls, mirror, tcfapi, tell, elapse } = mirrorWith(false);
    mirror.follow(tcfapi);
    // No timer was set, as the mirror isn't waiting, and `noneCame` stays silent because it is
    // already following.
    elapse();
    mirror.noneCame();
    tell(shown);
    tell(saved);
    expect(calls).toEqual(['addEventListener 2', 'visible', 'hidden', `set ${TC}x`]);
  });

  it('stops waiting for a TCF engine that does not answer in time, with one error and log line', () => {
    const { calls, errors, mirror, tcfapi, tell, elapse } = mirrorWith();
    mirror.follow(tcfapi);
    elapse();
    // The first run's fault cancels the timer, which deletes it from the map, so this one finds
    // nothing to run.
    elapse();
    expect(calls).toEqual([
      'wait',
      'addEventListener 2',
      'error The TCF tool did not answer in 12 s; the signal is ready without it',
      'done',
    ]);
    expect(errors).toHaveLength(1);
    // A late answer still goes in the string.
    tell(loaded);
    // Skips the four calls checked above. No second "done" follows, because the wait had already
    // ended.
    expect(calls.slice(4)).toEqual([`set ${TC}`]);
  });

  it('counts an answer without an event (the TCF engine still loading) as none', () => {
    const { calls, mirror, tcfapi, tell, elapse } = mirrorWith();
    mirror.follow(tcfapi);
    // Without an `eventStatus` the mirror returns early and leaves the timer running.
    tell({ cmpStatus: 'loading', tcString: '' });
    elapse();
    expect(calls.slice(2)).toEqual([
      'error The TCF tool did not answer in 12 s; the signal is ready without it',
      'done',
    ]);
  });

  it('keeps waiting while its screens are open: the answer came, the choice is to come', () => {
    const { calls, mirror, tcfapi, tell, elapse } = mirrorWith();
    mirror.follow(tcfapi);
    tell(shown);
    // The "cmpuishown" event cancelled the timer, so neither an error nor "done" appears.
    elapse();
    expect(calls).toEqual(['wait', 'addEventListener 2', 'visible']);
  });

  it('stops waiting when no __tcfapi came by the time the page loaded', () => {
    const { calls, errors, mirror } = mirrorWith();
    expect(mirror.follow(undefined)).toBe(false);
    mirror.noneCame();
    mirror.noneCame();
    expect(calls).toEqual([
      'wait',
      'error No TCF tool on the page; the signal is ready without it',
      'done',
    ]);
    expect(errors).toHaveLength(1);
  });

  it('follows once, and survives a __tcfapi that throws', () => {
    const { calls, mirror, tcfapi } = mirrorWith();
    mirror.follow(tcfapi);
    mirror.follow(tcfapi);
    mirror.noneCame();
    expect(calls).toEqual(['wait', 'addEventListener 2']);

    const broken = mirrorWith();
    expect(
      broken.mirror.follow(() => {
        throw new Error('broken');
      }),
    ).toBe(true);
    // The throw already ended the wait and cancelled the timer, so this adds no second error.
    broken.elapse();
    expect(broken.calls).toEqual([
      'wait',
      'error The TCF tool could not be reached; the EU section is not kept in step; the signal is ready without it',
      'done',
    ]);
    expect(broken.errors).toHaveLength(1);
  });
});

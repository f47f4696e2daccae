/*
 * Tries the offer of the game's address against fake navigators: first a table of outcomes, then
 * the timing of the offer against the page's activation, then the address itself. `setup` builds a
 * navigator with just the abilities a case gives it and records what reaches the sheet and the
 * clipboard, so a case can tell a share tried from a copy made. The two timing tests call
 * `webSharing` directly, because `setup` passes neither an activation nor a `nextGesture`.
 */
import { describe, expect, it, vi } from 'vitest';
import { gameAddress, webSharing, type ShareNavigator } from './web-share';

const ADDRESS = 'https://games.example/pathwick/';

/**
 * A cancelled share is recognised by being an Error whose `name` is AbortError, so the name is
 * what the cases vary.
 */
function error(name: string) {
  const e = new Error(`${name} happened`);
  e.name = name;
  return e;
}

/** A navigator with a stand-in share sheet and clipboard, as the case says. */
function setup(nav: { share?: () => Promise<void>; copy?: () => Promise<void> } | undefined) {
  const shared: unknown[] = [];
  const copied: string[] = [];
  const log = { log: vi.fn(), error: vi.fn() };
  const navigator: ShareNavigator | undefined = nav && {
    ...(nav.share && {
      // Records before calling the case's function, so a share that rejects still counts: the
      // failed share expects one share and one copy.
      share: (data: unknown) => (shared.push(data), nav.share!()),
    }),
    ...(nav.copy && {
      clipboard: { writeText: (text: string) => (copied.push(text), nav.copy!()) },
    }),
  };
  const sharing = webSharing({ nav: navigator, address: () => ADDRESS, log });
  return { sharing, shared, copied, log };
}

const ok = () => Promise.resolve();

describe('offering the game', () => {
  // The counts are attempts, not successes: a refused copy still gives 1 under copied, with the
  // outcome 'failed'.
  it.each([
    // case, navigator, outcome, shared, copied, log lines, error lines
    ['the share sheet', { share: ok, copy: ok }, 'shared', 1, 0, 0, 0],
    [
      'a cancelled share, quietly',
      { share: () => Promise.reject(error('AbortError')), copy: ok },
      'cancelled',
      1,
      0,
      0,
      0,
    ],
    [
      'a failed share, copied instead',
      { share: () => Promise.reject(error('NotAllowedError')), copy: ok },
      'copied',
      1,
      1,
      1,
      0,
    ],
    [
      'a share that throws a non-error',
      { share: () => Promise.reject('nope'), copy: ok },
      'copied',
      1,
      1,
      1,
      0,
    ],
    ['no Web Share: copied', { copy: ok }, 'copied', 0, 1, 0, 0],
    [
      'no Web Share, the copy refused',
      { copy: () => Promise.reject(error('NotAllowedError')) },
      'failed',
      0,
      1,
      0,
      1,
    ],
    ['neither', {}, 'failed', 0, 0, 0, 1],
    ['no navigator at all', undefined, 'failed', 0, 0, 0, 1],
  ] as const)('%s', async (_case, nav, outcome, shares, copies, logs, errors) => {
    const { sharing, shared, copied, log } = setup(nav);
    await expect(sharing.share('Pathwick')).resolves.toBe(outcome);
    // A count of 0 compares with an empty array, so it also proves that this route was never
    // tried.
    expect(shared).toEqual(Array(shares).fill({ title: 'Pathwick', url: ADDRESS }));
    expect(copied).toEqual(Array(copies).fill(ADDRESS));
    expect([log.log.mock.calls.length, log.error.mock.calls.length]).toEqual([logs, errors]);
  });

  it('waits for the gesture to end when the page has no activation yet', async () => {
    let release!: () => void;
    const share = vi.fn(ok);
    const activation = { isActive: false };
    const sharing = webSharing({
      nav: { share, userActivation: activation },
      address: () => ADDRESS,
      log: { log: vi.fn(), error: vi.fn() },
      // `share` runs synchronously up to its first await, so `release` is already set when
      // `sharing.share` returns.
      nextGesture: () => new Promise<void>((r) => (release = r)),
    });
    const done = sharing.share('Pathwick');
    await Promise.resolve();
    expect(share).not.toHaveBeenCalled();
    release();
    await expect(done).resolves.toBe('shared');
  });

  it('offers at once while the gesture is still active, without waiting for another', async () => {
    const share = vi.fn(ok);
    const sharing = webSharing({
      nav: { share, userActivation: { isActive: true } },
      address: () => ADDRESS,
      log: { log: vi.fn(), error: vi.fn() },
      // Never resolves: an offer that waited here would hang until the test times out.
      nextGesture: () => new Promise<void>(() => {}),
    });
    await expect(sharing.share('Pathwick')).resolves.toBe('shared');
  });

  it('says why nothing was offered where neither sheet nor clipboard exists', async () => {
    const { sharing, log } = setup({});
    await sharing.share('Pathwick');
    expect(String(log.error.mock.calls[0])).toMatch(/no Web Share and no clipboard/);
  });

  it('offers the address without its query and fragment', () => {
    // A URL has the `origin` and `pathname` that `gameAddress` reads, hence the cast.
    expect(
      gameAddress(new URL('https://games.example/pathwick/?debug=1#x') as unknown as Location),
    ).toBe(ADDRESS);
  });
});

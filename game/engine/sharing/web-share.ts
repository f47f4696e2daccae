// Offering the game's own address: the Web Share API where the browser has it, else the
// address goes to the clipboard (the game then says so). A share the user cancels is quiet;
// one that fails otherwise is logged and the address copied instead.
import type { ConsoleOutput, ShareOutcome, Sharing } from '../model/platform';

/** The parts of `navigator` used here. */
export interface ShareNavigator {
  share?: (data: { title?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
  userActivation?: { isActive: boolean };
}

export interface WebSharingOptions {
  nav: ShareNavigator | undefined;
  /** The address to offer, read at the time of the offer. */
  address: () => string;
  log: ConsoleOutput;
  /**
   * Resolves at the next gesture that lets a page share or copy. A touch only grants that as
   * it ends, and the game acts on touch start: without it, the offer is made at once.
   */
  nextGesture?: () => Promise<void>;
}

const message = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

export function webSharing(options: WebSharingOptions): Sharing {
  const { nav, address, log } = options;

  async function copy(url: string): Promise<ShareOutcome> {
    const writeText = nav?.clipboard?.writeText;
    if (typeof writeText !== 'function') {
      log.error('Share: no Web Share and no clipboard here; the address was not offered');
      return 'failed';
    }
    try {
      await writeText.call(nav!.clipboard, url);
      return 'copied';
    } catch (e) {
      log.error(`Share: copying the address failed (${message(e)})`);
      return 'failed';
    }
  }

  async function offer(title: string): Promise<ShareOutcome> {
    const url = address();
    if (typeof nav?.share === 'function') {
      try {
        await nav.share({ title, url });
        return 'shared';
      } catch (e) {
        if (e instanceof Error && e.name === 'AbortError') return 'cancelled';
        log.log(`Share: the share sheet failed (${message(e)}); copying the address instead`);
      }
    }
    return copy(url);
  }

  return {
    async share(title) {
      if (nav?.userActivation && !nav.userActivation.isActive && options.nextGesture)
        await options.nextGesture();
      return offer(title);
    },
  };
}

/** The next touch end, mouse release or key release on the window. */
export function nextGesture(win: Window): () => Promise<void> {
  const types = ['touchend', 'mouseup', 'pointerup', 'keyup', 'click'] as const;
  return () =>
    new Promise((resolve) => {
      const done = () => {
        for (const t of types) win.removeEventListener(t, done, true);
        resolve();
      };
      for (const t of types) win.addEventListener(t, done, true);
    });
}

/** The page's address without its query and fragment: the game as anyone would open it. */
export function gameAddress(location: Location): string {
  return `${location.origin}${location.pathname}`;
}

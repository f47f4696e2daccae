/*
 * Checks how the version-2 consent page passes the saved TC string and its in-app keys to the app.
 * Most tests build a bare window with `pageWindow`, register the hand-off on its stub with a spy
 * for the navigation, and only then let the harness's TCF engine take over, so that an action runs
 * through engine, hand-off, bridges and navigation. Where the API's answer itself must be
 * unusable, `windowAnswering` stands in for the engine. The last groups test the readers of the
 * page address, for the app's choices and for code64, as plain functions.
 */
import { describe, expect, it, vi } from 'vitest';
import { tcfHarness } from '../../v2/testing/harness';
import { readCode64 } from './code64';
import { createTcfStub } from './stub';
import { HAND_OFF_EVENT, registerTcfHandOff, type HandOffDetail } from './hand-off';
import { readAppChoices } from './app-choices';
import { inAppKeyDisagreements } from '../../v2/testing/in-app-check';

/** A page window with the stub under `__tcfapi`, events, and whatever bridges the app added. */
function pageWindow(bridges: object = {}) {
  // A real EventTarget, so events dispatched on the window reach listeners and can be cancelled.
  // It has neither a `document` nor a `__gpp`; tests that need one add it.
  return Object.assign(
    new EventTarget(),
    { __tcfapi: createTcfStub() },
    bridges,
  ) as unknown as Window;
}

async function startedOn(win: Window, options: Parameters<typeof tcfHarness>[0] = {}) {
  const harness = tcfHarness(options);
  // Callers register the hand-off before this, while the stub still holds `__tcfapi`, so these
  // tests also cover a listener passing from the stub to the engine.
  harness.engine.takeOver(win as unknown as Record<string, unknown>);
  await harness.engine.start();
  return harness;
}

const quiet = () => ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() });

describe('the version-2 hand-off', () => {
  it('registered on the stub, navigates once per user action with the saved string, never before', async () => {
    const win = pageWindow();
    const navigate = vi.fn();
    registerTcfHandOff(win, quiet(), navigate);
    const harness = await startedOn(win);
    expect(harness.engine.status.eventStatus).toBe('cmpuishown');
    expect(navigate).not.toHaveBeenCalled();
    harness.engine.acceptAll();
    // Read now, as the second action replaces `saved`. Comparing the whole list of calls below
    // fixes both count and order: one address for accepting, then one for rejecting.
    const accepted = harness.engine.consent.saved!.tcString;
    harness.engine.showScreens();
    harness.engine.rejectAll();
    const rejected = harness.engine.consent.saved!.tcString;
    expect(accepted).not.toBe(rejected);
    expect(navigate.mock.calls).toEqual([[`consent://${accepted}`], [`consent://${rejected}`]]);
  });

  it("hands the saved string's keys to both kinds of bridge before the navigation", async () => {
    // All three ends write to one list, so their order can be compared. The navigation has to come
    // last, since it may take the page away.
    const order: string[] = [];
    const ios = { postMessage: vi.fn((_: unknown) => order.push('ios')) };
    const android = { onConsent: vi.fn((_: string) => order.push('android')) };
    const win = pageWindow({
      webkit: { messageHandlers: { consent: ios } },
      ConsentBridge: android,
    });
    registerTcfHandOff(win, quiet(), () => order.push('navigate'));
    const harness = await startedOn(win);
    harness.engine.acceptAll();
    const { tcString } = harness.engine.consent.saved!;
    expect(order).toEqual(['ios', 'android', 'navigate']);
    const keys = ios.postMessage.mock.calls[0]![0] as Record<string, unknown>;
    expect(inAppKeyDisagreements(keys, tcString, 1)).toEqual([]);
    // Android gets the same object as JSON text, called on the bridge object.
    expect(JSON.parse(android.onConsent.mock.calls[0]![0] as string)).toEqual(keys);
    // `contexts` holds the `this` of each call; a method called apart from its bridge object would
    // fail here.
    expect(ios.postMessage.mock.contexts[0]).toBe(ios);
    expect(android.onConsent.mock.contexts[0]).toBe(android);
  });

  it('logs a bridge that throws, and the other bridge and the navigation still get the string', async () => {
    const log = quiet();
    const android = { onConsent: vi.fn() };
    const win = pageWindow({
      webkit: {
        messageHandlers: {
          consent: {
            // This bridge is called first, so its error would stop the other bridge and the
            // navigation if it were not caught on its own.
            postMessage: () => {
              throw new Error('gone');
            },
          },
        },
      },
      ConsentBridge: android,
    });
    const navigate = vi.fn();
    registerTcfHandOff(win, log, navigate);
    const harness = await startedOn(win);
    harness.engine.rejectAll();
    expect(android.onConsent).toHaveBeenCalledOnce();
    expect(navigate).toHaveBeenCalledWith(`consent://${harness.engine.consent.saved!.tcString}`);
    expect(log.error).toHaveBeenCalledWith(
      expect.stringContaining('webkit.messageHandlers.consent failed'),
      expect.objectContaining({ message: 'gone' }),
    );
  });

  // A missing bridge, or one without a callable method, is no error: nothing is logged and the
  // address alone carries the string. The second row has a `consent` object without postMessage
  // and an onConsent that is text.
  it.each([
    ['no bridge', {}],
    [
      'bridges that are not functions',
      { webkit: { messageHandlers: { consent: {} } }, ConsentBridge: { onConsent: 'x' } },
    ],
  ])('with %s only navigates', async (_, bridges) => {
    const log = quiet();
    const navigate = vi.fn();
    const win = pageWindow(bridges);
    registerTcfHandOff(win, log, navigate);
    (await startedOn(win)).engine.acceptAll();
    expect(navigate).toHaveBeenCalledOnce();
    expect(log.error).not.toHaveBeenCalled();
  });

  it('reports the hand-off on the window first; a listener that cancels it keeps the page', async () => {
    const win = pageWindow();
    const seen: HandOffDetail[] = [];
    win.addEventListener(HAND_OFF_EVENT, (event) => {
      seen.push((event as CustomEvent<HandOffDetail>).detail);
      // Has an effect only on an event dispatched as cancelable, so the test depends on that too.
      event.preventDefault();
    });
    const navigate = vi.fn();
    registerTcfHandOff(win, quiet(), navigate);
    const harness = await startedOn(win);
    harness.engine.acceptAll();
    const { tcString } = harness.engine.consent.saved!;
    expect(seen).toEqual([
      {
        address: `consent://${tcString}`,
        keys: expect.objectContaining({ IABTCF_TCString: tcString }),
      },
    ]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('where GDPR does not apply, hands back at once, once, with the string the app gave', async () => {
    const earlier = tcfHarness();
    await earlier.engine.start();
    earlier.engine.acceptAll();
    const given = earlier.engine.consent.saved!.tcString;
    for (const startString of [undefined, given]) {
      const ios = { postMessage: vi.fn() };
      const win = pageWindow({ webkit: { messageHandlers: { consent: ios } } });
      const navigate = vi.fn();
      const log = quiet();
      registerTcfHandOff(win, log, navigate);
      const harness = await startedOn(win, { config: { gdprApplies: false }, startString });
      expect(harness.engine.showScreens()).toBe(false);
      // No user action sets off this hand-back, and it may come after `startedOn` has returned.
      // The exact list of calls then shows that it came once.
      await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
      expect(navigate.mock.calls).toEqual([[`consent://${startString ?? ''}`]]);
      expect(ios.postMessage).toHaveBeenCalledOnce();
      const keys = ios.postMessage.mock.calls[0]![0] as Record<string, unknown>;
      expect(keys).toMatchObject({ IABTCF_gdprApplies: 0, IABTCF_TCString: startString ?? '' });
      expect(log.error).not.toHaveBeenCalled();
    }
  });

  it('where GDPR does not apply, waits for the page to load before handing back', async () => {
    const document = { readyState: 'interactive' };
    const win = Object.assign(pageWindow(), { document });
    const navigate = vi.fn();
    registerTcfHandOff(win, quiet(), navigate);
    await startedOn(win, { config: { gdprApplies: false } });
    // Ten real milliseconds give a hand-back that ignored readyState time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(navigate).not.toHaveBeenCalled();
    // Set before the event, as in a browser, where readyState is "complete" by the time `load`
    // fires.
    document.readyState = 'complete';
    win.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(navigate.mock.calls).toEqual([['consent://']]));
  });
});

describe('the hand-off with the page\u2019s __gpp', () => {
  it.each([
    ['GDPR applies: its EU section carries the saved string', true],
    ['GDPR does not apply: it is ready, without an EU section', false],
  ])('adds its IABGPP_ keys to the IABTCF_ ones when %s', async (_, gdprApplies) => {
    const ios = { postMessage: vi.fn() };
    const win = pageWindow({ webkit: { messageHandlers: { consent: ios } } });
    // Filled only after the start: `ping` is made before the harness exists and may be called
    // while it starts, when it must find nothing rather than fail.
    const started: { harness?: ReturnType<typeof tcfHarness> } = {};
    const ping = () => {
      const eu = gdprApplies ? started.harness?.engine.consent.saved?.tcString : undefined;
      return {
        // With no section in force the engine still gives the bare header.
        gppString: eu ? `DBABM~${eu}` : 'DBAA',
        sectionList: eu ? [2] : [],
        applicableSections: gdprApplies ? [2] : [-1],
        signalStatus: 'ready',
      };
    };
    Object.assign(win, {
      // Answers ping and ignores every other command, so the keys can only come from a ping
      // answer, not from an event.
      __gpp: (command: string, callback: (data: unknown, ok: boolean) => void) => {
        if (command === 'ping') callback(ping(), true);
      },
    });
    const navigate = vi.fn();
    const log = quiet();
    registerTcfHandOff(win, log, navigate);
    const harness = await startedOn(win, { config: { gdprApplies } });
    started.harness = harness;
    if (gdprApplies) harness.engine.acceptAll();
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledOnce());
    const keys = ios.postMessage.mock.calls[0]![0] as Record<string, unknown>;
    const tcString = harness.engine.consent.saved?.tcString ?? '';
    expect(keys).toMatchObject({
      IABTCF_gdprApplies: gdprApplies ? 1 : 0,
      IABGPP_GppSID: gdprApplies ? '2' : '-1',
      ...(gdprApplies ? { IABGPP_2_String: tcString, IABGPP_TCFEU2_gdprApplies: 1 } : {}),
    });
    expect(log.error).not.toHaveBeenCalled();
  });
});

describe('the hand-off without usable in-app data', () => {
  /** A window whose `__tcfapi` reports one saved string and answers getInAppTCData as told. */
  function windowAnswering(answer: unknown, ok: boolean) {
    let listener: ((data: unknown) => void) | undefined;
    const ios = { postMessage: vi.fn() };
    const win = Object.assign(new EventTarget(), {
      webkit: { messageHandlers: { consent: ios } },
      __tcfapi: (command: string, _v: number, callback: (...a: unknown[]) => void) => {
        if (command === 'addEventListener') listener = callback;
        if (command === 'getInAppTCData') callback(answer, ok);
      },
    }) as unknown as Window;
    return {
      win,
      ios,
      save: (tcString: string) => listener!({ eventStatus: 'useractioncomplete', tcString }),
    };
  }
  const inApp = async (tcString: string) => {
    const harness = tcfHarness();
    await harness.engine.start();
    harness.engine.acceptAll();
    let data: unknown;
    harness.engine.api('getInAppTCData', 2, (d: unknown) => (data = d));
    // Complete data from the harness's engine with only the string replaced, so the first two rows
    // below differ in nothing but whether it equals the saved "A".
    return { ...(data as object), tcString };
  };

  // The saved string is "A" in each row. Keys go out only when the call succeeded and its data are
  // about "A", as the app would otherwise store keys that do not belong to its string. The other
  // rows log one error, and the navigation still carries the string.
  it.each([
    ['the data of the string', 'A', true, true],
    ['the data of another string', 'B', true, false],
    ['a call that failed', 'A', false, false],
    ['no data', undefined, true, false],
  ])('with %s, keys go to the app: %s', async (_what, answerFor, ok, handed) => {
    const answer = answerFor === undefined ? null : await inApp(answerFor);
    const { win, ios, save } = windowAnswering(answer, ok);
    const log = quiet();
    const navigate = vi.fn();
    registerTcfHandOff(win, log, navigate);
    save('A');
    expect(ios.postMessage).toHaveBeenCalledTimes(handed ? 1 : 0);
    if (handed) expect(ios.postMessage.mock.calls[0]![0]).toMatchObject({ IABTCF_TCString: 'A' });
    expect(log.error).toHaveBeenCalledTimes(handed ? 0 : 1);
    expect(navigate).toHaveBeenCalledWith('consent://A');
  });
});

describe('what the app chooses in the address', () => {
  // A language is cut at "-" or "_" and lowercased, so "DE-at" gives "de", whereas a region must
  // match exactly and "US" is refused. Of a repeated name the first counts. A refused value, an
  // empty one included, is left out with one warning and does not affect the other names; a name
  // that is absent, or stands after "#", gives no warning. `__proto__` and `hasOwnProperty` are
  // tried because a plain object lookup would find them.
  it.each([
    ['?lang=de', { forceLocale: 'de' }, 0],
    ['?lang=DE-at&gdprApplies=0', { forceLocale: 'de', gdprApplies: false }, 0],
    ['?lang=fr_CA&gdprApplies=1', { forceLocale: 'fr', gdprApplies: true }, 0],
    ['?code64=CQ&lang=xx', { forceLocale: 'xx' }, 0],
    ['?lang=klingon', {}, 1],
    ['?lang=de%3Cscript%3E', {}, 1],
    ['?lang=', {}, 1],
    ['?lang=de&lang=xx', { forceLocale: 'de' }, 0],
    ['?gdprApplies=true', {}, 1],
    ['?gdprApplies=01&lang=__proto__', {}, 2],
    ['#lang=de&gdprApplies=0', {}, 0],
    ['?region=us&gdprApplies=0', { region: 'us', gdprApplies: false }, 0],
    ['?region=eu', { region: 'eu' }, 0],
    ['?region=other&region=us', { region: 'other' }, 0],
    ['?region=US', {}, 1],
    ['?region=us-ca', {}, 1],
    ['?region=', {}, 1],
    ['?region=__proto__&gdprApplies=0', { gdprApplies: false }, 1],
    ['?region=hasOwnProperty', {}, 1],
    ['', {}, 0],
  ])('%s gives %o, with %i warnings', (query, expected, warnings) => {
    const log = quiet();
    expect(readAppChoices(`https://a.example/consent/tcf.html${query}`, log)).toEqual(expected);
    expect(log.warn).toHaveBeenCalledTimes(warnings);
  });

  it('shows a long hostile value quoted and cut short in its log line', () => {
    const log = quiet();
    // The escaped line break, printed raw, would split the log entry and make the rest look like
    // an entry of its own.
    readAppChoices(`https://a.example/?lang=${'x'.repeat(5000)}%0Aforged`, log);
    const line = String(log.warn.mock.calls[0]![0]);
    expect(line.length).toBeLessThan(140);
    expect(line).not.toContain('\n');
    expect(line).toContain('"xxxx');
  });
});

describe('code64 in the page address', () => {
  const log = () => ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() });

  // "%43" is an escaped "C", so the value is decoded, and it ends at "#". An empty value counts as
  // none without an error. The row with "#&code64=" would catch a reader that looks for "&code64="
  // anywhere in the address, the fragment included.
  it.each([
    ['https://a.example/consent/tcf.html?code64=CQabc.IAAA', 'CQabc.IAAA'],
    ['https://a.example/consent/tcf.html?code64=%43Qa_-b#x', 'CQa_-b'],
    ['https://a.example/consent/tcf.html?code64=', undefined],
    ['https://a.example/consent/tcf.html#code64=CQabc.IAAA', undefined],
    ['https://a.example/consent/tcf.html?x=1#&code64=CQabc.IAAA', undefined],
    ['https://a.example/consent/tcf.html', undefined],
  ])('%s gives %s', (address, expected) => {
    const logger = log();
    expect(readCode64(address, logger)).toBe(expected);
    expect(logger.error).not.toHaveBeenCalled();
  });

  it('with a broken percent escape is logged and counts as none', () => {
    const logger = log();
    // "%E0%A4" begins a three-byte UTF-8 character that "%A" does not finish, which makes
    // decodeURIComponent throw a URIError. The reader has to catch it and go on without a string.
    expect(readCode64('https://a.example/?code64=CQ%E0%A4%A', logger)).toBeUndefined();
    expect(logger.error).toHaveBeenCalledWith(
      expect.stringContaining('code64'),
      expect.any(URIError),
    );
  });
});

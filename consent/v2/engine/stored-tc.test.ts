// Which of several "euconsent-v2" copies counts: a planted or stale copy must
// neither override the user's choice nor hide it.
import { describe, expect, it } from 'vitest';
import { acceptAllChoices, noChoices } from '../choices/tc-choices';
import type { TcRecord } from '../tc-record';
import { NOW, sampleList, storedString, tcfHarness } from '../testing/harness';
import { TC_COOKIE_NAME } from './tc-cookie';

const list = sampleList();
/**
 * Midnight UTC at or before NOW, since this tool's strings carry the day only. A copy dated today
 * plus one day therefore stays within 24 hours of NOW and is not dropped as dated ahead.
 */
const today = new Date(Date.UTC(NOW.getUTCFullYear(), NOW.getUTCMonth(), NOW.getUTCDate()));
const daysFrom = (date: Date, days: number) => new Date(date.getTime() + days * 86_400_000);
const hoursFrom = (date: Date, hours: number) => new Date(date.getTime() + hours * 3_600_000);

/**
 * A CMP ID that is not the engine's own, so on an equal day `isLater` prefers the engine's copy
 * over this one.
 */
const other = (record: TcRecord): TcRecord => ({ ...record, cmpId: 99 });
/** This tool's string: the day of the save only. */
const refused = storedString(noChoices(), today);
/**
 * One date serves both the choices and the string, so `created` and `lastUpdated` cannot disagree
 * by accident; `change` then breaks a single field of the record.
 */
const consentBy = (at: Date, change?: (r: TcRecord) => TcRecord) =>
  storedString(acceptAllChoices(list, at), at, change);

/**
 * The order of the values matters: `readTcCookies` keeps it, and on the same day the later of two
 * copies by this tool wins.
 */
const cookieText = (...values: string[]) =>
  values.map((value) => `${TC_COOKIE_NAME}=${value}`).join('; ');

/**
 * Takes the page over before starting, and awaits the start because the status and saved copy are
 * settled only then.
 */
async function reload(text: string) {
  const harness = tcfHarness({ cookieText: text });
  harness.engine.takeOver(harness.host);
  await harness.engine.start();
  return harness;
}

describe('several saved copies', () => {
  // In the order the browser lists them: longer paths first.
  const cases: [string, string[], string | 'asks'][] = [
    [
      "another tool's consent from earlier the same day, with its time of day",
      [consentBy(hoursFrom(today, 9), other), refused],
      refused,
    ],
    [
      'a consent dated two days ahead, on a longer path',
      [consentBy(daysFrom(NOW, 2)), refused],
      refused,
    ],
    [
      'a consent dated a year ahead, after ours',
      [refused, consentBy(daysFrom(NOW, 365), other)],
      refused,
    ],
    [
      "another tool's consent from yesterday",
      [consentBy(daysFrom(today, -1), other), refused],
      refused,
    ],
    [
      'two of ours from the same day: the one on "/", listed last',
      [consentBy(today), refused],
      refused,
    ],
    [
      'a newer copy of an older policy beside a standing one',
      [
        consentBy(today, (r) => ({ ...r, tcfPolicyVersion: 4 })),
        storedString(noChoices(), daysFrom(today, -3)),
      ],
      storedString(noChoices(), daysFrom(today, -3)),
    ],
    [
      'a newer copy for an unknown list version beside a standing one',
      [refused, consentBy(today, (r) => ({ ...r, vendorListVersion: 999 }))],
      refused,
    ],
    [
      'only a copy that no longer stands',
      [consentBy(today, (r) => ({ ...r, tcfPolicyVersion: 4 }))],
      'asks',
    ],
    ['only a copy dated ahead of the clock', [consentBy(daysFrom(NOW, 2))], 'asks'],
    [
      "another tool's later day wins",
      [refused, consentBy(daysFrom(today, 1), other)],
      consentBy(daysFrom(today, 1), other),
    ],
  ];

  // In the first case both copies fall on the same UTC day once `utcDay` drops the 09:00, so the
  // tie goes to this tool's CMP ID and the refusal wins. In the last, the other tool's copy is one
  // whole day later, and the day is compared before the CMP ID.
  it.each(cases)('%s', async (_, copies, expected) => {
    const { engine } = await reload(cookieText(...copies));
    if (expected === 'asks') {
      expect(engine.status.eventStatus).toBe('cmpuishown');
      return;
    }
    expect(engine.status.eventStatus).toBe('tcloaded');
    // Compares the whole string, not just the choices, so the test shows which of the copies was
    // picked.
    expect(engine.consent.saved?.tcString).toBe(expected);
  });

  // The stale copy accepts and the copy dated ahead refuses, so the consents the screens start
  // with tell which was read. The 30 days exceed the one-day allowance, which drops that copy
  // before it can become the `readable` fallback.
  it('the screens start from a copy that no longer stands, never from one dated ahead', async () => {
    const stale = consentBy(today, (r) => ({ ...r, tcfPolicyVersion: 4 }));
    const ahead = storedString(noChoices(), daysFrom(NOW, 30));
    const { engine } = await reload(cookieText(ahead, stale));
    expect(engine.status.eventStatus).toBe('cmpuishown');
    expect(engine.consent.choices.purposeConsents.length).toBeGreaterThan(0);
  });
});

describe('after a save', () => {
  // Two copies are needed here, as a page with one writes no expiring cookies. A copy left on a
  // longer path would be listed before the new one on "/".
  it('the copies on the paths above the page are expired; "/" keeps the new one', async () => {
    const harness = tcfHarness({
      cookieText: cookieText(consentBy(today), refused),
      pagePath: '/news/2026/story.html',
    });
    await harness.engine.start();
    harness.engine.rejectAll();
    const expired = harness.cookies.written.filter((c) => c.includes('max-age=0'));
    // Each path is expired with and without its closing slash, since a cookie's path is matched
    // literally on deletion. The exact list also proves that "/" is not among them.
    expect(expired).toEqual(
      [
        '/news',
        '/news/',
        '/news/2026',
        '/news/2026/',
        '/news/2026/story.html',
        '/news/2026/story.html/',
      ].map((path) => `${TC_COOKIE_NAME}=;path=${path};max-age=0`),
    );
    // The new string is written first, before any expiring text.
    expect(harness.cookies.written[0]).toMatch(/^euconsent-v2=C[^;]+;path=\/;/);
  });

  it('a page with one copy writes only its own', async () => {
    const harness = tcfHarness({ cookies: { [TC_COOKIE_NAME]: refused }, pagePath: '/a/b' });
    await harness.engine.start();
    harness.engine.acceptAll();
    expect(harness.cookies.written).toHaveLength(1);
  });
});

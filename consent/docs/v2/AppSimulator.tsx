// The phone app guide's simulator: the version-2 consent page in a frame, with
// a stand-in for the Android or the iOS bridge, showing the keys the page
// hands over and catching its consent:// navigation as the app's web view would.
import { useRef, useState } from 'preact/hooks';
import { REGION_SECTIONS } from '../../gpp/settings';
import { HAND_OFF_EVENT, type HandOffDetail } from '../../host/v2/hand-off';
import styles from './phoneApp.module.css';

/**
 * These values are also the `value`s of the platform options, which are cast to this type without
 * a check. Another platform needs its own option, its own branch in `addStandIn`, where everything
 * but 'android' gets the iOS bridge, and its own name in the table caption.
 */
type Platform = 'android' | 'ios';

/**
 * One hand-off as the bridge took it. The platform is kept with the keys so that the caption names
 * the bridge they came through.
 */
interface Received {
  platform: Platform;
  keys: Record<string, unknown>;
}

/** The keys shown apart: the TCF ones, and the GPP ones beside them. */
const KEY_GROUPS = [
  ['TCF', 'IABTCF_'],
  ['GPP', 'IABGPP_'],
] as const;

/** The consent page beside the workbench's folder. */
const PAGE = '../tcf.html';

/** Puts the chosen bridge on the framed page's window; the page looks it up at each hand-off. */
function addStandIn(win: Window, platform: Platform, receive: (r: Received) => void) {
  // The cast lets members be set that the `Window` type does not declare. Only one bridge is
  // added, and since a change of platform mounts a new frame with its own window, the other bridge
  // does not linger beside it.
  const app = win as unknown as Record<string, unknown>;
  if (platform === 'android') {
    // addJavascriptInterface passes text: the object arrives as JSON.
    app.ConsentBridge = {
      onConsent: (json: string) =>
        receive({ platform, keys: JSON.parse(String(json)) as Record<string, unknown> }),
    };
  } else {
    // WebKit copies the object into the app: a copy, not the page's own.
    app.webkit = {
      messageHandlers: {
        consent: {
          // The trip through JSON also drops members that are `undefined` or functions, so those
          // never show up in the table.
          postMessage: (body: unknown) =>
            receive({
              platform,
              keys: JSON.parse(JSON.stringify(body)) as Record<string, unknown>,
            }),
        },
      },
    };
  }
}

interface AddressChoices {
  lang: string;
  gdprApplies: string;
  region: string;
}

/**
 * Builds the address from the choices that are set; an empty one is left out, so the page falls
 * back on its own default. The tests are on text, so '0' counts as set: lang 'de' and gdprApplies
 * '0' give `../tcf.html?lang=de&gdprApplies=0`, and no choices at all give the bare path without a
 * question mark.
 */
function pageAddress({ lang, gdprApplies, region }: AddressChoices, code64: string | undefined) {
  const query = new URLSearchParams();
  if (code64) query.set('code64', code64);
  if (lang) query.set('lang', lang);
  if (gdprApplies) query.set('gdprApplies', gdprApplies);
  if (region) query.set('region', region);
  const text = query.toString();
  return text ? `${PAGE}?${text}` : PAGE;
}

/**
 * The controls edit state only; the frame follows `opened` and `opening`, which `reopen` sets.
 * Once the frame has loaded, `onLoad` adds the bridge and the navigation listener to its window,
 * and what they catch goes into `received` and `handOff`, from which the panel beside the frame is
 * drawn.
 */
export function AppSimulator() {
  const [platform, setPlatform] = useState<Platform>('android');
  const [lang, setLang] = useState('');
  const [gdprApplies, setGdprApplies] = useState('');
  const [region, setRegion] = useState('');
  // The TC string the open page was started with, not the one it handed over last; "Open the page"
  // and a change of platform pass it on again.
  const [code64, setCode64] = useState<string | undefined>(undefined);
  const [received, setReceived] = useState<Received | undefined>(undefined);
  const [handOff, setHandOff] = useState<string | undefined>(undefined);
  // Kept apart from the controls, so typing a language does not reload the frame at each letter;
  // the address changes only in `reopen`.
  const [opened, setOpened] = useState(() =>
    pageAddress({ lang: '', gdprApplies: '', region: '' }, undefined),
  );
  // Bumped to open the page afresh, even at the same address.
  const [opening, setOpening] = useState(0);
  const frame = useRef<HTMLIFrameElement>(null);

  // Runs after every load in the frame, because a new document has a new window without the bridge
  // or the listener. Reaching into that window works only while the framed page is of the same
  // origin as this one.
  const onLoad = () => {
    const win = frame.current?.contentWindow;
    if (!win) return;
    addStandIn(win, platform, setReceived);
    win.addEventListener(HAND_OFF_EVENT, (event) => {
      // What the app's navigation handler does: cancel, and read the string.
      event.preventDefault();
      setHandOff((event as CustomEvent<HandOffDetail>).detail.address);
    });
  };
  // Takes the string as an argument because `setCode64` shows only in the next render, while the
  // address is built now. What the last page handed over is cleared, and the raised count changes
  // the frame's `key`, which replaces the iframe even where `src` stays the same.
  const reopen = (earlier: string | undefined) => {
    setCode64(earlier);
    setOpened(pageAddress({ lang, gdprApplies, region }, earlier));
    setReceived(undefined);
    setHandOff(undefined);
    setOpening((n) => n + 1);
  };
  // The value is `unknown`, as it comes out of parsed JSON; the button that uses it stays disabled
  // until it is text.
  const saved = received?.keys.IABTCF_TCString;

  return (
    <section class={styles.simulator} aria-label="App simulator">
      <form class={styles.controls} onSubmit={(e) => (e.preventDefault(), reopen(code64))}>
        <label>
          Platform{' '}
          <select
            value={platform}
            onChange={(e) => {
              // The platform is not part of the address, so `reopen` needs no new value for it:
              // the frame mounted by the next render calls the `onLoad` of that render, which sees
              // the new platform. Without reopening, the loaded page would keep the old bridge.
              setPlatform(e.currentTarget.value as Platform);
              reopen(code64);
            }}
          >
            <option value="android">Android (ConsentBridge)</option>
            <option value="ios">iOS (messageHandlers.consent)</option>
          </select>
        </label>
        <label>
          lang{' '}
          <input
            value={lang}
            size={6}
            placeholder="web view's"
            onInput={(e) => setLang(e.currentTarget.value.trim())}
          />
        </label>
        <label>
          gdprApplies{' '}
          <select value={gdprApplies} onChange={(e) => setGdprApplies(e.currentTarget.value)}>
            <option value="">configured</option>
            <option value="1">1</option>
            <option value="0">0</option>
          </select>
        </label>
        <label>
          region{' '}
          <select value={region} onChange={(e) => setRegion(e.currentTarget.value)}>
            <option value="">not given</option>
            {Object.keys(REGION_SECTIONS).map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
        </label>
        <button type="submit">Open the page</button>
        <button
          type="button"
          disabled={typeof saved !== 'string'}
          onClick={() => reopen(typeof saved === 'string' ? saved : undefined)}
        >
          Open again with these choices
        </button>
      </form>
      <p class={styles.address}>
        <code>{opened.replace('../', '/consent/')}</code>
      </p>
      <div class={styles.stage}>
        <iframe
          key={opening}
          ref={frame}
          class={styles.phone}
          title="Consent page in the app's web view"
          src={opened}
          onLoad={onLoad}
        />
        <div class={styles.received} aria-live="polite">
          <h3>What the app received</h3>
          {!received && !handOff && <p>Nothing yet: make a choice in the page.</p>}
          {handOff && (
            <p data-hand-off>
              Navigation caught and cancelled: <code>{handOff.slice(0, 40)}…</code> (
              {handOff.length} characters). The app closes its web view here.
            </p>
          )}
          {received &&
            KEY_GROUPS.map(([group, prefix]) => {
              // A key with neither prefix is shown in no table, and a group without keys still
              // gets its table, with a count of 0.
              const keys = Object.entries(received.keys).filter(([name]) =>
                name.startsWith(prefix),
              );
              // Numbers are shown bare and text through `JSON.stringify`, in quotes, so the number
              // 1 and the text "1" can be told apart in the value column.
              return (
                <table
                  key={group}
                  class={styles.keys}
                  data-received={received.platform}
                  data-keys={prefix}
                >
                  <caption>
                    {keys.length} {group} keys through{' '}
                    {received.platform === 'android'
                      ? 'ConsentBridge.onConsent'
                      : 'webkit.messageHandlers.consent'}
                  </caption>
                  <thead>
                    <tr>
                      <th scope="col">Key</th>
                      <th scope="col">Value</th>
                    </tr>
                  </thead>
                  <tbody>
                    {keys.map(([name, value]) => (
                      <tr key={name}>
                        <th scope="row">
                          <code>{name}</code>
                        </th>
                        <td>
                          <code>{typeof value === 'number' ? value : JSON.stringify(value)}</code>
                        </td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              );
            })}
        </div>
      </div>
    </section>
  );
}

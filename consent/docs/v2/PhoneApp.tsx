// The guide for app developers: how the app opens the version-2 consent page,
// takes the in-app keys and the consent:// hand-off, on Android and on iOS,
// with a simulator of both. The key table is the one the page hands over from.
import { CodeView } from '../code/CodeView';
import styles from '../pages/pages.module.css';
import own from './phoneApp.module.css';
import { IN_APP_KEYS } from '../../v2/api/in-app-keys';
import { tcfTranslations } from '../../shared/localize/translations';
import { GPP_IN_APP_KEYS } from '../../host/v2/gpp-keys';
import { REGION_SECTIONS } from '../../gpp/settings';
import {
  ANDROID_CODE,
  GPP_KEY_DOCS,
  GPP_SECTION_KEY_DOCS,
  IN_APP_KEY_DOCS,
  IOS_CODE,
  KEY_TYPE_NAMES,
} from './phoneApp';
import { AppSimulator } from './AppSimulator';

/**
 * Read from the translations once, when the module loads, so a language added there appears in the
 * guide without an edit here. `Object.keys` returns a new array, so sorting it in place leaves the
 * translations' own order alone. The order is that of the codes as text, and each code also serves
 * as the key of its item in the `?lang=` entry, where a comma goes before every item but the
 * first.
 */
const LANGUAGES = Object.keys(tcfTranslations).sort();

/** What the keys say after each way of leaving the screens. */
const AFTER_CHOICE: [choice: string, carries: string][] = [
  [
    'Accept (first screen)',
    'Every purpose, special feature and listed vendor consented ("1"); legitimate interests as the list declares them.',
  ],
  [
    'Manage your choices → Select none → Save and Exit',
    'No consent ("0" throughout PurposeConsents, VendorConsents, SpecialFeaturesOptIns); legitimate interests stay unless the user objected to them.',
  ],
  [
    'Switches set one by one → Save and Exit',
    'Exactly the switches: a "1" for each consent left on, a "0" for each legitimate interest objected to.',
  ],
  [
    'Close',
    'What is chosen at that moment is saved and handed over like any other choice; with nothing chosen yet, no consent.',
  ],
];

/**
 * Mixes fixed prose with lists read from the code: languages, regions and both key tables follow
 * their sources, while the sentences on order, waiting time and fallbacks are plain text and have
 * to be changed by hand when the page's behaviour changes. Each row of `IN_APP_KEYS` finds its
 * text by name in `IN_APP_KEY_DOCS` and its type label in `KEY_TYPE_NAMES`; a row gets the
 * publisher's sentence for merely having a `publisherSegment` member, whatever its value. The
 * second table lists the general GPP keys first, then the section keys, whose docs already come as
 * pairs of name and text.
 */
export function PhoneApp() {
  return (
    <article class={styles.page}>
      <h1>Phone App</h1>
      <p>
        The app shows <code>/consent/tcf.html</code> (version 2 of the framework) in its web view.
        After each choice the page does two things, in this order: it hands the app one object of
        every in-app key of the saved TC string (the <code>IABTCF_…</code> keys that SDKs read from{' '}
        <code>SharedPreferences</code> or <code>UserDefaults</code>), through whichever bridge the
        app added, and then navigates to <code>consent://&lt;TC string&gt;</code>. The app stores
        the keys, cancels that navigation and closes the page. Without a bridge only the navigation
        happens; a bridge that throws is logged in the web view’s console and the navigation happens
        all the same.
      </p>

      <h2>Opening the page</h2>
      <dl>
        <div class={styles.entry}>
          <dt class={styles.label}>?code64=&lt;TC string&gt;</dt>
          <dd>
            The string stored at the last hand-off (<code>IABTCF_TCString</code>): the screens start
            from those choices. A string that cannot be read counts as none.
          </dd>
        </div>
        <div class={styles.entry}>
          <dt class={styles.label}>?lang=&lt;language&gt;</dt>
          <dd>
            The screens’ language, and the string’s ConsentLanguage: two letters, a region may
            follow (<code>de</code>, <code>de-AT</code>). The page has texts in{' '}
            {LANGUAGES.map((code, i) => (
              <span key={code}>
                {i > 0 && ', '}
                <code>{code}</code>
              </span>
            ))}
            ; any other value is logged and ignored, and the web view’s language is used, then
            English.
          </dd>
        </div>
        <div class={styles.entry}>
          <dt class={styles.label}>?gdprApplies=0|1</dt>
          <dd>
            For an app that knows whether GDPR applies to this user; otherwise the page’s
            configuration says. Any other value is logged and ignored. Where GDPR does not apply the
            page asks nothing and hands back at once: the keys with <code>IABTCF_gdprApplies</code>{' '}
            0 (and the string of <code>code64</code>, if it still stands) and the GPP keys with no
            section in force (<code>IABGPP_GppSID</code> "-1"), then <code>consent://</code> with
            that string or nothing after it.
          </dd>
        </div>
        <div class={styles.entry}>
          <dt class={styles.label}>?region={Object.keys(REGION_SECTIONS).join('|')}</dt>
          <dd>
            The user’s region, for the GPP sections in force (those of <code>gpp.region</code>); any
            other value is logged and ignored. With <code>us</code> (and, as a rule,{' '}
            <code>gdprApplies=0</code>) the page shows the US notice unless a US choice is stored or
            the browser sends Global Privacy Control, and hands back once the user leaves it: after
            Save with <code>IABGPP_GppSID</code> "7" and <code>IABGPP_7_String</code>, the usnat
            section of that choice; after Close with <code>IABGPP_GppSID</code> "7" and no{' '}
            <code>IABGPP_7_String</code> (no US choice was made). If the GPP engine fails to load,
            the page logs it and hands back what stands at once.
          </dd>
        </div>
      </dl>

      <h2>When to open it again</h2>
      <ul>
        <li>
          When the vendor list has a new version: compare the <code>vendorListVersion</code> of the
          list the page loads with the one noted at the last hand-off.
        </li>
        <li>
          13 months after the string was written: note the date of each hand-off (the string’s own
          date is the day of the save).
        </li>
        <li>
          Whenever the user picks the app’s own “Privacy settings” entry, with <code>?code64=</code>{' '}
          so the screens show the standing choices.
        </li>
      </ul>
      <p>
        Version 1 and version 2 strings are not interchangeable. The version-1 page,{' '}
        <code>/consent/</code>, takes and hands back a vendor consent string and no in-app keys;{' '}
        <code>/consent/tcf.html</code> takes and hands back a TC string. A string of the other
        version in <code>?code64=</code> counts as none and the user is asked afresh; keep each
        version’s string under its own key.
      </p>

      <h2>Android (WebView)</h2>
      <p>
        <code>addJavascriptInterface(…, "ConsentBridge")</code> gives the page{' '}
        <code>ConsentBridge.onConsent(jsonText)</code>; <code>shouldOverrideUrlLoading</code>{' '}
        cancels the <code>consent://</code> navigation. The keys go to the default{' '}
        <code>SharedPreferences</code> (<code>androidx.preference.PreferenceManager</code>; the{' '}
        <code>android.preference</code> one that the framework’s document names is deprecated since
        API level 29 and reads the same file), where SDKs look for them. An object added with{' '}
        <code>addJavascriptInterface</code> answers every frame the web view loads, whoever calls
        it: keep the web view on the consent page’s host (the code below cancels every other
        address), or use <code>WebViewCompat.addWebMessageListener</code> of androidx.webkit, which
        takes a list of allowed origins.
      </p>
      <CodeView language="kotlin" label="Android consent activity (Kotlin)" value={ANDROID_CODE} />

      <h2>iOS (WKWebView)</h2>
      <p>
        <code>WKUserContentController.add(_:name:)</code> under the name <code>consent</code> gives
        the page <code>window.webkit.messageHandlers.consent.postMessage(object)</code>;{' '}
        <code>webView(_:decidePolicyFor:decisionHandler:)</code> cancels the <code>consent://</code>{' '}
        navigation. The keys go to <code>UserDefaults.standard</code>.
      </p>
      <CodeView language="swift" label="iOS consent view controller (Swift)" value={IOS_CODE} />

      <h2>The keys</h2>
      <p>
        Integers arrive as numbers, everything else as text. The publisher keys come only when the
        string has the publisher’s segment; a key that an earlier hand-off had and this one lacks
        should be removed, as the code above does.
      </p>
      <div class={own.tableScroll}>
        <table class={own.keys} data-key-table>
          <thead>
            <tr>
              <th scope="col">Key and type</th>
              <th scope="col">Holds</th>
            </tr>
          </thead>
          <tbody>
            {IN_APP_KEYS.map((row) => (
              <tr key={row.name}>
                <th scope="row">
                  <code>{row.name}</code>
                  <span class={own.type}>{KEY_TYPE_NAMES[row.type]}</span>
                </th>
                <td>
                  {IN_APP_KEY_DOCS[row.name]}
                  {'publisherSegment' in row && ' Only with the publisher’s segment.'}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <p>
        The page has the Global Privacy Platform’s <code>__gpp</code> as well (its engine loads once
        the first screen is painted), and the same object carries its in-app keys, all texts. The
        page waits for <code>__gpp</code> to take the choice, up to 3 s; if its engine cannot load,
        the <code>IABTCF_</code> keys go alone, at once, and the console says why.
      </p>
      <div class={own.tableScroll}>
        <table class={own.keys} data-gpp-key-table>
          <thead>
            <tr>
              <th scope="col">Key</th>
              <th scope="col">Holds</th>
            </tr>
          </thead>
          <tbody>
            {[
              ...GPP_IN_APP_KEYS.map((row) => [row.name, GPP_KEY_DOCS[row.name]] as const),
              ...GPP_SECTION_KEY_DOCS,
            ].map(([name, holds]) => (
              <tr key={name}>
                <th scope="row">
                  <code>{name}</code>
                </th>
                <td>{holds}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>

      <h2>What each choice hands over</h2>
      <dl>
        {AFTER_CHOICE.map(([choice, carries]) => (
          <div key={choice} class={styles.entry}>
            <dt class={styles.label}>{choice}</dt>
            <dd>{carries}</dd>
          </div>
        ))}
      </dl>
      <p>
        The page cannot know everything an app SDK would: whether GDPR applies is what it was told,
        not found out (it has no location of the user); it is not running when the app starts, so it
        cannot set <code>IABTCF_CmpSdkID</code> before its first hand-off; and it cannot see which
        keys the app stored before, so removing stale ones is the app’s part.
      </p>

      <h2>App simulator</h2>
      <p>
        The consent page in a frame, with a stand-in for the bridge the app would add. Make a choice
        in it: the keys it hands over appear beside it, and its <code>consent://</code> navigation
        is caught as the app’s handler would.
      </p>
      <AppSimulator />
    </article>
  );
}

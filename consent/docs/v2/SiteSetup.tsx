// What a site owner sets up around version 2: every configuration key, the
// CMP ID, the privacy settings control, theming, Google Consent Mode, hosting
// the list and its translations, and starting afresh while testing.
import { CodeView } from '../code/CodeView';
import pages from '../pages/pages.module.css';
import { defaultConfig } from '../../shared/config';
import { TCF_CONFIG_KEYS } from '../../v2/config-keys';
import { DEFAULT_CONSENT_MODE_MAPPING } from '../../v2/consent-mode/google-consent-mode';
import { STAND_IN_CMP_ID } from '../../v2/engine/settings';
import { THEME_KEYS } from '../../screens/v2/theme';
import { THEME_DOCS, ThemePreview } from './ThemePreview';
import styles from './siteSetup.module.css';

/**
 * Turns a default value into the text of its table cell. A string keeps its quotes, so bottom-left
 * shows as "bottom-left", and an empty string shows as two quote marks instead of a blank. Numbers
 * and booleans show as they are, an object or array as JSON on one line. JSON.stringify returns
 * undefined for undefined, and Preact draws nothing for that, so a key without a default leaves
 * its cell empty.
 */
const shownDefault = (value: unknown) =>
  value === '' ? '""' : value === null ? 'null' : JSON.stringify(value);

/** The page's own default, set before Google's tag: for a tag in the head, above cmp-tcf.js. */
export const CONSENT_MODE_HEAD = `<script>
\twindow.dataLayer = window.dataLayer || [];
\tfunction gtag(){dataLayer.push(arguments);}
\tgtag('consent', 'default', ${JSON.stringify(
  Object.fromEntries(Object.keys(DEFAULT_CONSENT_MODE_MAPPING).map((name) => [name, 'denied'])),
)});
</script>`;

/**
 * Shown for copying, not run on this page. A browser deletes a cookie when one of the same name
 * and path is written that has already expired, which max-age=0 does at once. The path has to be
 * spelt out: without it the browser takes the folder of the current page, and a cookie saved at /
 * would stay. Deleting draws nothing by itself, so the reload comes last and starts the tool with
 * no saved choice. The name and path are typed in here and must follow the tool's own cookie.
 */
export const RESET_CONSENT = `// In the browser's console, on the site: forget the saved choice, then load the page again.
document.cookie = 'euconsent-v2=; path=/; max-age=0';
location.reload();`;

/**
 * Holds no state of its own; what changes while the page is open is kept in ThemePreview. The
 * three tables are drawn from the records the tool exports (TCF_CONFIG_KEYS, THEME_KEYS and
 * DEFAULT_CONSENT_MODE_MAPPING), so a new entry there gets its row without an edit here. The
 * sentences around them are not derived: figures such as 390 days, 44 × 44 px or 4.5:1, and the
 * file names of the translations, are plain text and have to be changed by hand when the tool
 * changes.
 */
export function SiteSetup() {
  // The cast drops the configuration's own type so that a row can look up its default by key.name.
  // The compiler therefore no longer checks that a name listed in TCF_CONFIG_KEYS exists in the
  // configuration: a misspelt one reads undefined, and its Default cell stays empty without an
  // error.
  const defaults = defaultConfig() as unknown as Record<string, unknown>;
  // Read from the typed configuration, because the record above has lost its types. There is no
  // fallback to STAND_IN_CMP_ID here, unlike EXAMPLE_CMP_ID in mode.ts: without an ID the sentence
  // about this server's scripts is left out, so the page does not present the samples' ID as the
  // server's own. With an ID of 123 it would read "This server's scripts carry ID 123."
  const registered = defaultConfig().cmpId;
  // JSX drops the white space around a line break, so the explicit space expressions keep words
  // and code apart; braces meant as text must be quoted strings, since a bare one opens an
  // expression. In the theme table, an entry without a CSS property is shown as an image, and an
  // empty built-in value as "none". In the consent mode table a signal mapped to [1, 8] reads
  // "purpose 1 and purpose 8", the "and" matching the rule that a signal needs consent for each of
  // its purposes.
  return (
    <article class={pages.page}>
      <h1>TCF v2 Site Set-up</h1>
      <p>
        Everything a site sets around the version-2 tool. The snippets to paste are on the{' '}
        <a href="#/quickstart">Quick Start</a>; the commands on <a href="#/tcf-api">CMP API v2</a>.
      </p>

      <h2 id="keys">Configuration keys</h2>
      <p>
        Set on <code>__tcfapi.config</code> right after the stub, before the engine's script. A
        value of the wrong kind is logged and its default used.
      </p>
      <div class={styles.tableBox}>
        <table class={styles.keys} data-config-keys>
          <thead>
            <tr>
              <th>Key</th>
              <th>Meaning</th>
              <th>Default</th>
              <th>Example</th>
            </tr>
          </thead>
          <tbody>
            {TCF_CONFIG_KEYS.map((key) => (
              <tr key={key.name} data-key={key.name}>
                <td>
                  <code>{key.name}</code>
                </td>
                <td>{key.meaning}</td>
                <td>
                  <code>{shownDefault(defaults[key.name])}</code>
                </td>
                <td>
                  <code>{key.example}</code>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>

      <h2 id="cmp-id">The CMP ID</h2>
      <p>
        Each TC string names the consent tool that wrote it by its CMP ID, and the framework's
        vendors check that ID against its register. The ID belongs to whoever runs the tool: the
        operator registers one ID with the framework and builds the scripts with it (
        <code>CMP_ID=…</code> at <code>npm run build</code>), and every site using those scripts
        reports it. A site never invents one, and leaves <code>cmpId</code> out of its
        configuration.
      </p>
      <p>
        {STAND_IN_CMP_ID} is the samples' stand-in, for the local demonstration and the tests only.
        A production build whose configuration lacks a registered ID does not start version 2: it
        prints one line in the browser's console, <code>cmpStatus</code> is "error", and nothing is
        shown. {registered ? `This server's scripts carry ID ${registered}.` : ''}
      </p>

      <h2 id="reopen">The privacy settings control</h2>
      <p>
        Once a choice stands (after Accept or Save, and on every later visit) the tool draws a small
        “Privacy settings” button in a corner of the page, which opens the screens again. It is a
        real button (reached with Tab, at least 44 × 44 px), worded in the user's language (German:
        “Datenschutz-Einstellungen”) and hidden while the screens show. <code>reopenControl</code>{' '}
        places it (<code>'bottom-left'</code>, <code>'bottom-right'</code>) or turns it off (
        <code>'none'</code>) for a site that links from its own footer; its text is the key{' '}
        <code>tcf.reopen</code> under <code>localization</code>. It floats over the page's corner:
        pick the corner where it covers nothing the page needs (this workbench uses bottom-right, as
        its menu runs down the left).
      </p>

      <h2 id="theming">Theming</h2>
      <p>
        The screens read CSS custom properties, so a site can set them in its own style sheet (
        <code>
          :root {'{'} --cmp-accent: #0b5d3b; {'}'}
        </code>
        ) or give them in the configuration as <code>theme</code>. Each value given there must match
        a strict pattern; one that does not (markup, <code>url(…)</code>, a <code>;{'}'}</code> that
        would leave its property) is refused with a log line and the built-in value is used. The
        logo is drawn as an image, from http or https addresses only. The built-in look reads at
        4.5:1 or more; check your own colours in the preview.
      </p>
      <div class={styles.tableBox}>
        <table class={styles.keys} data-theme-keys>
          <thead>
            <tr>
              <th>theme.</th>
              <th>CSS property</th>
              <th>Meaning</th>
              <th>Built in</th>
            </tr>
          </thead>
          <tbody>
            {THEME_KEYS.map((key) => (
              <tr key={key.name}>
                <td>
                  <code>{key.name}</code>
                </td>
                <td>{'property' in key ? <code>{key.property}</code> : '(an image)'}</td>
                <td>{THEME_DOCS[key.name].meaning}</td>
                <td>
                  <code>{key.builtIn || 'none'}</code>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <ThemePreview />

      <h2 id="consent-mode">Google Consent Mode</h2>
      <p>
        With <code>googleConsentMode: true</code> the tool passes the choices on to Google's tags
        through <code>gtag</code>. When it starts it sets every signal denied with{' '}
        <code>gtag('consent', 'default', …)</code>, defining <code>dataLayer</code> and{' '}
        <code>gtag</code> the standard way if the page has not. After every choice, and for a
        returning visitor once the list is in, it calls <code>gtag('consent', 'update', …)</code>: a
        signal is granted only if every purpose mapped to it has consent.
      </p>
      <div class={styles.tableBox}>
        <table class={styles.keys} data-consent-mode>
          <thead>
            <tr>
              <th>Signal</th>
              <th>Granted when these purposes have consent</th>
            </tr>
          </thead>
          <tbody>
            {Object.entries(DEFAULT_CONSENT_MODE_MAPPING).map(([signal, purposes]) => (
              <tr key={signal}>
                <td>
                  <code>{signal}</code>
                </td>
                <td>{purposes.map((id) => `purpose ${id}`).join(' and ')}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <p>
        <code>googleConsentMapping</code> replaces the whole mapping, e.g.{' '}
        <code>{'{ ad_storage: [1], analytics_storage: [1, 8] }'}</code>. Google's tag must see the
        default before it loads: when your tag is in the head, above the engine's script at the end
        of the body, put this in the head before it as well:
      </p>
      <CodeView
        language="html"
        label="Consent Mode default in your head"
        value={CONSENT_MODE_HEAD}
      />

      <h2 id="self-hosting">Self-hosting the list and its translations</h2>
      <p>
        The framework publishes the vendor list at{' '}
        <code>https://vendor-list.consensu.org/v3/vendor-list.json</code> and its translations
        beside it (<code>purposes-de.json</code>, <code>purposes-fr.json</code> …). Browsers do not
        fetch them from there: copy them to your own server (once a week at least, as the list
        changes), and name the list's address in <code>gvlLocation</code>. The tool looks for the
        translation of the user's language beside the list as <code>purposes-de-v3.json</code>,{' '}
        <code>purposes-fr-v3.json</code> …; save each translation under that name. A language
        without its file is shown in English. A list on another host than your pages needs{' '}
        <code>Access-Control-Allow-Origin</code> for them.
      </p>

      <h2 id="reset">Resetting consent while testing</h2>
      <p>
        The choice is kept in the first-party cookie <code>euconsent-v2</code> (path /, 390 days by
        default). To see the first screen again, delete it, from the browser's site data or from the
        console, or use a private window:
      </p>
      <CodeView language="javascript" label="Reset consent" value={RESET_CONSENT} />
      <p>
        To change a choice without forgetting it, use the privacy settings control or{' '}
        <code>__tcfapi('showConsentTool', 2, function () {'{}'})</code>. Turn on{' '}
        <code>logging: 'debug'</code> to see why the screens are, or are not, shown.
      </p>
    </article>
  );
}

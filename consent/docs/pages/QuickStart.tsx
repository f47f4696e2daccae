// Quick start: the one-script install (with a stub in the head for a header
// bidder), the version-2 set-up, where the lists come from, opening the tool by
// hand, debug logging, and the demonstration page.
import { CodeView } from '../code/CodeView';
import { GLOBAL_VENDOR_LIST_LOCATION } from '../vendorListAddress';
import { defaultConfig } from '../../shared/config';
import {
  headerBiddingPage,
  installPage,
  manualTriggerPage,
  TCF_FOOTER_LINK,
  tcfPage,
  tcfPieces,
  troubleshootingPage,
} from './samplePages';
import { singleScriptAddress, tcfAddresses, toolAddresses } from './siteAddress';
import styles from './pages.module.css';

export function QuickStart() {
  const script = singleScriptAddress(location.href);
  const tool = toolAddresses(location.href);
  const tcf = tcfAddresses(location.href);
  // The ID this server's scripts were built with; none in a local demonstration.
  const registered = defaultConfig().cmpId;
  const pieces = tcfPieces(tcf, registered);
  return (
    <article class={styles.page}>
      <h1>Quick Start</h1>

      <h2>Install the CMP Script</h2>
      <p>Load the consent tool's single script at the end of your page's body:</p>
      <CodeView language="html" label="Page with the single script" value={installPage(script)} />
      <p>Once on the page, the script:</p>
      <ol>
        <li>
          loads itself and installs the <code>__cmp</code> command function;
        </li>
        <li>requests the global vendor list;</li>
        <li>reads any existing consent from the consent cookie;</li>
        <li>
          decides whether to show the consent tool:
          <ul>
            <li>cookies are disabled: nothing is shown;</li>
            <li>
              consent exists and was given for the current vendor list version: nothing is shown;
            </li>
            <li>no consent is found: the consent tool is shown;</li>
            <li>consent exists but for another vendor list version: the consent tool is shown.</li>
          </ul>
        </li>
      </ol>
      <p>
        For more control over when the tool loads and how it is configured, see the setup script{' '}
        <a href="#/setup">here</a>.
      </p>

      <h2>With a Header Bidder</h2>
      <p>
        A header bidder in your page's head asks <code>__cmp</code> for consent long before the end
        of the body, where the single script arrives: on its own, that call would find no consent
        tool and the auction would go on without consent. Put the stub below in the head, before the
        bidder's script, and keep the single script at the end of the body. The stub defines{' '}
        <code>__cmp</code> at once and queues the bidder's calls; the single script takes them over
        when it loads, answers them in the order they came, and checks the vendor list version and
        opens the consent tool when needed, as above.
      </p>
      <p>
        A call for consent (such as <code>getVendorConsents</code> or <code>getConsentData</code>)
        waits until the user has saved a choice when none is saved yet. Answers count only the
        vendors and purposes of the vendor list that has arrived by then, and calls queued in the
        head are served before the list is requested: a bidder that needs each vendor's answer on a
        visit with consent already saved asks from a listener for <code>cmpReady</code>, which fires
        once the list has arrived (at once for a listener added later).
      </p>
      <CodeView
        language="html"
        label="Page with a header bidder"
        value={headerBiddingPage(script, tool)}
      />
      <p>
        What your site sets for itself: its header bidder's script, in the place marked after the
        stub. Nothing else needs a change: the single script's address points at this server, and so
        do the portal page and custom purpose list in the stub's commented-out configuration.
        Uncomment an option only to change it: <code>globalVendorListLocation</code> for a vendor
        list of your own (served with cross-origin headers), <code>storeConsentGlobally</code>,{' '}
        <code>storePublisherData</code> (which also loads the custom purpose list at{' '}
        <code>customPurposeListLocation</code>) and <code>logging</code>. This stub loads no script
        of its own, unlike the one on the setup page: the single script at the end of the body is
        the only consent tool script on the page.
      </p>

      <h2>Version 2 (TCF v2.3)</h2>
      <p>
        For version 2 of the framework, put its stub and configuration in the head and the version-2
        engine's script, <code>cmp-tcf.js</code>, at the end of the body, in place of the single
        script. The stub defines <code>__tcfapi</code> at once, answers <code>ping</code>, queues
        every other call (from the page and, through the <code>__tcfapiLocator</code> frame, from
        frames of other origins) and adds the locator frame. The engine answers the queued calls,
        reads the TC string saved in the "euconsent-v2" cookie and reports it with{' '}
        <code>tcloaded</code>, or shows the consent screens (<code>cmpuishown</code>) and, after the
        user's choice, reports the new string with <code>useractioncomplete</code>. The version-1
        tool never loads: there is no <code>__cmp</code> on the page. A page that keeps the single
        script with <code>tcfVersion: 2</code> works too (the single script then loads the version-2
        engine from beside itself), but downloads the version-1 tool first.
      </p>
      <p>
        The CMP ID is not the site's: the tool's operator registers one ID with the framework and
        builds the scripts with it, and every site that uses them reports that ID. A site never
        invents one. The samples' stand-in, 2, runs only in the local demonstration: a production
        build without a registered ID does not start version 2 and says why in one console line (see{' '}
        <a href="#/tcf-setup">TCF v2 Site Set-up</a>). The commands, events and answers are on the{' '}
        <a href="#/tcf-api">CMP API v2</a> page.
      </p>
      <p>
        A new page can start from this whole one. Keep its first two lines in the head:{' '}
        <code>&lt;meta charset="utf-8"&gt;</code>, and the viewport line, without which a phone lays
        the page out 980 px wide and the consent screens come out a third of their size.
      </p>
      <CodeView language="html" label="Page with version 2" value={tcfPage(tcf, registered)} />
      <h3>On an existing page</h3>
      <p>
        Your page keeps its own head and body; check that its head has the charset and viewport
        lines above. Then paste the first piece into your head, as early as you can and before any
        ad or analytics script, and the second just before <code>&lt;/body&gt;</code>:
      </p>
      <CodeView language="html" label="In your head" value={pieces.head} />
      <CodeView language="html" label="Before </body>" value={pieces.body} />

      <h2>Vendors and Purposes</h2>
      <p>
        The purposes and vendors shown to the user come from the vendor list document at{' '}
        <code>globalVendorListLocation</code>, by default the published global vendor list (
        <code>{GLOBAL_VENDOR_LIST_LOCATION}</code>). A site can point it at a list of its own,
        served with cross-origin headers that allow the site's pages to read it. Use this{' '}
        <a href="#/tools/vendor-list-builder">tool</a> to narrow the global list to the vendors and
        purposes you want to offer.
      </p>

      <h2>Manually Trigger the Consent Tool</h2>
      <p>
        In version 2 the tool draws its own way back once a choice is made: a small “Privacy
        settings” control in a corner of the page, on every later visit too (placed or turned off
        with <code>reopenControl</code>). A site that would rather link from its own footer sets{' '}
        <code>reopenControl: 'none'</code> and adds:
      </p>
      <CodeView language="html" label="Footer link for version 2" value={TCF_FOOTER_LINK} />
      <p>
        In version 1 (<code>__cmp</code>), give users a way to change their choices later, for
        example with a button:
      </p>
      <CodeView
        language="html"
        label="Page with a consent settings button"
        value={manualTriggerPage(script)}
      />
      <p>This shows the consent tool whatever consent already exists.</p>

      <h2>Troubleshooting</h2>
      <p>Turn on debug logging by setting the configuration before the script loads:</p>
      <CodeView
        language="html"
        label="Page with debug logging"
        value={troubleshootingPage(script)}
      />
      <p>The consent tool's messages can then be read in the browser's console.</p>

      <h2>Demo</h2>
      <p>
        See the single script at work{' '}
        <a href="./complete.html" target="_blank" rel="noopener">
          here
        </a>
        .
      </p>
    </article>
  );
}

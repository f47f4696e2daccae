// Quick start: the one-script install, where the lists come from, opening the
// tool by hand, debug logging, and the demonstration page.
import { CodeView } from '../code/CodeView';
import { GLOBAL_VENDOR_LIST_LOCATION } from '../vendorListAddress';
import { singleScriptAddress } from './siteAddress';
import styles from './pages.module.css';

/** A site owner's page that loads the single script at the end of its body. */
function samplePage(script: string, head: string[], body: string[]): string {
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '\t<title>My Site</title>',
    ...head,
    '</head>',
    '<body>',
    ...body,
    `\t<script src="${script}" async></script>`,
    '</body>',
    '</html>',
  ].join('\n');
}

const installPage = (script: string) => samplePage(script, [], ['\t<!-- Your page content -->']);

const manualTriggerPage = (script: string) =>
  samplePage(
    script,
    [],
    [`\t<button onclick="window.__cmp('showConsentTool')">My Consent Settings</button>`],
  );

const troubleshootingPage = (script: string) =>
  samplePage(
    script,
    ['\t<script>', "\t\twindow.__cmp = { config: { logging: 'debug' } };", '\t</script>'],
    [],
  );

export function QuickStart() {
  const script = singleScriptAddress(location.href);
  return (
    <article class={styles.page}>
      <h1>Quick Start</h1>

      <h2>Install the CMP Script</h2>
      <p>Load the consent tool's single script at the end of your page's body:</p>
      <CodeView language="html" value={installPage(script)} />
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
      <p>Give users a way to change their choices later, for example with a button:</p>
      <CodeView language="html" value={manualTriggerPage(script)} />
      <p>This shows the consent tool whatever consent already exists.</p>

      <h2>Troubleshooting</h2>
      <p>Turn on debug logging by setting the configuration before the script loads:</p>
      <CodeView language="html" value={troubleshootingPage(script)} />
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

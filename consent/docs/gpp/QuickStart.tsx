// GPP quick start: the whole page with the stub in the head and the engine at
// the end, and the two pieces for a page that exists.
import { CodeView } from '../code/CodeView';
import { gppPage, gppPieces, gppWithTcfPage } from '../pages/samplePages';
import { gppAddresses, tcfAddresses } from '../pages/siteAddress';
import { defaultConfig } from '../../shared/config';
import styles from '../pages/pages.module.css';

export function GppQuickStart() {
  const gpp = gppAddresses(location.href);
  // The ID this server's scripts were built with; none in a local demonstration.
  const registered = defaultConfig().cmpId;
  const pieces = gppPieces(gpp, registered);
  return (
    <article class={styles.page}>
      <h1>GPP Quick Start</h1>
      <p>
        Put <code>gpp-stub.js</code> and its configuration, <code>__gpp.config</code>, in the head,
        and the engine&rsquo;s script, <code>cmp-gpp.js</code>, just before{' '}
        <code>&lt;/body&gt;</code>. The stub defines <code>__gpp</code> at once, answers{' '}
        <code>ping</code>, keeps other calls for the engine and adds the <code>__gppLocator</code>{' '}
        frame for frames of other origins. The engine answers the kept calls, follows{' '}
        <code>__tcfapi</code> for the EU section when the page has it, and for a visitor of the{' '}
        <code>us</code> region draws the US notice. The commands are on the{' '}
        <a href="#/gpp-api">GPP API</a> page.
      </p>
      <p>
        A new page can start from this whole one. Keep its first two lines in the head:{' '}
        <code>&lt;meta charset="utf-8"&gt;</code>, and the viewport line, without which a phone lays
        the page out 980 px wide and the notice comes out a third of its size.
      </p>
      <CodeView language="html" label="Page with GPP" value={gppPage(gpp, registered)} />
      <h2>On an existing page</h2>
      <p>
        Your page keeps its own head and body; check that its head has the charset and viewport
        lines above. Then paste the first piece into your head, as early as you can and before any
        ad or analytics script, and the second just before <code>&lt;/body&gt;</code>:
      </p>
      <CodeView language="html" label="In your head" value={pieces.head} />
      <CodeView language="html" label="Before </body>" value={pieces.body} />
      <h2>Beside the TCF scripts</h2>
      <p>
        A page that also loads the TCF scripts tells both tools the visitor&rsquo;s region:{' '}
        <code>gpp.region</code> for <code>__gpp</code>, and <code>gdprApplies</code> for{' '}
        <code>__tcfapi</code>, true only for a visitor of the <code>eu</code> region. Left to its
        default, <code>gdprApplies</code> is true for everyone, and a US visitor would find the TCF
        screens over the US notice. Below, one line names the region and both configurations read
        it; the EU section of <code>__gpp</code> then follows every TCF choice. The footer link is
        the site&rsquo;s own &ldquo;Do Not Sell or Share&rdquo; link: it opens the US notice again.
      </p>
      <CodeView
        language="html"
        label="Page with GPP and TCF"
        value={gppWithTcfPage(gpp, tcfAddresses(location.href), registered)}
      />
    </article>
  );
}

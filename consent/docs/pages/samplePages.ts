// The Quick Start's sample pages as text: what a site owner copies, with every
// address of the tool in full on this site's host.
import { buildScript } from '../stub/buildScript';
import type { TcfAddresses, ToolAddresses } from './siteAddress';

/** A site owner's page that loads the tool's script at the end of its body. */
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

/**
 * A page whose header bidder asks `__cmp` from the head: the stub there
 * queues its calls, and the single script at the end of the body takes the
 * queue over and answers them.
 */
export function headerBiddingPage(script: string, tool: ToolAddresses): string {
  const stub = buildScript(undefined, null, {
    customPurposeListLocation: tool.customPurposes,
    globalConsentLocation: tool.portal,
  })
    .trimEnd()
    .split('\n')
    .map((line) => '\t\t' + line);
  return samplePage(
    script,
    [
      '\t<script>',
      ...stub,
      '\t</script>',
      "\t<!-- Your header bidder's script goes here, after the stub -->",
    ],
    ['\t<!-- Your page content -->'],
  );
}

/**
 * A version-2 page: the stub and its configuration in the head, the version-2
 * engine's script at the end; the version-1 tool never loads.
 */
export function tcfPage(tcf: TcfAddresses): string {
  return samplePage(
    tcf.engine,
    [
      // The list is on its way while the scripts load; the tool takes this answer.
      `\t<link rel="preload" as="fetch" crossorigin href="${tcf.gvl}">`,
      `\t<script src="${tcf.stub}"></script>`,
      '\t<script>',
      '\t\t__tcfapi.config = {',
      '\t\t\ttcfVersion: 2,',
      "\t\t\t// A stand-in: a live deployment needs the framework's registered ID of its CMP.",
      '\t\t\tcmpId: 2,',
      "\t\t\t// This server's sample list; a live deployment serves its own copy of the framework's.",
      `\t\t\tgvlLocation: '${tcf.gvl}',`,
      "\t\t\tpublisherCountryCode: 'DE'",
      '\t\t};',
      '\t</script>',
      "\t<!-- Your header bidder's script goes here, after the stub -->",
    ],
    ['\t<!-- Your page content -->'],
  );
}

export const installPage = (script: string) =>
  samplePage(script, [], ['\t<!-- Your page content -->']);

export const manualTriggerPage = (script: string) =>
  samplePage(
    script,
    [],
    [`\t<button onclick="window.__cmp('showConsentTool')">My Consent Settings</button>`],
  );

export const troubleshootingPage = (script: string) =>
  samplePage(
    script,
    ['\t<script>', "\t\twindow.__cmp = { config: { logging: 'debug' } };", '\t</script>'],
    [],
  );

// The Quick Start's sample pages as text: what a site owner copies, with every
// address of the tool in full on this site's host.
import { buildScript } from '../stub/buildScript';
import type { GppAddresses, TcfAddresses, ToolAddresses } from './siteAddress';

/**
 * The lines every page needs before the tool's: without the viewport line a
 * phone lays the page out 980 px wide and shrinks the screens to a third.
 */
const PAGE_HEAD = [
  '\t<meta charset="utf-8">',
  '\t<meta name="viewport" content="width=device-width, initial-scale=1">',
  '\t<title>My Site</title>',
];

/** A whole page around the tool's lines: its head's, and its body's. */
function wholePage(head: string[], body: string[]): string {
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    ...PAGE_HEAD,
    ...head,
    '</head>',
    '<body>',
    ...body,
    '</body>',
    '</html>',
  ].join('\n');
}

/** A site owner's page that loads the tool's script at the end of its body. */
function samplePage(script: string, head: string[], body: string[]): string {
  return wholePage(head, [...body, `\t<script src="${script}" async></script>`]);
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
 * What a version-2 page puts in its head, first: the stub and its
 * configuration. `registeredCmpId` is the ID this server's scripts carry;
 * without one the snippet names the samples' stand-in, which only a local
 * demonstration starts with.
 */
export function tcfHeadLines(
  tcf: TcfAddresses,
  registeredCmpId: number | null,
  gdprApplies?: string,
): string[] {
  const cmpId = registeredCmpId
    ? [`\t\t\t// No cmpId: this server's scripts carry the registered ID, ${registeredCmpId}.`]
    : [
        "\t\t\t// The samples' stand-in: the tool's operator builds with the ID the framework",
        '\t\t\t// registered for it; a site never invents one.',
        '\t\t\tcmpId: 2,',
      ];
  return [
    // The list is on its way while the scripts load; the tool takes this answer.
    `\t<link rel="preload" as="fetch" crossorigin href="${tcf.gvl}">`,
    `\t<script src="${tcf.stub}"></script>`,
    '\t<script>',
    '\t\t__tcfapi.config = {',
    '\t\t\ttcfVersion: 2,',
    ...(gdprApplies ? [`\t\t\tgdprApplies: ${gdprApplies},`] : []),
    ...cmpId,
    "\t\t\t// This server's copy of the list; see Self-hosting the list.",
    `\t\t\tgvlLocation: '${tcf.gvl}',`,
    "\t\t\tpublisherCountryCode: 'DE'",
    '\t\t};',
    '\t</script>',
    "\t<!-- Your header bidder's script goes here, after the stub -->",
  ];
}

/** What a version-2 page puts last in its body: the engine's script. */
export const tcfBodyLines = (tcf: TcfAddresses) => [
  `\t<script src="${tcf.engine}" async></script>`,
];

/** The two pieces for an existing page, each without the page's indentation. */
export const tcfPieces = (tcf: TcfAddresses, registeredCmpId: number | null) => ({
  head: outdent(tcfHeadLines(tcf, registeredCmpId)),
  body: outdent(tcfBodyLines(tcf)),
});

const outdent = (lines: string[]) => lines.map((line) => line.replace(/^\t/, '')).join('\n');

/**
 * A version-2 page: the stub and its configuration in the head, the version-2
 * engine's script at the end; the version-1 tool never loads.
 */
export function tcfPage(tcf: TcfAddresses, registeredCmpId: number | null): string {
  return wholePage(tcfHeadLines(tcf, registeredCmpId), [
    '\t<!-- Your page content -->',
    ...tcfBodyLines(tcf),
  ]);
}

/**
 * A link in the site's own footer that opens the screens again. With it the
 * page may turn the tool's own privacy settings control off.
 */
export const TCF_FOOTER_LINK = [
  '<footer>',
  '\t<button type="button" onclick="__tcfapi(\'showConsentTool\', 2, function () {})">',
  '\t\tPrivacy settings',
  '\t</button>',
  '</footer>',
].join('\n');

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

/**
 * What a GPP page puts in its head: the stub and its configuration.
 * `registeredCmpId` as for version 2; the GPP engine takes the ID from here.
 */
export function gppHeadLines(
  gpp: GppAddresses,
  registeredCmpId: number | null,
  region = "'us'",
): string[] {
  const cmpId = registeredCmpId
    ? [`\t\t\tcmpId: ${registeredCmpId},`]
    : [
        "\t\t\t// The samples' stand-in: use the ID the framework registered for the tool's",
        '\t\t\t// operator; a site never invents one.',
        '\t\t\tcmpId: 2,',
      ];
  return [
    `\t<script src="${gpp.stub}"></script>`,
    '\t<script>',
    '\t\t__gpp.config = {',
    ...cmpId,
    `\t\t\tgpp: { sections: ['tcfeuv2', 'usnat'], region: ${region} }`,
    '\t\t};',
    '\t</script>',
  ];
}

/** What a GPP page puts last in its body: the engine's script. */
export const gppBodyLines = (gpp: GppAddresses) => [`\t<script src="${gpp.engine}"></script>`];

export const gppPieces = (gpp: GppAddresses, registeredCmpId: number | null) => ({
  head: outdent(gppHeadLines(gpp, registeredCmpId)),
  body: outdent(gppBodyLines(gpp)),
});

/** A GPP page: the stub and its configuration in the head, the engine's script at the end. */
export function gppPage(gpp: GppAddresses, registeredCmpId: number | null): string {
  return wholePage(gppHeadLines(gpp, registeredCmpId), [
    '\t<!-- Your page content -->',
    ...gppBodyLines(gpp),
  ]);
}

/**
 * A page with both tools: one region tells each, so that a visitor meets one
 * notice (left to their own defaults, the TCF screens would open over the US
 * notice for a US visitor). The footer link opens the US notice again.
 */
export function gppWithTcfPage(
  gpp: GppAddresses,
  tcf: TcfAddresses,
  registeredCmpId: number | null,
): string {
  return wholePage(
    [
      '\t<script>',
      "\t\t// The visitor's region, as your server knows it: 'eu', 'us' or 'other'.",
      "\t\tvar visitorRegion = 'us';",
      '\t</script>',
      ...gppHeadLines(gpp, registeredCmpId, 'visitorRegion'),
      ...tcfHeadLines(tcf, registeredCmpId, "visitorRegion === 'eu'"),
    ],
    [
      '\t<!-- Your page content -->',
      '\t<footer>',
      '\t\t<a href="#" onclick="if (__gpp.showUsNotice) __gpp.showUsNotice(); return false;">',
      '\t\t\tDo Not Sell or Share My Personal Information',
      '\t\t</a>',
      '\t</footer>',
      ...tcfBodyLines(tcf),
      ...gppBodyLines(gpp),
    ],
  );
}

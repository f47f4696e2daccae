// The workbench's record of each command of the engine's table: its entry in
// the API reference, its basic example and its frame example. Keyed by the
// engine's command names, so a command without its record does not compile.
// The records stand in the order the examples are listed in the navigation;
// the reference lists the commands in the engine's table order.
import { COMMAND_NAMES, type CommandName } from '../v1/commands/commands';
import type { ExampleDefinition } from './examples/Example';
import { logEvent, logResult } from './examples/snippets';

/** A command's entry on the API reference page. */
export interface CommandReference {
  parameterLabel: string;
  parameter: string;
  /** What the callback is; the reference's general wording when absent. */
  callback?: string;
  resultLabel: string;
  result: string;
}

/** A basic example, run on the site's own page. */
export interface CommandExample extends ExampleDefinition {
  route: string;
  /** The example's title in the navigation. */
  navTitle: string;
}

/** An example run from inside a frame through the cross-frame message protocol. */
export interface CommandFrameExample {
  /** The frame page's `iframeId`. */
  id: string;
  route: string;
  navTitle: string;
  title: string;
  parameter?: unknown;
}

export interface CommandPage {
  /** Absent for a command the reference does not list. */
  reference?: CommandReference;
  example?: CommandExample;
  frameExample?: CommandFrameExample;
}

const IGNORED = { parameterLabel: '[parameter]', parameter: '(ignored)' };

export const COMMAND_PAGES: { readonly [Name in CommandName]: CommandPage } = {
  ping: {
    example: {
      route: '/basic/ping',
      navTitle: 'Ping',
      title: 'Ping',
      code: `window.__cmp('ping', undefined, function (result) {
  ${logResult('ping', ' ')}
});`,
    },
  },
  showConsentTool: {
    reference: { ...IGNORED, resultLabel: 'result (Boolean)', result: 'true' },
    example: {
      route: '/basic/show',
      navTitle: 'Show Consent Tool',
      title: 'Show Consent Tool',
      code: `window.__cmp('showConsentTool', undefined, function () {
  myLogger('showConsentTool callback');
});`,
    },
    frameExample: {
      id: 'showConsentTool',
      route: '/iframe/show',
      navTitle: 'Show Consent Tool',
      title: 'Show Consent Tool From IFrame',
    },
  },
  addEventListener: {
    reference: {
      parameterLabel: 'parameter (String)',
      parameter: 'The name of the event to listen to.',
      callback: 'The function to run each time the event fires.',
      resultLabel: 'result (Object)',
      result: "The event's name and any data that it carries.",
    },
    example: {
      route: '/basic/events',
      navTitle: 'Event Listeners',
      title: 'Event Listeners',
      setup: [logEvent('isLoaded'), logEvent('cmpReady'), logEvent('onSubmit')].join('\n'),
    },
    frameExample: {
      id: 'addEventListeners',
      route: '/iframe/events',
      navTitle: 'Event Listeners',
      title: 'Add Event Listeners From IFrame',
      parameter: 'onSubmit',
    },
  },
  getVendorConsents: {
    reference: {
      parameterLabel: '[parameter] (Array)',
      parameter: 'The vendor IDs to ask consent for. Without it, all vendors are reported.',
      resultLabel: 'result (Object)',
      result: 'Consent data for the vendor IDs asked for.',
    },
    example: {
      route: '/basic/vendor',
      navTitle: 'Get Vendor Consents',
      title: 'Get Vendor Consents',
      code: `window.__cmp('getVendorConsents', [1, 2, 3, 4], function (result) {
  ${logResult('getVendorConsents', '\\n')}
});`,
    },
    frameExample: {
      id: 'getVendorConsents',
      route: '/iframe/vendor',
      navTitle: 'Get Vendor Consents',
      title: 'Get Vendor Consent From IFrame',
      parameter: [0, 1, 2],
    },
  },
  getConsentData: {
    reference: {
      ...IGNORED,
      resultLabel: 'result (String)',
      result: 'The base64 text of all vendor consent data.',
    },
    example: {
      route: '/basic/data',
      navTitle: 'Get Consent Data',
      title: 'Get Consent Data',
      code: `window.__cmp('getConsentData', 'vendorConsents', function (result) {
  ${logResult('getConsentData', ' ')}
});`,
    },
    frameExample: {
      id: 'getConsentData',
      route: '/iframe/data',
      navTitle: 'Get Consent Data',
      title: 'Get Consent Data From IFrame',
    },
  },
  getVendorList: {
    reference: {
      ...IGNORED,
      resultLabel: 'result (Object)',
      result: 'The whole vendor list, with the IDs and names of its purposes and vendors.',
    },
    example: {
      route: '/basic/list',
      navTitle: 'Get Vendor List',
      title: 'Get Vendor List',
      code: `window.__cmp('getVendorList', undefined, function (result) {
  ${logResult('getVendorList', '\\n')}
});`,
    },
  },
  getPublisherConsents: {
    reference: { ...IGNORED, resultLabel: 'result (Object)', result: 'All purpose consent data.' },
    example: {
      route: '/basic/publisher',
      navTitle: 'Get Publisher Consents',
      title: 'Get Publisher Consents',
      code: `window.__cmp('getPublisherConsents', undefined, function (result) {
  ${logResult('getPublisherConsents', '\\n')}
});`,
    },
  },
  removeEventListener: {
    reference: {
      parameterLabel: 'parameter (String)',
      parameter: 'The name of the event.',
      callback: 'The listener to remove.',
      resultLabel: 'result (Object)',
      result: "The event's name and any data that it carries.",
    },
  },
};

type Entry<Key extends keyof CommandPage> = { name: CommandName } & Required<
  Pick<CommandPage, Key>
>;

/** Each command's page part `key` with its name, in the records' order, skipping those without. */
function entries<Key extends keyof CommandPage>(
  names: readonly CommandName[],
  key: Key,
): Entry<Key>[] {
  return names.flatMap((name) => {
    const part = COMMAND_PAGES[name][key];
    return part === undefined ? [] : [{ name, [key]: part } as Entry<Key>];
  });
}

const PAGE_ORDER = Object.keys(COMMAND_PAGES) as CommandName[];

/** The reference entries, in the engine's table order. */
export const COMMAND_REFERENCES = entries(COMMAND_NAMES, 'reference');
/** The basic examples, in navigation order. */
export const COMMAND_EXAMPLES = entries(PAGE_ORDER, 'example');
/** The frame examples, in navigation order. */
export const COMMAND_FRAME_EXAMPLES = entries(PAGE_ORDER, 'frameExample');

// The API reference as data: one entry per command and per event.

export interface CommandDoc {
  name: string;
  parameterLabel: string;
  parameter: string;
  callback?: string;
  resultLabel: string;
  result: string;
}

export interface EventDoc {
  name: string;
  description: string;
  callbackResult: string;
}

export const DEFAULT_CALLBACK = 'Function to be executed with the result of the command';

export const COMMAND_DOCS: CommandDoc[] = [
  {
    name: 'getVendorConsents',
    parameterLabel: '[parameter] (Array)',
    parameter: 'The vendor IDs to ask consent for. Without it, all vendors are reported.',
    resultLabel: 'result (Object)',
    result: 'Consent data for the vendor IDs asked for.',
  },
  {
    name: 'getPublisherConsents',
    parameterLabel: '[parameter]',
    parameter: '(ignored)',
    resultLabel: 'result (Object)',
    result: 'All purpose consent data.',
  },
  {
    name: 'getConsentData',
    parameterLabel: '[parameter]',
    parameter: '(ignored)',
    resultLabel: 'result (String)',
    result: 'The base64 text of all vendor consent data.',
  },
  {
    name: 'getVendorList',
    parameterLabel: '[parameter]',
    parameter: '(ignored)',
    resultLabel: 'result (Object)',
    result: 'The whole vendor list, with the IDs and names of its purposes and vendors.',
  },
  {
    name: 'showConsentTool',
    parameterLabel: '[parameter]',
    parameter: '(ignored)',
    resultLabel: 'result (Boolean)',
    result: 'true',
  },
  {
    name: 'addEventListener',
    parameterLabel: 'parameter (String)',
    parameter: 'The name of the event to listen to.',
    callback: 'The function to run each time the event fires.',
    resultLabel: 'result (Object)',
    result: "The event's name and any data that it carries.",
  },
  {
    name: 'removeEventListener',
    parameterLabel: 'parameter (String)',
    parameter: 'The name of the event.',
    callback: 'The listener to remove.',
    resultLabel: 'result (Object)',
    result: "The event's name and any data that it carries.",
  },
];

export const EVENT_DOCS: EventDoc[] = [
  {
    name: 'isLoaded',
    description:
      'Fired when the full implementation has loaded and taken over the global name. The vendor list may not have arrived yet. A listener added later is called at once.',
    callbackResult: '{"event":"isLoaded"}',
  },
  {
    name: 'cmpReady',
    description:
      'Fired when the full implementation has loaded and the vendor list has arrived. A listener added later is called at once.',
    callbackResult: '{"event":"cmpReady"}',
  },
  {
    name: 'onSubmit',
    description: 'Fired when the user submits consent through the consent screens.',
    callbackResult: '{"event":"onSubmit"}',
  },
];

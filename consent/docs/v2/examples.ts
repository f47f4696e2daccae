// The version-2 examples, one per command of the engine's table, each running
// that command's example from the API reference against version 2 started on
// this page.
import type { ComponentType } from 'preact';
import { createElement } from 'preact';
import { Example, type ExampleDefinition } from '../examples/Example';
import { TCF_COMMAND_DOCS } from './apiReference';
import { startTcfMode } from './mode';

export interface TcfExample {
  name: string;
  route: string;
  definition: ExampleDefinition;
}

/** Setup some examples need first: removing a listener needs one added. */
const SETUP: Readonly<Record<string, string>> = {
  // On the page, not in the setup's own scope: the code below reads it.
  removeEventListener: `__tcfapi('addEventListener', 2, (data) => {
  window.tcData = data;
  console.log('listener ' + data.listenerId + ': ' + data.eventStatus);
});`,
};

export const TCF_EXAMPLES: TcfExample[] = TCF_COMMAND_DOCS.map(({ name, example }) => ({
  name,
  route: `/tcf-basic/${name}`,
  definition: {
    title: `${name} (v2)`,
    ...(SETUP[name] === undefined ? {} : { setup: SETUP[name] }),
    code: example,
    logsConsole: true,
    prepare: () => startTcfMode(),
  },
}));

export function tcfExampleRoute(example: TcfExample): ComponentType {
  const Page = () => createElement(Example, example.definition);
  Page.displayName = `TcfExample(${example.name})`;
  return Page;
}

import { describe, expect, it } from 'vitest';
import { COMMAND_NAMES } from '../v1/commands/commands';
import { COMMAND_EXAMPLES, COMMAND_PAGES } from './commandPages';

describe('command records of the workbench', () => {
  it.each(COMMAND_NAMES)('%s is in the reference or has an example', (name) => {
    const { reference, example } = COMMAND_PAGES[name];
    expect(reference ?? example).toBeDefined();
  });

  it.each(COMMAND_EXAMPLES.map(({ name, example }) => [name, example] as const))(
    'the example of %s calls that command',
    (name, example) => {
      expect(`${example.setup ?? ''}\n${example.code ?? ''}`).toContain(`__cmp('${name}'`);
    },
  );
});

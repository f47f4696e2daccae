/*
 * Ties the reference to the engine's command table by name, order and waits flag, then checks each
 * entry alone: its text must exceed 20 characters, and its example must call that very command
 * with version 2.
 */
import { describe, expect, it } from 'vitest';
import { TCF_COMMANDS } from '../../v2/engine/commands';
import { TCF_COMMAND_DOCS } from './apiReference';

describe('the commands of the version-2 reference', () => {
  it('has one entry per command of the engine, in its order, saying whether it waits', () => {
    expect(TCF_COMMAND_DOCS.map(({ name, waits }) => [name, waits])).toEqual(
      TCF_COMMANDS.map(({ name, waits }) => [name, waits]),
    );
  });

  it.each(TCF_COMMAND_DOCS.map((c) => [c.name, c] as const))(
    '%s has its reference and an example that calls it',
    (name, command) => {
      expect(command.reference.length).toBeGreaterThan(20);
      expect(command.example).toContain(`__tcfapi('${name}', 2,`);
    },
  );
});

import { describe, expect, it } from 'vitest';
import { TCF_COMMAND_DOCS } from './tcfApiReference';

describe('the commands of the version-2 reference', () => {
  it.each(TCF_COMMAND_DOCS.map((c) => [c.name, c] as const))(
    '%s has its reference and an example that calls it',
    (name, command) => {
      expect(command.reference.length).toBeGreaterThan(20);
      expect(command.example).toContain(`__tcfapi('${name}', 2,`);
    },
  );
});

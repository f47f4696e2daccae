import { describe, expect, it } from 'vitest';
import { createLogger } from '../shared/log';
import { succeed } from '../shared/result';
import { mirrorTcf } from './tcf-mirror';

const TC = 'CPXxRfAPXxRfAAfKABENB-CgAAAAAAAAAAYgAAAAAAAA';

function mirrorWith() {
  const calls: string[] = [];
  let tell: ((data: unknown, success: boolean) => void) | undefined;
  const tcfapi = (command: string, version: number, callback: typeof tell) => {
    calls.push(`${command} ${version}`);
    tell = callback;
  };
  const port = {
    setSection: (_: string, value: unknown) => (
      calls.push(`set ${String(value)}`),
      succeed(undefined)
    ),
    clearSection: () => void calls.push('clear'),
    reportError: (message: string) => void calls.push(`error ${message}`),
  };
  const started = mirrorTcf(
    tcfapi,
    port,
    createLogger(() => false),
  );
  return { calls, started, tell: (data: unknown, success = true) => tell!(data, success) };
}

describe('the EU section following __tcfapi', () => {
  it('takes the TC string of tcloaded and useractioncomplete only', () => {
    const { calls, started, tell } = mirrorWith();
    expect(started).toBe(true);
    tell({ eventStatus: 'cmpuishown', gdprApplies: true, tcString: TC });
    tell({ eventStatus: 'tcloaded', gdprApplies: true, tcString: TC });
    tell({ eventStatus: 'useractioncomplete', gdprApplies: true, tcString: `${TC}x` });
    expect(calls).toEqual(['addEventListener 2', `set ${TC}`, `set ${TC}x`]);
  });

  it.each([
    ['a failed call', { eventStatus: 'tcloaded', tcString: TC }, false, [expect.any(String)]],
    ['no object', 'tcloaded', true, [expect.any(String)]],
    ['an empty string', { eventStatus: 'tcloaded', gdprApplies: true, tcString: '' }, true, []],
    ['GDPR not applying', { eventStatus: 'tcloaded', gdprApplies: false }, true, ['clear']],
  ])('sets nothing from %s', (_, data, success, expected) => {
    const { calls, tell } = mirrorWith();
    tell(data, success);
    expect(calls.slice(1)).toEqual(expected);
  });

  it('tells listeners once that the TCF tool cannot answer (its vendor list did not load)', () => {
    const { calls, tell } = mirrorWith();
    tell(null, false);
    tell(null, false);
    expect(calls.slice(1)).toEqual([
      'error The TCF tool could not answer; the EU section is not kept in step',
    ]);
  });

  it('does nothing without __tcfapi, and survives one that throws', () => {
    const errors: string[] = [];
    const port = {
      setSection: () => succeed(undefined),
      clearSection: () => undefined,
      reportError: (message: string) => void errors.push(message),
    };
    const log = createLogger(() => false);
    expect(mirrorTcf(undefined, port, log)).toBe(false);
    expect(
      mirrorTcf(
        () => {
          throw new Error('broken');
        },
        port,
        log,
      ),
    ).toBe(false);
    expect(errors).toEqual([
      'The TCF tool could not be reached; the EU section is not kept in step',
    ]);
  });
});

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
    ['a failed call', { eventStatus: 'tcloaded', tcString: TC }, false, []],
    ['no object', 'tcloaded', true, []],
    ['an empty string', { eventStatus: 'tcloaded', gdprApplies: true, tcString: '' }, true, []],
    ['GDPR not applying', { eventStatus: 'tcloaded', gdprApplies: false }, true, ['clear']],
  ])('sets nothing from %s', (_, data, success, expected) => {
    const { calls, tell } = mirrorWith();
    tell(data, success);
    expect(calls.slice(1)).toEqual(expected);
  });

  it('does nothing without __tcfapi, and survives one that throws', () => {
    const port = { setSection: () => succeed(undefined), clearSection: () => undefined };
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
  });
});

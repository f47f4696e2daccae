import { describe, expect, it, vi } from 'vitest';
import { tcfHarness } from '../../v2/testing/harness';
import { readCode64 } from './code64';
import { createTcfStub } from './stub';
import { registerTcfHandOff } from './hand-off';

describe('the version-2 hand-off', () => {
  it('registered on the stub, navigates once per user action with the saved string, never before', async () => {
    const harness = tcfHarness();
    const win = { __tcfapi: createTcfStub() } as unknown as Window;
    const navigate = vi.fn();
    registerTcfHandOff(win, navigate);
    harness.engine.takeOver(win as unknown as Record<string, unknown>);
    await harness.engine.start();
    expect(harness.engine.status.eventStatus).toBe('cmpuishown');
    expect(navigate).not.toHaveBeenCalled();
    harness.engine.acceptAll();
    const accepted = harness.engine.consent.saved!.tcString;
    harness.engine.showScreens();
    harness.engine.rejectAll();
    const rejected = harness.engine.consent.saved!.tcString;
    expect(accepted).not.toBe(rejected);
    expect(navigate.mock.calls).toEqual([[`consent://${accepted}`], [`consent://${rejected}`]]);
  });
});

describe('code64 in the page address', () => {
  const log = () => ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() });

  it.each([
    ['https://a.example/consent/tcf.html?code64=CQabc.IAAA', 'CQabc.IAAA'],
    ['https://a.example/consent/tcf.html?code64=%43Qa_-b#x', 'CQa_-b'],
    ['https://a.example/consent/tcf.html?code64=', undefined],
    ['https://a.example/consent/tcf.html#code64=CQabc.IAAA', undefined],
    ['https://a.example/consent/tcf.html?x=1#&code64=CQabc.IAAA', undefined],
    ['https://a.example/consent/tcf.html', undefined],
  ])('%s gives %s', (address, expected) => {
    const logger = log();
    expect(readCode64(address, logger)).toBe(expected);
    expect(logger.error).not.toHaveBeenCalled();
  });

  it('with a broken percent escape is logged and counts as none', () => {
    const logger = log();
    expect(readCode64('https://a.example/?code64=CQ%E0%A4%A', logger)).toBeUndefined();
    expect(logger.error).toHaveBeenCalledWith(
      expect.stringContaining('code64'),
      expect.any(URIError),
    );
  });
});

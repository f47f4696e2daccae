import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readGppSettings } from '../../gpp/settings';
import { loadGppEngineAfterFirstScreen, withoutEuSection } from './gpp-engine-load';

const ENGINE = 'cmp-gpp.js';

const quiet = () => ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() });

/**
 * A page with a `__tcfapi` whose listeners the test tells events to, a `__gpp`
 * stub (or engine, or none) and a head that keeps the scripts added to it.
 */
function page(gpp: 'stub' | 'engine' | 'none', config: object = {}, named = true) {
  const tcfListeners: ((data: unknown) => void)[] = [];
  const scripts: (EventTarget & { src?: string })[] = [];
  const gppApi = Object.assign(() => {}, { config }, gpp === 'stub' ? { gppStub: {} } : {});
  const win = {
    __tcfapi: (command: string, _v: number, callback: (data: unknown) => void) => {
      if (command === 'addEventListener') tcfListeners.push(callback);
    },
    ...(gpp === 'none' ? {} : { __gpp: gppApi }),
    requestAnimationFrame: (run: () => void) => setTimeout(run, 16),
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    document: {
      createElement: () => new EventTarget(),
      querySelector: (selector: string) =>
        named && selector === 'script[data-gpp-engine]' ? { getAttribute: () => ENGINE } : null,
      head: { appendChild: (script: EventTarget) => scripts.push(script) },
    },
  } as unknown as Window;
  const tell = (data: object) => tcfListeners.forEach((listener) => listener(data));
  return { win, scripts, tell };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the GPP engine loaded after the first screen', () => {
  it('waits for the first screen, then adds cmp-gpp.js once, a frame after its paint', () => {
    const { win, scripts, tell } = page('stub');
    const load = loadGppEngineAfterFirstScreen(win, quiet());
    tell({ eventStatus: undefined, gdprApplies: true });
    vi.advanceTimersByTime(5000);
    expect(scripts).toEqual([]);
    expect(load.status()).toBe('waiting');
    tell({ eventStatus: 'cmpuishown', gdprApplies: true });
    tell({ eventStatus: 'useractioncomplete', gdprApplies: true });
    vi.advanceTimersByTime(32);
    expect(scripts).toEqual([]);
    vi.advanceTimersByTime(5000);
    expect(scripts.map((s) => s.src)).toEqual([ENGINE]);
    expect(load.status()).toBe('loading');
  });

  it.each<['load' | 'error', 'loaded' | 'failed', number]>([
    ['load', 'loaded', 0],
    ['error', 'failed', 1],
  ])('on the script\'s "%s", %s for each listener, with %i log lines', (event, status, lines) => {
    const { win, scripts, tell } = page('stub');
    const log = quiet();
    const load = loadGppEngineAfterFirstScreen(win, log);
    const early = vi.fn();
    load.whenSettled(early);
    tell({ eventStatus: 'tcloaded', gdprApplies: true });
    vi.runAllTimers();
    scripts[0]!.dispatchEvent(new Event(event));
    const late = vi.fn();
    load.whenSettled(late);
    expect(load.status()).toBe(status);
    expect(early).toHaveBeenCalledExactlyOnceWith(status);
    expect(late).toHaveBeenCalledExactlyOnceWith(status);
    expect(log.error).toHaveBeenCalledTimes(lines);
  });

  it.each(['cmpuishown', 'tcloaded', 'useractioncomplete'])(
    'takes "%s" as the first screen: adds the engine after it',
    (eventStatus) => {
      const { win, scripts, tell } = page('stub');
      loadGppEngineAfterFirstScreen(win, quiet());
      tell({ eventStatus, gdprApplies: true });
      vi.runAllTimers();
      expect(scripts.map((s) => s.src)).toEqual([ENGINE]);
    },
  );

  it('in a web view that paints no frame, adds the engine a second after the first screen', () => {
    const { win, scripts, tell } = page('stub');
    win.requestAnimationFrame = () => 0;
    loadGppEngineAfterFirstScreen(win, quiet());
    tell({ eventStatus: 'cmpuishown', gdprApplies: true });
    vi.advanceTimersByTime(999);
    expect(scripts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scripts.map((s) => s.src)).toEqual([ENGINE]);
  });

  it('keeps the first way it settled: a script that errs after its load stays loaded', () => {
    const { win, scripts, tell } = page('stub');
    const load = loadGppEngineAfterFirstScreen(win, quiet());
    tell({ eventStatus: 'tcloaded', gdprApplies: true });
    vi.runAllTimers();
    scripts[0]!.dispatchEvent(new Event('load'));
    scripts[0]!.dispatchEvent(new Event('error'));
    expect(load.status()).toBe('loaded');
  });

  it.each<['none' | 'engine' | 'stub', boolean, 'failed' | 'loaded']>([
    ['none', true, 'failed'],
    ['engine', true, 'loaded'],
    ['stub', false, 'failed'],
  ])(
    'with %s under __gpp (the engine named: %s), adds no script and is %s',
    (gpp, named, status) => {
      const { win, scripts, tell } = page(gpp, {}, named);
      const load = loadGppEngineAfterFirstScreen(win, quiet());
      tell({ eventStatus: 'cmpuishown', gdprApplies: true });
      vi.runAllTimers();
      expect(scripts).toEqual([]);
      expect(load.status()).toBe(status);
    },
  );

  it('where the app says GDPR does not apply, loads at once, the EU section not in force', () => {
    const config = { gpp: { sections: ['tcfeuv2'], applicableSections: [2] } };
    const { win, scripts, tell } = page('stub', config);
    loadGppEngineAfterFirstScreen(win, quiet(), { gdprApplies: false });
    tell({ eventStatus: undefined, gdprApplies: false });
    vi.runAllTimers();
    expect(scripts).toHaveLength(1);
    expect(config.gpp.applicableSections).toEqual([-1]);
  });

  it.each<[string, 'us' | 'eu', boolean, object, object]>([
    [
      'US, GDPR not applying: usnat added and alone in force',
      'us',
      false,
      { sections: ['tcfeuv2'], applicableSections: [2] },
      { sections: ['tcfeuv2', 'usnat'], applicableSections: [7] },
    ],
    [
      "US, over the page's own region",
      'us',
      true,
      { sections: ['usnat', 'tcfeuv2'], region: 'eu' },
      { sections: ['usnat', 'tcfeuv2'], applicableSections: [7] },
    ],
    ['US, every section configured', 'us', false, {}, { applicableSections: [7] }],
    [
      'EU, but GDPR not applying: none in force',
      'eu',
      false,
      { sections: ['tcfeuv2'], applicableSections: [2] },
      { sections: ['tcfeuv2'], applicableSections: [-1] },
    ],
  ])('the app naming the region, %s', (_, region, gdprApplies, before, after) => {
    const config = { gpp: before };
    const { win, tell } = page('stub', config);
    loadGppEngineAfterFirstScreen(win, quiet(), { gdprApplies, region });
    tell({ eventStatus: gdprApplies ? 'cmpuishown' : undefined, gdprApplies });
    vi.runAllTimers();
    expect(config.gpp).toEqual(after);
    // The engine reads it without a word.
    const log = quiet();
    readGppSettings(config, log);
    expect(log.warn).not.toHaveBeenCalled();
  });

  it.each([
    [[2], [-1]],
    [[2, 7], [7]],
    [[7], [7]],
  ])('without the EU section, %j becomes %j', (before, after) => {
    const config = { gpp: { applicableSections: before } };
    withoutEuSection(config);
    expect(config.gpp.applicableSections).toEqual(after);
  });

  it('leaves a configuration without a list of sections in force as it is', () => {
    for (const config of [undefined, 'text', { gpp: 'x' }, { gpp: { applicableSections: 2 } }]) {
      const before = JSON.stringify(config);
      withoutEuSection(config);
      expect(JSON.stringify(config)).toBe(before);
    }
  });
});

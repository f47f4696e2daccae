// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { pauseWhileHidden } from './page-visibility';

function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('pause while hidden', () => {
  it('pauses every part when the page hides and resumes them when it shows', () => {
    const calls: string[] = [];
    const part = (name: string) => ({
      pause: () => calls.push(`${name} pause`),
      resume: () => calls.push(`${name} resume`),
    });
    const stop = pauseWhileHidden(document, [part('clock'), part('sound')]);
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    setVisibility('hidden');
    expect(calls).toEqual(['clock pause', 'sound pause', 'clock resume', 'sound resume']);
  });
});

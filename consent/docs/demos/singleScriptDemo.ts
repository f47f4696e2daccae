// The single-script demonstration: everything the consent tool logs shows in
// the page's log box. The variant keeps the configuration found under __cmp.
import { consoleLine } from './consoleLine';

const METHODS = ['log', 'warn', 'info', 'error'] as const;
const output = document.getElementById('console-output') as HTMLElement;

for (const method of METHODS) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    output.appendChild(document.createTextNode(consoleLine(args)));
    output.scrollTop = output.scrollHeight;
    original(...args);
  };
}

(window as unknown as { __cmp: unknown }).__cmp = { config: { logging: 'debug' } };

document.getElementById('show-consent-settings')?.addEventListener('click', () => {
  const cmp = (window as unknown as { __cmp?: unknown }).__cmp;
  if (typeof cmp === 'function') cmp('showConsentTool');
});

const script = document.createElement('script');
script.src = '../cmp-single.js';
document.body.appendChild(script);

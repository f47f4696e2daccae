import { describe, expect, it } from 'vitest';
import { singleScriptAddress, tcfAddresses, toolAddresses } from './siteAddress';
import { tcfFrameAddress } from '../v2/frameExample';

describe('addresses of the consent tool from the site page', () => {
  it.each([
    ['https://tool.example/consent/docs/', 'https://tool.example/consent'],
    ['https://tool.example/consent/docs/#/setup', 'https://tool.example/consent'],
    ['http://localhost:8080/consent/docs/index.html?x=1#/config', 'http://localhost:8080/consent'],
    ['https://cdn.example:8443/a/b/docs/#/quickstart/more', 'https://cdn.example:8443/a/b'],
  ])('from %s every address is full and names the host', (page, consent) => {
    expect(toolAddresses(page)).toEqual({
      cmpScript: `${consent}/cmp.js`,
      cmpStyles: `${consent}/cmp.css`,
      portal: `${consent}/docs/portal.html`,
      customPurposes: `${consent}/docs/purposes.json`,
    });
    expect(singleScriptAddress(page)).toBe(consent.replace(/^https?:/, '') + '/cmp-single.js');
  });
});

describe('addresses of the version-2 files from the site page', () => {
  it.each([
    ['https://tool.example/consent/docs/#/quickstart', '//tool.example/consent'],
    ['http://localhost:8080/consent/docs/index.html?x=1', '//localhost:8080/consent'],
  ])('from %s they name the host in full', (page, consent) => {
    expect(tcfAddresses(page)).toEqual({
      stub: `${consent}/tcf-stub.js`,
      engine: `${consent}/cmp-tcf.js`,
      gvl: `${consent}/docs/vendor-list-v3.json`,
    });
  });
});

describe('the framed version-2 example', () => {
  it.each([
    [
      'http://localhost:8080/consent/docs/#/iframe/tcf',
      'http://127.0.0.1:8080/consent/docs/tcf-frame.html',
    ],
    [
      'http://127.0.0.1:41234/consent/docs/?a=1#/x',
      'http://localhost:41234/consent/docs/tcf-frame.html',
    ],
    // Elsewhere no second name is known: the frame stays on the site's own origin.
    [
      'https://tool.example/consent/docs/#/iframe/tcf',
      'https://tool.example/consent/docs/tcf-frame.html',
    ],
  ])('from %s loads %s', (page, frame) => {
    expect(tcfFrameAddress(page)).toBe(frame);
  });
});

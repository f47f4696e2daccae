import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { defaultVendorListAddress, pageHtml, withGppScripts } from './build';
import { PAGE_CONFIG, TCF_PAGE_CONFIG } from './host/page-config';
import { PUBLISHED_VENDOR_LIST } from './shared/config';

describe('the default vendor list address of a build', () => {
  it.each([
    [{ localDemo: false }, PUBLISHED_VENDOR_LIST],
    [{ localDemo: false, servedAt: 'http://localhost:4000' }, PUBLISHED_VENDOR_LIST],
    [{ localDemo: true }, 'http://localhost:8080/consent/docs/vendorlist.json'],
    [
      { localDemo: true, servedAt: 'http://127.0.0.1:41234' },
      'http://127.0.0.1:41234/consent/docs/vendorlist.json',
    ],
    [
      { localDemo: true, servedAt: 'http://192.0.2.7:8080/' },
      'http://192.0.2.7:8080/consent/docs/vendorlist.json',
    ],
    [
      {
        localDemo: false,
        vendorListLocation: 'https://cmp.example.com/consent/docs/vendorlist.json',
      },
      'https://cmp.example.com/consent/docs/vendorlist.json',
    ],
    [
      {
        localDemo: true,
        servedAt: 'http://127.0.0.1:41234',
        vendorListLocation: 'https://cmp.example.com/lists/vendorlist.json',
      },
      'https://cmp.example.com/lists/vendorlist.json',
    ],
  ])('%o: %s', (ctx, address) => {
    expect(defaultVendorListAddress(ctx)).toBe(address);
  });

  it.each([
    '/consent/docs/vendorlist.json',
    'vendorlist.json',
    '//cmp.example.com/vendorlist.json',
    'javascript:alert(1)',
    '',
  ])(
    'refuses the deployment list address %j, which is not a full web address',
    (vendorListLocation) => {
      expect(() => defaultVendorListAddress({ localDemo: false, vendorListLocation })).toThrow(
        /vendor list location: expected a full http\(s\) address/,
      );
    },
  );
});

describe('the consent page from its template', () => {
  const template = readFileSync(path.join(import.meta.dirname, 'index.html'), 'utf8');

  it('in version 1 only gets its start script, everything else as the template has it', () => {
    const html = pageHtml(template, 'START', PAGE_CONFIG);
    expect(html).toBe(
      template.replace('<script data-start-script></script>', '<script>START</script>'),
    );
  });

  it('in version 2 loads cmp-tcf.js instead of cmp.js and leaves out the version-1 styles', () => {
    const html = pageHtml(template, 'START', TCF_PAGE_CONFIG);
    expect(html).toContain('<script>START</script>');
    expect(html).toContain('<script src="cmp-tcf.js"></script>');
    expect(html).not.toMatch(/cmp\.js|cmp\.css/);
  });

  it('in version 2 preloads the list in the head, before the start script, where the engine will ask for it', () => {
    const html = pageHtml(template, 'START', TCF_PAGE_CONFIG, 'https://lists.example/a&b.json');
    const preload =
      '<link rel="preload" as="fetch" crossorigin href="https://lists.example/a&amp;b.json" />';
    expect(html.indexOf(preload)).toBeGreaterThan(0);
    expect(html.indexOf(preload)).toBeLessThan(html.indexOf('<script>START</script>'));
    expect(pageHtml(template, 'START', PAGE_CONFIG)).not.toContain('preload');
  });

  it('with GPP, has its stub inline and its configuration after the start script, and leaves its engine to the start script', () => {
    const html = withGppScripts(
      pageHtml(template, 'START', TCF_PAGE_CONFIG),
      { gpp: { note: '</script>' } },
      'STUB("</script>")\n',
    );
    const order = [
      '<script>START</script>',
      '<script data-gpp-engine="cmp-gpp.js">STUB("<\\/script>")</script>',
      '<script>__gpp.config = {"gpp":{"note":"\\u003c/script>"}};</script>',
      '</head>',
      '<script src="cmp-tcf.js"></script>',
    ].map((part) => html.indexOf(part));
    expect(order.every((at, i) => at > (order[i - 1] ?? 0))).toBe(true);
    // The start script loads it after the first screen: a tag would hold the screen up.
    expect(html).not.toContain('<script src="cmp-gpp.js"');
    expect(() => withGppScripts(pageHtml(template, 'START', PAGE_CONFIG), {}, '')).toThrow(
      /engine/,
    );
  });

  it('refuses a template without the start script placeholder', () => {
    expect(() => pageHtml('<html></html>', 'START', PAGE_CONFIG)).toThrow(/placeholder/);
  });
});

import { chromium } from 'playwright-core';
import { vendorListOfSize } from './consent/v2/testing/sample-list';
const base = 'http://localhost:18431';
const list = vendorListOfSize(5000) as any;
const ids = Object.keys(list.vendors);
const hostile = list.vendors[ids[3]];
hostile.name = '<img src=x onerror="window.hacked=1">Evil' + 'W'.repeat(3000);
hostile.deviceStorageDisclosureUrl = 'https://evil.example/ds.json';
hostile.cookieMaxAgeSeconds = 99999999999;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (const [w, h] of [[390, 844], [1280, 800]]) {
  const page = await browser.newPage({ viewport: { width: w, height: h } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => { if (m.type() !== 'log' && m.type() !== 'info') errors.push(m.text().slice(0, 200)); });
  await page.route(/vendor-list-v3/, (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify(list) }));
  await page.route('https://evil.example/ds.json', (r) => r.fulfill({ contentType: 'application/json', headers: { 'access-control-allow-origin': '*' },
    body: JSON.stringify({ disclosures: [{ identifier: '<b>x</b>'.repeat(2000), type: 'cookie', maxAgeSeconds: -5, domains: ['<script>window.hacked=2</script>'], purposes: [1, 999] }, ...Array.from({ length: 3000 }, (_, i) => ({ identifier: 'id' + i, type: 'web', purposes: [1] }))] }) }));
  await page.goto(base + '/consent/tcf.html?lang=de');
  await page.waitForTimeout(1500);
  const tab = async (n = 1) => { for (let i = 0; i < n; i++) await page.keyboard.press('Tab'); };
  const focused = () => page.evaluate(() => { const e = document.activeElement as HTMLElement; return e ? e.tagName + ' ' + (e.getAttribute('aria-label') ?? e.textContent ?? '').slice(0, 60) : ''; });
  // Keyboard: Tab until "Auswahl treffen"
  for (let i = 0; i < 10 && !/Auswahl/.test(await focused()); i++) await tab();
  console.log(w, 'focus', await focused());
  await page.keyboard.press('Enter');
  await page.waitForTimeout(500);
  // Tab until something about Anbieter/vendors
  let seen: string[] = [];
  for (let i = 0; i < 40; i++) { await tab(); const f = await focused(); seen.push(f); if (/Anbieter|Partner/i.test(f)) break; }
  console.log(w, 'tabs', seen.slice(-5));
  await page.keyboard.press('Enter');
  await page.waitForTimeout(800);
  const search = page.getByRole('searchbox').or(page.getByRole('textbox'));
  console.log(w, 'search boxes', await search.count());
  await page.screenshot({ path: `/tmp/rc/vendors-${w}.png` });
  if (await search.count()) {
    await search.first().focus();
    await page.keyboard.type('Evil');
    await page.waitForTimeout(600);
    seen = [];
    for (let i = 0; i < 8; i++) { await tab(); const f = await focused(); seen.push(f); if (/Evil|Details|Einzelheiten|Mehr/i.test(f)) break; }
    console.log(w, 'after search', seen);
    await page.keyboard.press('Enter');
    await page.waitForTimeout(600);
    seen = [];
    for (let i = 0; i < 15; i++) { await tab(); const f = await focused(); seen.push(f); if (/Speicher/i.test(f)) break; }
    console.log(w, 'in details', seen);
    await page.keyboard.press('Enter');
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `/tmp/rc/details-${w}.png` });
    const snap = await page.locator('body').ariaSnapshot();
    console.log(w, 'aria', snap.length, snap.slice(0, 1500));
  }
  console.log(w, 'hacked', await page.evaluate(() => (window as any).hacked), errors.slice(0, 5));
  await page.close();
}
await browser.close();

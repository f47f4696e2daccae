// The workbench: what the first page costs to load in Chromium, when the code
// editor is ready on a page that needs it, and one encoder edit's redraw work.
import { median, report, timeMicros } from './measure';
import { launchChromium } from '../test/support/chromium';
import { vendorVersionMap } from '../consent/v1/codec/definitions/version-maps';
import { encodeCookieValue, encodeDataToBits } from '../consent/v1/codec/codec';
import { defaultRecord, encoderRows, setValue } from '../consent/docs/tools/encoderModel';
import { serveProducts } from './served-products';

const LOADS = 10;

async function pageLoads(): Promise<void> {
  const served = await serveProducts('consent,docs');
  const browser = await launchChromium();
  try {
    const firstPage: number[] = [];
    const editorReady: number[] = [];
    let scriptBytes = 0;
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const sizes: Promise<number>[] = [];
      page.on('requestfinished', (request) => {
        if (request.resourceType() === 'script' && request.url().includes('/consent/docs/')) {
          sizes.push(request.sizes().then((s) => s.responseBodySize));
        }
      });
      const t0 = Date.now();
      await page.goto(served.baseUrl + '/consent/docs/');
      await page.getByRole('heading', { name: 'Introduction To GDPR' }).waitFor();
      firstPage.push(Date.now() - t0);
      await page.waitForLoadState('networkidle');
      scriptBytes = (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
      const t1 = Date.now();
      await page.getByRole('link', { name: 'Configuration' }).click();
      await page.locator('[data-code-view][data-ready="true"]').waitFor();
      editorReady.push(Date.now() - t1);
      await context.close();
    }
    report('first page: navigation to the introduction shown (median)', median(firstPage), 'ms');
    report("first page: the site's own scripts", scriptBytes / 1024, 'KiB');
    report(
      'Configuration: click to code editor ready, first time (median)',
      median(editorReady),
      'ms',
    );
  } finally {
    await browser.close();
    await served.close();
  }
}

function encoderEdit(): void {
  const definition = vendorVersionMap[1]!;
  let record = defaultRecord(definition, new Date());
  record = setValue(definition, record, ['isRange'], true);
  record = setValue(definition, record, ['numEntries'], 500);
  let n = 0;
  const micros = timeMicros(
    () => {
      record = setValue(definition, record, ['vendorRangeList', n++ % 500, 'startVendorId'], n);
      encoderRows(definition, record);
      encodeDataToBits(record, vendorVersionMap);
      encodeCookieValue(record, vendorVersionMap);
    },
    { rounds: 20, batch: 20 },
  );
  report('encoder: one edit of a 500-entry range record (rows + both values)', micros, 'µs');
}

export default async function run(): Promise<void> {
  encoderEdit();
  await pageLoads();
}

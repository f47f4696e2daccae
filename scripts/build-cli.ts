// `npm run build [outDir]`: the product as `npm start` serves it, without serving.
// PRODUCTS=consent,docs,game narrows it; LOCAL_DEMO=1 points the consent tool at the sample list
// on the host that SERVED_AT names (default http://localhost:8080); VENDOR_LIST_LOCATION names the
// full address of the vendor list copy that the deployment serves itself; CMP_ID the ID the
// framework registered for the tool's operator (without it, version 2 does not start outside a
// local demonstration).
import { registeredCmpId } from '../consent/build';
import { buildAll, parseProducts } from './build';

const arg = process.argv[2];
if (arg?.startsWith('-')) {
  console.log(
    'usage: npm run build [outDir]   (default dist; env PRODUCTS, LOCAL_DEMO=1, SERVED_AT, VENDOR_LIST_LOCATION, CMP_ID)',
  );
  process.exit(arg === '--help' || arg === '-h' ? 0 : 2);
}
const outDir = arg ?? 'dist';
await buildAll({
  outDir,
  products: parseProducts(process.env.PRODUCTS),
  localDemo: process.env.LOCAL_DEMO === '1',
  servedAt: process.env.SERVED_AT,
  vendorListLocation: process.env.VENDOR_LIST_LOCATION || undefined,
  cmpId: registeredCmpId(process.env.CMP_ID),
});
console.log(`built into ${outDir}`);
if (process.env.LOCAL_DEMO !== '1' && !process.env.VENDOR_LIST_LOCATION) {
  console.log(
    'note: the consent tool asks the published vendor list itself; a deployment serves a copy on its own host and names it in VENDOR_LIST_LOCATION (see the README)',
  );
}
if (process.env.LOCAL_DEMO !== '1' && !process.env.CMP_ID) {
  console.log(
    'note: no CMP_ID: version 2 of the consent tool will refuse to start until the build carries the ID the framework registered for it (see docs/deployment.md)',
  );
}

// `npm start`: build everything as a local demonstration and serve it.
// SERVED_AT names the address that other devices reach it at (default http://localhost:PORT).
import path from 'node:path';
import { buildAll } from './build';
import { demoHost } from './demo-host';
import { serveStatic } from './serve';

const port = Number(process.env.PORT ?? 8080);
const { host, shown } = demoHost(process.env);
const outDir = path.resolve(import.meta.dirname, '..', 'dist');

// Served first (files are looked up per request), so that the build can name
// the address it is served from; until it is done, every request is told to come back.
const server = await serveStatic(outDir, port, host, { starting: true });
const base = process.env.SERVED_AT ?? `http://${shown}:${server.port}`;
await buildAll({ outDir, localDemo: true, servedAt: base });
server.ready();
console.log('');
console.log(
  'The consent tool uses the sample vendor list served beside the workbench (no network needed).',
);
console.log(`Pathwick:         ${base}/game/`);
console.log(`Consent page:     ${base}/consent/`);
console.log(`Workbench:        ${base}/consent/docs/`);
console.log('Press Ctrl+C to stop.');

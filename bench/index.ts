// `npm run bench`: runs every bench/*.bench.ts in turn; each prints its figures.
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const only = process.argv[2];
const files = (await readdir(import.meta.dirname)).filter((f) => f.endsWith('.bench.ts')).sort();
for (const file of files) {
  if (only && !file.includes(only)) continue;
  console.log(`\n## ${file.replace(/\.bench\.ts$/, '')}`);
  const mod = (await import(pathToFileURL(path.join(import.meta.dirname, file)).href)) as {
    default: () => Promise<void> | void;
  };
  await mod.default();
}

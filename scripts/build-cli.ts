import { buildAll, parseProducts } from './build';

const outDir = process.argv[2] ?? 'dist';
await buildAll({
  outDir,
  products: parseProducts(process.env.PRODUCTS),
  localDemo: process.env.LOCAL_DEMO === '1',
});
console.log(`built into ${outDir}`);

// The consent page's engine script: takes the configuration that the page left
// on its stub and starts the engine.
import { CMP_GLOBAL_NAME } from './lib/constants';
import { init } from './lib/init';

const stub = (window as unknown as Record<string, { config?: unknown } | undefined>)[
  CMP_GLOBAL_NAME
];
void init(stub?.config);

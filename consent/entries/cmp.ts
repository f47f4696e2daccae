// The consent page's engine script: takes the configuration that the page left
// on its stub and starts the engine.
import { CMP_GLOBAL_NAME } from '../shared/constants';
import { init } from '../v1/start/init';
import { renderConsentScreens } from '../screens/v1/render';

const stub = (window as unknown as Record<string, { config?: unknown } | undefined>)[
  CMP_GLOBAL_NAME
];
const config = stub?.config;
// Start-up runs in the microtask right after this script, before anything else
// can run. Chromium notes the script position of every document.cookie read, and
// with this whole bundle's top level on the stack that alone cost about 3 ms.
queueMicrotask(() => void init(config, { render: renderConsentScreens }));

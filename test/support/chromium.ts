// Finds and starts the system's Chromium for browser tests and benchmarks.
// Never downloads a browser: CHROMIUM_PATH, or chromium on PATH.
import { existsSync } from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type LaunchOptions,
} from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'chrome'];

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at a missing file: ${fromEnv}`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch(launchOptions(options));
}

/**
 * Chromium with a profile that outlives it, as a player's phone keeps its web view's storage
 * and service workers from one launch of the app to the next.
 */
export function launchPersistentChromium(
  userDataDir: string,
  options: LaunchOptions & BrowserContextOptions = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, launchOptions(options));
}

function launchOptions<T extends LaunchOptions>(options: T): T {
  return {
    executablePath: findChromium(),
    headless: true,
    ...options,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Test pages on one loopback origin frame pages on another; without this,
      // Chromium's local-network checks block those frames.
      '--disable-features=LocalNetworkAccessChecks',
      ...(options.args ?? []),
    ],
  };
}

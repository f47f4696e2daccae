// A configuration with its logger for unit tests: each test makes its own, so
// nothing is left over from the one before.
import { defaultConfig, update, type ConfigValues } from '../config';
import { createLogger, type Logger } from '../log';

export interface ConfiguredLogger {
  config: ConfigValues;
  log: Logger;
  /** `update` of this configuration, warning through this logger. */
  update: (updates: unknown) => void;
}

/** A default configuration with a logger that reads its `logging`. */
export function configured(): ConfiguredLogger {
  const config = defaultConfig();
  const log = createLogger(() => config.logging);
  return { config, log, update: (updates) => update(config, updates, log) };
}

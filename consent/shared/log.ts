// The consent tool's logger. Lines print only when the logging setting allows
// their level, as "{LEVEL} - (CMP) {message}" followed by any further values.
// The setting is read per line, so a later configuration update applies at once.

const LEVELS = ['debug', 'info', 'warn', 'error'] as const;
export type LogLevel = (typeof LEVELS)[number];

/** false, true, or a level name ("debug", "info", "warn", "error"). */
export type LoggingSetting = boolean | string;

type LogFunction = (message: unknown, ...values: unknown[]) => void;

export type Logger = Record<LogLevel, LogFunction>;

type ConsoleMethod = 'log' | 'info' | 'warn' | 'error';

function shouldPrint(setting: unknown, index: number): boolean {
  if (!setting) return false;
  if (setting === true) return true;
  if (typeof setting !== 'string') return false;
  const threshold = LEVELS.indexOf(setting.toLowerCase() as LogLevel);
  return threshold >= 0 && index >= threshold;
}

/** A logger that prints what `setting()` allows at the moment of each line. */
export function createLogger(setting: () => unknown): Logger {
  const logAt = (level: LogLevel, index: number): LogFunction => {
    const method: ConsoleMethod = level === 'debug' ? 'log' : level;
    return (message, ...values) => {
      // Logging must never fail, even without a console.
      const out = typeof console === 'undefined' ? undefined : console;
      const fn = out?.[method];
      if (typeof fn !== 'function' || !shouldPrint(setting(), index)) return;
      fn.call(out, `${level.toUpperCase()} - (CMP) ${String(message)}`, ...values);
    };
  };
  return {
    debug: logAt('debug', 0),
    info: logAt('info', 1),
    warn: logAt('warn', 2),
    error: logAt('error', 3),
  };
}

/** Prints nothing: for callers of the pure functions that keep no logging setting. */
export const quietLog: Logger = createLogger(() => false);

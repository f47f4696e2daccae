// The consent tool's logger. Lines print only when `Config.logging` allows
// their level, as "{LEVEL} - (CMP) {message}" followed by any further values.
import { Config } from './config';

const LEVELS = ['debug', 'info', 'warn', 'error'] as const;
export type LogLevel = (typeof LEVELS)[number];

type ConsoleMethod = 'log' | 'info' | 'warn' | 'error';

function shouldPrint(index: number): boolean {
  const setting = Config.logging as unknown;
  if (!setting) return false;
  if (setting === true) return true;
  if (typeof setting !== 'string') return false;
  const threshold = LEVELS.indexOf(setting.toLowerCase() as LogLevel);
  return threshold >= 0 && index >= threshold;
}

function logAt(level: LogLevel, index: number) {
  const method: ConsoleMethod = level === 'debug' ? 'log' : level;
  return (message: unknown, ...values: unknown[]): void => {
    // Logging must never fail, even without a console.
    const out = typeof console === 'undefined' ? undefined : console;
    const fn = out?.[method];
    if (typeof fn !== 'function' || !shouldPrint(index)) return;
    fn.call(out, `${level.toUpperCase()} - (CMP) ${String(message)}`, ...values);
  };
}

export const log = {
  debug: logAt('debug', 0),
  info: logAt('info', 1),
  warn: logAt('warn', 2),
  error: logAt('error', 3),
};

// A logger for unit tests that keeps every line as "level: message", so a
// test can say which lines a run logged and at what level.
import { createLogger, type Logger } from '../log';

export function logLines(): { lines: string[]; log: Logger } {
  const lines: string[] = [];
  const log = createLogger(() => true);
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    log[level] = (message: unknown) => lines.push(`${level}: ${String(message)}`);
  }
  return { lines, log };
}

// Runs an example's script text in this page, with `myLogger` in scope. The
// text is the user's own, typed into the example's editor on this page.
export type Logger = (text: string) => void;

export function runCode(code: string, myLogger: Logger): void {
  try {
    new Function('myLogger', code)(myLogger);
  } catch (error) {
    // A broken snippet is the user's to fix: show why in the example's log.
    myLogger(`Error: ${error instanceof Error ? error.message : String(error)}`);
    console.error(error);
  }
}

/** One log entry: "[" time of day "] - " text, ending in a line break. */
export function logEntry(text: string, now: Date): string {
  return `[${now.toTimeString()}] - ${text}\n`;
}

/** Asks the live command function, if there is one, to drop every event listener. */
export function removeAllListeners(win: Window = window): void {
  const cmp = (win as unknown as { __cmp?: unknown }).__cmp;
  if (typeof cmp === 'function') (cmp as (command: string) => void)('removeEventListener');
}

// What the stub keeps for the engine: calls made on `__tcfapi` before the
// engine ran, direct or from another frame, in the order they came.

/** A call made on `__tcfapi` directly. */
export interface TcfDirectEntry {
  command: unknown;
  version: unknown;
  callback: unknown;
  parameter: unknown;
  /** Queued by another stub's message listener for a frame: served as a framed call. */
  passedOn?: boolean;
}

/** A call that came from another frame; its event says whom to answer, and how. */
export interface TcfFramedEntry extends Omit<TcfDirectEntry, 'callback'> {
  callId: unknown;
  isJson: boolean;
  event: MessageEvent;
}

/** A message that carried a call the stub could not read; the engine logs why. */
export interface TcfUnreadEntry {
  problem: string;
  event: MessageEvent;
}

export type TcfQueueEntry = TcfDirectEntry | TcfFramedEntry | TcfUnreadEntry;

/** The function under `__tcfapi`, stub or engine. */
export type TcfApiFunction = ((
  command: unknown,
  version?: unknown,
  callback?: unknown,
  parameter?: unknown,
) => void) & {
  receiveMessage: (event: MessageEvent) => void;
};

import type { StorageControl } from '../model/context';
import type { KeyValueStorage } from '../model/platform';
import type { StorageEvent } from '../model/rules';

export interface StorageAnswer {
  event: StorageEvent;
  key: string;
  value?: string;
}

// Storage requests from rules. Answers are collected as they come in and handed to the rules
// at the start of the next frame; a failed request is reported and answers nothing.
export class StorageBridge implements StorageControl {
  #inbox: StorageAnswer[] = [];
  readonly #backend: KeyValueStorage;
  readonly #onError: (where: string, e: unknown) => void;

  constructor(backend: KeyValueStorage, onError: (where: string, e: unknown) => void) {
    this.#backend = backend;
    this.#onError = onError;
  }

  exists(key: string): void {
    this.#ask(
      key,
      () => this.#backend.exists(key),
      (found) => ({ event: found ? 'exists' : 'missing', key }),
    );
  }

  read(key: string): void {
    this.#ask(
      key,
      () => this.#backend.get(key),
      (value) => ({ event: 'read', key, value: value ?? '' }),
    );
  }

  write(key: string, value: number | string): void {
    this.#ask(
      key,
      () => this.#backend.set(key, String(value)),
      () => ({ event: 'written', key }),
    );
  }

  /** The answers that arrived since the last call, in arrival order. */
  take(): StorageAnswer[] {
    const answers = this.#inbox;
    this.#inbox = [];
    return answers;
  }

  #ask<T>(key: string, request: () => Promise<T>, answer: (v: T) => StorageAnswer): void {
    Promise.resolve()
      .then(request)
      .then(
        (v) => this.#inbox.push(answer(v)),
        (e) => this.#onError(`storage "${key}"`, e),
      );
  }
}

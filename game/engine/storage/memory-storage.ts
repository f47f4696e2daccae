import type { KeyValueStorage } from '../model/platform';

// Key-value storage in memory. Answers come as promises, so they arrive after the request.
export class MemoryStorage implements KeyValueStorage {
  readonly entries: Map<string, string>;
  /** Keys whose requests fail (to test error paths). */
  readonly failing = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  private check(key: string): void {
    if (this.failing.has(key)) throw new Error(`storage unavailable for "${key}"`);
  }

  async exists(key: string): Promise<boolean> {
    this.check(key);
    return this.entries.has(key);
  }

  async get(key: string): Promise<string | null> {
    this.check(key);
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check(key);
    this.entries.set(key, value);
  }
}

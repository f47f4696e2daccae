import type { VarStore } from '../model/instance';
import type { VarValue } from '../model/kinds';

// Named variables with fixed names: reading or writing an unknown name is a data error.
export class VarStoreImpl implements VarStore {
  readonly #values: Map<string, VarValue>;
  readonly #owner: string;

  constructor(owner: string, initial: Record<string, VarValue>) {
    this.#owner = owner;

    this.#values = new Map(Object.entries(initial));
  }

  has(name: string): boolean {
    return this.#values.has(name);
  }

  get(name: string): VarValue {
    const v = this.#values.get(name);
    if (v === undefined) throw new Error(`${this.#owner}: unknown variable "${name}"`);
    return v;
  }

  num(name: string): number {
    const v = this.get(name);
    if (typeof v === 'number') return v;
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }

  str(name: string): string {
    return String(this.get(name));
  }

  set(name: string, value: VarValue): void {
    if (!this.#values.has(name)) throw new Error(`${this.#owner}: unknown variable "${name}"`);
    this.#values.set(name, value);
  }

  /** Put every variable back to the given values. */
  reset(initial: Record<string, VarValue>): void {
    for (const [k, v] of Object.entries(initial)) this.#values.set(k, v);
  }
}

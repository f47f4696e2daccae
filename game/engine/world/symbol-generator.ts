import type { SymbolGenerator } from '../model/instance';

// Independent weighted draws from the symbols loaded so far.
export class SymbolGeneratorImpl implements SymbolGenerator {
  #entries: { symbol: string; weight: number }[] = [];
  readonly #random: () => number;

  constructor(random: () => number) {
    this.#random = random;
  }

  clear(): void {
    this.#entries = [];
  }

  add(symbol: string, weight: number): void {
    if (weight > 0) this.#entries.push({ symbol, weight });
  }

  next(): string {
    const total = this.#entries.reduce((s, e) => s + e.weight, 0);
    if (total <= 0) return '';
    let r = this.#random() * total;
    for (const e of this.#entries) {
      r -= e.weight;
      if (r < 0) return e.symbol;
    }
    return this.#entries[this.#entries.length - 1]!.symbol;
  }
}

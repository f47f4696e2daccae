import type { NumberList } from '../model/instance';

export class NumberListImpl implements NumberList {
  #items: number[] = [];

  get length(): number {
    return this.#items.length;
  }

  clear(): void {
    this.#items = [];
  }

  push(value: number): void {
    this.#items.push(value);
  }

  popFront(): number | undefined {
    return this.#items.shift();
  }

  at(index: number): number | undefined {
    return this.#items[index];
  }

  values(): readonly number[] {
    return this.#items;
  }
}

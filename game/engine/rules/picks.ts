import type { InstanceImpl } from '../world/instance';

/** Where picks look up every live instance of a kind or family, and family membership. */
export interface PickSource {
  all(name: string): readonly InstanceImpl[];
  members(name: string): readonly string[];
  familiesOf(kind: string): readonly string[];
  isFamily(name: string): boolean;
}

// The objects a rule has picked, per kind or family name. A name not narrowed yet stands for all
// of its live instances. Narrowing a family narrows its member kinds too, and the other way round.
export class Picks {
  readonly #narrowed: Map<string, InstanceImpl[]>;
  readonly #source: PickSource;

  constructor(source: PickSource, from?: Map<string, InstanceImpl[]>) {
    this.#source = source;

    this.#narrowed = new Map(from ? [...from].map(([k, v]) => [k, [...v]]) : []);
  }

  copy(): Picks {
    return new Picks(this.#source, this.#narrowed);
  }

  get(name: string): InstanceImpl[] {
    const list = this.#narrowed.get(name);
    if (!list) return [...this.#source.all(name)];
    return list.filter((i) => !i.destroyed);
  }

  set(name: string, instances: readonly InstanceImpl[]): void {
    const chosen = new Set(instances);
    this.#narrowed.set(name, [...instances]);
    if (this.#source.isFamily(name)) {
      for (const kind of this.#source.members(name)) {
        this.#narrowed.set(
          kind,
          this.get(kind).filter((i) => chosen.has(i)),
        );
      }
    } else {
      for (const fam of this.#source.familiesOf(name)) {
        const list = this.#narrowed.get(fam);
        if (list)
          this.#narrowed.set(
            fam,
            list.filter((i) => i.kind !== name || chosen.has(i)),
          );
      }
    }
  }

  /** A new object becomes the only picked one of its kind. */
  pickCreated(i: InstanceImpl): void {
    this.#narrowed.set(i.kind, [i]);
  }
}

/*
 * Turns a project's kinds and families into lookup tables when it is constructed, filling in
 * default plugin, size and hotspot. Instances are then built from the resulting records and do not
 * repeat that work. Unknown names throw, both in family lists at construction and in later lookups
 * by name.
 */
import type { KindDef, KindPlugin, Point, Size, VarValue } from '../model/kinds';
import type { Project } from '../model/project';

export interface KindInfo {
  def: KindDef;
  plugin: KindPlugin;
  families: string[];
  /** Family variables, then the kind's own. */
  variables: Record<string, VarValue>;
  size: Size;
  hotspot: Point;
}

/**
 * Kinds with these plugins are placed by their top left corner unless they define a hotspot; the
 * others by their centre.
 */
const TOP_LEFT: KindPlugin[] = ['spriteFont', 'tiledBackground'];

// Kinds and families of a project, resolved once.
export class KindRegistry {
  readonly #kinds = new Map<string, KindInfo>();
  readonly #families = new Map<string, string[]>();

  constructor(project: Project) {
    for (const f of project.families ?? []) this.#families.set(f.name, [...f.kinds]);
    for (const def of project.kinds) {
      const plugin = def.plugin ?? 'sprite';
      const fams = (project.families ?? []).filter((f) => f.kinds.includes(def.name));
      // If two families define the same variable, the one later in the project wins, and the
      // kind's own value beats both: 1 and 2 from families and 3 from the kind give 3.
      const familyVars = Object.assign({}, ...fams.map((f) => f.variables ?? {}));
      this.#kinds.set(def.name, {
        def,
        plugin,
        families: fams.map((f) => f.name),
        variables: { ...familyVars, ...def.variables },
        size: def.size ?? { width: 32, height: 32 },
        hotspot: def.hotspot ?? (TOP_LEFT.includes(plugin) ? { x: 0, y: 0 } : { x: 0.5, y: 0.5 }),
      });
    }
    // Runs after the loop over the kinds, because a member can only be looked up once all of them
    // are registered.
    for (const [name, members] of this.#families) {
      for (const m of members)
        if (!this.#kinds.has(m)) throw new Error(`family ${name}: unknown kind "${m}"`);
    }
  }

  kind(name: string): KindInfo {
    const k = this.#kinds.get(name);
    if (!k) throw new Error(`unknown kind "${name}"`);
    return k;
  }

  isFamily(name: string): boolean {
    return this.#families.has(name);
  }

  /** The kinds a name stands for: itself, or a family's members. */
  members(name: string): readonly string[] {
    // Families are looked up first, so a name used for both a family and a kind stands for the
    // family's members.
    const fam = this.#families.get(name);
    if (fam) return fam;
    if (this.#kinds.has(name)) return [name];
    throw new Error(`unknown kind or family "${name}"`);
  }

  /** Families containing a kind. */
  familiesOf(kind: string): readonly string[] {
    return this.kind(kind).families;
  }

  all(): Iterable<KindInfo> {
    return this.#kinds.values();
  }
}

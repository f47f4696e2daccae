import type { PlacedObject, ScreenDef } from '../model/project';
import { ShakeState } from '../behaviours/shake';
import type { BoardImpl } from './board';
import { InstanceImpl, type InstanceHost } from './instance';
import type { KindRegistry } from './kinds';
import type { PickSource } from '../rules/picks';

export interface LayerState {
  name: string;
  background: string | undefined;
  /** Drawing order, bottom first. */
  instances: InstanceImpl[];
}

const NO_LAYER = { name: '' };

// The objects that exist right now: the current screen's layers and the global objects.
export class World implements InstanceHost, PickSource {
  layers: LayerState[] = [];
  readonly shake = new ShakeState();
  #live: InstanceImpl[] = [];
  readonly #byName = new Map<string, InstanceImpl[]>();
  #nextUid = 1;
  readonly #kinds: KindRegistry;

  constructor(
    kinds: KindRegistry,
    readonly design: { width: number; height: number },
    readonly random: () => number,
    readonly cosmeticRandom: () => number,
  ) {
    this.#kinds = kinds;
  }

  // ---- PickSource
  all(name: string): readonly InstanceImpl[] {
    let list = this.#byName.get(name);
    if (!list) {
      this.#kinds.members(name); // throws on a misspelt name rather than finding nothing
      list = this.#live.filter((i) => i.isA(name));
      this.#byName.set(name, list);
    }
    return list;
  }
  members(name: string): readonly string[] {
    return this.#kinds.members(name);
  }
  familiesOf(kind: string): readonly string[] {
    return this.#kinds.familiesOf(kind);
  }
  isFamily(name: string): boolean {
    return this.#kinds.isFamily(name);
  }

  instances(): readonly InstanceImpl[] {
    return this.#live;
  }

  layer(name: string): LayerState {
    const l = this.layers.find((x) => x.name === name);
    if (!l) throw new Error(`no layer "${name}" on this screen`);
    return l;
  }

  /** Drop the screen's objects (global ones stay), then lay out `def`; returns what was created. */
  enterScreen(def: ScreenDef): InstanceImpl[] {
    for (const i of [...this.#live]) if (!i.info.def.global) this.destroy(i);
    this.layers = def.layers.map((l) => ({
      name: l.name,
      background: l.background,
      instances: [],
    }));
    const created: InstanceImpl[] = [];
    for (const l of def.layers) {
      for (const placed of l.objects ?? []) {
        const info = this.#kinds.kind(placed.kind);
        if (info.def.global && this.all(placed.kind).length > 0) continue;
        created.push(this.spawn(placed, l.name));
      }
    }
    return created;
  }

  /** Create one object on a layer of the current screen (global kinds live outside layers). */
  spawn(placed: PlacedObject, layerName: string): InstanceImpl {
    const info = this.#kinds.kind(placed.kind);
    const layer = info.def.global ? undefined : this.layer(layerName);
    const inst = new InstanceImpl(this, this.#nextUid++, info, placed, layer ?? NO_LAYER);
    layer?.instances.push(inst);
    this.#live.push(inst);
    this.#byName.clear();
    return inst;
  }

  destroy(i: InstanceImpl): void {
    if (i.destroyed) return;
    i.destroyed = true;
    const layer = this.layers.find((l) => l.name === i.layer);
    if (layer) remove(layer.instances, i);
    remove(this.#live, i);
    this.#byName.clear();
    for (const b of this.boards()) b.remove(i);
  }

  reorder(i: InstanceImpl, where: 'top' | 'bottom'): void {
    const layer = this.layers.find((l) => l.name === i.layer);
    if (!layer || !remove(layer.instances, i)) return;
    if (where === 'top') layer.instances.push(i);
    else layer.instances.unshift(i);
  }

  moveToLayer(i: InstanceImpl, layerName: string, where: 'top' | 'bottom'): void {
    const to = this.layer(layerName);
    const from = this.layers.find((l) => l.name === i.layer);
    if (from) remove(from.instances, i);
    i.layerRef = to;
    if (where === 'top') to.instances.push(i);
    else to.instances.unshift(i);
  }

  boards(): BoardImpl[] {
    const out: BoardImpl[] = [];
    for (const i of this.#live) if (i.ownBoard) out.push(i.ownBoard);
    return out;
  }

  boardHolding(i: InstanceImpl): BoardImpl | undefined {
    return this.boards().find((b) => b.holds(i));
  }

  shakeCamera(magnitude: number, duration: number, reducing: boolean): void {
    this.shake.start(magnitude, duration, reducing);
  }
}

function remove<T>(list: T[], item: T): boolean {
  const at = list.indexOf(item);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}

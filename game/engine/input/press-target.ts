import type { Size } from '../model/kinds';
import type { InstanceImpl } from '../world/instance';

// An action stands in for a touch on a button only where the player can see that button: shown,
// not faded out, and wholly on the layout area (a button parked off it, waiting to slide in,
// is never pressed). With two such buttons the action does not know which one is meant.

export function pressable(inst: InstanceImpl, layout: Size): boolean {
  if (inst.destroyed || !inst.visible || !(inst.opacity > 0)) return false;
  return inst
    .outline()
    .every((p) => p.x >= 0 && p.y >= 0 && p.x <= layout.width && p.y <= layout.height);
}

/** The one pressable object among `candidates`, if exactly one is. */
export function pressTarget(
  candidates: readonly InstanceImpl[],
  layout: Size,
): InstanceImpl | undefined {
  const found = [...new Set(candidates)].filter((i) => pressable(i, layout));
  return found.length === 1 ? found[0] : undefined;
}

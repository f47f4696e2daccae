import type { InstanceImpl } from '../world/instance';

export type BehaviourEvent =
  | { trigger: 'tweenEnd'; inst: InstanceImpl; reversed: boolean }
  | { trigger: 'arrived' | 'burstEnd'; inst: InstanceImpl };

/**
 * Advance every object's tween, movement, bob and burst; adds the ends and arrivals to `events`
 * (none of these steps creates or removes an object, so the live list is walked as it is).
 */
export function stepBehaviours(
  instances: readonly InstanceImpl[],
  dt: number,
  events: BehaviourEvent[],
  reducedMotion = false,
): void {
  for (let k = 0; k < instances.length; k++) {
    const inst = instances[k]!;
    if (inst.destroyed) continue;
    const ended = inst.tweenState?.step(inst, dt);
    if (ended) events.push({ trigger: 'tweenEnd', inst, reversed: ended === 'reverse' });
    if (inst.moveState?.step(inst, dt)) events.push({ trigger: 'arrived', inst });
    inst.sineState?.step(inst, dt);
    if (inst.burst) {
      inst.burst.step(dt, reducedMotion);
      if (inst.burst.done) events.push({ trigger: 'burstEnd', inst });
    }
  }
}

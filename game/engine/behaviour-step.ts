import type { InstanceImpl } from './instance';

export type BehaviourEvent =
  | { trigger: 'tweenEnd'; inst: InstanceImpl; reversed: boolean }
  | { trigger: 'arrived' | 'burstEnd'; inst: InstanceImpl };

/** Advance every object's tween, movement, bob and burst; returns the ends and arrivals. */
export function stepBehaviours(instances: readonly InstanceImpl[], dt: number): BehaviourEvent[] {
  const events: BehaviourEvent[] = [];
  for (const inst of instances) {
    if (inst.destroyed) continue;
    const ended = inst.tweenState?.step(inst, dt);
    if (ended) events.push({ trigger: 'tweenEnd', inst, reversed: ended === 'reverse' });
    if (inst.moveState?.step(inst, dt)) events.push({ trigger: 'arrived', inst });
    inst.sineState?.step(inst, dt);
    if (inst.burst) {
      inst.burst.step(dt);
      if (inst.burst.done) events.push({ trigger: 'burstEnd', inst });
    }
  }
  return events;
}

/*
 * Evaluates a rule and then its sub-rules, depth first. `run` wraps the picks in a context,
 * conditions narrow them, and the actions run in list order with sub-rules last. A wait hands the
 * host a forked context and the index of the next action, and the host's callback resumes from
 * there. Errors thrown by rule code go to the sink instead of reaching the caller.
 */
import type { TriggerEvent } from '../model/context';
import type { Rule } from '../model/rules';
import type { Picks } from './picks';
import { Context, type RuleHost } from './rule-context';

export type ErrorSink = (rule: Rule, error: unknown) => void;

// Runs one rule: conditions narrow the picks; if all hold, the body runs (once, per picked
// object with `forEach`, or `repeat` times). A wait step parks the rest of its own rule.
export class RuleRunner {
  readonly #host: RuleHost;
  readonly #onError: ErrorSink;

  constructor(host: RuleHost, onError: ErrorSink) {
    this.#host = host;
    this.#onError = onError;
  }

  run(rule: Rule, picks: Picks, event: TriggerEvent): boolean {
    return this.#evaluate(rule, new Context(this.#host, picks, event, rule));
  }

  #evaluate(rule: Rule, ctx: Context): boolean {
    for (const cond of rule.conditions ?? []) {
      let ok = false;
      try {
        ok = cond(ctx);
      } catch (e) {
        // `ok` stays false, so a condition that throws counts as not met.
        this.#onError(rule, e);
      }
      if (!ok) return false;
    }
    if (rule.forEach) {
      const name = rule.forEach;
      for (const inst of ctx.pick(name)) {
        const one = ctx.fork();
        one.pickOnly(name, [inst]);
        this.#actions(rule, one, 0);
      }
    } else if (rule.repeat !== undefined) {
      const n =
        typeof rule.repeat === 'number'
          ? rule.repeat
          : this.#safe(rule, () => (rule.repeat as (c: Context) => number)(ctx), 0);
      // A count of 2.5 gives three passes; zero, a negative number or NaN gives none.
      for (let i = 0; i < n; i++) this.#actions(rule, ctx.fork(rule, i), 0);
    } else {
      this.#actions(rule, ctx, 0);
    }
    // True means that the conditions held, even if the body made no passes or is still waiting;
    // `else` siblings depend on this.
    return true;
  }

  #safe<T>(rule: Rule, fn: () => T, fallback: T): T {
    try {
      return fn();
    } catch (e) {
      this.#onError(rule, e);
      return fallback;
    }
  }

  #actions(rule: Rule, ctx: Context, from: number): void {
    const list = rule.actions ?? [];
    for (let i = from; i < list.length; i++) {
      const a = list[i]!;
      if (typeof a === 'function') {
        this.#safe(rule, () => a(ctx), undefined);
        continue;
      }
      const seconds =
        typeof a.wait === 'number'
          ? a.wait
          : this.#safe(rule, () => (a.wait as (c: Context) => number)(ctx), 0);
      const later = ctx.fork();
      this.#host.schedule(seconds, () => this.#actions(rule, later, i + 1));
      // Leaves before the sub-rules, which run once the resumed call reaches the end of the list.
      return;
    }
    this.#subRules(rule.subRules ?? [], ctx);
  }

  #subRules(rules: readonly Rule[], parent: Context): void {
    let chainRan = false;
    for (const sub of rules) {
      // A skipped `else` leaves `chainRan` true, so further `else` siblings are skipped too.
      if (sub.else && chainRan) continue;
      // An else that runs ends its chain as taken; a plain rule starts a new chain.
      chainRan = this.#evaluate(sub, parent.fork(sub));
    }
  }
}

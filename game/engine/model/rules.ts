import type { RuleContext } from './context';
import type { Instance } from './instance';

export type StorageEvent = 'exists' | 'missing' | 'read' | 'written';

export type Trigger =
  | { on: 'screenStart' }
  | { on: 'created'; object: string }
  /** A touch starts; with `object`, only when it starts inside an instance (those are picked). */
  | { on: 'touchStart'; object?: string }
  | { on: 'touchEnd' }
  /** A named action starts: one of its inputs went down (a held input counts once). */
  | { on: 'actionStart'; action: string }
  /** One of the action's inputs was released (others may still hold it). */
  | { on: 'actionEnd'; action: string }
  | { on: 'key'; key: string }
  /** A tween ran to its end; `reversed: true` for the end of a reversed run. */
  | { on: 'tweenEnd'; object: string; reversed?: boolean }
  | { on: 'arrived'; object: string }
  /** A particle burst has no particles left (it destroys itself right after). */
  | { on: 'burstEnd'; object: string }
  | { on: 'storage'; event: StorageEvent; key: string }
  | { on: 'function'; name: string };

export type Condition = (c: RuleContext) => boolean;

/** A pause inside a rule: the remaining actions and sub-rules run later with the same picks. */
export interface WaitStep {
  wait: number | ((c: RuleContext) => number);
}

export type Action = ((c: RuleContext) => void) | WaitStep;

export interface Rule {
  /** Shown in error logs. */
  name?: string;
  /** Top-level only. Absent: the rule runs once per frame. */
  trigger?: Trigger;
  /** Sub-rules only: runs when the previous sibling's conditions failed. */
  else?: boolean;
  /** All must hold; conditions narrow picks through `c.filter`. */
  conditions?: Condition[];
  /** Runs the body once per picked instance of this kind/family, that one picked. */
  forEach?: string;
  /** Runs the body this many times (`c.loopIndex` counts). */
  repeat?: number | ((c: RuleContext) => number);
  actions?: Action[];
  subRules?: Rule[];
}

export const wait = (seconds: number | ((c: RuleContext) => number)): WaitStep => ({
  wait: seconds,
});

/** Condition: narrow `object`'s picks to those passing `pred`; holds when any remain. */
export const where =
  (object: string, pred: (i: Instance) => boolean): Condition =>
  (c) =>
    c.filter(object, pred).length > 0;

/** Condition: narrow to instances under a current touch; holds when any remain. */
export const isTouching =
  (object: string): Condition =>
  (c) =>
    c.filter(object, (i) => c.input.isTouching(i)).length > 0;

/** Condition: some input of the action is down right now. */
export const isHeld =
  (action: string): Condition =>
  (c) =>
    c.input.isHeld(action);

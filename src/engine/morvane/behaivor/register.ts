// The behavior kinds by catalog class, registered into the world's behavior creator registry.

import type { ICreatorInfo, ITargetInfo } from "../effect/ports";
import { Services } from "../effect/services";
import type { ILink } from "../objects/configmap/clink";
import {
  DurationOf,
  type IBehavior,
  InitBehaviorByConfig,
  NewBehaviorAttribute,
  NewBehaviorVeterancy,
} from "./Behavior";
import { NewBehaviorBuff } from "./BehaviorBuff";

const Kinds: readonly (readonly [string, () => IBehavior])[] = [
  ["CBehaviorAttribute", NewBehaviorAttribute],
  ["CBehaviorBuff", NewBehaviorBuff],
  ["CBehaviorVeterancy", NewBehaviorVeterancy],
];

/**
 * The default registry is looked up at each call, not when the module loads, so a caller can pass
 * its own registry instead.
 */
export function RegisterBehaviors(registry = Services.InjectBehaivorCreator): void {
  for (const [name, make] of Kinds) {
    registry.set(name, (ci: ICreatorInfo, ti: ITargetInfo, link: ILink, count: number, ...extra: unknown[]) => {
      // Every call makes a fresh object, so two behaviors of one kind never share stacks or
      // timers.
      const b = make();
      // The trailing arguments may come spread out or as one array; both forms reach DurationOf as
      // the same flat list.
      InitBehaviorByConfig(ci, ti, b, link, count, DurationOf(Array.isArray(extra[0]) ? extra[0] : extra));
      return b;
    });
  }
}

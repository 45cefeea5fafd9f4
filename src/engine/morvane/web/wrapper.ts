// The page's view of the actor system: one function per exported method, converting the page's values
// to the method's kinds on the way in and handing out fresh copies on the way out (but the change feed, which
// the engine makes afresh each step).

import type { ActorSystem } from "./ActorSystem";
import { type ArgKind, ArgOf, ResultOf } from "./convert";
import { ActorSystemMethods, SharedResults } from "./methods";

export type ActorWrapper = Record<string, (...args: unknown[]) => unknown>;

export function NewActorWrapper(system: ActorSystem): ActorWrapper {
  const wrapper: ActorWrapper = {};
  const target = system as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const method of ActorSystemMethods) {
    const convertResult = SharedResults.has(method.Name) ? (v: unknown) => v : ResultOf[method.Result];
    const argKinds = method.Args.map((k) => ArgOf[k as ArgKind]);
    wrapper[method.Name] = (...args: unknown[]) => {
      const converted = argKinds.map((convert, i) => convert(args[i]));
      return convertResult(target[method.Name]!.apply(system, converted));
    };
  }
  return wrapper;
}

/** The page global: `init` calls back at once; `getActor` builds a new wrapper of the one system. */
export interface Tarvik {
  init(callback: () => void): void;
  getActor(): ActorWrapper;
}

export function NewTarvik(system: ActorSystem): Tarvik {
  return {
    init(callback) {
      callback();
    },
    getActor() {
      return NewActorWrapper(system);
    },
  };
}

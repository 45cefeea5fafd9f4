import type { Type } from "protobufjs";
import { g } from "../../vell/global";
import { coderOf } from "./SendRoute";

/**
 * The schema builds a record type's coders on its first use, and the log-in's answer brings dozens of types in
 * one go (a good part of the wait between "开始游戏" and the hall on a slow phone). The returned step builds the
 * registered types' coders ahead, with the types their fields hold, for at most `budgetMs` a call; it says
 * whether all are built. Registrations added later are taken on the next call.
 */
export function coderBuilder(now: () => number, budgetMs: number): () => boolean {
  const queue: Type[] = [];
  const seen = new Set<Type>();
  let taken = 0;
  const push = (type: Type) => {
    if (seen.has(type)) return;
    seen.add(type);
    queue.push(type);
  };
  return () => {
    const configs = g.Net.configs;
    for (; taken < configs.length; taken++) {
      const coder = coderOf(configs[taken]!);
      if (coder) push(coder);
    }
    const end = now() + budgetMs;
    let next = 0;
    while (next < queue.length && now() < end) {
      const type = queue[next++]!;
      // A built type has its own coders in place of the shared ones that build them.
      if (!Object.hasOwn(type, "decode")) type.setup();
      for (const field of type.fieldsArray) {
        const held = field.resolve().resolvedType;
        if (held && "fieldsArray" in held) push(held as Type);
      }
    }
    queue.splice(0, next);
    return queue.length === 0;
  };
}

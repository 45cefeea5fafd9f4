import { ActorSystem } from "./ActorSystem";
import type { LogLine } from "./errorlog";
import type { WorldFactory } from "./ports";

const noWorld: WorldFactory = () => {
  throw new Error("no world factory");
};

/** A new actor system: no battle, no catalog, step divisor 3, empty key set and preload table. */
export function NewActorSystem(
  newWorld: WorldFactory = noWorld,
  log: LogLine = (line) => console.log(line),
): ActorSystem {
  return new ActorSystem(newWorld, log);
}

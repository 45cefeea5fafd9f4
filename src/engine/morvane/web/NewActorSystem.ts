import { ActorSystem } from "./ActorSystem";
import type { LogLine } from "./errorlog";
import { InitEngine } from "./mechanics";
import type { WorldFactory } from "./worldlink";
import { NewBridgeWorld } from "./worldlink";

/** A new actor system: no battle, no catalog, step divisor 3, empty key set and preload table. */
export function NewActorSystem(
  newWorld: WorldFactory = NewBridgeWorld,
  log: LogLine = (line) => console.log(line),
): ActorSystem {
  if (newWorld === NewBridgeWorld) InitEngine();
  return new ActorSystem(newWorld, log);
}

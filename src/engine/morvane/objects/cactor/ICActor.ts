import { CActor } from "./actors";

/** The base part of every actor entry (not of the asset entries), through which the world reads `On`. */
export interface ICActor {
  GetCActor(): CActor;
}

/** Whether a decoded object is an actor entry. */
export function IsActor(value: unknown): value is ICActor {
  return value instanceof CActor;
}

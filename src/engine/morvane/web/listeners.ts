import * as enums from "../objects/enums";

/** Whether the presentation listens to a kind of actor message (0 or 1); nothing else reads it. */
export type EventListener = 0 | 1;

export interface EventConfig {
  Listener: EventListener;
}

const M = enums.MsgEvent;

export const ListenerTable: ReadonlyMap<number, EventListener> = new Map<number, EventListener>([
  [M.Abil, 0],
  [M.ActorCreation, 1],
  [M.ActorOrphan, 1],
  [M.ActorDestroy, 1],
  [M.Behavior, 0],
  [M.Effect, 0],
  [M.GameInitialize, 0],
  [M.GameOver, 0],
  [M.TargetModeUpdate, 1],
  [M.UnitBirth, 0],
  [M.UnitCreate, 0],
  [M.UnitDestroy, 1],
  [M.WeaponCreate, 0],
  [M.Weapon, 1],
]);

/** The listener kind of an actor message named by member name or decimal value. */
export function GetEventConfig(name: string): EventConfig {
  return { Listener: ListenerTable.get(M.From(name)) ?? 0 };
}

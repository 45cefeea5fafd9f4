// What a mover uses of its unit, scene and world, by the names the world gives them.

import type { HandlerFunction } from "../../vostrel/event/Event";
import type { IFootprint } from "../footprint";
import type { ILink } from "../objects/configmap/clink";
import type { IActorEvent } from "../objects/msgevent";

export interface PointLike {
  X: number;
  Y: number;
  Z: number;
}

export interface IMoverUnit {
  UnitMovement: {
    Position: PointLike;
    /**
     * Null while no leg is set; updateTarget starts a new leg only then.
     */
    Destination: PointLike | null;
    /**
     * A unit-length direction once a leg is set up, or zero for a leg without length.
     */
    SpeedVector: [number, number];
    /**
     * That direction times the length of one step, added to the position on each step when the
     * entry asks for it.
     */
    SpeedVectorScale: [number, number];
    AcceleratedSpeedVector: [number, number];
  };
  Data: { AI: unknown; ReachIndex: number };
  TimerSet: { TimeDiff: number };
  UnitCache: {
    Dispatcher: { On(name: string, key: unknown, handler: HandlerFunction | null, priority: number): number };
  };
  GetState(bits: number): boolean;
  /**
   * A null speed is read as 0, which leaves the leg unsized.
   */
  GetCUnit(): { GetSpeed(): number | null };
  GetConfigLink(): ILink | null;
  Dispatch(name: string, ...params: unknown[]): void;
  SetStateIdle(bits: number, on: boolean): void;
  SetMovementStage(stage: number): void;
  /**
   * Must store the point in UnitMovement.Destination, since updateSpeed reads it there straight
   * after updateTarget.
   */
  SetDestination(point: PointLike | null): void;
  SetMoveCount(count: number): void;
  SetFace(face: number): void;
  SetPosition(x: number, y: number, reason: number): void;
}

export interface IMoverScene {
  SceneCache: { Footprint: unknown };
  GetAIPathsPoint(ai: never): PointLike[];
}

export interface IModifyView {
  GetConfig(): unknown;
  GetConfigClass(): string;
  GetConfigLink(): ILink;
}

export interface IMoverWorld {
  ActorEnable: boolean;
  UserData: { BattleKind: number } | null;
  GetModifyTarget(link: ILink, creator: unknown): IModifyView;
  DispatchActorMsg(scene: never, scope: never, event: IActorEvent): void;
}

export interface IMoverCreator {
  LastUnit: IMoverUnit | null;
  /**
   * May be null: findPath then returns straight routes and actorMsg sends nothing.
   */
  Scene: IMoverScene | null;
  World: IMoverWorld | null;
}

export function footprintOf(scene: IMoverScene | null): IFootprint | null {
  return (scene?.SceneCache.Footprint as IFootprint | null | undefined) ?? null;
}

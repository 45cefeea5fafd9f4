import type { EventDispatcher } from "../../../platform/events";

/** What the framework needs of the stage: the global input switch, its size, its event channel, adding the root. */
export interface StageLike extends EventDispatcher {
  mouseEnabled: boolean;
  readonly width: number;
  readonly height: number;
  addChild(node: never): unknown;
}

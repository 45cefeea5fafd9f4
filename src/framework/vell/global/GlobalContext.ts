import { Timer } from "../../../platform/timer";
import { logThrown } from "../../libs/bevtree/Composite";
import { InitTime, taskClock } from "../../libs/bevtree/clock";
import { Manager } from "../../libs/cache";
import { Route } from "../gobjects";
import { NetContext } from "./NetContext";
import type { StageLike } from "./StageLike";
import { ViewContext } from "./ViewContext";

/** The process-wide holder of the cache, the network context and the view context; runs the frame loop. */
export class GlobalContext {
  readonly Cache = new Manager();
  readonly Net = new NetContext(this.Cache);
  readonly View = new ViewContext();
  /** The battle actor manager, stored by the start-up sequence. */
  Actor: unknown = null;
  /** The stage: global input switch and event channel; set once at start-up. */
  Stage: StageLike | null = null;

  private paused = false;
  private started = false;
  private timer: Timer | null = null;

  /** Installs the stage; the socket announces its reconnect stages on it. */
  UseStage(stage: StageLike): void {
    this.Stage = stage;
    this.Net.Socket.stageEvents = stage;
  }

  /** Switches the whole stage's mouse input. */
  SetInput(on: boolean): void {
    if (this.Stage) this.Stage.mouseEnabled = on;
  }

  Init(): void {
    InitTime(1000 / 30);
  }

  GetSocketAddr(): string {
    return this.Cache.Has("net/socket_addr") ? String(this.Cache.Get("net/socket_addr")) : this.Net.TestAddr;
  }

  /** Starts the frame loop once, on the given timer (the engine's main timer by default). */
  Start(timer: Timer = Timer.systemTimer): void {
    if (this.started) return;
    this.started = true;
    this.timer = timer;
    timer.frameLoop(1, this, this.onFrame);
  }

  /** Stops the frame loop (tests and tear-down). */
  Stop(): void {
    this.timer?.clear(this, this.onFrame);
    this.started = false;
    this.timer = null;
  }

  /** The net tasks install their send here when they load (they sit above this module). */
  static sendRoute: (route: string, args?: unknown) => string = () => "SendRoute: net tasks not loaded";

  /** Sends a GM command text. */
  GM(text: string): string {
    return GlobalContext.sendRoute("proto/gm", { str: text });
  }

  Pause(): void {
    this.paused = true;
  }

  Resume(): void {
    this.paused = false;
  }

  private onFrame(): void {
    if (this.paused) return;
    try {
      taskClock.AdvanceTime();
    } catch (e) {
      // The rest of the pass waits for the next tick; the loop itself keeps running.
      logThrown(e);
    }
    for (const [key, view] of this.View.Views) {
      const config = (view as { Config?: { AdvanceTime?: (route: Route) => void } }).Config;
      config?.AdvanceTime?.(new Route(key));
    }
  }
}

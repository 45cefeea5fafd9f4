import {
  FunctionDecorator,
  FunctionTask,
  Loop,
  Node,
  NodeResult,
  Selector,
  Unloop,
} from "../../../framework/libs/bevtree";
import { flog } from "../../../framework/libs/log";
import type { Sprite } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import { isRec, toNum } from "../../dao/values";
import type { SkillGuideCall } from "../../main/registries";
import { GuideView } from "./GuideView";
import { guidePorts, routeOf } from "./guidePorts";
import { screenState } from "./guideScreens";
import { onStage, type Step, type StepHost, StepRun } from "./guideSteps";
import { type MissionHost, missionSteps } from "./missions";

export const GUIDE_ROUTE = "proto/player_guide";
/** A step that keeps finding its control missing (or a framed control covered) gives up after this long. */
export const STALL_MS = 10_000;
/** An overlay left up with no step running (a hint whose next step never comes) goes after this long. */
export const IDLE_MS = 30_000;
const CLOSING_LOOP_MS = 100;
/** Error boxes in a row over the same step after which the guide stops. */
const REFUSALS = 3;
const GUIDE_Z = 200;
/** Screens over which the overlay must not stay: the player has to reach them. */
const COVERING = ["CommonErrorMsgbox"];
const ALWAYS_KEPT = ["HallMain", "Chapter", "CommonLoadingPanel"];

/** One tick of a running mission: the watchdog first, then the mission's selector. */
class MissionTick extends Node {
  constructor(
    readonly selector: Selector,
    private readonly watch: () => boolean,
  ) {
    super(selector.Name);
  }

  override Execute(): void {
    if (this.watch()) this.selector.Execute();
  }
}

/** Starts, advances and stops the newbie guide's missions, reports them and owns the overlay. */
export class GuideManager {
  static guideUI: GuideView | null = null;
  static guiding = false;
  static guiding1 = false;
  private static run: StepRun | null = null;
  private static tick: MissionTick | null = null;
  private static miss: { key: string; since: number } | null = null;
  private static keptRoutes: string[] = [];
  /** When a step last ran. */
  private static lastActive = 0;
  /** How often in a row an error box came up over the same step (a tap the game keeps refusing). */
  private static refused: { key: string; n: number } | null = null;
  /** Since when the running step has waited on a control that takes no taps. */
  private static deadSince: number | null = null;

  /** Page parameter `guide` given as 0 (or empty) keeps the guide off. */
  static guideOff(): boolean {
    const params = guidePorts.get("URLParams");
    if (!isRec(params) || !("guide" in params) || params.guide === undefined) return false;
    return params.guide === "" || toNum(params.guide) === 0;
  }

  static Init(): void {
    if (GuideManager.guideOff() || GuideManager.guideUI) return;
    const p = guidePorts.get("player_info");
    guidePorts.put("guide_mission", toNum(isRec(p) ? p.guide : 0) + 1);
    const view = new GuideView(() => GuideManager.StartMission());
    view.zOrder = GUIDE_Z;
    view.visible = false;
    GuideManager.guideUI = view;
    guidePorts.stage()?.addChild(view);
  }

  static StartMission(): void {
    const n = toNum(guidePorts.get("guide_mission"));
    if (!n) return;
    GuideManager.dropRun();
    const steps = missionSteps(n, GuideManager.missionHost);
    if (!steps) {
      GuideManager.HideGuide();
      GuideManager.guiding = false;
      GuideManager.guiding1 = false;
      GuideManager.tick = null;
      return;
    }
    GuideManager.lastActive = guidePorts.now();
    GuideManager.guiding1 = n <= 15;
    GuideManager.guiding = true;
    guidePorts.put("guide_cur", "m" + n + "s1");
    const selector = new Selector({ Name: "GuideM" + n, Nodes: steps.map((s) => GuideManager.stepTask(s)) });
    selector.WithDisableLog();
    GuideManager.tick = new MissionTick(selector, () => GuideManager.watch());
    Loop({ Tag: "GuideM" + n, Node: GuideManager.tick, Space: 0 });
  }

  static Unloop(tag: string): void {
    Unloop(tag);
  }

  static NextMission(): void {
    guidePorts.put("guide_mission", toNum(guidePorts.get("guide_mission")) + 1);
    GuideManager.StartMission();
  }

  static StopGuide(): void {
    const n = guidePorts.get("guide_mission");
    if (n !== undefined && n !== null) {
      Unloop("GuideM" + String(n));
      GuideManager.HideGuide();
    }
    GuideManager.HideDetectionView();
    GuideManager.dropRun();
    GuideManager.tick = null;
    GuideManager.guiding = false;
  }

  /** Takes the overlay off the stage (the connection is gone); the next hall arrival builds it again. */
  static RemoveOverlay(): void {
    const view = GuideManager.guideUI;
    GuideManager.guideUI = null;
    view?.removeSelf();
    view?.destroy();
  }

  static ShowGuide(): void {
    // Shown from outside a step (the level-up view's hand-over) too: that is not an idle overlay.
    GuideManager.lastActive = guidePorts.now();
    if (GuideManager.guideUI) GuideManager.guideUI.visible = true;
  }

  static HideGuide(): void {
    if (GuideManager.guideUI) GuideManager.guideUI.visible = false;
  }

  /** The battle's skill hints; the overlay sets its own visibility for them. */
  static SkillGuide(call: SkillGuideCall): void {
    GuideManager.guideUI?.[call]();
  }

  /** Reports a finished mission; nothing waits for the answer. */
  static UpdateGuide(num: number): void {
    guidePorts.send(GUIDE_ROUTE, { num });
  }

  static PlayDialog(id: number): void {
    const view = GuideManager.guideUI;
    if (!view) return;
    GuideManager.ShowGuide();
    guidePorts.put("guide_dialoging", true);
    view.StartDialog(id, () => {
      view.HideDialog();
      GuideManager.HideGuide();
      guidePorts.put("guide_dialoging", false);
    });
  }

  static ShowDetectionView(route = "HallMain", keep: string[] = []): void {
    GuideManager.keptRoutes = [route, ...keep];
    Timer.systemTimer.loop(CLOSING_LOOP_MS, GuideManager, GuideManager.closingTick);
  }

  private static closingTick(): void {
    const [route = "HallMain", ...keep] = GuideManager.keptRoutes;
    GuideManager.LoopCloseView(route, keep);
  }

  static LoopCloseView(route = "HallMain", keep: string[] = []): void {
    if (!guidePorts.isOpen(route)) guidePorts.open(route);
    const kept = new Set([...ALWAYS_KEPT, route, ...keep].map(routeOf));
    for (const open of guidePorts.openRoutes()) if (!kept.has(open)) guidePorts.close(open);
  }

  static HideDetectionView(): void {
    Timer.systemTimer.clear(GuideManager, GuideManager.closingTick);
  }

  /** The running step's name, for tests and logs. */
  static get runningStep(): string | null {
    const run = GuideManager.run;
    return run && !run.ended ? run.step.name : null;
  }

  private static stepTask(step: Step): FunctionTask {
    const task = new FunctionTask({ Name: step.name, Decorators: [new FunctionDecorator({ Check: step.when })] });
    return task.WithHandler(null, () => {
      GuideManager.lastActive = guidePorts.now();
      GuideManager.dropRun();
      const run = new StepRun(step, GuideManager.stepHost, () => task.Result(NodeResult.Succeed));
      GuideManager.run = run;
      run.start();
    });
  }

  /** Ends the running step's run: its listeners come off, a dialog under way is dropped. */
  private static dropRun(): void {
    const run = GuideManager.run;
    GuideManager.run = null;
    run?.cancel();
  }

  /**
   * Before each tick: a step whose screen went away or whose condition no longer holds is ended and the
   * overlay hidden, so the overlay never keeps the player from the screen; the selector picks the step
   * again when its condition holds. While a box the player must answer is open no step runs at all.
   */
  private static watch(): boolean {
    const covered = COVERING.some((k) => guidePorts.isOpen(k));
    const run = GuideManager.run;
    const live = !!run && !run.ended;
    const now = guidePorts.now();
    const waiting = live ? run.waitingOn : null;
    if (waiting && (waiting as { disabled?: boolean }).disabled === true) {
      GuideManager.deadSince ??= now;
      if (now - GuideManager.deadSince > STALL_MS) {
        flog.warn("guide: " + run!.step.name + " waits on a disabled control; the guide stops until the next log-in");
        GuideManager.deadSince = null;
        GuideManager.StopGuide();
        return false;
      }
    } else GuideManager.deadSince = null;
    if (live) GuideManager.lastActive = now;
    else if (
      GuideManager.guideUI?.visible &&
      guidePorts.get("guide_dialoging") !== true &&
      now - GuideManager.lastActive > IDLE_MS
    ) {
      flog.warn(
        "guide: the overlay stayed up " +
          IDLE_MS / 1000 +
          " s with no step running; the guide stops until the next log-in",
      );
      GuideManager.StopGuide();
      return false;
    }
    if (covered || (live && ((run.waitingOn !== null && !onStage(run.waitingOn)) || !run.step.when()))) {
      if (live || covered) GuideManager.HideGuide();
      if (live && covered && GuideManager.refusedAgain(run.step)) {
        flog.warn("guide: " + run.step.name + " keeps meeting an error box; the guide stops until the next log-in");
        GuideManager.StopGuide();
        return false;
      }
      if (live) {
        GuideManager.dropRun();
        GuideManager.tick?.selector.GetContext().setRuningTask(null);
      }
    }
    return !covered;
  }

  /** Counts an error box over a waiting step; true on the third time in a row for the same step and state. */
  private static refusedAgain(step: Step): boolean {
    const key = step.name + "|" + String(guidePorts.get("guide_cur"));
    const r = GuideManager.refused;
    GuideManager.refused = r && r.key === key ? { key, n: r.n + 1 } : { key, n: 1 };
    return GuideManager.refused.n >= REFUSALS;
  }

  /** A step found its control missing; the same miss for STALL_MS stops the guide for this log-in. */
  private static missed(step: Step): void {
    const key = step.name + "|" + String(guidePorts.get("guide_cur"));
    const now = guidePorts.now();
    const miss = GuideManager.miss;
    if (!miss || miss.key !== key) {
      GuideManager.miss = { key, since: now };
      return;
    }
    if (now - miss.since < STALL_MS) return;
    GuideManager.miss = null;
    flog.warn(
      "guide: " + step.name + " found no control for " + STALL_MS / 1000 + " s; the guide stops until the next log-in",
    );
    GuideManager.StopGuide();
  }

  private static readonly stepHost: StepHost = {
    show: () => GuideManager.ShowGuide(),
    hide: () => GuideManager.HideGuide(),
    dialog: (id, end) => GuideManager.guideUI?.StartDialog(id, end),
    hideDialog: () => GuideManager.guideUI?.HideDialog(),
    dropDialog: () => GuideManager.guideUI?.dropDialog(),
    frame: (x, y, w, h, inset, mode, control) => {
      const view = GuideManager.guideUI;
      if (!view) return;
      view.SetTouchArea(x, y, w, h, inset, mode);
      view.framed = control;
    },
    bubble: (name, on) => GuideManager.guideUI?.showBubble(name, on),
    report: (num) => GuideManager.UpdateGuide(num),
    endMission: () => {
      // The ending step finishes its own actions; the next mission must not cancel it.
      GuideManager.run = null;
      GuideManager.refused = null;
      GuideManager.miss = null;
      Unloop("GuideM" + String(guidePorts.get("guide_mission")));
      GuideManager.NextMission();
    },
    missed: (step) => GuideManager.missed(step),
    state: () => guidePorts.get("guide_cur"),
  };

  private static readonly missionHost: MissionHost = {
    startClosingLoop: () => GuideManager.ShowDetectionView(),
    stopClosingLoop: () => GuideManager.HideDetectionView(),
    swapHint: (on) =>
      on ? GuideManager.guideUI?.ShowSwapGuide(screenState.spotBand()) : GuideManager.guideUI?.HideSwapGuide(),
    holdInput: (control: Sprite | null, ms: number) => {
      if (!control) return;
      control.mouseEnabled = false;
      Timer.systemTimer.once(ms, control, () => {
        control.mouseEnabled = true;
      });
    },
  };
}

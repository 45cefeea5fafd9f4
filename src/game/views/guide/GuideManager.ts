import {
  FunctionDecorator,
  FunctionTask,
  Loop,
  Node,
  NodeResult,
  Selector,
  Unloop,
} from "../../../framework/libs/bevtree";
import { Point, Sprite } from "../../../platform/display";
import { hitTest } from "../../../platform/input/hitTest";
import { Timer } from "../../../platform/timer";
import { isRec, toNum } from "../../dao/values";
import type { SkillGuideCall } from "../../main/registries";
import { GuideView } from "./GuideView";
import { guidePorts, routeOf } from "./guidePorts";
import { screenState } from "./guideScreens";
import { onStage, type Step, type StepHost, StepRun } from "./guideSteps";
import { type MissionHost, missionSteps } from "./missions";

export const GUIDE_ROUTE = "proto/player_guide";
const CLOSING_LOOP_MS = 100;
const GUIDE_Z = 200;
/** Screens over which the overlay must not stay: the player has to reach them. */
const COVERING = ["CommonErrorMsgbox"];
const ALWAYS_KEPT = ["HallMain", "Chapter", "CommonLoadingPanel"];
/** Screens every later mission is taken up from: the hall, or the campaign map over it. */
const RESUME_FROM = ["HallMain", "Chapter"];
/** Screens that stay open beside the player's own (the log-in's base, the connection watch, a loading view). */
const RESIDENT = ["GuestMain", "MonitorServerMsg", "CommonLoadingPanel"];

/** One tick of a running mission: the watchdog first, then the mission's selector. */
class MissionTick extends Node {
  /** The player's screens when the mission was first seen on the server's books. */
  screensAtReport: string | null = null;

  constructor(
    readonly n: number,
    readonly steps: Step[],
    readonly selector: Selector,
    private readonly watch: (tick: MissionTick) => boolean,
  ) {
    super(selector.Name);
  }

  override Execute(): void {
    if (this.watch(this)) this.selector.Execute();
  }
}

/** Starts, advances and stops the newbie guide's missions, reports them and owns the overlay. */
export class GuideManager {
  static guideUI: GuideView | null = null;
  static guiding = false;
  static guiding1 = false;
  private static run: StepRun | null = null;
  private static tick: MissionTick | null = null;
  private static keptRoutes: string[] = [];
  /** The overlay stepped aside because the control the running step waits on takes no taps now. */
  private static steppedAside = false;
  /** Whether it was up when it stepped aside (a step that waits with the overlay hidden keeps it hidden). */
  private static upBeforeAside = false;
  /** The highest mission number sent this log-in: a report on its way is not played again. */
  private static sentUpTo = 0;
  /** The step state the watch saw last, the player's screens when it first saw it, and whether they changed since. */
  private static stateSeen: { state: unknown; screens: string; moved: boolean } = {
    state: null,
    screens: "",
    moved: false,
  };

  /** Page parameter `guide` that reads as the number 0 ("0" or empty) keeps the guide off; "abc" does not. */
  static guideOff(): boolean {
    const params = guidePorts.get("URLParams");
    if (!isRec(params) || !("guide" in params) || params.guide === undefined || params.guide === null) return false;
    return Number(params.guide) === 0;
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
    GuideManager.guiding1 = n <= 15;
    GuideManager.guiding = true;
    guidePorts.put("guide_cur", "m" + n + "s1");
    GuideManager.stateSeen.state = null;
    const selector = new Selector({ Name: "GuideM" + n, Nodes: steps.map((s) => GuideManager.stepTask(s)) });
    selector.WithDisableLog();
    GuideManager.tick = new MissionTick(n, steps, selector, (tick) => GuideManager.watch(tick));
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
    GuideManager.guiding1 = false;
    // The log-in is over: a report held for the connection goes with it, not to the next role logged in.
    GuideManager.heldReport = 0;
    GuideManager.sentUpTo = 0;
  }

  /** Takes the overlay off the stage (the connection is gone); the next hall arrival builds it again. */
  static RemoveOverlay(): void {
    const view = GuideManager.guideUI;
    GuideManager.guideUI = null;
    view?.removeSelf();
    view?.destroy();
  }

  static ShowGuide(): void {
    if (GuideManager.guideUI) GuideManager.guideUI.visible = true;
  }

  static HideGuide(): void {
    if (GuideManager.guideUI) GuideManager.guideUI.visible = false;
  }

  /** The battle's skill hints; the overlay sets its own visibility for them. */
  static SkillGuide(call: SkillGuideCall): void {
    GuideManager.guideUI?.[call]();
  }

  /** A mission finished while the connection was down, reported once it is back (0: none). */
  private static heldReport = 0;

  /**
   * Reports a finished mission; nothing waits for the answer. While the socket connects again by itself a
   * send would be lost (and tell the player to log in again): the report waits for the new connection.
   */
  static UpdateGuide(num: number): void {
    GuideManager.sentUpTo = Math.max(GuideManager.sentUpTo, num);
    const tick = GuideManager.tick;
    // The screens the mission was finished on, not those the answer finds: a player may leave before it comes.
    if (tick && num >= tick.n) tick.screensAtReport ??= GuideManager.screensKey(GuideManager.playerScreens());
    if (guidePorts.online()) {
      guidePorts.send(GUIDE_ROUTE, { num });
      return;
    }
    const waiting = GuideManager.heldReport > 0;
    GuideManager.heldReport = Math.max(GuideManager.heldReport, num);
    if (waiting) return;
    guidePorts.whenBack(() => {
      const held = GuideManager.heldReport;
      GuideManager.heldReport = 0;
      if (held > 0) GuideManager.UpdateGuide(held);
    });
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
    GuideManager.steppedAside = false;
    run?.cancel();
  }

  /**
   * Before each tick: a step whose screen went away or whose condition no longer holds is ended and the
   * overlay hidden, so the overlay never keeps the player from the screen; the selector picks the step
   * again when its condition holds. While a box the player must answer is open no step runs at all.
   */
  private static watch(tick: MissionTick): boolean {
    const mine = GuideManager.playerScreens();
    const screens = GuideManager.screensKey(mine);
    GuideManager.noteScreens(screens);
    const covered = COVERING.some((k) => guidePorts.isOpen(k));
    const run = GuideManager.run;
    const live = !!run && !run.ended;
    if (live) GuideManager.stepAside(run);
    else GuideManager.hideStrayFrame();
    if (covered || (live && ((run.waitingOn !== null && !onStage(run.waitingOn)) || !run.step.when()))) {
      GuideManager.HideGuide();
      if (live) {
        GuideManager.dropRun();
        tick.selector.GetContext().setRuningTask(null);
      }
    }
    if (covered) return false;
    if (!live && GuideManager.leftBehind(tick, mine, screens)) {
      // The mission is on the server's books and the player has left its screens: the next one takes over
      // where it begins (the hall or the campaign map) instead of waiting for the next log-in.
      Unloop("GuideM" + tick.n);
      GuideManager.NextMission();
      return false;
    }
    if (!live && GuideManager.strayed(tick, mine)) {
      // The player left the mission's screens half-way: it starts again from here, as the next log-in would.
      Unloop("GuideM" + tick.n);
      GuideManager.StartMission();
      return false;
    }
    return true;
  }

  /** The routes of the player's own open screens (not the resident ones). */
  private static playerScreens(): string[] {
    const resident = new Set(RESIDENT.map(routeOf));
    return guidePorts.openRoutes().filter((r) => !resident.has(r));
  }

  private static screensKey(routes: readonly string[]): string {
    return [...routes].sort().join(",");
  }

  private static noteScreens(screens: string): void {
    const seen = GuideManager.stateSeen;
    const cur = guidePorts.get("guide_cur");
    if (seen.state !== cur) {
      seen.state = cur;
      seen.screens = screens;
      seen.moved = false;
    } else if (screens !== seen.screens) seen.moved = true;
  }

  /** Whether only the hall or the campaign map is open, nothing over them: where every mission is taken up. */
  private static onResumeScreens(mine: string[]): boolean {
    const from = new Set(RESUME_FROM.map(routeOf));
    return mine.length > 0 && mine.every((r) => from.has(r));
  }

  /**
   * Whether the player has left mission `tick.n` half-way: not reported (nor a report on its way), its state
   * past the first, the player gone elsewhere since the state was reached and now on the hall or the map, where
   * none of its steps runs but its first ones would lead on. A player still on the screens the state was
   * reached on is waiting for the next screen to open.
   */
  private static strayed(tick: MissionTick, mine: string[]): boolean {
    const first = "m" + tick.n + "s1";
    const cur = guidePorts.get("guide_cur");
    if (cur === first || !GuideManager.stateSeen.moved) return false;
    const p = guidePorts.get("player_info");
    const reported = Math.max(toNum(isRec(p) ? p.guide : 0), GuideManager.sentUpTo);
    if (reported >= tick.n || !GuideManager.onResumeScreens(mine)) return false;
    if (tick.steps.some((s) => s.when())) return false;
    guidePorts.put("guide_cur", first);
    const leads = tick.steps.some((s) => s.when());
    guidePorts.put("guide_cur", cur);
    return leads;
  }

  /**
   * A framed control that takes no taps for now (disabled, or under a screen that opened over it, such as a
   * pop-up the server pushed): the overlay steps aside, so the player can answer what is on top, until the
   * control takes taps again.
   */
  private static stepAside(run: StepRun): void {
    const on = run.waitingOn;
    const dead =
      !!on &&
      ((on as { disabled?: boolean }).disabled === true ||
        GuideManager.underScreen(on) ||
        GuideManager.boxOpenedOver(run, on));
    if (dead === GuideManager.steppedAside) return;
    GuideManager.steppedAside = dead;
    if (dead) {
      GuideManager.upBeforeAside = GuideManager.guideUI?.visible === true;
      GuideManager.HideGuide();
    } else if (GuideManager.upBeforeAside) GuideManager.ShowGuide();
  }

  /** Whether the tap the frame lets through would land on another open screen than the control's own. */
  private static underScreen(control: Sprite): boolean {
    const stage = guidePorts.stage();
    const view = GuideManager.guideUI;
    const mine = guidePorts.screenOf(control);
    if (!stage || !view || !mine) return false;
    const centre = control.localToGlobal(new Point(control.width / 2, control.height / 2), true, stage);
    const at = view.passPoint(centre.x, centre.y);
    if (!at) return false;
    const layers = stage.children;
    for (let i = layers.length - 1; i >= 0; i--) {
      const layer = layers[i];
      if (layer === view || !(layer instanceof Sprite)) continue;
      const hit = hitTest(layer, at.x, at.y);
      if (!hit) continue;
      const over = guidePorts.screenOf(hit);
      return over !== null && over !== mine;
    }
    return false;
  }

  /**
   * Whether a screen opened since the step began waiting (a box the player opened with a side press, or one
   * the server pushed) lies over the control's screen: the player must reach its own way out, which the frame
   * would cover.
   */
  private static boxOpenedOver(run: StepRun, control: Sprite): boolean {
    const stage = guidePorts.stage();
    const mine = guidePorts.screenOf(control);
    if (!stage || !mine) return false;
    const layers = stage.children;
    const layerOf = (n: Sprite): number => {
      let top: Sprite = n;
      while (top.parent && top.parent !== stage) top = top.parent as Sprite;
      return layers.indexOf(top);
    };
    const base = layerOf(mine);
    for (let i = layers.length - 1; i > base; i--) {
      const layer = layers[i];
      if (!(layer instanceof Sprite) || run.layersAtWait.has(layer) || !layer.visible) continue;
      if (guidePorts.screenOf(layer) === layer) return true;
    }
    return false;
  }

  /** A frame left up by a step that ended (one that frames without waiting) goes once its control is gone. */
  private static hideStrayFrame(): void {
    const view = GuideManager.guideUI;
    if (view?.visible && view.framed && !onStage(view.framed)) GuideManager.HideGuide();
  }

  /**
   * Whether mission `tick.n` is on the server's books and the player has since gone elsewhere and stands where
   * the next mission begins (the hall or the campaign map, nothing over them), where none of this mission's
   * steps can run. A player still on the screens of the report is waiting for the rest of the mission.
   */
  private static leftBehind(tick: MissionTick, mine: string[], screens: string): boolean {
    const p = guidePorts.get("player_info");
    if (toNum(isRec(p) ? p.guide : 0) < tick.n) return false;
    tick.screensAtReport ??= screens;
    if (screens === tick.screensAtReport) return false;
    if (!GuideManager.onResumeScreens(mine)) return false;
    return !tick.steps.some((s) => s.when());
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
      Unloop("GuideM" + String(guidePorts.get("guide_mission")));
      GuideManager.NextMission();
    },
    state: () => guidePorts.get("guide_cur"),
  };

  private static readonly missionHost: MissionHost = {
    startClosingLoop: () => GuideManager.ShowDetectionView(),
    stopClosingLoop: () => GuideManager.HideDetectionView(),
    swapHint: (on) =>
      on
        ? GuideManager.guideUI?.ShowSwapGuide(screenState.spotBand(), screenState.swapPath())
        : GuideManager.guideUI?.HideSwapGuide(),
    holdInput: (control: Sprite | null, ms: number) => {
      if (!control) return;
      control.mouseEnabled = false;
      Timer.systemTimer.once(ms, control, () => {
        control.mouseEnabled = true;
      });
    },
  };
}

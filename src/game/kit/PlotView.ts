import { g } from "../../framework";
import { Loader } from "../../platform/loader";
import { log } from "../../platform/page";
import type { RootLayoutRecord } from "../../platform/scene";
import { Stage } from "../../platform/stage";
import { Timer } from "../../platform/timer";
import { Tween } from "../../platform/tween";
import { NpcDAO } from "../dao/NpcDAO";
import { PlayerDAO } from "../dao/PlayerDAO";
import type { Rec } from "../dao/values";
import { PlotUIState } from "../main/enums";
import { PlotSetting } from "../main/statics";
import { loginHooks } from "../managers/loginHooks";
import { PlotUI } from "../ui/crusade";
import { ModelActor } from "./ModelActor";
import { type PlotNode, parsePlotFile } from "./plotFile";

export const PLOT_FILE = "plot/plot.json";
const TAP_LOCK_MS = 416;
const AUTO_NEXT_MS = 2000;
/** Above the battle screens and their boxes. */
const PLOT_Z = 5000;
const AFTER_PLOT_MS = 1000;

/** The story overlay of campaign battles: one instance for the page, on the stage while a plot plays. */
export class PlotView extends PlotUI {
  private static instance: PlotView | null = null;
  static UIState: PlotUIState = PlotUIState.Hide;

  static get UI(): PlotView {
    if (!PlotView.instance) {
      PlotView.instance = new PlotView();
      // A log-in hides the plot once there is one to hide.
      loginHooks.HidePlot = () => PlotView.instance?.hide();
    }
    return PlotView.instance;
  }

  static hasUI(): boolean {
    return PlotView.instance !== null;
  }

  private plots: Map<string, PlotNode[]> | null = null;
  private npcs: Map<number, Rec>;
  private queue: PlotNode[] = [];
  private current: PlotNode | null = null;
  private typed = 0;
  private ended = false;
  private endedAt = 0;
  private auto = false;
  private locked = false;
  private hooked = false;
  private npcModel: ModelActor | null = null;

  private constructor() {
    super();
    this.name = "PlotView";
    this.size(1280, 720);
    PlotView.UIState = PlotUIState.Hide;
    this.npcs = NpcDAO.getNpcsToMap();
    Loader.shared.load({ url: PLOT_FILE, type: "json" }).then((result) => {
      if (result.ok) this.plots = parsePlotFile(result.data);
      else log.warn("plot: story file not loaded:", PLOT_FILE);
    });
    this.on("ChapterStar", this, this.onChapterStar);
    this.on("ChapterEnd", this, this.onChapterEnd);
  }

  /** Makes the instance early so the story file is there before a battle. */
  Init(): void {}

  /** A campaign battle starts: the stage's opening story, when it has one. */
  static playStart(mapid: number): void {
    PlotView.UI.event("ChapterStar", mapid);
  }

  /**
   * A campaign battle is won: the stage's closing story, then `then` 1000 ms after it ends (at once
   * when the stage has none). `owner` cancels the wait (the battle screen when it closes).
   */
  static playEnd(mapid: number, owner: object, then: () => void): void {
    const view = PlotView.UI;
    view.once("PlotEnd", owner, () => Timer.systemTimer.once(AFTER_PLOT_MS, owner, then));
    view.event("ChapterEnd", mapid);
  }

  /** Stops waiting for the story's end on behalf of `owner`. */
  static forget(owner: object): void {
    PlotView.instance?.offAllCaller(owner);
  }

  /** Whether the story file has loaded (a battle needs it to play a plot). */
  get loaded(): boolean {
    return this.plots !== null;
  }

  private onChapterStar(mapid: unknown): void {
    const nodes = this.plots?.get("plot" + mapid + "star");
    if (nodes) this.setNodes(nodes);
  }

  private onChapterEnd(mapid: unknown): void {
    const nodes = this.plots?.get("plot" + mapid + "end");
    if (nodes) this.setNodes(nodes);
    else this.event("PlotEnd");
  }

  setNodes(nodes: readonly PlotNode[]): void {
    this.queue = nodes.map((n) => ({ ...n }));
    const stage = Stage.instance;
    if (stage) {
      this.fitStage(stage);
      if (!this.parent) {
        this.zOrder = PLOT_Z;
        stage.addChild(this);
      }
    }
    PlotView.UIState = PlotUIState.Show;
    this.enable();
  }

  /** As large as the stage: on a wide one a design-sized overlay left a strip of the battle open to taps. */
  private fitStage(stage: Stage): void {
    this.size(stage.width, stage.height);
  }

  /**
   * A plot set before the document came waits for it: the document brings its design size, so the stage's
   * is set again, and the line under way is shown.
   */
  protected override createView(record: RootLayoutRecord): void {
    super.createView(record);
    const stage = Stage.instance;
    if (!this.parent || !stage) return;
    this.fitStage(stage);
    this.attachControls();
    if (this.current) this.showLine(this.current);
  }

  private enable(): void {
    Timer.systemTimer.loop(1, this, this.typing);
    this.auto = PlotSetting.Auto;
    this.attachControls();
    this.next();
  }

  /** The speaker's model and the taps, once the document is built; the automatic switch's look. */
  private attachControls(): void {
    if (!this.npcModel && this.NpcBox) {
      this.npcModel = new ModelActor(undefined, -1);
      this.NpcBox.addChild(this.npcModel);
    }
    if (!this.hooked && this.hitbox) {
      this.hooked = true;
      this.JumpBtn.on("click", this, this.skip);
      this.AutoBtn.on("click", this, this.toggleAuto);
      this.hitbox.on("click", this, this.tap);
    }
    this.showAutoImages();
  }

  private showAutoImages(): void {
    if (!this.cancelImg) return;
    this.cancelImg.visible = this.auto;
    this.autoImg.visible = !this.auto;
  }

  private next(): void {
    const node = this.queue.shift();
    if (!node) {
      this.current = null;
      this.event("PlotEnd");
      this.hide();
      return;
    }
    this.current = node;
    this.showLine(node);
  }

  private showLine(node: PlotNode): void {
    if (!this.DialogT) return;
    const npc = this.npcs.get(node.type);
    const player = node.Role === "Player";
    this.Playername.visible = player;
    this.PlayerBox.visible = player;
    this.Npcname.visible = node.Role !== "Player";
    this.NpcBox.visible = node.Role === "Npc";
    if (player) {
      this.PlayerBox.x = -100;
      Tween.to(this.PlayerBox, { x: 215 }, 200);
      this.Playername.text = String(PlayerDAO.getPlayerData().name ?? "");
    } else {
      if (node.Role === "Npc") {
        this.NpcBox.x = 1380;
        this.npcModel?.ChangeTemlet(String(npc?.model_res ?? ""));
        Tween.to(this.NpcBox, { x: 1080 }, 200);
      }
      this.Npcname.text = String(npc?.name ?? "");
    }
    this.talk_bg_img.skin = node.Role === "System" ? "ui_v2/guide/talk_bg2.png" : "ui_v2/guide/talk_bg.png";
    this.PlayerEndAni.visible = false;
    this.NpcEndAni.visible = false;
    this.ended = false;
    this.typed = 0;
    this.DialogT.text = "";
  }

  /** The typing clock: one more character a run; a line that has ended moves on by itself when automatic. */
  private typing(): void {
    const node = this.current;
    // Nothing to type into before the document is built.
    if (!node || !this.DialogT) return;
    const now = Timer.systemTimer.currTimer;
    if (this.auto && this.ended && now - this.endedAt > AUTO_NEXT_MS) {
      this.next();
      return;
    }
    this.typed++;
    if (this.typed > node.msg.length) {
      if (!this.ended) {
        this.ended = true;
        this.endedAt = now;
        (node.Role === "Player" ? this.PlayerEndAni : this.NpcEndAni).visible = true;
      }
    } else if (this.DialogT) {
      this.DialogT.text = node.msg.slice(0, this.typed);
    }
  }

  private tap(): void {
    const node = this.current;
    if (!node) return;
    const length = node.msg.length;
    if (this.typed < length) {
      this.typed = length;
      this.DialogT.text = node.msg;
      return;
    }
    if (this.auto || this.locked) return;
    this.locked = true;
    Timer.systemTimer.once(TAP_LOCK_MS, this, this.unlock);
    if (this.ended) this.next();
    else this.typed = length - 1;
  }

  private readonly unlock = (): void => {
    this.locked = false;
  };

  private skip(): void {
    this.event("PlotEnd");
    this.hide();
  }

  private toggleAuto(): void {
    this.auto = !this.auto;
    PlotSetting.Auto = this.auto;
    this.showAutoImages();
  }

  hide(): void {
    Timer.systemTimer.clear(this, this.typing);
    this.removeSelf();
    this.current = null;
    if (g.Cache.Get("guide_cur") === "m3s2") g.Cache.Put("guide_cur", "m3s3");
    PlotView.UIState = PlotUIState.Hide;
  }
}

import type { Node, Sprite } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import { type Button, findByName, type Image, type Label } from "../../../platform/ui";
import { ChapterDAO } from "../../dao/ChapterDAO";
import { MonRefreshDAO } from "../../dao/MonRefreshDAO";
import { asList } from "../../dao/values";
import { WIDGET_RETRY_MS } from "../../kit/drawWhenReady";
import { Chapter1UI, Chapter2UI, Chapter3UI, Chapter4UI, Chapter5UI, Chapter6UI } from "../../ui/crusade";
import { dotGreyed, walkedRoad } from "./chapterRules";

const LAYERS = [Chapter1UI, Chapter2UI, Chapter3UI, Chapter4UI, Chapter5UI, Chapter6UI];
const PASSES = 10;
const GREY_DOT = "ui_v2/chapter/img_zjjm_18.png";

type LayerUI = InstanceType<(typeof LAYERS)[number]>;

/** One chapter's map: open passes, the walked road, stars and pass-gift dots; a pass click goes to the screen. */
export class ChapterMapLayer {
  readonly ui: LayerUI;
  private buttons: Button[] = [];
  private closed = false;

  constructor(
    readonly chapter: number,
    private readonly parent: Sprite,
    private readonly onPass: (pass: number) => void,
  ) {
    const Layer = LAYERS[Math.min(chapter, LAYERS.length) - 1] ?? Chapter6UI;
    this.ui = new Layer();
    this.ui.name = "map" + chapter;
    Timer.systemTimer.once(WIDGET_RETRY_MS, this, this.attach);
  }

  private get map(): Node | undefined {
    return this.ui.map;
  }

  private named<T extends Node>(name: string): T | undefined {
    const map = this.map;
    return map ? ((findByName(map, name) as T | null) ?? undefined) : undefined;
  }

  private attach(): void {
    if (this.closed) return;
    if (!this.map) {
      Timer.systemTimer.once(WIDGET_RETRY_MS, this, this.attach);
      return;
    }
    for (let k = 1; k <= PASSES; k++) {
      const b = this.named<Button>("pass" + k);
      if (!b) continue;
      b.on("click", this, this.onPass, [k]);
      this.buttons.push(b);
    }
    this.MapView();
    this.parent.addChild(this.ui);
  }

  private dots(pass: number): Image[] {
    const out: Image[] = [];
    for (let n = 1; ; n++) {
      const dot = this.named<Image>(pass + "_" + n);
      if (!dot) return out;
      out.push(dot);
    }
  }

  MapView(): void {
    if (!this.map) return;
    const c = this.chapter;
    const { level, walked } = walkedRoad(c, (k) => this.dots(k).length);
    for (let k = 1; k < PASSES; k++) {
      this.dots(k).forEach((dot, i) => {
        if (dotGreyed(k, i + 1, level, walked, dot.visible)) dot.skin = GREY_DOT;
      });
    }
    for (let k = 1; k <= PASSES; k++) {
      const open = k <= level;
      const button = this.named<Button>("pass" + k);
      if (button) {
        button.disabled = !open;
        button.mouseEnabled = open;
      }
      const box = this.named<Sprite>("pass" + k + "box");
      if (box) box.visible = !!button && open;
      const stars = this.named<Label>("pass" + k + "StarT");
      if (stars)
        stars.text =
          MonRefreshDAO.getStarByChapteridLevel(c, k, ChapterDAO.getStarByMapid) +
          "/" +
          MonRefreshDAO.getStarSumByChapteridLevel(c, k);
    }
    this.updateMapRedPoint();
    const passed = asList(ChapterDAO.getChapters()?.pass).length;
    const guide = this.named<Sprite>("guide");
    if (guide && passed >= 3 && passed <= 10) guide.visible = true;
  }

  /** A pass with a gift shows its dot once every star of it is earned and the gift is not taken. */
  updateMapRedPoint(): void {
    for (let k = 1; k <= PASSES; k++) {
      const red = this.named<Sprite>("pass" + k + "red");
      if (!red) continue;
      const total = MonRefreshDAO.getStarSumByChapteridLevel(this.chapter, k);
      red.visible = total > 0 && ChapterDAO.receiveSectionByChapteridPass(this.chapter, k);
    }
  }

  getMapBtnByLevel(pass: number): Button | undefined {
    return this.named<Button>("pass" + pass);
  }

  close(): void {
    this.closed = true;
    Timer.systemTimer.clear(this, this.attach);
    for (const b of this.buttons) b.off("click", this, this.onPass);
    this.buttons = [];
    this.ui.removeSelf();
    this.ui.destroy(true);
  }
}

import { Stage } from "../../../platform/stage";
import { Timer } from "../../../platform/timer";
import { ChapterDAO } from "../../dao/ChapterDAO";
import { WIDGET_RETRY_MS } from "../../kit/drawWhenReady";
import { PassItemUI } from "../../ui/crusade";
import { Chapter } from "./Chapter";

/** The stage event announcing a new chosen map (no payload). */
export const PASS_ITEM_CHANGE = "PassItemChange";

/** The width of one star cell of the stars' picture: the row of stars is centred under the number. */
const STAR_WIDTH = 24;

/** Announces the chosen map to the stage cells and the award panels. */
export function choosePassMap(mapid: number): void {
  Chapter.ChoosePassMapid = mapid;
  Stage.instance?.event(PASS_ITEM_CHANGE);
}

/** One stage cell of a pass: its number, lock, stars and choice frame. */
export class PassItem extends PassItemUI {
  constructor(
    readonly stage: number,
    readonly mapid: number,
  ) {
    super();
  }

  protected override onEnable(): void {
    super.onEnable();
    const next = ChapterDAO.ChapterPass + 1;
    this.Clippass1.text = String(this.stage);
    this.Clippass2.text = String(this.stage);
    this.Clippass1.visible = this.mapid === next;
    this.unlock.visible = this.mapid > next;
    const stars = ChapterDAO.getStarByMapid(this.mapid);
    this.star.value = "0".repeat(stars);
    this.star.x = (this.width - STAR_WIDTH * stars) / 2;
    Stage.instance?.on(PASS_ITEM_CHANGE, this, this.onChange);
    this.on("click", this, this.tap);
    this.onChange();
  }

  private tap(): void {
    if (this.mapid > ChapterDAO.ChapterPass + 1) return;
    choosePassMap(this.mapid);
  }

  private onChange(): void {
    if (!this.choose) {
      Timer.systemTimer.once(WIDGET_RETRY_MS, this, this.onChange);
      return;
    }
    this.choose.visible = Chapter.ChoosePassMapid === this.mapid;
  }

  protected override onDisable(): void {
    Stage.instance?.off(PASS_ITEM_CHANGE, this, this.onChange);
    this.off("click", this, this.tap);
    Timer.systemTimer.clearAll(this);
    super.onDisable();
  }
}

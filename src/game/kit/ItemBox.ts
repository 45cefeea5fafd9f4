import { viewtask } from "../../framework";
import { EventType } from "../../platform/display";
import { ItemDAO } from "../dao/ItemDAO";
import { toNum } from "../dao/values";
import { ViewRoutes } from "../main/ViewRoutes";
import { ItemBoxUI } from "../ui/common";

/** Currencies whose cell counts shorten above 10,000: gold, hero experience, hero dust. */
const SHORTENED = new Set([1, 4, 5]);

/** The count of an item cell: 12,345 gold shows 12.345K (no rounding); other ids in full. */
export function itemBoxCount(id: number, count: number): string {
  return SHORTENED.has(id) && count > 10000 ? `${count / 1000}K` : String(count);
}

/** An item cell the screens make themselves: frame, icon, stars, count; a tap shows the item. */
export class ItemBox extends ItemBoxUI {
  constructor(
    readonly Id: number,
    readonly Num = 0,
    readonly isGet = false,
    readonly Random = false,
    readonly Probability = false,
  ) {
    super();
  }

  /**
   * A place the cell is scaled down into once its scene is built (its size is known only then), at most
   * to `most` (1 when not given).
   */
  fitInto: { width: number; height: number; most?: number } | null = null;

  /** Runs once the cell's scene is built and it is on the stage. */
  protected override onEnable(): void {
    super.onEnable();
    if (this.fitInto && this.width > 0 && this.height > 0) {
      const { width, height, most = 1 } = this.fitInto;
      const fit = Math.min(most, width / this.width, height > 0 ? height / this.height : most);
      this.scale(fit, fit);
    }
    this.item.on(EventType.CLICK, this, this.onTap);
    const row = ItemDAO.getItemConfigById(this.Id);
    const [frame, debris] = ItemDAO.updateItemQualityRim(this.Id);
    this.bg.skin = frame;
    this.debris.skin = debris;
    this.icon.skin = String(row?.icon ?? "");
    const star = toNum(row?.star) - 1;
    this.star.visible = star >= 0;
    if (star >= 0) this.star.gotoAndStop(star);
    this.num.text = this.Random ? "?" : itemBoxCount(this.Id, this.Num);
    this.item.gray = this.isGet;
    this.get.visible = this.isGet;
    this.PR.visible = this.Probability;
  }

  protected override onDisable(): void {
    this.item?.off(EventType.CLICK, this, this.onTap);
    super.onDisable();
  }

  private onTap(): void {
    new viewtask.OpenView(ViewRoutes.LookItemByMsg, { Params: { id: this.Id } }).Execute();
  }
}

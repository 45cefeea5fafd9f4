import { g, viewtask } from "../../framework";
import { Point, Script, type Sprite } from "../../platform/display";
import { ViewRoutes } from "../main/ViewRoutes";

/** A top-bar icon: a tap shows the small item tip below the icon's lower edge. */
export class Script_Item_MiniMsg extends Script {
  itemId = 0;
  point: { x: number; y: number } | null = null;
  info: unknown = null;

  override onEnable(): void {
    this.info = g.Cache.Get(`item_config_${this.itemId}`) ?? null;
  }

  override onClick(): void {
    const owner = this.owner as Sprite | null;
    if (!owner) return;
    // Taken at the first tap and kept, even when the icon moves later.
    if (!this.point) {
      const p = owner.localToGlobal(new Point(0, 0), true);
      this.point = { x: p.x + owner.width / 2, y: p.y + owner.height };
    }
    if (this.info)
      new viewtask.OpenView(ViewRoutes.LookItemMsgMin, { Params: { Module: this.point, Info: this.info } }).Execute();
  }
}

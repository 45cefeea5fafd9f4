import { g } from "../../framework";
import { Script } from "../../platform/display";
import { ItemDAO } from "../dao";

type TextOwner = { text: string | number };

/** A label showing the bag count of one item, refreshed while enabled. */
export class ItemLabelScript extends Script {
  ItemId = 0;
  private key = "";

  override onEnable(): void {
    this.key = `item_info_${this.ItemId}`;
    g.Cache.OnUpdated(this.key, this, this.update);
    this.update();
  }

  override onDisable(): void {
    g.Cache.OffUpdated(this.key, this, this.update);
  }

  private update(): void {
    if (this.owner) (this.owner as unknown as TextOwner).text = String(ItemDAO.getItemDataById(this.ItemId).num);
  }
}

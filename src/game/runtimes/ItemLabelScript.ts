import { g } from "../../framework";
import { Script } from "../../platform/display";
import { ItemDAO } from "../dao/ItemDAO";

type TextOwner = { text: string | number };

/** The net event of every bag change; the bag keeps its stacks under instance ids. */
const BAG_UPDATE_ROUTE = "proto/bag_update";

/**
 * A label showing how many of one item the bag holds, over all its stacks, refreshed while enabled.
 */
export class ItemLabelScript extends Script {
  ItemId = 0;
  private key = "";

  override onEnable(): void {
    this.key = `item_info_${this.ItemId}`;
    g.Cache.OnUpdated(this.key, this, this.update);
    g.Net.on(BAG_UPDATE_ROUTE, this, this.update);
    this.update();
  }

  override onDisable(): void {
    g.Cache.OffUpdated(this.key, this, this.update);
    g.Net.off(BAG_UPDATE_ROUTE, this, this.update);
  }

  private update(): void {
    if (this.owner) (this.owner as unknown as TextOwner).text = String(ItemDAO.getItemCountByConfigId(this.ItemId));
  }
}

import { ItemDAO } from "../../dao/ItemDAO";
import { ItemIcon } from "../../kit/ItemIcon";
import { fundCountText } from "./funds";

/** The level fund's award icon: its count keeps every decimal of the millions, and it takes no taps. */
export class FundItemIcon extends ItemIcon {
  private readonly fundItem: number;

  constructor(
    itemId: number,
    private readonly fundCount?: number,
  ) {
    super(fundCount);
    this.fundItem = itemId;
    this.mouseEnabled = false;
    this.SetId(itemId);
  }

  protected override draw(): void {
    super.draw();
    this.itemNumT.text = fundCountText(this.fundCount ?? ItemDAO.getItemNumById(this.fundItem));
  }
}

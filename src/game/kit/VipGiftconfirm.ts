/*
 * Shows a gift pack's title, contents and purchases left in a box laid on the given parent, and
 * passes a confirmation to the handler. The constructor attaches the box, `onEnable` fills it and
 * wires the buttons, and each button ends in `close`.
 */
import type { Sprite } from "../../platform/display";
import type { ItemData } from "../dao/ItemDAO";
import { VipGiftconfirmUI } from "../ui/vip";
import { awardIcon } from "./awardIcon";
import { fillItemRow, ITEM_ROWS } from "./ItemRow";

/** The confirm box of a gift pack, a child of the screen that opens it; `SureBtn` runs the handler. */
export class VipGiftconfirm extends VipGiftconfirmUI {
  /**
   * Not a constructor argument; it is read only when `SureBtn` is pressed, so the opener can set
   * it until then.
   */
  data: unknown;

  constructor(
    parent: Sprite,
    private handler: ((data: unknown) => void) | null,
    private readonly title: string,
    private readonly awards: readonly ItemData[],
    private readonly purchasesLeft = 1,
  ) {
    super();
    this.name = "VipGiftconfirm";
    parent.addChild(this);
  }

  override onEnable(): void {
    this.titleT.text = this.title;
    fillItemRow(this.itemPanel, this.awards, ITEM_ROWS.giftConfirm, (a) => awardIcon(a));
    this.infoT.text = `可以购买${this.purchasesLeft}次`;
    this.SureBtn.on("click", this, this.sure);
    this.CloseBtn.on("click", this, this.close);
    this.CancelBtn.on("click", this, this.close);
  }

  private sure(): void {
    // Taken before `close`, which clears the handler; the handler then runs with the box already
    // destroyed.
    const run = this.handler;
    const data = this.data;
    this.close();
    run?.(data);
  }

  close(): void {
    this.handler = null;
    this.destroy();
  }
}

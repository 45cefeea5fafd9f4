/*
 * Asks the player to confirm buying one piece of the item given as `supplyid`, with the name and
 * price read from its config row. A confirmed purchase goes through the price check, then a
 * guarded request, and the reply closes this view and shows the bought item as an award. A price
 * that cannot be read stops the purchase silently, and a price the player cannot pay leads to the
 * shortage prompt.
 */
import { bevtree, viewtask } from "../../../framework";
import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { toNum } from "../../dao/values";
import { type Cost, canAfford, DIAMOND, openShortage } from "../../kit/ConfirmCost";
import { SendGuard } from "../../kit/Guard";
import { ViewRoutes } from "../../main/ViewRoutes";
import { CrusadeTrialBuySupplyUI } from "../../ui/crusadetrial";

export const BUY_ROUTE = `${ViewRoutes.BagBox}/Buy`;

/** The supply item's price from its row's `cost` ("currency,amount"): the currency is the first number. */
export function supplyPrice(cost: unknown): Cost | undefined {
  const [id, num] = String(cost ?? "")
    .split(",")
    .map((v) => Number(v.trim()));
  // Written as a negation so that NaN is refused too; `num <= 0` would let it through.
  if (!(num !== undefined && num > 0)) return undefined;
  // "5,200" gives id 5 and amount 200; ",50" has no usable id and costs 50 of DIAMOND.
  return { id: id !== undefined && id > 0 ? id : DIAMOND, num };
}

/** Offers one supply item when none is left. */
export class CrusadeTrialBuySupply extends CrusadeTrialBuySupplyUI {
  declare Params?: { supplyid?: unknown };
  private readonly guard = new SendGuard({ timeoutMs: 5000 });

  get supplyId(): number {
    return toNum(this.Params?.supplyid);
  }

  get price(): Cost | undefined {
    return supplyPrice(CommonDAO.getConfig("item", this.supplyId)?.cost);
  }

  InitView(): void {
    this.itemNameT.text = String(CommonDAO.getConfig("item", this.supplyId)?.name ?? "");
    this.NumT.text = `${this.price?.num ?? ""}购买?`;
    this.touchBox.on("click", this, this.close);
    this.SureBtn.on("click", this, this.buy);
  }

  readonly buy = (): void => {
    const price = this.price;
    if (this.guard.pending || !price) return;
    if (!canAfford(price)) {
      openShortage(price);
      return;
    }
    // Read once before sending, so the request and the award shown on its reply name the same
    // item.
    const itemid = this.supplyId;
    this.guard.run(
      BUY_ROUTE,
      () => services.net.Send(BUY_ROUTE, { itemid, num: 1 }),
      () =>
        new bevtree.Sequence({
          Context: new bevtree.Context(),
          Name: "supply bought",
          Nodes: [
            new viewtask.CloseView(ViewRoutes.CrusadeTrialBuySupply),
            new viewtask.OpenView(ViewRoutes.GetAwardByItems, { Params: { List: [{ id: itemid, num: 1 }] } }),
          ],
        }).Execute(),
    );
  };

  private readonly close = (): void => services.views.Close(ViewRoutes.CrusadeTrialBuySupply);

  CloseView(): void {
    // After the release a late reply no longer runs the close-and-award sequence.
    this.guard.release();
    this.touchBox.off("click", this, this.close);
    this.SureBtn.off("click", this, this.buy);
  }
}

/*
 * Turns taps on the named parts of a bounty row into actions. The claim button hands the row's
 * offer to the open bounty panel, which checks and sends the claim; the award icon opens the item
 * view directly.
 */
import type { OfferRow } from "../../dao/OfferDAO";
import { services } from "../../dao/services";
import { isRec, type Rec } from "../../dao/values";
import { type RowPartTaps, RowScript } from "../../kit/RowScript";
import { ViewRoutes } from "../../main/ViewRoutes";
import { OfferPanel } from "./OfferPanel";

const offerOf = (row: Rec) => (isRec(row.offer) ? (row.offer as unknown as OfferRow) : undefined);

/** A bounty task's row: claims the finished task, and shows its award item. */
export class OfferItem extends RowScript {
  protected taps(): RowPartTaps<Rec> {
    return {
      btnGet: (row) => {
        const offer = offerOf(row);
        if (offer) this.screen(OfferPanel)?.onGet(offer);
      },
      iconBg: (row) => {
        const award = offerOf(row)?.award;
        if (award) services.views.Open(ViewRoutes.LookItemByMsg, { id: award.id });
      },
    };
  }
}

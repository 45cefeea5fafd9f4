import { services } from "../../dao/services";
import { ViewRoutes } from "../../main/ViewRoutes";
import { OfferHelpPanelUI, OfferRefreshBoxUI } from "../../ui/offer";

export const OFFER_REFRESH_ROUTE = "offer/offer_panel/Refresh";

/** Asks before a refresh throws away an unstarted task of high quality. */
export class OfferRefreshBox extends OfferRefreshBoxUI {
  declare Params?: unknown;

  yes(): void {
    services.net.Send(OFFER_REFRESH_ROUTE, { refreshType: Number(this.Params) || 1 });
    services.views.Close(ViewRoutes.OfferRefreshBox);
  }
}

/** The bounty rules; closes on its button or backdrop. */
export class OfferHelpPanel extends OfferHelpPanelUI {}

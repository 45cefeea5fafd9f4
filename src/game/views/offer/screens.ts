// The room's screens: one script, fetched when the first of them opens or in the background.
import type { SceneScripts } from "../../script/AppConfig";
import { OfferItem } from "./OfferItem";

export { OfferHelpPanel, OfferRefreshBox } from "./OfferBoxes";
export { OfferPanel } from "./OfferPanel";
export { OfferSendPanel } from "./OfferSendPanel";

/** The scene scripts this room's documents name. */
export const sceneScripts: SceneScripts = [["views/offer/OfferItem", OfferItem]];

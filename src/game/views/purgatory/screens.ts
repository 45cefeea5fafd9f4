// The room's screens: one script, fetched when the first of them opens or in the background.
export { PurgatoryDescPanel } from "./PurgatoryDescPanel";
export { PurgatoryPanel } from "./PurgatoryPanel";
export { PurgatoryRewardPanel } from "./PurgatoryRewardPanel";
export { PURGATORY_SHOP, PurgatoryShopPanel } from "./PurgatoryShopPanel";

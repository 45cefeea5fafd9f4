// The room's screens: one script, fetched when the first of them opens or in the background.
export { InfiniteShopPanel, PrerogativeShopPanel } from "./GradedShopPanels";
export { RefreshView } from "./RefreshView";
export { DailyShopItem, ShopItem } from "./ShopItem";
export { ShopPanel } from "./ShopPanel";

// The room's screens: one script, fetched when the first of them opens or in the background.

export { LuckyBuyCoin, LuckyCoinTips, LuckyReward } from "./LuckyBoxes";
export { LuckyBoxReward } from "./LuckyBoxReward";
export { LuckyWheel } from "./LuckyWheel";
export { LuckyWheelShop } from "./LuckyWheelShop";

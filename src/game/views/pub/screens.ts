// The room's screens: one script, fetched when the first of them opens or in the background.
export { PubAcquire } from "./PubAcquire";
export { PubGetAwardBox, PubGetAwardsMsg } from "./PubAwardBoxes";
export { PubHeroIntroduceBox, PubHighShow, PubShow } from "./PubChanceBoxes";
export { PubEmpireIntroduceBox } from "./PubEmpireIntroduceBox";
export { PubHintBox } from "./PubHintBox";
export { PubIntegralPanel } from "./PubIntegralPanel";
export { PubMainPanel } from "./PubMainPanel";
export { PubShop } from "./PubShop";

// The room's screens: one script, fetched when the first of them opens or in the background.
export { CrusadeTrialAwardPreview } from "./CrusadeTrialAwardPreview";
export { CrusadeTrialBuySupply } from "./CrusadeTrialBuySupply";
export { CrusadeTrialDifficulyPanel } from "./CrusadeTrialDifficulyPanel";
export { CrusadeTrialEnd } from "./CrusadeTrialEnd";
export { CrusadeTrialEnemyInfo } from "./CrusadeTrialEnemyInfo";
export { CrusadeTrialFormation } from "./CrusadeTrialFormation";
export { CrusadeTrialHeroChoose } from "./CrusadeTrialHeroChoose";
export { CrusadeTrialPanel } from "./CrusadeTrialPanel";
export { CrusadeTrialShop } from "./CrusadeTrialShop";

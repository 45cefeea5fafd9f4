// The room's screens: one script, fetched when the first of them opens or in the background.
import { heroShowcases } from "../../kit/heroShowcase";
import { HeroPhoto } from "./HeroPhoto";

export { ForgingProp, ForgingReset } from "./ForgingBoxes";
export { HeroAltar } from "./HeroAltar";
export { HeroAltarDeleteTips, HeroAltarResetTips } from "./HeroAltarTips";
export { HeroBreach } from "./HeroBreach";
export { HeroBreachSuccess } from "./HeroBreachSuccess";
export { HeroEquipChange } from "./HeroEquipChange";
export { HeroEquipsProperty } from "./HeroEquipsProperty";
export { HeroEquipTip } from "./HeroEquipTip";
export { HeroEvolution } from "./HeroEvolution";
export { HeroEvolutionSuccess } from "./HeroEvolutionSuccess";
export { HeroMainPanel } from "./HeroMainPanel";
export { HeroPanel } from "./HeroPanel";
export { HeroPhoto } from "./HeroPhoto";
export { HeroProperty } from "./HeroProperty";
export { HeroPropertyTip } from "./HeroPropertyTip";
export { HeroSkillTip } from "./HeroSkillTip";
export { HeroTip } from "./HeroTip";
export { HorcruxAward, HorcruxChange, HorcruxReset, HorcruxUpgrade } from "./HorcruxBoxes";
export { HorcruxTip } from "./HorcruxTip";
export { SacredChange } from "./SacredChange";
export { SacredTip } from "./SacredTip";
export { SacredConsume, SacredUpgrade } from "./SacredUpgrade";

/** Other rooms show a hero through the kit's showcase, which the hero room builds. */
export const installRoom = (): void => heroShowcases.bind((showcase) => new HeroPhoto(showcase));

// The common boxes no log-in screen shows: one script, fetched after the first screen or when one opens.
export { GetAwardByHeros } from "./GetAwardByHeros";
export { GetAwardByItems } from "./GetAwardByItems";
export { GetHerosByMsg } from "./GetHerosByMsg";
export { HelpInterface } from "./HelpInterface";
export { LookAwardPreview } from "./LookAwardPreview";
export { LookItemByMsg } from "./LookItemByMsg";
export { LookItemMsgMin } from "./LookItemMsgMin";
export { LookSkillByHero } from "./LookSkillByHero";
export { SelectItem } from "./SelectItem";
export { VigorBox } from "./VigorBox";

export { ConfigClasses } from "./ClassFields";
export { convertBonusFix, makeCreatorKey } from "./compile";
export { ModifyChanged } from "./ModifyChanged";
export { SConfigBonus } from "./SConfigBonus";
export { SConfigBonusCreator } from "./SConfigBonusCreator";
export { SConfigModify } from "./SConfigModify";
export { SConfigModifyCreator } from "./SConfigModifyCreator";

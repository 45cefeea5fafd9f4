export { ConfigModiPool, NewConfigModiPool } from "./ConfigModiPool";
export { type ChangeSet, NewChangeSet } from "./changeSet";
export {
  BonusItem,
  ConfigHostBonus,
  ConfigHostModify,
  type IConfigHostBonus,
  type IConfigHostModify,
  ModifyItem,
  NewConfigHostBonus,
  NewConfigHostModify,
} from "./items";
export {
  type BonusReplace,
  CalculateModifyFormulaFloat,
  type FormulaFunc,
  FormulaParam,
  type IConfigStore,
  type IModifyCreator,
  ModifyTarget,
} from "./ModifyTarget";
export {
  GetModifyTarget,
  type IModifyEnv,
  type IModifyOwner,
  type IModifyTargetCreator,
  ResetOnTarget,
  removeModifyTarget,
} from "./targets";

import * as enums from "../enums";

/** Actor message name to the enumeration of its sub-kinds, in the order the table is written. */
export const MsgEventToSubEnum: ReadonlyMap<string, enums.IEnum> = new Map<string, enums.IEnum>([
  ["Abil", enums.ActorSubAbil],
  ["Behavior", enums.ActorSubBehavior],
  ["Effect", enums.ActorSubEffect],
  ["GameInitialize", enums.CommonSub],
  ["GameOver", enums.CommonSub],
  ["GameStart", enums.CommonSub],
  ["UnitBirth", enums.CommonSub],
  ["UnitCreate", enums.CommonSub],
  ["UnitDamage", enums.ActorSubUnitDamage],
  ["UnitDeath", enums.CommonSub],
  ["UnitDestroy", enums.CommonSub],
  ["UnitHeal", enums.ActorSubUnitHeal],
  ["UnitMovement", enums.UnitMovementSub],
  ["WeaponCreate", enums.CommonSub],
  ["Weapon", enums.WeaponSub],
  ["WeaponStop", enums.CommonSub],
  ["TargetModeUpdate", enums.TargetModeSub],
]);

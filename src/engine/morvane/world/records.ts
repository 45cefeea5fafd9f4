// Plain records the world, the units and the mechanics pass around.

import type { ILink } from "../objects/configmap/clink";
import type * as so from "../objects/structs";
import { NewObjectArray, type ObjectArray } from "../objects/wo";
import type { CreatorInfo } from "./CreatorInfo";
import type { IAbilAI, IBehavior } from "./interfaces";
import type { TargetInfo } from "./TargetInfo";
import type { Unit } from "./Unit";
import type { World } from "./World";

/** Battle settings the bridge fills; all 0 when created. */
export class WorldData {
  /**
   * UserAI picks its idle rule by this: 1, 3, 4 and 5 share the chapter rule, 2 attacks what is
   * scanned, and other values leave the choice to the caller.
   */
  BattleMode = 0;
  BattleKind = 0;
  TestVictory = 0;
  HPStart = 0;
  HPMax = 0;
  /**
   * In mode 5 OnUnitReachEnd overwrites this with the life of the unit that got to its end point;
   * it is not a running sum.
   */
  HPLeave = 0;
  RoundTime = 0;
  RoundTimeLeave = 0;
  EnemyCount = 0;
  EnemyLeave = 0;
  /**
   * At 1 a wave unit on its end point goes back to its birth point in every mode, and the crystal
   * takes no damage.
   */
  CrystalUndead = 0;
  /**
   * StartAIWave reads it: 1 arms the first wave with a single unit, 2 arms the first wave with its
   * full amount.
   */
  OneMonster = 0;
}

export class UnitData {
  /**
   * SpawnWave sets it. While it is null, idleChapter gives a unit whose name starts with "m" no
   * order.
   */
  AI: so.SSceneAI | null = null;
  ReachIndex = 0;
  AttackWave: so.SSceneAttackWave | null = null;
  Race = 0;
  Job = 0;
  /**
   * Kept as text because it is appended to an effect id: "1" leads to "crystal_damage_1".
   */
  EscapeNum = "1";
  /** Life this unit's damage took off others in this battle. */
  DamageDone = 0;
  Skills: unknown[] = [];
  SkillConfig: Map<string, number> = new Map();
  Init: Record<string, unknown> | null = null;
}

export class UnitAI {
  HoldPosition = false;
  /**
   * The order counts: AutoCast tries from the front and stops once the unit is casting.
   */
  AutoCastAbils: ObjectArray<IAbilAI> = NewObjectArray();
  AICustom: ((world: World, unit: Unit) => boolean) | null = null;
}

export function NewUnitAI(): UnitAI {
  return new UnitAI();
}

export class Charge {
  Id = "";
  Count = 0;
  TimeCreate = 0;
  Flag = false;
  TimeLast = 0;
  TimeUse = 0;
}

export class Cooldown {
  Id = "";
  Enable = false;
  Flag = false;
  TimeLast = 0;
  TimeComplete = 0;
  TimeUse = 0;
}

export class CostObject {
  Cooldown: Cooldown | null = null;
  Charge: Charge | null = null;

  GetCharge(): Charge | null {
    return this.Charge;
  }

  GetCooldown(): Cooldown | null {
    return this.Cooldown;
  }
}

export { CostSpend } from "../cost";

export { Marker, MarkerCon } from "../marker";

export class DamageResponse {
  Unit: Unit | null = null;
  Behavior: IBehavior | null = null;
  UseExhausted = false;
  UseHandled = false;
  Response: unknown = null;
  SourceInfo: TargetInfo | null = null;
  CreatorInfo: CreatorInfo | null = null;
}

export class DodgeResponse {
  Unit: Unit | null = null;
  Behavior: IBehavior | null = null;
  Response: unknown = null;
}

export {
  BonusItem,
  ConfigHostBonus,
  ConfigHostModify,
  ConfigModiPool,
  FormulaParam,
  ModifyItem,
  ModifyTarget,
  NewConfigModiPool,
} from "../modifier";

export class Camera {
  EyeX = 0;
  EyeY = 0;
  EyeZ = 0;
  X = 0;
  Y = 0;
  Z = 0;
  Speed = 0;
  Link = 0;
}

export class ItemContainer {
  CreatorInfo: CreatorInfo | null = null;
  TargetInfo: TargetInfo | null = null;
  ConfigLink: ILink | null = null;
  Config: unknown = null;
  ItemArray: ObjectArray = NewObjectArray();
  Length = 0;
  Cap = 0;
  Unit: Unit | null = null;
}

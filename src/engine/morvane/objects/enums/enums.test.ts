/*
 * Checks the whole enumeration package through its public index, so importing it also runs the
 * table modules whose DefineEnum calls fill EnumRegistry. The first group compares that registry
 * with a hand-written list of shapes and counts the zero constructors. The second group drives
 * parsing, printing and lookup on chosen values, mostly at the edges: unknown text, combined
 * flags, bit 31 and numbers just outside a table. Adding, removing or resizing an enumeration
 * therefore needs a matching change in the expected data here.
 */
import { describe, expect, it } from "vitest";
import * as enums from ".";

// Expected shape of every enumeration: member count, width and whether it is a flag set.
const SHAPES: Record<string, [length: number, width: string]> = {
  AbilClassId: [11, "int32"],
  AbilFlag: [1, "int32"],
  AbilAlignment: [3, "int32"],
  AbilEffectFlag: [22, "int32"],
  AbilTrainFlag: [11, "int32"],
  AbilStageEffect: [7, "int32"],
  AbilStage: [51, "int32"],
  AbilBuildType: [2, "int32"],
  AbilBuildEffect: [3, "int32"],
  AbilBuildFlag: [17, "int32"],
  AbilAttackCmd: [3, "int32"],
  AbilBehaviorCmd: [2, "int32"],
  AbilBuildCmd: [31, "int32"],
  AbilCmdAction: [3, "int32"],
  AbilCmdTarget: [5, "int32"],
  AbilBehaviorFlag: [8, "int32"],
  AbilMoveFlag: [1, "int32"],
  ActorFlags: [1, "uint16"],
  ActorEmitterFlags: [4, "int32"],
  ActorRequestActor: [3, "int32"],
  ActorRequestScope: [11, "int16"],
  ActorHostedProp: [10, "int16"],
  ActorTransferFlag: [9, "int16"],
  ActorHostedPropInheritType: [3, "int16"],
  ActorModelFlags: [1, "int32"],
  ActorUnitFlags: [1, "int32"],
  ActorRotationMode: [9, "int32"],
  ModelContainer: [4, "int32"],
  ActorSharing: [2, "int32"],
  LaunchArea: [3, "int32"],
  BonuceKind: [3, "int32"],
  EmitterFlags: [2, "int32"],
  ParticleFlags: [4, "int32"],
  EmitterRotation: [3, "int32"],
  EmitterActorComplete: [3, "int32"],
  Ease: [31, "int32"],
  ParticleKind: [5, "int32"],
  BlendMode: [4, "int32"],
  ModelFlags: [1, "int32"],
  ModelKind: [2, "int32"],
  MsgEvent: [29, "int32"],
  CommonSub: [1, "int8"],
  WeaponSub: [6, "int8"],
  ActorSubAbil: [73, "int32"],
  ActorSubBehavior: [10, "int32"],
  ActorSubEffect: [23, "int32"],
  PreTargetSub: [2, "int8"],
  TargetModeSub: [2, "int8"],
  ActorSubUnitDamage: [1, "int32"],
  ActorSubUnitHeal: [5, "int32"],
  ActorSubUnitItem: [5, "int32"],
  UnitMovementSub: [2, "int8"],
  ErrorCode: [38, "int32"],
  PropChangedReason: [8, "int32"],
  BehaviorAlignment: [3, "uint32"],
  BehaviorClassId: [4, "uint32"],
  BehaviorChange: [9, "int32"],
  BehaviorCategory: [24, "uint32"],
  BehaviorVeterancyXP: [3, "int32"],
  BehaviorVeterancyFlag: [4, "int32"],
  ResponseTargetInfo: [2, "int32"],
  BehaviorBuffFlag: [8, "int32"],
  ModificationStateFlags: [19, "int32"],
  BonusFixFloatKind: [6, "int32"],
  BonusFixStringKind: [3, "int32"],
  BonusFixBoolKind: [4, "int32"],
  ModifyKeyIgnore: [6, "int32"],
  ModifyPool: [6, "int32"],
  MatchIgnore: [3, "int32"],
  UnitOrPoint: [2, "int32"],
  BoolIgnore: [3, "int32"],
  CostDisplay: [8, "int32"],
  CooldownLocation: [5, "int32"],
  ChargeLocation: [5, "int32"],
  MarkerLocation: [6, "int32"],
  MarkerFlag: [4, "int32"],
  EffectProp: [9, "int32"],
  EffectHistory: [5, "int32"],
  EffectUnit: [8, "int32"],
  EffectLocation: [22, "int32"],
  EffectPlayer: [11, "int32"],
  EffectTimeScale: [4, "int32"],
  DamageKind: [5, "int32"],
  DamageFlag: [23, "int32"],
  DamageLocation: [2, "int32"],
  DamageValue: [2, "int32"],
  DeathType: [22, "int32"],
  EffectApplyForceFlag: [2, "int32"],
  EffectApplyBehaviorFlag: [1, "int32"],
  CreatorInfoKind: [6, "int32"],
  EffectHealerFlag: [5, "int32"],
  CreatePersistentFlag: [9, "int32"],
  RandMode: [3, "int32"],
  EffectRemoveBehaviorFlag: [3, "int32"],
  TargetLocation: [3, "int32"],
  EffectCmdFlags: [8, "int32"],
  EffectCancelOrderFlag: [3, "int32"],
  PathMode: [6, "int32"],
  HeightMap: [3, "int32"],
  MoverFlag: [3, "int32"],
  MoverStage: [4, "int32"],
  MovementStage: [2, "int32"],
  MovementCostKind: [2, "int32"],
  StandPosition: [2, "int32"],
  UnitProp: [17, "int32"],
  UnitResponse: [4, "int32"],
  RankDisplay: [3, "int32"],
  AcquireLevel: [4, "int32"],
  CUnitFlag: [75, "int32"],
  VitalColor: [3, "int32"],
  VitalKind: [3, "int32"],
  UnitIdleState: [3, "uint32"],
  UnitState: [32, "uint32"],
  UnitAttribute: [12, "int32"],
  ExcludedTarget: [3, "uint32"],
  UnitFlag: [1, "int32"],
  ValidatorCompare: [6, "int32"],
  WeaponFlags: [14, "int32"],
  WeaponStage: [4, "int32"],
  WeaponKind: [3, "int32"],
  WeaponCheck: [5, "int32"],
  GameMode: [3, "int32"],
  GameFlag: [1, "int32"],
  ItemClass: [32, "int32"],
  OrderTarget: [5, "int32"],
  OrderQueue: [3, "int32"],
  UnitSelectOption: [2, "int32"],
  AllianceState: [4, "uint32"],
  ResourceType: [7, "int32"],
  PlayerKind: [5, "int32"],
  PlayerProp: [2, "int32"],
  CustorProp: [2, "int32"],
  PointProp: [1, "int32"],
  Plane: [2, "int32"],
  RegionKind: [5, "int32"],
  SceneFlags: [1, "int32"],
  SceneState: [3, "int32"],
  SceneProp: [2, "int32"],
  TerrainKind: [4, "int32"],
  ScopeType: [8, "int32"],
  TargetSortCooldownValue: [2, "int32"],
  TargetSortChargeValue: [2, "int32"],
  TargetSortVitalValue: [4, "int32"],
  TimeMode: [3, "int32"],
  TimerTarget: [7, "int32"],
  TargetModeState: [2, "int32"],
  GameTimeEvent: [2, "int32"],
};

/**
 * Works in both directions: a name listed here must be a flag set, and a name left out must not be
 * one.
 */
const FLAG_SETS = [
  "ActorFlags",
  "AllianceState",
  "BehaviorAlignment",
  "BehaviorCategory",
  "BehaviorClassId",
  "ExcludedTarget",
  "UnitIdleState",
  "UnitState",
];

describe("enumeration tables", () => {
  it("declares 147 enumerations with members (plus the two member-less types) of the stated shapes", () => {
    // Guards the expected list itself. The two member-less types have no row, so 147 rows plus 2
    // gives 149.
    expect(Object.keys(SHAPES).length + 2).toBe(149);
    // Both sides are sorted, so the order in which table modules load does not matter, while a
    // missing or an extra registration fails.
    expect([...enums.EnumRegistry.keys()].sort()).toEqual(Object.keys(SHAPES).sort());
    for (const [name, [length, width]] of Object.entries(SHAPES)) {
      const e = enums.EnumRegistry.get(name)!;
      // The name is part of the compared array only so that a failure shows which enumeration
      // differs. Sign and bit count are joined back into the width text, for example "uint" + 16.
      expect([name, e.Length(), (e.Signed ? "int" : "uint") + e.Bits]).toEqual([name, length, width]);
      expect(e.Keys()).toHaveLength(length);
      // Each member is stored twice, under its name and under its decimal text, so a table of
      // three members has six entries.
      expect(e.Values().size).toBe(2 * length);
      expect(e.TypeName).toBe("enums." + name);
      expect(e.IsFlagSet).toBe(FLAG_SETS.includes(name));
    }
  });

  it("has a zero constructor for exactly 109 enumerations", () => {
    // Selects the constructors by export name and drops anything that is not a function, since the
    // namespace also holds the enumeration objects.
    const ctors = Object.entries(enums).filter(([k, v]) => k.startsWith("New") && typeof v === "function");
    expect(ctors).toHaveLength(109);
    for (const [k, ctor] of ctors) {
      // Cutting off the three letters of "New" must leave a registered name, so a constructor
      // cannot exist for an undeclared enumeration.
      expect(enums.EnumRegistry.has(k.slice(3))).toBe(true);
      // The result is 0 even where 0 is no member, as with ActorHostedProp, whose members start at
      // 1.
      expect((ctor as () => number)()).toBe(0);
    }
    // MsgEvent has members yet exports no constructor, so having members does not imply having
    // one.
    expect("NewMsgEvent" in enums).toBe(false);
    expect("NewScopeAction" in enums).toBe(false);
  });
});

describe("enumeration operations", () => {
  const { UnitState, WeaponKind, AllianceState, SceneState, BehaviorCategory } = enums;
  // Bit 31 as a positive number. Bitwise operators turn it into -2147483648, so parsed flag sets
  // have to be made unsigned again before they equal this.
  const ITEM = 2147483648;

  // Text must match a key exactly, so other case, spaces, a leading zero or built-in property
  // names give 0. Only flag sets split at "|", skipping pieces they do not know: "Dead|Nope" keeps
  // 16. A decimal text works for single members only, so "17" gives 0 although 16 and 1 are both
  // UnitState bits.
  it.each([
    ["WeaponKind", "Ranged", 1],
    ["WeaponKind", "1", 1],
    ["WeaponKind", "ranged", 0],
    ["WeaponKind", " 1", 0],
    ["WeaponKind", "01", 0],
    ["WeaponKind", "-1", 0],
    ["WeaponKind", "", 0],
    ["WeaponKind", "constructor", 0],
    ["WeaponKind", "__proto__", 0],
    ["WeaponKind", "toString", 0],
    ["AbilFlag", "死亡时禁止", 0],
    ["ItemClass", "杖", 31],
    ["MoverFlag", "按照格子的方式移动", 2],
    ["AbilBuildCmd", "Build2", 11],
    ["AbilBuildCmd", "30", 30],
    ["AbilTrainFlag", "_ENUMMAX", 10],
    ["AbilStage", "BehavourToggled", 12],
    ["AbilStage", "BehaviourToggled", 0],
    ["BoolIgnore", "false", 2],
    ["SceneState", "Pause|Stop", 0],
    ["ModificationStateFlags", "Silence|Stunned", 0],
    ["UnitState", "Dead|Item", 16 + ITEM],
    ["UnitState", "Item||Dead", 16 + ITEM],
    ["UnitState", "16|2147483648", 16 + ITEM],
    ["UnitState", "Dead|Nope", 16],
    ["UnitState", "Dead |Item", ITEM],
    ["UnitState", "17", 0],
    ["UnitState", "__proto__|constructor", 0],
    ["AllianceState", "Player|Ally|Neutral", 14],
    ["BehaviorCategory", "Stun|Slow", 160],
    ["BehaviorCategory", "160", 0],
    ["BehaviorClassId", "CBehavior", 0],
  ])("%s.From(%j) is %d", (name, text, value) => {
    expect(enums.EnumRegistry.get(name)!.From(text)).toBe(value);
  });

  it("prints plain values and flag sets", () => {
    expect([WeaponKind.To(3), WeaponKind.To(-1), WeaponKind.String(3), WeaponKind.Valid(-1)]).toEqual([
      "",
      "",
      "undefine",
      false,
    ]);
    expect(WeaponKind.Keys()).toEqual(["Melee", "Ranged", "Max"]);
    // A fresh ActorHostedProp holds 0, which has no name, and the next line gets the same 0
    // because "0" is not in its table.
    expect(enums.ActorHostedProp.To(enums.NewActorHostedProp())).toBe("");
    expect(enums.ActorHostedProp.From("0")).toBe(0);
    expect(UnitState.To(16)).toBe("Dead");
    // 17 is 16 + 1, and names come out in ascending bit order, whatever order the text or the
    // caller used.
    expect(UnitState.To(17)).toBe("AttackSuppressed|Dead");
    expect(UnitState.To(16 + ITEM)).toBe("Dead|Item");
    // The argument is negative here, -2147483632, yet the same two bits are set. Testing a masked
    // bit for non-zero, not for greater than zero, is what keeps "Item" in the output.
    expect(UnitState.To((16 + ITEM) | 0)).toBe("Dead|Item");
    expect(UnitState.To(0)).toBe("");
    // String and Valid look up the whole number and do not split it into bits, so a combination
    // such as 17 is unknown to them although To can print it.
    expect([UnitState.String(17), UnitState.Valid(17), UnitState.String(16)]).toEqual(["undefine", false, "Dead"]);
    // Bit 31 read back from a signed 32-bit slot still names its member.
    expect(UnitState.String(ITEM | 0)).toBe("Item");
    expect(AllianceState.To(14)).toBe("Ally|Neutral|Player");
    // 160 is 32 + 128, so the text "Stun|Slow" parsed above comes back as "Slow|Stun".
    expect(BehaviorCategory.To(160)).toBe("Slow|Stun");
    // Bits without a member are dropped silently, so nothing remains to print.
    expect(enums.ExcludedTarget.To(8)).toBe("");
    expect(SceneState.To(3)).toBe("");
    expect(enums.ErrorCode.Keys().at(-1)).toBe("_ENUMMAX");
    expect(enums.ErrorCode.String(38)).toBe("undefine");
    // The key order is fixed too: all names first, then all decimal texts.
    expect([...enums.AbilBehaviorCmd.Values().keys()]).toEqual(["On", "Off", "0", "1"]);
  });

  // Changing a returned array must not reach the enumeration, because one object serves every
  // caller.
  it("hands out its own copy of the key list", () => {
    WeaponKind.Keys().push("x");
    expect(WeaponKind.Keys()).toHaveLength(3);
  });

  // Covers both ends of the range, 21 and 27, their neighbours 20 and 28, and numbers outside the
  // table such as 51 and -1.
  it("maps ability stages to effect stages", () => {
    const stages = [21, 22, 23, 24, 25, 26, 27, 20, 28, 0, 3, 50, 51, -1];
    expect(stages.map((s) => enums.AbilStage.ToEffectStage(s))).toEqual([
      0, 1, 2, 3, 4, 5, 6, -1, -1, -1, -1, -1, -1, -1,
    ]);
  });

  // The same identifier serves as a type and as a value here, since the tables export a type alias
  // beside each constant.
  it("exposes members by name", () => {
    const kind: enums.WeaponKind = enums.WeaponKind.Ranged;
    expect(kind).toBe(1);
    expect(enums.UnitState.Item).toBe(ITEM);
    expect(enums.AbilStage.EffectChannel).toBe(25);
    expect(enums.ItemClass.剑).toBe(12);
  });
});

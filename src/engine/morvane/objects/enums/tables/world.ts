/*
 * Number tables for the game world: its mode, items, orders, players, regions, scenes, timers and
 * target sorting. Values mostly count from 0 by position, with three exceptions: AllianceState and
 * SceneState spell out powers of two, and TimerTarget starts at 1. What 0 means thus differs from
 * table to table, which matters for fields left at their default.
 */
import { DefineEnum } from "../Enum";

export const GameMode = DefineEnum("GameMode", { members: ["RealTurn", "Turn", "Realtime"] });
export const GameFlag = DefineEnum("GameFlag", { members: ["EnableLog"] });
/**
 * The member names are the Chinese texts themselves, so lookups by name must use the exact
 * characters. Values run from 0 (背包) to 31 (杖), and since 0 is a real class it can't stand for "no
 * class".
 */
export const ItemClass = DefineEnum("ItemClass", {
  members: [
    "背包",
    "背部",
    "匕首",
    "衬衫",
    "锤",
    "弹药",
    "斧",
    "弓",
    "棍棒",
    "护盾",
    "徽章",
    "肩部",
    "剑",
    "脚部",
    "戒指",
    "颈部",
    "卷轴",
    "枪械",
    "拳套",
    "圣物",
    "十字弓",
    "饰品",
    "手部",
    "头部",
    "投掷武器",
    "腿部",
    "腕部",
    "箱子",
    "腰部",
    "药剂",
    "长柄武器",
    "杖",
  ],
});
export const OrderTarget = DefineEnum("OrderTarget", { members: ["None", "Point", "Unit", "Item", "UnitGroup"] });
export const OrderQueue = DefineEnum("OrderQueue", { members: ["Replace", "End", "Front"] });
/**
 * Select is 0 and so falsy; compare with the member instead of testing the option for truth.
 */
export const UnitSelectOption = DefineEnum("UnitSelectOption", { members: ["Select", "Deselect"] });
/**
 * Bits that can be combined into a filter: Enemy with Neutral is 1 + 4 = 5. A further member would
 * need the next free bit, 16.
 */
export const AllianceState = DefineEnum("AllianceState", {
  width: "uint32",
  flags: true,
  members: [
    [1, "Enemy"],
    [2, "Ally"],
    [4, "Neutral"],
    [8, "Player"],
  ],
});
/**
 * Max is 6, the number of resource types before it, so a new type goes ahead of it and raises it.
 */
export const ResourceType = DefineEnum("ResourceType", {
  members: ["Money", "Gold", "Custom1", "Custom2", "Custom3", "Custom4", "Max"],
});
/**
 * Neutral is 3 here but 4 in AllianceState; a player's kind is not an alliance bit.
 */
export const PlayerKind = DefineEnum("PlayerKind", { members: ["None", "Computer", "Hostile", "Neutral", "User"] });
export const PlayerProp = DefineEnum("PlayerProp", { members: ["StateAlliance", "Resources"] });
export const CustorProp = DefineEnum("CustorProp", { members: ["Area", "TargetFilter"] });
export const PointProp = DefineEnum("PointProp", { members: ["Position"] });
export const Plane = DefineEnum("Plane", { members: ["Air", "Ground"] });
export const RegionKind = DefineEnum("RegionKind", { members: ["Rectangle", "Circle", "Fan", "Point", "Unit"] });
export const SceneFlags = DefineEnum("SceneFlags", { members: ["MoveLine"] });
// Single-bit values, but a plain enumeration: a state word with two bits set is no member.
export const SceneState = DefineEnum("SceneState", {
  members: [
    [1, "Pause"],
    [2, "Stop"],
    [4, "VitalRegenSuppressed"],
  ],
});
export const SceneProp = DefineEnum("SceneProp", { members: ["State", "IsPause"] });
/**
 * _ENUMMAX is 3, the count of the kinds before it, and has to remain last for that to hold.
 */
export const TerrainKind = DefineEnum("TerrainKind", {
  members: ["TileHexagonal", "TileRectangle", "TileWar3", "_ENUMMAX"],
});
export const ScopeType = DefineEnum("ScopeType", {
  members: ["Doodad", "Effect", "Unit", "Point", "Scene", "Cursor", "Missile", "Player"],
});
export const TargetSortCooldownValue = DefineEnum("TargetSortCooldownValue", { members: ["LeaveTime", "TimeUse"] });
export const TargetSortChargeValue = DefineEnum("TargetSortChargeValue", { members: ["Count", "TimeUse"] });
export const TargetSortVitalValue = DefineEnum("TargetSortVitalValue", {
  members: ["Current", "Factor", "Max", "RegenRate"],
});
/**
 * Normal is 1, so a zeroed field means Slow.
 */
export const TimeMode = DefineEnum("TimeMode", { members: ["Slow", "Normal", "Fast"] });
/**
 * Counting from 1 gives Abil = 1 up to Scene = 7 and leaves 0 without a member. These numbers
 * don't match ScopeType, where Effect is 1 instead of 3 and Unit is 2 instead of 6.
 */
export const TimerTarget = DefineEnum("TimerTarget", {
  start: 1,
  members: ["Abil", "Behavior", "Effect", "Mover", "Weapon", "Unit", "Scene"],
});
/**
 * Same order as TargetModeSub in the message tables, Off = 0 and On = 1.
 */
export const TargetModeState = DefineEnum("TargetModeState", { members: ["Off", "On"] });
export const GameTimeEvent = DefineEnum("GameTimeEvent", { members: ["Dawn", "Dusk"] });

// Values are plain numbers; the type names say which enumeration a field holds.
export type GameMode = number;
export type GameFlag = number;
export type ItemClass = number;
export type OrderTarget = number;
export type OrderQueue = number;
export type UnitSelectOption = number;
export type AllianceState = number;
export type ResourceType = number;
export type PlayerKind = number;
export type PlayerProp = number;
export type CustorProp = number;
export type PointProp = number;
export type Plane = number;
export type RegionKind = number;
export type SceneFlags = number;
/**
 * As an alias of number this also accepts 3, Pause and Stop together, although the enumeration has
 * no member with that value.
 */
export type SceneState = number;
export type SceneProp = number;
export type TerrainKind = number;
export type ScopeType = number;
export type TargetSortCooldownValue = number;
export type TargetSortChargeValue = number;
export type TargetSortVitalValue = number;
export type TimeMode = number;
export type TimerTarget = number;
export type TargetModeState = number;
export type GameTimeEvent = number;
/** A type without members or operations. */
export type PlayerState = number;

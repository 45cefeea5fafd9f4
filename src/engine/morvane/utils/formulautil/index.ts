// The named logic this game's catalog refers to by text: formulas over skill values and unit attributes,
// location formulas, the route-reset handler, the race filter and the formation target source.

import * as convertutil from "../../../vostrel/utils/convertutil";
import * as enums from "../../objects/enums";
import { NewPoint, type Point } from "../mathfloat";

// Read once: namespace members are getter calls on every use.
const VITAL_COLOR = enums.VitalColor;

// What the named logic reads of the world's units, creators and effects. It sits below the world and the
// mechanics, so it names only these few members; the world's own classes have them.

/** A unit or a point. */
export interface Location {
  GetPoint(): { X: number; Y: number; Z: number };
}

export interface FormulaUnit extends Location {
  Data: { SkillConfig: Map<string, number>; Race: number; ReachIndex: number; AI?: { Birth: string } | null };
  Base: { CreatorInfo: FormulaCreator };
  GetCUnit(): {
    UserFloat: Map<string, number> | null;
    GetUserFloat(): Map<string, number> | null;
    GetVital(): Map<number, { Max: number } | null> | null;
  };
  GetVital(color: number): number;
}

export interface FormulaUnitGroup {
  List: { Add(unit: FormulaUnit): void };
}

export interface FormulaCreator {
  LastUnit: FormulaUnit | null;
  LastAbil: { GetConfigLink(): { Id(): string } } | null;
  Player: { Id: number } | null;
  Scene: { CreatorInfo: unknown; Units: { List: { Slice(): readonly FormulaUnit[] } } };
  World: {
    GetPointByNameInScene(scene: never, name: string): [Location | null, boolean];
    CreateUnitGroup(creator: never): FormulaUnitGroup;
  };
}

export interface FormulaEffect {
  GetCreatorInfo(): FormulaCreator;
  GetTargetInfo(): { SourceUnit: FormulaUnit | null };
}

export interface FormulaParam {
  CreatorInfo: FormulaCreator;
  Config: string;
  Data: unknown;
}

/** The world's registries of named logic, as the effect services offer them; each takes its own kind of function. */
export interface FormulaRegistry {
  RegisterFormula(name: string, f: never): void;
  RegisterFormulaWhichLocaton(name: string, f: never): void;
  RegisterEffectHandler(name: string, f: never): void;
  RegisterTargetFilter(name: string, f: never): void;
  RegisterEffectEnumAreaTarget(name: string, f: never): void;
}

function isUnit(value: unknown): value is FormulaUnit {
  return typeof value === "object" && value !== null && typeof (value as FormulaUnit).GetCUnit === "function";
}

function unitOf(p: FormulaParam): FormulaUnit | null {
  return p.CreatorInfo.LastUnit;
}

function abilId(p: FormulaParam): string {
  const abil = p.CreatorInfo.LastAbil;
  return abil ? abil.GetConfigLink().Id() : "";
}

/** The skill value of the context's ability under its Config key. */
function skill(p: FormulaParam): number | undefined {
  return unitOf(p)?.Data.SkillConfig.get(abilId(p) + "_" + p.Config);
}

function attr(p: FormulaParam, key: string): number | undefined {
  return unitOf(p)?.GetCUnit().GetUserFloat()?.get(key);
}

export const Formulas: readonly (readonly [string, (v: number, p: FormulaParam) => number])[] = [
  [
    "技能表",
    (v, p) => {
      if (p.Config === "") return v;
      const [key, id] = p.Config.split(",");
      const found = unitOf(p)?.Data.SkillConfig.get((id ?? abilId(p)) + "_" + key);
      return found ?? v;
    },
  ],
  ["攻击速度", (v, p) => (attr(p, "攻击速度") === undefined ? v : (attr(p, "攻击速度") as number) / 10)],
  ["攻击数量", (v, p) => (attr(p, "攻击数量") === undefined ? v : (attr(p, "攻击数量") as number) - 1)],
  ["攻击范围", (v, p) => (attr(p, "攻击范围") === undefined ? v : (attr(p, "攻击范围") as number) / 10000)],
  [
    "攻击百分比",
    (v, p) => {
      const s = skill(p);
      if (s === undefined) return v;
      return (unitOf(p)?.GetCUnit().UserFloat?.get("攻击") ?? 0) * s;
    },
  ],
  [
    "当前生命百分比",
    (v, p) => {
      const s = skill(p);
      return s === undefined ? v : (unitOf(p)?.GetVital(VITAL_COLOR.Life) ?? 0) * s;
    },
  ],
  [
    "最大生命百分比",
    (v, p) => {
      const s = skill(p);
      return s === undefined ? v : (unitOf(p)?.GetCUnit().GetVital()?.get(VITAL_COLOR.Life)?.Max ?? 0) * s;
    },
  ],
];

export const LocationFormulas: readonly (readonly [
  string,
  (ci: FormulaCreator, l: Location | null) => Location | null,
])[] = [
  [
    "出生点",
    (_ci, l) => {
      if (!isUnit(l)) return l;
      const birth = l.Data.AI?.Birth ?? "";
      if (birth === "") return l;
      const own = l.Base.CreatorInfo;
      const [point, found] = own.World.GetPointByNameInScene(own.Scene as never, birth);
      return found && point ? point : l;
    },
  ],
  [
    "地图边缘",
    (_ci, l) => {
      if (!isUnit(l)) return l;
      const p = l.GetPoint();
      const x = l.Base.CreatorInfo.Player?.Id === 1 ? 4.98 : 15.64;
      return NewPoint(x, p.Y, 0) as Point & Location;
    },
  ],
];

function resetRoute(effect: unknown): void {
  const unit = (effect as { ImpactUnit?: FormulaUnit | null }).ImpactUnit;
  if (unit) unit.Data.ReachIndex = 0;
}

function excludeRaces(unit: FormulaUnit, words: string[]): boolean {
  const first = words[0];
  if (first === undefined) return true;
  for (const part of first.split("|")) {
    if ((Number(convertutil.Convert2Int64(part)) | 0) === unit.Data.Race) return false;
  }
  return true;
}

function byFormation(effect: FormulaEffect, words: string[]): FormulaUnitGroup {
  const side = words[0] ?? "全体";
  const row = words[1] ?? "全体";
  const ci = effect.GetCreatorInfo();
  const ref = effect.GetTargetInfo().SourceUnit?.Base.CreatorInfo.Player?.Id;
  const group = ci.World.CreateUnitGroup(ci.Scene.CreatorInfo as never);
  for (const unit of ci.Scene.Units.List.Slice()) {
    const id = unit.Base.CreatorInfo.Player?.Id;
    if (side === "友军" && id !== ref) continue;
    if (side === "敌军" && id === ref) continue;
    const pos = unit.GetCUnit().GetUserFloat()?.get("站位") ?? 0;
    if (row === "前排" && pos !== 0 && pos !== 1) continue;
    if (row === "后排" && pos !== 2 && pos !== 3 && pos !== 4) continue;
    group.List.Add(unit);
  }
  return group;
}

/** Registers the twelve named functions, in order, into the world's registries (the bridge does at start). */
export function RegisterFormulas(services: FormulaRegistry): void {
  for (const [name, f] of Formulas) services.RegisterFormula(name, f as never);
  for (const [name, f] of LocationFormulas) services.RegisterFormulaWhichLocaton(name, f as never);
  services.RegisterEffectHandler("修改目标怪物的位置索引为0", resetRoute as never);
  services.RegisterTargetFilter("排除种族", excludeRaces as never);
  services.RegisterEffectEnumAreaTarget("通过站位获取", byFormation as never);
}

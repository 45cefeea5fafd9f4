// The decisions of the hero screens that read only records and rows, kept apart from the controls.
import type { HeroData } from "../../dao/HeroDAO";
import { HeroDAO, ownLevel } from "../../dao/HeroDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { SkillDAO } from "../../dao/SkillDAO";
import { toNum } from "../../dao/values";
import { type Cost, canAfford } from "../../kit/ConfirmCost";

export const GOLD = 1;
export const HERO_EXP = 4;
export const HERO_DUST = 5;
/** Soul forging opens from this stage on. */
export const FORGING_STAGE = 6;
export const FORGING_TAB = 2;
/** One-key evolution stops below this stage. */
export const ONE_KEY_STAGE_LIMIT = 5;

export { ownLevel };

/** An owned hero by its index, or null (a screen opened without one draws nothing). */
export function ownedHero(index: unknown): HeroData | null {
  return index !== undefined && index !== null && HeroDAO.getHeroRecord(index)
    ? HeroDAO.getHeroDataByIndex(index)
    : null;
}

/** The price of the hero's next level, by money type. */
export function levelCost(lv: number): { gold: number; exp: number; dust: number } {
  const row = HeroDAO.getHeroLvConfigDataByLv(lv);
  return { gold: toNum(row?.gold), exp: toNum(row?.exp), dust: toNum(row?.dust) };
}

const SHORTAGES: readonly [keyof ReturnType<typeof levelCost>, number, string][] = [
  ["gold", GOLD, "金币不足"],
  ["exp", HERO_EXP, "英雄经验不足"],
  ["dust", HERO_DUST, "英雄粉尘不足"],
];

/** The first shortage of the level's price, or null when the player can pay it. */
export function levelShortage(lv: number): string | null {
  const cost = levelCost(lv);
  for (const [field, money, text] of SHORTAGES) if (PlayerDAO.getPlayerMoney(money) < cost[field]) return text;
  return null;
}

export function stageMaxLevel(stage: number): number {
  return toNum(HeroDAO.getHeroStageConfigDataByStage(stage)?.max_lv);
}

/** The next level raises a skill slot: the breach box buys it instead of a plain level-up. */
export function isBreachLevel(lv: number): boolean {
  return SkillDAO.getUnlockPosByLv(lv + 1) !== undefined;
}

/** What a level-up press does: refuse with a text, open the breach box, or send. */
export type LevelUpStep = { kind: "refuse"; text: string; shortage: boolean } | { kind: "breach" } | { kind: "send" };

export function levelUpStep(hero: HeroData): LevelUpStep {
  const lv = toNum(hero.lv);
  const shortage = levelShortage(lv);
  if (shortage) return { kind: "refuse", text: shortage, shortage: true };
  if (ownLevel(hero) >= stageMaxLevel(hero.stage)) return { kind: "refuse", text: "", shortage: false };
  if (isBreachLevel(lv)) return { kind: "breach" };
  return { kind: "send" };
}

/** The hero list's tip limit: positions up to it may show the equipment tip. Starts at 4 when the screen opens. */
export interface TipWindow {
  redNum: number;
}

/**
 * The heroes among those drawn (`shown`, in order) whose cell shows the equipment tip. Each crystal hero
 * drawn widens the window by one and is tipped wherever it stands; another hero only while its position
 * in the whole list is within the window. The window carries over to the next drawing of the screen.
 */
export function tippedHeroes(
  all: readonly HeroData[],
  shown: readonly HeroData[],
  canUpgrade: (h: HeroData) => boolean,
  window: TipWindow,
): Set<HeroData> {
  const out = new Set<HeroData>();
  for (const hero of shown) {
    if (toNum(hero.heroLv) > 0) window.redNum++;
    else if (all.indexOf(hero) > window.redNum) continue;
    if (canUpgrade(hero)) out.add(hero);
  }
  return out;
}

/** The materials rule of a stage row: same hero or same race, the material stage and how many. */
export interface MaterialRule {
  peers: boolean;
  stage: number;
  count: number;
}

export function materialRule(stage: number): MaterialRule {
  const row = HeroDAO.getHeroStageConfigDataByStage(stage);
  return {
    peers: toNum(row?.material_ispeers) === 1,
    stage: toNum(row?.material_stage),
    count: toNum(row?.material_number),
  };
}

/**
 * The stage path box's page by the hero's base stage, and the image that marks its stage. A green hero (base
 * stage 1) is told it cannot evolve: the evolution list never offers a stage-1 hero.
 */
export function stagePath(base: number, stage: number): { page: number; mark: string | null } {
  if (base === 2) return { page: 1, mark: stage >= 2 ? `AStage${stage - 1}` : null };
  if (base === 4) return { page: 2, mark: stage >= 4 ? `BStage${Math.min(stage - 3, 7)}` : null };
  return { page: 0, mark: null };
}

export function atMaxStage(hero: Pick<HeroData, "stage" | "max_stage">): boolean {
  return hero.stage >= hero.max_stage;
}

export function isHeroMaterial(
  h: HeroData,
  chosen: HeroData,
  rule: MaterialRule = materialRule(chosen.stage),
): boolean {
  if (atMaxStage(chosen) || h === chosen) return false;
  if (h.stage !== rule.stage) return false;
  return rule.peers ? h.id === chosen.id : toNum(h.hero_config.race) === toNum(chosen.hero_config.race);
}

/** The picks of the evolution panel. */
export interface Picks {
  chosen: HeroData | null;
  m1: HeroData | null;
  m2: HeroData | null;
}

export function picksComplete(p: Picks): boolean {
  if (!p.chosen || !p.m1) return false;
  return materialRule(p.chosen.stage).count > 1 ? !!p.m2 : true;
}

/** The evolution cost of a stage: its first priced entry, checked by its id. */
export function stageCost(stage: number): Cost | null {
  const [first] = HeroDAO.getHeroAdvanceCost(stage);
  return first ? { id: first.id, num: first.num } : null;
}

export function stageCostPaid(stage: number): boolean {
  const cost = stageCost(stage);
  return cost === null || canAfford(cost);
}

/** A one-key pass: the refusal to show, or the materials to send. */
export type OneKeyPlan = { error: string; clear: boolean } | { send: HeroData[]; rest: HeroData[] };

/**
 * One-key evolution over the cells in list order: the materials are the valid, unpicked heroes below
 * stage 5, those outside the arena team first.
 */
export function oneKeyPlan(cells: readonly HeroData[], picks: Picks, inArena: (h: HeroData) => boolean): OneKeyPlan {
  const chosen = picks.chosen;
  if (!chosen) return { error: "请选择进阶对象！", clear: false };
  if (atMaxStage(chosen)) return { error: "英雄已达最大品阶！", clear: false };
  if (chosen.stage >= ONE_KEY_STAGE_LIMIT) return { error: "紫+（5阶）品质以上英雄不支持一键进阶！", clear: false };
  const rule = materialRule(chosen.stage);
  const need = rule.count > 1 ? 2 : 1;
  const picked = new Set([picks.m1, picks.m2]);
  // Only cells showing the material animation count, and none does once the picks are complete.
  const candidates = picksComplete(picks)
    ? []
    : cells.filter(
        (h) => h !== chosen && !picked.has(h) && isHeroMaterial(h, chosen, rule) && h.stage < ONE_KEY_STAGE_LIMIT,
      );
  if (candidates.length < need) return { error: "材料不足或品阶不支持一键进阶！", clear: true };
  const ordered = [...candidates.filter((h) => !inArena(h)), ...candidates.filter(inArena)];
  const send = ordered.slice(0, need);
  if (send.some(inArena)) return { error: "竞技场队伍不能被消耗！", clear: true };
  if (!stageCostPaid(chosen.stage)) return { error: "货币不足！", clear: false };
  return { send, rest: ordered.slice(need) };
}

/** The rows of the attribute tip: life to physical reduction, hit shown above its base. */
export const TIP_ATTRIBUTES = [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113, 114] as const;
const HIT = 104;
const HIT_BASE = 10_000;

export function tipAttributeValue(hero: Pick<HeroData, "SumProp">, id: number): number {
  const v = hero.SumProp?.get(id) ?? 0;
  // Hit is shown above its base; a total below the base (sample rows without it) shows 0, never a negative.
  return id === HIT ? Math.max(0, v - HIT_BASE) : v;
}

/** The next-level line of the skill tip. */
export function nextSkillLine(skillType: number, heroLv: number, maxStage: number): { unlockLv: number } | null {
  const level = SkillDAO.getSkilllvByTypeLv(skillType, heroLv);
  const reach = stageMaxLevel(maxStage);
  const probe = SkillDAO.getSkillUnLockLvByTypeSkillLv(skillType, Math.min(3, level));
  const unlockLv = SkillDAO.getSkillUnLockLvByTypeSkillLv(skillType, level);
  if (probe === undefined || unlockLv === undefined || probe > reach) return null;
  return { unlockLv };
}

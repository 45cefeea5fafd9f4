import { GuildDAO } from "../../dao/GuildDAO";

/** The guild skill cycle: level h raises skill (h - 1) mod 7. */
export const SKILL_CELLS = 7;
export const CLASS_LETTERS = ["A", "B", "C", "D"] as const;
export const SKILL_ICONS = ["E1", "C1", "A1", "G1", "D1", "B1", "F1"].map(
  (s) => `ui_v2/guild/skill/image_skill_${s}.png`,
);

/** The class and skill of a cell name "A:0" to "D:7", or undefined. */
export function cellSkill(name: string): { job: number; skill: number } | undefined {
  const [letter, digit] = name.split(":");
  const job = CLASS_LETTERS.indexOf(letter as (typeof CLASS_LETTERS)[number]) + 1;
  const skill = Number(digit);
  if (job < 1 || !/^[0-7]$/.test(digit ?? "")) return undefined;
  return { job, skill };
}

/** The price of the next level: guild coins and gold; nothing at the maximum. */
export function nextPrice(job: number, lv: number): { coins: number; gold: number } | undefined {
  const cost = GuildDAO.updateGuildBuffSkill_Cost(job, lv + 1);
  if (cost.length === 0) return undefined;
  return { coins: cost[0]?.num ?? 0, gold: cost[1]?.num ?? 0 };
}

/** The skill the detail shows first: the one after the last raised, 0 without a level or at the maximum. */
export function shownSkill(lv: number, skills: number, max: number): number {
  return lv === 0 || lv >= max || skills === 0 ? 0 : lv % skills;
}

/** The cell of the skill the next level raises, or -1 at the maximum. */
export function markerCell(lv: number, max: number): number {
  const next = lv + 1;
  return next <= max ? (next - 1) % SKILL_CELLS : -1;
}

const skillLevel = (job: number, lv: number, skill: number): number =>
  GuildDAO.updateGuildBuffSkill_Lv(job, lv, skill) as number;

const number = (text: string): number => Number.parseFloat(text.replace("%", "")) || 0;

export interface SkillDetail {
  icon: string;
  name: string;
  current: string;
  next: string;
  increase: string;
  bar: number;
  level: string;
}

/** One skill's detail at a class level. */
export function skillDetail(job: number, skill: number, lv: number): SkillDetail {
  const skills = GuildDAO.updateJobSkill_Number(job);
  const max = GuildDAO.updateJobSkill_LvMax(job);
  const perSkill = skills > 0 ? max / skills : 0;
  const names = GuildDAO.updateGuildBuffSkill_Info(job);
  const value = (at: number) => GuildDAO.updateGuildBuffSkill_LvInfo(skill, job, at);
  let current = "0";
  let next: string;
  let increase: string;
  let level = 0;
  if (lv > 0) {
    current = value(lv);
    next = value(lv + skills);
    const diff = number(next) - number(current);
    increase = `（+${current.includes("%") ? diff.toFixed(2) : diff}）`;
    level = skillLevel(job, lv, skill);
  } else {
    next = value(skills);
    increase = `（+${next.replace("%", "")}）`;
  }
  const full = perSkill > 0 && level >= perSkill;
  return {
    icon: SKILL_ICONS[skill] ?? "",
    name: names[skill]?.str ?? "",
    current,
    next: full ? "Max" : next,
    increase: full ? "" : increase,
    bar: full ? 1 : perSkill > 0 ? level / perSkill : 0,
    level: full ? "Max" : `${level}/${perSkill}`,
  };
}

/** The bonus list: every skill at "+0" first, then the raised ones with their values. */
export function bonusList(job: number, lv: number): { name: string; value: string }[] {
  const skills = GuildDAO.updateJobSkill_Number(job);
  const tidy = (s: string) => s.replace("百分比", "");
  const names = GuildDAO.updateGuildBuffSkill_Info(job);
  const out = names.slice(0, skills).map((n) => ({ name: tidy(n.str), value: n.att.includes("%") ? "+0%" : "+0" }));
  if (lv > 0) {
    for (let k = 0; k < Math.min(lv, skills); k++) {
      const entry = out[k];
      if (entry) entry.value = `+${GuildDAO.updateGuildBuffSkill_LvInfo(k, job, lv)}`;
    }
  }
  return out;
}

/** Lit cells of a class at a level: the level of each of the first min(lv, 7) skills. */
export function litCells(job: number, lv: number): number[] {
  const lit: number[] = [];
  for (let k = 0; k < Math.min(lv, SKILL_CELLS); k++) lit.push(skillLevel(job, lv, k));
  return lit;
}

// The treasure hunt's rules over its record: who may search, when energy is due, which fights block others.
import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { asList, idText, isRec, type Rec, toNum } from "../../dao/values";

export const NOT_A_MEMBER = "找不到工会成员信息";

export const treasureRow = (lv: unknown): Rec | undefined => CommonDAO.getConfig("guild_treasure", toNum(lv));

/** A fight blocks other challengers while it is younger than the battle time. */
export function underAttack(monster: Rec, now: number): boolean {
  const attack = idText(monster.attack);
  if (attack === "" || attack === "0") return false;
  return now - toNum(monster.attackTime) < CommonDAO.getConstNumber("guild_treasure_battle_time");
}

/** Seconds until the next energy point, or undefined when full (no countdown then). */
export function energySecondsLeft(record: Rec, now: number): number | undefined {
  if (toNum(record.energy) >= CommonDAO.getConstNumber("guild_treasure_energy_max")) return undefined;
  return toNum(record.energyTime) + CommonDAO.getConstNumber("guild_treasure_energy_increase_time") - now;
}

/** Seconds until the next search after a fruitless one; 0 or less when searching is allowed. */
export function searchSecondsLeft(record: Rec, now: number): number {
  return toNum(record.searchTime) + CommonDAO.getConstNumber("guild_treasure_search_colddown") - now;
}

/** The guild's member of that id, or undefined. */
export function guildMember(id: unknown): Rec | undefined {
  const guild = services.cache.Get("guild_info.info");
  const list = isRec(guild) ? asList<Rec>(guild.list) : [];
  const want = idText(id);
  return list.find((m) => isRec(m) && idText(m.id) === want);
}

/** The listed monsters whose finder is a member; the others are logged and left out. */
export function listedMonsters(record: Rec): Rec[] {
  return asList<Rec>(record.list).filter((m) => {
    if (!isRec(m)) return false;
    if (guildMember(m.playerId)) return true;
    services.console.log(NOT_A_MEMBER);
    return false;
  });
}

export interface RankRewardRow {
  label: string;
  drop: number;
}

/** Pairs of first rank and drop id; pairs without a drop are left out; the last row is open-ended. */
export function treasureRankRows(text: string): RankRewardRow[] {
  const kept = text
    .split(":")
    .map((p) => p.split(",").map(Number))
    .filter(([rank, drop]) => Number.isFinite(rank) && Number.isFinite(drop) && (drop ?? 0) > 0)
    .map(([rank, drop]) => ({ rank: rank!, drop: drop! }));
  return kept.map(({ rank, drop }, i) => {
    const next = kept[i + 1];
    let label = `第${rank}名`;
    if (!next) label += "~";
    else if (next.rank !== rank + 1) label += `~第${next.rank - 1}名`;
    return { label, drop };
  });
}

/** The finder's reward of a monster level: the `award` pairs of its `belong_award` mail row. */
export function finderReward(lv: unknown): { id: number; num: number }[] {
  const mail = CommonDAO.getConfig("mail", toNum(treasureRow(lv)?.belong_award));
  return String(mail?.award ?? "")
    .split(":")
    .filter((p) => p !== "")
    .map((p) => {
      const [id, num] = p.split(",").map(Number);
      return { id: id ?? 0, num: num ?? 1 };
    })
    .filter((e) => e.id > 0);
}

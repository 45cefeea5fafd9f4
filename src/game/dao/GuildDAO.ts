import { GuildPos } from "../main/enums";
import { CommonDAO } from "./CommonDAO";
import { ItemDAO } from "./ItemDAO";
import { splitEntries } from "./pairs";
import { services } from "./services";
import { asList, idText, isRec, type Rec, toNum } from "./values";

export type GuildPosition = (typeof GuildPos)[keyof typeof GuildPos];
export type GuildLimit = "memberMax" | "deputyMax" | "emblemMax";

const LIMIT_FIELD: Record<GuildLimit, string> = { memberMax: "member", deputyMax: "vice", emblemMax: "emblem" };
/** Skill levels are spread over the attributes in cycles of this many. */
const SKILL_CYCLE = 7;

const skillRow = (job: number, lv: number): Rec | undefined => CommonDAO.getConfig("guild_skill", `${job}_${lv}`);

function attrPairs(text: unknown): [number, number][] {
  return splitEntries(text).map(([id, v]) => [Number(id), Number(v ?? 0)]);
}

/** The text after "+" of one attribute's text. */
function attrValueText(id: number, value: number): string {
  const text = ItemDAO.getItemByAttri(new Map([[id, value]]));
  return text.split("+")[1] ?? "";
}

/** The own guild and the guild tables: positions, level limits, skill levels and costs. */
export class GuildDAO {
  private static info(): Rec | undefined {
    const guild = services.cache.Get("guild_info.info");
    return isRec(guild) && isRec(guild.info) ? guild.info : undefined;
  }

  /** Ids compare as decimal text, so 64-bit ids never pass through a float. */
  static getMemberPos(playerId: unknown): GuildPosition {
    const info = GuildDAO.info();
    const id = idText(playerId);
    if (!info) return GuildPos.Member;
    if (idText(info.leader) === id) return GuildPos.Leader;
    if (asList(info.deputy).some((d) => idText(d) === id)) return GuildPos.Deputy;
    return GuildPos.Member;
  }

  static updataGuildCountMax(lv: number, which: string): number {
    const field = Object.hasOwn(LIMIT_FIELD, which) ? LIMIT_FIELD[which as GuildLimit] : undefined;
    if (!field) return 0;
    return toNum(CommonDAO.getConfig("guild_lv", lv)?.[field]);
  }

  static updateJobSkill_LvMax(job: number): number {
    let n = 0;
    while (skillRow(job, n + 1)) n++;
    return n;
  }

  static updateJobSkill_Number(job: number): number {
    return attrPairs(skillRow(job, GuildDAO.updateJobSkill_LvMax(job))?.attrs).length;
  }

  /** Levels of the job's first seven attributes at a total skill level. */
  static updateGuildBuffSkill_Lv(job: number, total: number, position?: number): number[] | number {
    const count = Math.min(GuildDAO.updateJobSkill_Number(job), SKILL_CYCLE);
    const levels: number[] = [];
    for (let k = 0; k < count; k++) {
      // Attribute k gains on every level l with l mod 7 = k + 1 (the last one on l mod 7 = 0).
      const first = k + 1;
      levels.push(total >= first ? Math.floor((total - first) / SKILL_CYCLE) + 1 : 0);
    }
    return position === undefined ? levels : (levels[position] ?? 0);
  }

  static updateGuildBuffSkill_Cost(job: number, lv: number): { item: number; num: number }[] {
    return splitEntries(skillRow(job, lv)?.upgrade_cost).map(([item, num]) => ({
      item: Number(item),
      num: Number(num ?? 0),
    }));
  }

  static updateGuildBuffSkill_Info(job: number): { str: string; att: string }[] {
    return attrPairs(skillRow(job, GuildDAO.updateJobSkill_LvMax(job))?.attrs).map(([id, v]) => {
      const [name = "", att = ""] = ItemDAO.getItemByAttri(new Map([[id, v]])).split("+");
      return { str: name.replace("加", "").replace(" ", ""), att };
    });
  }

  static updateGuildBuffSkill_LvInfo(position: number, job: number, lv: number): string {
    const level = Math.min(lv, GuildDAO.updateJobSkill_LvMax(job));
    const values = new Array<string>(GuildDAO.updateJobSkill_Number(job)).fill("0");
    attrPairs(skillRow(job, level)?.attrs).forEach(([id, v], i) => {
      if (i < values.length) values[i] = attrValueText(id, v);
    });
    return values[position] ?? "0";
  }

  /** The first guild level whose emblem count is index + 1; the search stops at the first missing row. */
  static updateGuildEmblemLock(index: number): number {
    for (let lv = 1; ; lv++) {
      const row = CommonDAO.getConfig("guild_lv", lv);
      if (!row || toNum(row.emblem) === index + 1) return lv;
    }
  }
}

// What the battle screens look up by battle mode: kind, the engine's attribute map, energy constants, saved
// team type, the screen to return to, the start and end delays and a random map's race bonus text.
import { BattleKind, TeamType } from "../main/enums";
import { BattleMode } from "../messages/battleMessages";
import { battleSwitches } from "./battleSwitches";
import { CommonDAO } from "./CommonDAO";
import { HeroDAO, type HeroData } from "./HeroDAO";
import { ItemDAO } from "./ItemDAO";
import { services } from "./services";
import { isRec, type Rec } from "./values";

const M = BattleMode;

/** Table A: every mode not listed has no kind (0), which every reader treats as PvP. */
const KIND_BY_MODE: ReadonlyMap<number, number> = new Map([
  [M.Battle_ZZ, BattleKind.PVE],
  [M.Battle_LYHL, BattleKind.PVE],
  [M.Battle_RCSL, BattleKind.PVE],
  [M.Battle_GHTX, BattleKind.PVE],
  [M.Battle_GHXB, BattleKind.PVE],
  [M.Battle_JJC, BattleKind.PVP],
  [M.Battle_JLSD, BattleKind.PVP],
  [M.Battle_YJMG, BattleKind.PVP],
  [M.Battle_SDMW, BattleKind.PVP],
]);

/** Table B: [regeneration constant, kill constant]; "" gives 0. */
const ENERGY_BY_MODE: ReadonlyMap<number, readonly [string, string]> = new Map([
  [M.Battle_ZZ, ["battle_chapter_energy_regen", ""]],
  [M.Battle_RCSL, ["battle_daily_energy_regen", ""]],
  [M.Battle_LYHL, ["battle_purgatory_energy_regen", ""]],
  [M.Battle_GHTX, ["battle_explore_energy_regen", ""]],
  [M.Battle_GHXB, ["battle_treasure_energy_regen", ""]],
  [M.Battle_JJC, ["battle_arena_energy_regen", "battle_arena_energy_kill"]],
  [M.Battle_SZJ, ["battle_crusade_energy_regen", "battle_crusade_energy_kill"]],
  [M.Battle_JLSD, ["battle_dragon_energy_regen", "battle_dragon_energy_kill"]],
  [M.Battle_KFHZ, ["battle_guild_energy_regen", "battle_guild_energy_kill"]],
  [M.Battle_HYQC, ["battle_friend_energy_regen", "battle_friend_energy_kill"]],
  [M.Battle_YJMG, ["", "battle_arena_energy_kill"]],
  [M.Battle_SDMW, ["battle_dragon_energy_regen", "battle_dragon_energy_kill"]],
]);

/** Table C. The guild modes keep their line-up under their own mode number (5 and 8). */
const TEAM_BY_MODE: ReadonlyMap<number, number> = new Map([
  [M.Battle_ZZ, TeamType.Type_ZZ],
  [M.Battle_JJC, TeamType.Type_JJC],
  [M.Battle_LYHL, TeamType.Type_LYHL],
  [M.Battle_RCSL, TeamType.Type_RCSL],
  [M.Battle_GHTX, M.Battle_GHTX],
  [M.Battle_GHXB, M.Battle_GHXB],
  [M.Battle_JLSD, TeamType.Type_JLSD],
  [M.Battle_YJMG, TeamType.Type_YJMG],
  [M.Battle_SDMW, TeamType.Type_SDMW],
]);

/** Table D: the route key of the screen a battle of the mode returns to. */
const ENTRY_PANEL_BY_MODE: ReadonlyMap<number, string> = new Map([
  [M.Battle_ZZ, "Chapter"],
  [M.Battle_LYHL, "PurgatoryPanel"],
  [M.Battle_RCSL, "DailyTrialPanel"],
  [M.Battle_JJC, "ArenaPanel"],
  [M.Battle_GHTX, "GuildExplorePanel"],
  [M.Battle_JLSD, "DragonTemplePanel"],
  [M.Battle_GHXB, "GuildTreasureHunt"],
  [M.Battle_KFHZ, "GuildCompetitionSelect"],
  [M.Battle_YJMG, "NavernaverPanel"],
  [M.Battle_SZJ, "ContendPanel"],
  [M.Battle_SDMW, "TempleDevilPanel"],
]);

/** Base attributes scaled by their percent bonus (in 1/10,000). */
const SCALED: readonly (readonly [key: string, id: number, percent: number])[] = [
  ["生命", 101, 401],
  ["攻击", 102, 402],
  ["防御", 103, 403],
  ["命中", 104, 404],
  ["闪避", 105, 405],
  ["暴击", 106, 406],
  ["抗暴", 107, 407],
  ["破防", 108, 408],
  ["格挡", 109, 409],
];

/** Attributes carried over as they are; where the kinds differ, the PvE id then the other one. */
const PLAIN: readonly (readonly [key: string, pve: number, pvp: number])[] = [
  ["暴击伤害", 110, 110],
  ["伤害加成", 111, 111],
  ["伤害减免", 112, 112],
  ["物理免伤", 114, 114],
  ["魔法免伤", 113, 113],
  ["攻击速度", 122, 122],
  ["对战士职业增伤", 301, 301],
  ["对法师职业增伤", 302, 302],
  ["对游侠职业增伤", 303, 303],
  ["对刺客职业增伤", 304, 304],
  ["初始能量", 119, 203],
  ["攻击范围", 115, 201],
  ["攻击数量", 117, 202],
];

export interface AttrEntry {
  id: unknown;
  num: unknown;
}

/** The whole-number value of a constant; absent, empty or not a number gives 0. */
function constInt(name: string): number {
  if (!name) return 0;
  const n = Number.parseInt(CommonDAO.getConst(name) ?? "", 10);
  return Number.isNaN(n) ? 0 : n;
}

export { battleSwitches } from "./battleSwitches";

/**
 * A battle test switch of "URLParams" (`Life`, `Energy`, `Skill`, `Map`, `Enemy`), from the page or stored
 * by the debug pop-up; always absent unless the switches are enabled, since the client decides the results it
 * reports and a page address must not make a player's heroes a hundred times stronger.
 */
export function testSwitch(name: string): unknown {
  if (!battleSwitches.enabled()) return undefined;
  const params = services.cache.Get("URLParams");
  return isRec(params) ? params[name] : undefined;
}

export class BattleDAO {
  static GetBattleKind(mode: number): number {
    return KIND_BY_MODE.get(Number(mode)) ?? 0;
  }

  static getAttributeAmount(map: ReadonlyMap<number, unknown>, id: number): number {
    const v = map.get(id);
    return typeof v === "number" && !Number.isNaN(v) ? v : 0;
  }

  /** The engine's attribute map of a hero; the page's `Life` switch scales the life of every unit. */
  static ChangeAttribute(attrs: readonly AttrEntry[] | undefined | null, mode: number): Record<string, number> {
    const byId = new Map<number, unknown>();
    for (const a of attrs ?? []) byId.set(Number(a.id), a.num);
    const get = (id: number) => BattleDAO.getAttributeAmount(byId, id);
    const pve = BattleDAO.GetBattleKind(mode) === BattleKind.PVE;
    const out: Record<string, number> = Object.create(null);
    for (const [key, id, percent] of SCALED) out[key] = get(id) * (1 + 0.0001 * get(percent));
    for (const [key, pveId, pvpId] of PLAIN) out[key] = get(pve ? pveId : pvpId);
    out.能量回复速率 = BattleDAO.GetEnergyRegen(mode) + get(pve ? 121 : 204);
    const life = testSwitch("Life");
    if (life === "top") out.生命 = (out.生命 ?? 0) * 100;
    else if (life === "low") out.生命 = (out.生命 ?? 0) / 100;
    return out;
  }

  static GetEnergyRegen(mode: number): number {
    return constInt(ENERGY_BY_MODE.get(Number(mode))?.[0] ?? "");
  }

  static GetEnergyKill(mode: number): number {
    return constInt(ENERGY_BY_MODE.get(Number(mode))?.[1] ?? "");
  }

  static GetTeamType(mode: number): number {
    return TEAM_BY_MODE.get(Number(mode)) ?? 0;
  }

  /** The route key of the return screen, or "" for none. */
  static GetEntryPanel(mode: number): string {
    return ENTRY_PANEL_BY_MODE.get(Number(mode)) ?? "";
  }

  /** ms; 0, absent or not a number gives 1000. */
  static get BattleStartTime(): number {
    const n = Number(CommonDAO.getConst("battle_start_time"));
    return n && !Number.isNaN(n) ? n : 1000;
  }

  /** ms; an empty or missing value gives 1000, the text "0" gives 0. */
  static get BattleEndTime(): number {
    const row = services.cache.Get("const_config_battle_end_time");
    const value = isRec(row) ? row.value : undefined;
    if (value === undefined || value === null || value === "" || value === 0) return 1000;
    const n = Number(value);
    return Number.isNaN(n) ? 1000 : n;
  }

  /** The two-line race bonus text of a random map, or undefined without its row. */
  static getMapAttriToString(seed: unknown): string | undefined {
    const row = CommonDAO.getConfig<Rec>("battlemap", String(seed));
    if (!row) {
      services.console.log("不存在随机地图种子");
      return undefined;
    }
    const parts = String(row.attrs ?? "")
      .split(":")
      .filter((e) => e !== "")
      .slice(0, 2)
      .map((entry) => {
        const [race, id, value] = entry.split(",");
        const name = String(CommonDAO.getConfig<Rec>("hero_race", String(race))?.name ?? "");
        const text = ItemDAO.getItemByAttri(new Map([[Number(id), Number(value)]]))
          .replace(" ", "")
          .replace("加", "")
          .replace("百分比", "");
        return name + ":" + text;
      });
    return String(row.map_name ?? "") + "\n" + parts.join("  ");
  }

  /** The hero data of a battle hero record, for the replay's hero cards. */
  static getHeroData(record: { id: unknown; stage: unknown; lv: unknown }): Pick<
    HeroData,
    "id" | "stage" | "lv" | "hero_config"
  > & {
    hero_lv_config: Rec | undefined;
  } {
    const stage = Number(record.stage);
    const lv = Number(record.lv);
    return {
      id: record.id as HeroData["id"],
      stage,
      lv,
      hero_lv_config: HeroDAO.getHeroLvConfigDataByLv(lv),
      hero_config: HeroDAO.getHeroConfigDataById(record.id, stage),
    };
  }
}

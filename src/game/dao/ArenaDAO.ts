// The arena's records: the robots of a first fight, the server's match record in the same shape, the
// reward tables of the arena mails, the arena team's power and the robots' fighters.
import { arenaPower } from "../kit/shorteners";
import { TeamType } from "../main/enums";
import type { AttrMap } from "./attrMaps";
import { CommonDAO } from "./CommonDAO";
import { type BattleHeroRecord, HeroDAO, type HeroData } from "./HeroDAO";
import { PlayerDAO } from "./PlayerDAO";
import { splitEntries } from "./pairs";
import { services } from "./services";
import { VipDAO } from "./VipDAO";
import { asList, idText, isRec, type Rec, toNum } from "./values";

export interface ArenaOpponent extends Rec {
  playerid: unknown;
  rank: number;
  score: number;
  power: number;
  name: string;
  lv: number;
  viplv: number;
  avatar: unknown;
  avatarFrame: unknown;
  guildName: string;
  enchant: number[];
  guildSkill: number[];
  heros: HeroData[];
}

export interface ArenaData {
  rank: number;
  score: number;
  leftTimes: number;
  buyTimes: number;
  opponent: ArenaOpponent[];
}

export interface RankAwardRow {
  rank: string;
  item: { itemId: number; itemNum: number }[];
}

const ROBOTS = 10;
const OPPONENTS = 4;
const FIRST_RANK = 10000;
const FIRST_SCORE = 1000;
const ROBOT_FRAME = 101;
/** Opponent ids below this are robots. */
export const ROBOT_IDS_BELOW = 500;
const MAIL_DAILY = 2;
const MAIL_SEASON = 8;

/** The random source of the robot draws; tests replace it. */
export const arenaRandom = { next: (): number => Math.random() };

const roundHalfUp = (x: number): number => Math.floor(x + 0.5);
const byRank = (a: { rank: number }, b: { rank: number }): number => toNum(a.rank) - toNum(b.rank);

function robotRow(id: number): Rec | undefined {
  return CommonDAO.getConfig("arena_robot", id);
}

/** The "id,stage,lv" entries of a robot row, in slot order. */
function robotEntries(id: number): { id: number; stage: number; lv: number }[] {
  return splitEntries(robotRow(id)?.heros).map(([hid, stage, lv]) => ({
    id: Number(hid),
    stage: Number(stage),
    lv: Number(lv),
  }));
}

/** The rank award bands of one mail type, read from mail row `first` up to the first missing row. */
export function rewardRows(type: number, first = 1): RankAwardRow[] {
  const out: RankAwardRow[] = [];
  for (let n = first; ; n++) {
    const row = CommonDAO.getConfig("mail", n);
    if (!row) break;
    if (toNum(row.type) !== type) continue;
    const args = String(row.args ?? "").split(",");
    const rank = args.length >= 2 ? `${args[0]}~${args[1]}` : String(row.args ?? "");
    const item = splitEntries(row.award).map(([id, num]) => ({ itemId: Number(id), itemNum: Number(num) }));
    out.push({ rank, item });
  }
  return out;
}

export class ArenaDAO {
  static getFirstArenaData(): ArenaData {
    return {
      rank: FIRST_RANK,
      score: FIRST_SCORE,
      leftTimes: Number(CommonDAO.getConst("arena_battle_free_times")),
      buyTimes: 0,
      opponent: ArenaDAO.getrobot().sort(byRank),
    };
  }

  /** The cached match record itself, its opponents sorted by rank in place. */
  static getArenaData(): ArenaData | undefined {
    const m = services.cache.Get("arena_match");
    if (!isRec(m)) return undefined;
    const list = asList<ArenaOpponent>(m.list).filter(isRec) as ArenaOpponent[];
    list.sort(byRank);
    m.opponent = list;
    return m as unknown as ArenaData;
  }

  static getArenaHistoryDatas(): Rec[] {
    const h = services.cache.Get("arena_history");
    return isRec(h) ? asList<Rec>(h.list).slice() : [];
  }

  static getArenaAward(): RankAwardRow[] {
    return rewardRows(MAIL_DAILY);
  }

  static getArenaSeasonAward(): RankAwardRow[] {
    return rewardRows(MAIL_SEASON);
  }

  static getTeamsFight(): number {
    return ArenaDAO.getTeamsHeroData().reduce((sum, h) => sum + Math.max(0, h.fight), 0);
  }

  static getTeamsHeroData(): HeroData[] {
    return (HeroDAO.getTeamByType(TeamType.Type_JJC) ?? [])
      .filter((i) => idText(i) !== "0" && HeroDAO.getHeroRecord(i) !== undefined)
      .map((i) => HeroDAO.getHeroDataByIndex(i));
  }

  /** Four robots of distinct ids from 1 to 10; 1 and 10 come half as often as the others. */
  static getrobot(): ArenaOpponent[] {
    const ids: number[] = [];
    while (ids.length < OPPONENTS) {
      const id = roundHalfUp((ROBOTS - 1) * arenaRandom.next() + 1);
      if (!ids.includes(id)) ids.push(id);
    }
    return ids.map((id) => ArenaDAO.getRobot(id));
  }

  /** One robot; its rank and power are placeholders until the server's robot reply. */
  static getRobot(id: number): ArenaOpponent {
    const row = robotRow(id) ?? {};
    return {
      playerid: id,
      rank: 1000 + roundHalfUp(1000 * arenaRandom.next()),
      score: 0,
      power: 1000 + roundHalfUp(1000 * arenaRandom.next()),
      name: String(row.name ?? ""),
      lv: toNum(row.lv),
      viplv: toNum(row.vip),
      avatar: row.avatar,
      avatarFrame: ROBOT_FRAME,
      guildName: "",
      enchant: [0, 0, 0, 0],
      guildSkill: [0, 0, 0, 0],
      heros: robotEntries(id)
        .filter((e) => HeroDAO.getHeroConfigById(e.id) !== undefined)
        .map((e) => ArenaDAO.getRobotHeroById(e.id, e.lv, e.stage)),
    };
  }

  /** A robot's hero: its own and its level's numbers, no equipment, buffs or power. */
  static getRobotHeroById(id: number, lv: number, stage: number): HeroData {
    const hero = HeroDAO.blank({}, id, stage, lv);
    hero.AttriProp = HeroDAO.AttriProp(hero);
    hero.SumProp = HeroDAO.SumPropADD(new Map(), [hero.AttriProp, HeroDAO.LvAttrs(hero)]);
    return hero;
  }

  static getArenaBuyTimes(): number {
    return Number(VipDAO.getCVipByid(PlayerDAO.getVipLv())?.arena_time ?? 0);
  }

  static getBattleHerosByRobotId(id: number): BattleHeroRecord[] {
    const list = robotEntries(id)
      .filter((e) => HeroDAO.getHeroConfigById(e.id) !== undefined)
      .map((e, k) => {
        const hero = ArenaDAO.getRobotHeroById(e.id, e.lv, e.stage);
        const attrs = [...(hero.SumProp as AttrMap)].map(([a, num]) => ({ id: a, num: num || 0 }));
        return { index: k, id: e.id, lv: e.lv, stage: e.stage, attrs, skills: [], pos: [k + 1] };
      });
    services.console.log("battleHeros", list);
    return list as unknown as BattleHeroRecord[];
  }

  static FightChange(n: number): string {
    return arenaPower(n);
  }

  static isHasHeroIndex(index: unknown): boolean {
    return asList(services.cache.Get("hero_info.heros")).some((v) => idText(v) === idText(index));
  }

  static isArenaTeams(index: unknown): boolean {
    return (HeroDAO.getTeamByType(TeamType.Type_JJC) ?? []).some((v) => idText(v) === idText(index));
  }

  /** Whether an arena team is saved: first-arena mode lasts until one is. */
  static hasArenaTeam(): boolean {
    const team = HeroDAO.getTeamByType(TeamType.Type_JJC);
    return team?.some((v) => idText(v) !== "0") ?? false;
  }
}

import Long from "long";
import { CommonDAO } from "../dao/CommonDAO";
import { asList, idText, isEmptyRecord, isRec, type Rec, toNum } from "../dao/values";
import { empty, type RowSpec, rows } from "./MessageRow";
import { awardBox, getRec, patch, put, puts, putsField } from "./steps";

const TreasureRoute = "guild/guild_treasure_hunt";

function ownId(): string {
  return idText(getRec("player_info")?.id);
}

function monsters(state: Rec): Rec[] {
  if (!Array.isArray(state.list)) state.list = [];
  return state.list as Rec[];
}

function firstMonster(state: Rec, index: unknown): number {
  return monsters(state).findIndex((m) => toNum(m.index) === toNum(index));
}

function onSearch(_route: string, r: Rec): void {
  const state = getRec("guild_treasure_info");
  if (!state) return;
  if (isEmptyRecord(r.monster)) {
    state.searchTime = Long.fromNumber(CommonDAO.getServerTime());
  } else {
    monsters(state).push(r.monster as Rec);
    if (idText(r.playerId) === ownId()) CommonDAO.openCommonError("宝怪出没，快去挑战吧！");
  }
  put("guild_treasure_info", state);
  const award = asList<{ id: unknown; num: unknown }>(r.award);
  if (award.length > 0) awardBox(award);
}

function onBattleStart(_route: string, r: Rec): void {
  const state = getRec("guild_treasure_info");
  if (!state) return;
  const at = firstMonster(state, r.index);
  const type = toNum(r.type);
  // Other members' fights reach every member of the guild; only the player's own spend energy. Its next point is
  // counted from its own spent fight too: restarting it on another member's fight would show a later refill
  // than the server's.
  const own = type === 0 && idText(r.playerId) === ownId();
  if (own) state.energyTime = CommonDAO.getServerTime();
  if (at >= 0) {
    const monster = monsters(state)[at] as Rec;
    if (type === 0) {
      if (own) state.energy = toNum(state.energy) - 1;
      monster.attack = r.playerId;
      monster.attackTime = r.time;
      monster.hp = r.monsterHp;
    } else if (type === 2 || type === 3) {
      monsters(state).splice(at, 1);
    }
  }
  put("guild_treasure_info", state);
}

function onBattleEnd(_route: string, r: Rec): void {
  const state = getRec("guild_treasure_info");
  if (!state) return;
  const at = firstMonster(state, r.index);
  const type = toNum(r.type);
  if (at >= 0) {
    const monster = monsters(state)[at] as Rec;
    if (type === 0 || type === 4) {
      if (toNum(r.monsterHp) <= 0) monsters(state).splice(at, 1);
      else {
        delete monster.attack;
        monster.hp = r.monsterHp;
      }
    } else if (type === 2 || type === 3) {
      monsters(state).splice(at, 1);
    }
  }
  put("guild_treasure_info", state);
}

function onSkillLearn(_route: string, r: Rec): void {
  patch("guild_skill.info", (info) => {
    const list = Array.isArray(info.list) ? (info.list as Rec[]) : [];
    info.list = list;
    const entry = list.find((e) => toNum(e.job) === toNum(r.job));
    if (entry) entry.lv = r.lv;
    else list.push({ job: r.job, lv: r.lv });
  });
  put("Hero_Prop_Change", true);
}

function onBoxAdd(_route: string, r: Rec): void {
  const boxes = getRec("guild_box.info");
  if (!boxes) return;
  boxes.buyTimes = r.buyTimes;
  const list = Array.isArray(boxes.list) ? (boxes.list as Rec[]) : [];
  boxes.list = list;
  list.push({
    activatePlayer: r.activatePlayer,
    index: r.index,
    openPlayer: [],
    state: 1,
    type: r.type,
    time: r.time,
  });
  put("guild_box.info", boxes);
  if (toNum(r.type) !== 1) return;
  patch("guild_info.info", (guild) => {
    const info = isRec(guild.info) ? guild.info : {};
    info.exp = toNum(info.exp) + CommonDAO.getConstNumber("guild_box_add_guild_exp");
    const lvRow = CommonDAO.getConfig("guild_lv", toNum(info.lv));
    if (lvRow && toNum(info.exp) >= toNum(lvRow.exp)) {
      info.lv = toNum(info.lv) + 1;
      info.exp = 0;
    }
    guild.info = info;
  });
}

function onBoxOpen(_route: string, r: Rec): void {
  put("guild_box.get", r);
  const opener = asList(r.openPlayer)[0];
  patch("guild_box.info", (boxes) => {
    if (opener === undefined) return;
    for (const box of asList<Rec>(boxes.list)) {
      if (toNum(box.index) !== toNum(r.index)) continue;
      const openers = Array.isArray(box.openPlayer) ? box.openPlayer : [];
      openers.push(opener);
      box.openPlayer = openers;
    }
  });
}

export const guildActivityRows = rows([
  [20201, "c_guild_treasure_info", `${TreasureRoute}/Entry`],
  [20202, "s_guild_treasure_info", `${TreasureRoute}/Entry`, puts("guild_treasure_info")],
  [20208, "c_guild_treasure_search", `${TreasureRoute}/Search`],
  [20209, "s_guild_treasure_search", `${TreasureRoute}/Search`, onSearch],
  [20210, "c_guild_treasure_energy", `${TreasureRoute}/Power`],
  [
    20211,
    "s_guild_treasure_energy",
    `${TreasureRoute}/Power`,
    (_route, r) => {
      patch("guild_treasure_info", (s) => {
        s.energy = r.energy;
        s.energyTime = r.energyTime;
      });
    },
  ],
  [20203, "c_guild_treasure_battle_start", `${TreasureRoute}/BattleStart`],
  [20204, "s_guild_treasure_battle_start", `${TreasureRoute}/BattleStart`, onBattleStart],
  [20205, "c_guild_treasure_battle_end", `${TreasureRoute}/BattleEnd`],
  [20206, "s_guild_treasure_battle_end", `${TreasureRoute}/BattleEnd`, onBattleEnd],
  [20212, "c_guild_treasure_rank", "guild/guild_ranking_integral/Entry"],
  [20213, "s_guild_treasure_rank", "guild/guild_ranking_integral/Entry", putsField("list", "guild_treasure_rank")],
  [20301, "c_guild_adventure_info", "guild/guild_explore_panel/Entry"],
  [20302, "s_guild_adventure_info", "guild/guild_explore_panel/Entry", puts("guild_adventure.info")],
  [20303, "c_guild_adventure_battle_start", "proto/guild_adventure_battle_start"],
  [20304, "s_guild_adventure_battle_start", "proto/guild_adventure_battle_start", empty],
  [20305, "c_guild_adventure_battle_end", "proto/guild_adventure_battle_end"],
  [
    20306,
    "s_guild_adventure_battle_end",
    "proto/guild_adventure_battle_end",
    (_route, r) => {
      if (toNum(r.type) !== 0) return;
      put("guild_adventure_battle.end", r);
      patch("guild_adventure.info", (info) => {
        info.bossHp = r.bossHp;
      });
    },
  ],
  [20307, "c_guild_adventure_award", "proto/guild_adventure_award"],
  [
    20308,
    "s_guild_adventure_award",
    "proto/guild_adventure_award",
    (_route, r) => {
      put("guild_adventure.award", r);
      patch("guild_adventure.info", (info) => {
        const entry = asList<Rec>(info.awarded).find((a) => toNum(a.bossId) === toNum(r.boss));
        if (entry) entry.type = 0;
      });
    },
  ],
  [20309, "c_guild_adventure_rank", "proto/guild_adventure_rank"],
  [20310, "s_guild_adventure_rank", "proto/guild_adventure_rank", puts("guild_adventure.rank")],
  [20401, "c_guild_skill_info", "proto/guild_skill_info"],
  [
    20402,
    "s_guild_skill_info",
    "proto/guild_skill_info",
    (_route, r) => {
      put("guild_skill.info", r);
      put("Hero_Prop_Change", true);
    },
  ],
  [20403, "c_guild_skill_learn", "proto/guild_skill_learn"],
  [20404, "s_guild_skill_learn", "proto/guild_skill_learn", onSkillLearn],
  [21201, "c_guild_box_info", "proto/guild_box_info"],
  [21202, "s_guild_box_info", "proto/guild_box_info", puts("guild_box.info")],
  [21203, "s_guild_box_add", "proto/guild_box_add", onBoxAdd],
  [21204, "c_guild_box", "proto/guild_box"],
  [21205, "s_guild_box", "proto/guild_box", onBoxOpen],
  [
    21206,
    "s_guild_box_updata",
    "proto/guild_box_updata",
    (_route, r) => {
      patch("guild_box.info", (b) => {
        b.money = r.money;
      });
    },
  ],
  [11754, "c_guild_log", "proto/guild_log"],
  [11755, "s_guild_log", "proto/guild_log", puts("guild_log.info")],
] satisfies RowSpec[]);

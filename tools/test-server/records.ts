import type { GameConfig } from "./config";
import { BRAVE_PASS_ROW } from "./handlers/brave";
import { demoDays, investProgress, welfareState } from "./handlers/fund";
import { archiveRecord, dismissFlag } from "./handlers/heroTraining";
import { limitedRechargeFields } from "./handlers/limited";
import type { Ctx } from "./handlers/types";
import { keptMap } from "./kept";
import type { Hero, Mail, Player } from "./state";

type Rec = Record<string, unknown>;

/** The wire records the server builds from its state, always whole (never a patch). */
export function playerInfo(p: Player): Rec {
  return {
    id: p.id,
    name: p.name,
    sex: p.sex,
    lv: p.lv,
    exp: p.exp,
    viplv: p.viplv,
    vipexp: p.vipexp,
    vipgift: [...p.recharge.vipgift],
    guide: p.guide,
    avatar: p.avatar,
    avatarFrame: p.avatarFrame,
    renameTimes: p.renameTimes,
    lvBag: p.lvBag,
    dismiss: dismissFlag(p),
    createtime: p.createtime,
    serverid: p.serverId,
  };
}

export function playerMini(p: Player): Rec {
  return { id: p.id, name: p.name, lv: p.lv, viplv: p.viplv, avatar: p.avatar, avatarFrame: p.avatarFrame, sex: p.sex };
}

export function money(p: Player): Rec {
  return { list: [...p.money].map(([id, num]) => ({ id, num })) };
}

/** A hero as the records carry it: its own level; the client works out the crystal levels from the resonance record. */
export function heroRecord(h: Hero): Rec {
  const forging = h.forging ? [101, 102].map((id, i) => ({ id, num: h.forging![i] })) : [];
  return {
    index: h.index,
    id: h.id,
    lv: h.lv,
    stage: h.stage,
    equips: h.equips.slice(),
    horcrux: (h.horcrux ?? []).map((a) => ({ ...a })),
    forging,
  };
}

export function heroInfo(p: Player): Rec {
  return {
    list: [...p.heroes.values()].map(heroRecord),
    teams: [...p.teams].map(([type, indexes]) => ({ type, indexes })),
    archive: archiveRecord(p),
    exp: p.money.get(4) ?? 0,
    dust: p.money.get(5) ?? 0,
  };
}

export function bagInfo(c: GameConfig, p: Player): Rec {
  return {
    gridsMax: Number(c.row("vip", p.viplv)?.bag_limit ?? 100),
    list: [...p.bag].map(([id, num]) => ({ id, num })),
  };
}

export function chapterInfo(p: Player): Rec {
  const ch = p.chapter;
  return {
    pass: [...ch.pass].map(([mapid, star]) => ({ mapid, star })),
    box: ch.box,
    endAward: ch.endAward,
    sectionAward: ch.sectionAward,
    vipAward: ch.vipAward,
    vigor: ch.vigor,
    vigorTime: ch.vigorTime,
    buyVigorTimes: ch.buyVigorTimes,
    hangupTime: ch.hangupTime,
    sweepTimes: ch.sweepTimes,
  };
}

/** Rows of these kinds count against `buyLimit`; every other limited row against `discountsList`. */
const isWelfare = (id: number): boolean => id >= 201 && id <= 299;

/** The recharge rows the recharge record counts purchases of, looked up once per configuration. */
interface CountedPacks {
  /** The benediction shop's packs, in shop order. */
  blessing: readonly number[];
  /** The temple's packs (recharge type 21), in file order. */
  temple: readonly number[];
}

const countedByConfig = new WeakMap<GameConfig, CountedPacks>();

function countedPacks(config: GameConfig): CountedPacks {
  let packs = countedByConfig.get(config);
  if (!packs) {
    packs = {
      blessing: config.dense("blessing_shop").map((row) => Number(row.gift_id)),
      temple: config
        .table("recharge")
        .filter((row) => Number(row.type) === 21)
        .map((row) => Number(row.id)),
    };
    countedByConfig.set(config, packs);
  }
  return packs;
}

export function rechargeInfo(ctx: Ctx, p: Player): Rec {
  const now = ctx.world.now();
  const config = ctx.config;
  const r = p.recharge;
  // One walk over the purchases sorts them into their lists, in purchase order.
  const buyLimit: Rec[] = [];
  const discountsList: Rec[] = [];
  const stageGiftGet: number[] = [];
  for (const [id, times] of r.bought) {
    (isWelfare(id) ? buyLimit : discountsList).push({ id, times });
    // One entry per purchase of a newcomer hero pack.
    if (id >= 1501 && id < 1700) for (let k = 0; k < times; k++) stageGiftGet.push(id);
  }
  const packs = countedPacks(config);
  // Encoded as soon as it is sent, so the state's own lists go in it as they are, uncopied.
  return {
    totalCash: p.totalCash,
    cashToday: p.cashToday,
    getTodayFuli: r.getTodayFuli,
    monthTime1: r.monthTime[0],
    monthTime2: r.monthTime[1],
    monthTime3: r.monthTime[2],
    monthMoney1: r.monthMoney1,
    halfTime: r.halfTime,
    halfAward: r.halfAward,
    newHand: r.newHand,
    weekGiftTime: r.weekGiftTime,
    weekGiftList: r.weekGiftList,
    buyLimit,
    discountsList,
    risk: r.risk,
    highRisk: r.highRisk,
    rice: r.rice,
    exploreTime: r.exploreTime,
    firstIds: r.firstIds,
    reachTime1: r.reachTime[0],
    reachTime2: r.reachTime[1],
    addUpRewards: r.addUpRewards,
    lvFund: r.lvFund,
    lvFundGets: r.lvFundGets,
    speedTime: r.speedTime,
    speedGets: r.speedGets,
    highSpeedTime: r.highSpeedTime,
    highSpeedGets: r.highSpeedGets,
    timeLimitGift: r.limitGifts,
    demoGiftTime: demoDays(config, p, now),
    demoGiftList: r.demoGets,
    welfareGift: [...r.welfare].map(([id, inv]) => {
      const w = welfareState(config, inv, now);
      return { id, day: w.left, get: w.takenToday ? 1 : 0 };
    }),
    investGiftList: [...r.invest].map(([id, inv]) => ({
      id,
      ret: investProgress(p, id, inv.boughtAt, now),
      get: inv.get,
    })),
    brave: r.bought.has(BRAVE_PASS_ROW) ? 1 : 0,
    // Today's purchases of each benediction shop pack (daily rows: the midnight reset clears them).
    mysticalGift: packs.blessing.map((id) => r.bought.get(id) ?? 0),
    warMakes: r.warMakes,
    stageGiftGet,
    ...limitedRechargeFields(ctx, p),
    templeGift: packs.temple.map((id) => r.bought.get(id) ?? 0),
  };
}

/** The privilege level and its experience (kept beside the player: recharges raise them). */
const privileges = keptMap<Player, { sLv: number; sExp: number }>("player", "records.privileges");

export function privilegeOf(p: Player): { sLv: number; sExp: number } {
  let s = privileges.get(p);
  if (!s) {
    s = { sLv: 0, sExp: 0 };
    privileges.set(p, s);
  }
  return s;
}

export function vipInfo(p: Player): Rec {
  const { sLv, sExp } = privilegeOf(p);
  return { lv: p.viplv, exp: p.vipexp, gift: [...p.recharge.vipgift], sLv, sExp };
}

export function mailRecord(m: Mail): Rec {
  return {
    id: m.id,
    title: m.title,
    content: m.content,
    args: m.args,
    sendtime: m.sendtime,
    award: m.award.map(({ id, num, stage }) => ({ id, num, stage: stage ?? 0 })),
    read: m.read ? 1 : 0,
    sender: "系统",
    type: 0,
  };
}

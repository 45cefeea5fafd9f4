import { CommonDAO } from "../../dao/CommonDAO";
import { DailytrialDAO } from "../../dao/DailytrialDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { HAMMERS } from "../../dao/itemIds";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { PubDAO } from "../../dao/PubDAO";
import { services } from "../../dao/services";
import { harmMark, signMark, taskMark } from "../../dao/templeDevilMarks";
import { VipDAO } from "../../dao/VipDAO";
import { asList, isRec, type Rec, sameId, toNum } from "../../dao/values";
import { clearOfNotch } from "../../managers/RechargeManager";
import { LOCK_BAR } from "./hallButtons";

const rec = (key: string): Rec | undefined => {
  const v = services.cache.Get(key);
  return isRec(v) ? v : undefined;
};

/** Power from 100,000 on as whole thousands and "K". */
export function powerText(power: number): string {
  return power >= 100_000 ? Math.floor(power / 1000) + "K" : String(power);
}

/** The left column's margin. */
export function leftColumnX(layoutX: number): number {
  return clearOfNotch(20, 80, layoutX);
}

/** A VIP level above 10 is a super VIP shown as level - 10 with its own badge. */
export function vipDisplay(viplv: number): { level: number; skin: string } {
  return viplv > 10
    ? { level: viplv - 10, skin: "ui_v2/main/img_ssvip.png" }
    : { level: viplv, skin: "ui_v2/Custom/img_vip_sakura.png" };
}

/** 20, less 2 for every decimal digit of the gold in hundreds of millions. */
export function goldFontSize(gold: number): number {
  const units = Math.floor(gold / 100_000_000);
  return units <= 0 ? 20 : 20 - 2 * String(units).length;
}

/** The unlock row: who shows, who is grey and locked, and the bar width. */
export function unlockLayout(
  row: readonly [string, number][],
  level: number,
): { shown: Map<string, { gray: boolean }>; width: number } {
  const sorted = row
    .map(([control, feature], order) => ({
      control,
      lv: toNum(PlayerDAO.getFeatureUnlockById(feature)?.unlock_lv),
      order,
    }))
    .sort((a, b) => a.lv - b.lv || a.order - b.order);
  const shown = new Map<string, { gray: boolean }>();
  let lastOpen = -1;
  sorted.forEach((b, i) => {
    if (level >= b.lv) {
      shown.set(b.control, { gray: false });
      lastOpen = i;
    }
  });
  const next = sorted[lastOpen + 1];
  if (next) shown.set(next.control, { gray: true });
  return { shown, width: LOCK_BAR[shown.size] ?? LOCK_BAR[LOCK_BAR.length - 1] ?? 1184 };
}

/** The k-th visible top-row button's place: four per row, 97 apart. */
export function topRowPlace(k: number, w: number, h: number): { x: number; y: number } {
  return { x: 97 * (k % 4) + w / 2, y: 97 * Math.floor(k / 4) + h / 2 };
}

export const hallTips = {
  /** `MailRedTip`: some mail not read. */
  mailUnread(): boolean {
    return asList<Rec>(services.cache.Get("mail_info.mails")).some((m) => toNum(m.read) !== 1);
  },
  /** `GetPubBox`: an unread mail titled like the daily tavern-draw mail. */
  pubMail(): boolean {
    const title = CommonDAO.getConfig("mail", 99)?.title;
    return (
      title !== undefined &&
      asList<Rec>(services.cache.Get("mail_info.mails")).some((m) => toNum(m.read) === 0 && m.title === title)
    );
  },
  /** `bag_Tip`: a debris item whose count reaches its compose count; undefined without the bag list. */
  bagDebris(): boolean | undefined {
    const items = services.cache.Get("bag_info.items");
    if (!Array.isArray(items)) return undefined;
    return items.some((id) => {
      const row = CommonDAO.getConfig("item", toNum(id));
      if (!row || toNum(row.type) !== 5) return false;
      const num = toNum(rec("item_info_" + String(id))?.num);
      return num >= toNum(String(row.args ?? "").split(":")[0]);
    });
  },
  /** `NewHandBtn` shown while `newHand` is 0; undefined without the recharge record. */
  newHand(): boolean | undefined {
    const info = rec("recharge_info");
    return info ? toNum(info.newHand) === 0 : undefined;
  },
  /** The `tip` of `NewHandBtn`'s red tip: the level the new-hand award asks for is reached. */
  newHandReady(level: number): boolean {
    return level >= CommonDAO.getConstNumber("new_hand_award_lv");
  },
  /** `PubIntegralBtn` while the recruit-score event runs; its `RedTip` when a rung of either ladder is reached. */
  pubIntegral(now: number): { visible: boolean; lit: boolean } {
    const open = services.cache.Get("sever_open_time");
    const visible =
      isRec(services.cache.Get("recruit_score.info")) &&
      open !== undefined &&
      now < toNum(open) + CommonDAO.getConstNumber("recruit_limit_open_time");
    if (!visible) return { visible, lit: false };
    const lit = ([1, 2] as const).some((type) =>
      PubDAO.InitTypeList(type).some((row) => PubDAO.getStage(row, type) === 1),
    );
    return { visible, lit };
  },
  /** `RankRedTips`. */
  rankWorship(level: number): boolean {
    const info = rec("rank_worship.info");
    const lv = toNum(PlayerDAO.getFeatureUnlockById(14)?.unlock_lv);
    return !!info && level >= lv && Array.isArray(info.awarded) && info.awarded.length < 8;
  },
  /** `NotAcquireImage`. */
  pointGold(level: number): boolean {
    const info = rec("point_gold_info");
    const lv = toNum(PlayerDAO.getFeatureUnlockById(13)?.unlock_lv);
    return level >= lv && !!info && toNum(asList(info.typeTimes)[0]) < 2;
  },
  /** `ZeroBuyBtn` visible and its point. */
  zeroBuy(now: number): { visible: boolean; lit: boolean } {
    const info = rec("zero_buy_refund.info");
    if (!info) return { visible: false, lit: false };
    const get = asList(info.get).map(toNum);
    const arg = asList(info.arg).map(toNum);
    const dayGet = asList(info.dayGet).map(toNum);
    if (!get.includes(0)) return { visible: true, lit: false };
    const lit = arg.some((a, s) => a > 0 && get[s] !== 1 && (a <= now || dayGet[s] === 0));
    return { visible: true, lit };
  },
  /** `RedPacketPoint`. */
  worldRedPacket(level: number): boolean {
    const player = rec("player_info");
    const info = rec("red_packet_world.info");
    const lv = toNum(PlayerDAO.getFeatureUnlockById(16)?.unlock_lv);
    if (!player || !info || level < lv) return false;
    if (toNum(info.getNum) >= CommonDAO.getConstNumber("red_packet_get_num")) return false;
    for (const p of asList<Rec>(info.list)) {
      const ids = asList(p.idList);
      if (ids.length >= toNum(p.getLimit)) continue;
      if (!ids.some((id) => sameId(id, player.id))) return true;
    }
    return false;
  },
  /** `RushBtn`: until the sprint's last day since the server opened. */
  rush(now: number): boolean {
    const open = services.cache.Get("sever_open_time");
    if (open === undefined || open === null) return false;
    return Math.floor((now - toNum(open)) / 86_400) < CommonDAO.getConstNumber("sprint_rank_end");
  },
  /** `LimitRechargeBtn`. */
  limitRecharge(now: number): boolean {
    const a = rec("limit_30_time.open");
    const b = rec("limit_200_time.open");
    if (!a && !b) return false;
    return ![a, b].some((r) => r && now >= toNum(r.endTime));
  },
  /** `HitEggBtn` and `BenedictionBtn` windows. */
  window(key: string, now: number): boolean {
    const r = rec(key);
    return !!r && now >= toNum(r.startTime) && now <= toNum(r.endTime);
  },
};

/** The event rules of the hall that read only records and table rows. */
export const eventTips = {
  /** The hit-egg button's red tip: a hammer of any kind in the bag. */
  hammers(): boolean {
    return HAMMERS.some((id) => ItemDAO.getItemCountByConfigId(id) > 0);
  },
  /** `DevilPoint`: a damage award reached, a sign-in day open, or a finished task not claimed. */
  templeDevil(): boolean {
    const t = rec("temple_info");
    return !!t && (harmMark(t) || signMark(t) || taskMark(t));
  },
  /** `OnlineGMBtn`'s red tip: a reached online threshold not taken, or all taken with the treasure left. */
  onlineAward(onlineSeconds: number): boolean {
    const info = rec("online_time.info");
    if (!info) return false;
    const got = asList(info.get).map(toNum);
    const steps = (CommonDAO.getConst("online_time_award") ?? "").split(":").filter((e) => e !== "");
    const reached = steps.some((e, i) => !got.includes(i + 1) && onlineSeconds >= toNum(e.split(",")[0]));
    return reached || (steps.length > 0 && got.length >= steps.length && toNum(info.treasure) === 0);
  },
  /** `VipFreePoint`: the free-VIP step for the claims made so far is reached by the passed maps. */
  vipFree(): boolean {
    const chapter = rec("chapter_info.chapters");
    if (!chapter) return false;
    const steps = (CommonDAO.getConst("free_vip_task_limit") ?? "").split(":").filter((e) => e !== "");
    const step = steps[asList(chapter.vipAward).length];
    return step !== undefined && asList(chapter.pass).length >= toNum(step.split(",")[0]);
  },
  /** `Newcomer_Purchase` hides once every newcomer pack (recharge rows 1501.. and 1601..) is bought. */
  newcomerDone(): boolean {
    const info = rec("recharge_info");
    if (!info) return false;
    let packs = 0;
    for (const from of [1501, 1601]) {
      for (let id = from; id < from + 99 && CommonDAO.getConfig("recharge", id); id++) packs++;
    }
    return asList(info.stageGiftGet).length >= packs;
  },
  /** `DailyTrialRedPoint`: attempts left in a trial type the player has opened. */
  dailyTrial(level: number): boolean {
    return DailytrialDAO.isHasDailyTrialTimes(level);
  },
  /** `ActivitiesTip`: a month card to take, a level fund step, or a fund day not claimed. */
  monthCards(level: number): boolean {
    const r = rec("recharge_info");
    if (!r || !rec("player_info")) return false;
    if (toNum(r.monthTime1) <= 0) return true;
    if (toNum(r.monthTime2) <= 0 && toNum(r.monthMoney1) >= CommonDAO.getConstNumber("lifetime_card_recharge_num2"))
      return true;
    if (toNum(r.monthTime3) <= 0 && toNum(r.totalCash) >= CommonDAO.getConstNumber("lifetime_card_recharge_num"))
      return true;
    if (toNum(r.lvFund) > 0 && asList(r.lvFundGets).length < Math.floor(level / 10)) return true;
    // The funds screen's own day count: its days open at the device's midnights.
    const speed = VipDAO.SpeedTimes();
    if (speed > 0 && asList(r.speedGets).length < speed) return true;
    const high = VipDAO.HighTimes();
    return high > 0 && asList(r.highSpeedGets).length < high;
  },
};

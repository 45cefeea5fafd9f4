/*
 * Recomputes boolean flags in the cache whenever one of the records they depend on is updated. The
 * manager subscribes a listener for each entry of SOURCES, and that listener runs a rule from
 * redRules or named checks on a data-access class. The rules take no arguments and return nothing:
 * they read records and config rows, then Put their flags. Several return before writing when
 * their record is absent, which leaves the earlier flag in place. The manager holds no flag
 * itself, so the cache is the only state shared with readers.
 */
import { updatedEvent } from "../../framework/libs/cache/Manager";
import { g } from "../../framework/vell/global";
import { Timer } from "../../platform/timer";
import { ChapterDAO } from "../dao/ChapterDAO";
import { CommonDAO } from "../dao/CommonDAO";
import { HeroDAO } from "../dao/HeroDAO";
import { SignDAO } from "../dao/SignDAO";
import { SuccessDAO } from "../dao/SuccessDAO";
import { VipDAO } from "../dao/VipDAO";
import { asList, isRec, type Rec, toNum } from "../dao/values";

/**
 * Looked up at each use rather than captured on import, so the module follows whatever cache g
 * holds at that moment.
 */
const cache = () => g.Cache;
const rec = (key: string): Rec | undefined => {
  const v = cache().Get(key);
  return isRec(v) ? v : undefined;
};

/** First ","-fields of the ":"-separated entries of a constant, as numbers. */
export function constThresholds(name: string): number[] {
  const text = CommonDAO.getConst(name) ?? "";
  // An absent constant ends as an empty list because its single empty entry is filtered out, so no
  // award can light from it. For example "10,5:20,3" gives [10, 20].
  return text
    .split(":")
    .filter((e) => e !== "")
    .map((e) => toNum(e.split(",")[0]));
}

/**
 * List entries are converted before comparing, so one held as text still matches its number.
 */
const has = (list: unknown, value: number): boolean => asList(list).some((v) => toNum(v) === value);

/** Calls a named check of a data-access class when the class has it. */
function check(owner: unknown, ...names: string[]): () => void {
  // The methods are looked up when the check runs, not when SOURCES is built. A name the class
  // lacks is skipped silently, and the call keeps the class as "this" for its static methods.
  return () => {
    const table = owner as Record<string, unknown>;
    for (const name of names) {
      const fn = table[name];
      if (typeof fn === "function") fn.call(owner);
    }
  };
}

/** The rules the manager computes itself; each writes its flags. */
export const redRules = {
  daily_red(): void {
    const info = rec("daily_task_info");
    if (!info) return;
    const tasks = asList<Rec>(info.list);
    let lit = tasks.some((t) => toNum(t.status) === 2);
    if (!lit) {
      const done = tasks.filter((t) => toNum(t.status) === 3).length;
      // Reached only when no task has status 2. With thresholds 3 and 5 and four tasks at status
      // 3, the flag lights until 3 is in getTotalAward; 5 is not reached yet.
      lit = constThresholds("daily_task_times_award").some((n) => done >= n && !has(info.getTotalAward, n));
    }
    cache().Put("daily_task_red", lit);
  },
  wheel_red(): void {
    const info = rec("luck_wheel_info")?.info;
    if (!isRec(info)) return;
    // Both disc flags are measured against this one requirement, and power equal to it is enough.
    const need = CommonDAO.getConstNumber("luck_disc_free_needpower");
    cache().Put("lucky_wheel_magic_l_red", toNum(info.lowDiscPower) >= need);
    cache().Put("lucky_wheel_magic_h_red", toNum(info.highDiscPower) >= need);
    const times = toNum(info.times);
    cache().Put(
      "lucky_wheel_week_red",
      constThresholds("luck_disc_times_award").some((n) => times >= n && !has(info.weekAward, n)),
    );
  },
  friend_red(): void {
    const apply = cache().Get("friend_info.apply");
    cache().Put("friend_red_apply", Array.isArray(apply) && apply.length > 0);
    // Missing friend records count as empty here, so the flags are written as false instead of
    // keeping their old value.
    const recv = rec("friend_info.recv") ?? {};
    const received = rec("friend_info.received") ?? {};
    // Compared key by key: recv {7: true, 8: true} with received {7: true} lights because of 8.
    cache().Put(
      "friend_red_recv",
      Object.keys(recv).some((k) => recv[k] === true && received[k] !== true),
    );
    const fresh = rec("friend_info.new") ?? {};
    cache().Put(
      "friend_red_chat",
      Object.keys(fresh).some((k) => fresh[k] === true),
    );
  },
  MailReadTips(): void {
    const mails = asList<Rec>(cache().Get("mail_info.mails"));
    cache().Put(
      "mail_info_red",
      mails.some((m) => toNum(m.read) !== 1),
    );
  },
  login_gift_red(): void {
    const info = rec("login_gift_info");
    if (!info) return;
    let lit = false;
    for (let day = 1; day <= toNum(info.day); day++) {
      // The first day without a config row ends the scan. With day 5, three rows and days 1 and 2
      // taken, day 3 lights the flag and day 4 stops the loop.
      if (!CommonDAO.getConfig("login_gift", day)) break;
      if (!has(info.get, day)) lit = true;
    }
    cache().Put("login_gift_red", lit);
  },
  dragon_red(): void {
    const info = rec("dragon_info");
    if (!info) return;
    // The search starts one above the last floor taken and stops at the first row with a
    // bag_award. With get at 3 and the next such row at 5, the flag needs an index of at least 6.
    let floor = toNum(info.get) + 1;
    let boxFloor = 0;
    for (let row = CommonDAO.getConfig("dragon", floor); row; row = CommonDAO.getConfig("dragon", ++floor)) {
      if (row.bag_award) {
        boxFloor = floor;
        break;
      }
    }
    cache().Put("dragon_red", boxFloor > 0 && toNum(info.index) - 1 >= boxFloor);
  },
  offer_red(): void {
    const list = rec("offer_info")?.list;
    if (!Array.isArray(list)) return;
    // If the server time is NaN, every comparison below is false and the flag goes off.
    const now = CommonDAO.getServerTime();
    cache().Put(
      "offer_red",
      list.some((b: unknown) => isRec(b) && toNum(b.time) > 0 && now >= toNum(b.time)),
    );
  },
  lv_bag_red(): void {
    // Removes a pending retry first, so repeated player updates never stack timers. The caller and
    // method must be the same pair that is passed to once below.
    Timer.systemTimer.clear(redRules, redRules.lv_bag_red);
    const open = cache().Get("sever_open_time");
    // Without the opening time the end cannot be computed, so the rule tries again every 2 seconds
    // and leaves the flag untouched meanwhile.
    if (open === undefined || open === null) {
      Timer.systemTimer.once(2000, redRules, redRules.lv_bag_red);
      return;
    }
    const serverNow = CommonDAO.getServerTime();
    // Falls back to the local clock, in whole seconds, while the server time is not a number.
    const now = Number.isNaN(serverNow) ? Math.floor(Date.now() / 1000) : serverNow;
    // The end itself is excluded: opening at 1000 with a duration of 600 and a close of 300 gives
    // 1900, and at 1900 the flag is off.
    const end = toNum(open) + CommonDAO.getConstNumber("lv_bag_duration") + CommonDAO.getConstNumber("lv_bag_close");
    let lit = false;
    if (now < end) {
      const player = rec("player_info") ?? {};
      for (let lv = 1; lv <= toNum(player.lv); lv++) {
        const row = CommonDAO.getConfig("player_lv", lv);
        if (!row) break;
        if (row.lv_bag && !has(player.lvBag, lv)) {
          lit = true;
          break;
        }
      }
    }
    cache().Put("lv_bag_red", lit);
  },
};

/** Source record -> the rules it feeds; "bare" also listens to the plain event of that name. */
const SOURCES: { key: string; run: () => void; bare?: boolean }[] = [
  { key: "daily_task_info", run: redRules.daily_red },
  { key: "luck_wheel_info", run: redRules.wheel_red },
  { key: "success_info", run: check(SuccessDAO, "ReceiveSuccessCheck", "ReceiveSuccessAwardCheck") },
  ...["friend_info.apply", "friend_info.new", "friend_info.recv", "friend_info.received"].map((key) => ({
    key,
    run: redRules.friend_red,
  })),
  { key: "mail_info.mails", run: redRules.MailReadTips },
  {
    key: "player_info",
    run: () => {
      redRules.lv_bag_red();
      check(VipDAO, "PrivilegeRedCheck")();
    },
  },
  {
    key: "recharge_info",
    run: check(VipDAO, "RechargeCashBackCheck", "VipReceiveCheck", "DailyReceiveCheck", "FirstRechargeCheck"),
  },
  { key: "shop_info.shops", run: check(VipDAO, "VipReceiveCheck") },
  { key: "chapter_info.chapters", run: () => ChapterDAO.instance.RunFunction("ChapterRedCheck", "HangUpRedCheck") },
  { key: "hero_info.heros", run: check(HeroDAO, "HeroEquipCheck"), bare: true },
  { key: "login_gift_info", run: redRules.login_gift_red },
  { key: "dragon_info", run: redRules.dragon_red },
  { key: "offer_info", run: redRules.offer_red },
  { key: "sign_info.signs", run: check(SignDAO, "SignCheck") },
];

/** Keeps the "_red" flags up to date from the records the server pushes; one instance for the page. */
export class RedDotManager {
  private static instance: RedDotManager | null = null;

  static Init(): void {
    RedDotManager.getInstance();
  }

  static getInstance(): RedDotManager {
    // Created once, so repeated Init calls do not subscribe a second set of listeners.
    if (!RedDotManager.instance) RedDotManager.instance = new RedDotManager();
    return RedDotManager.instance;
  }

  /** Drops the instance and its subscriptions (tests: a fresh page). */
  static dispose(): void {
    const ins = RedDotManager.instance;
    if (!ins) return;
    // Works because the constructor registers each listener with the instance as its caller.
    cache().offAllCaller(ins);
    RedDotManager.instance = null;
  }

  private constructor() {
    for (const source of SOURCES) {
      // Drops the event's arguments and passes no "this", which is why the rules refer to redRules
      // by name.
      const run = () => source.run.call(undefined);
      cache().on(updatedEvent(source.key), this, run);
      if (source.bare) cache().on(source.key, this, run);
    }
  }

  /**
   * Lets other code re-run the rule, since an offer's time can pass without a new offer_info
   * record.
   */
  offer_red(): void {
    redRules.offer_red();
  }
}

import { CommonDAO } from "../dao/CommonDAO";
import { ItemDAO } from "../dao/ItemDAO";
import { asList, isRec, type Rec, sameId, toNum } from "../dao/values";
import { rechargeHooks } from "./hooks";
import { type RowSpec, rows } from "./MessageRow";
import { appendTo, awardBox, errorBox, get, getRec, INDEX_LIMITS, indexWithin, patch, put, puts } from "./steps";

export { rechargeHooks } from "./hooks";

const patchesRecharge =
  (change: (info: Rec, r: Rec) => void) =>
  (_route: string, r: Rec): void => {
    patch("recharge_info", (info) => change(info, r));
  };

const appendsRecharge = (list: string, field = "id") =>
  patchesRecharge((info, r) => {
    const l = Array.isArray(info[list]) ? (info[list] as unknown[]) : [];
    l.push(r[field]);
    info[list] = l;
  });

function onLimitTimeUpdata(_route: string, r: Rec): void {
  const info = getRec("recharge_info");
  if (!info) return;
  const active = asList(get("activelimitgift"));
  const gifts = Array.isArray(info.timeLimitGift) ? (info.timeLimitGift as Rec[]) : [];
  info.timeLimitGift = gifts;
  for (const gift of asList<Rec>(r.gift)) {
    const group = Math.floor(toNum(gift.id) / 100);
    if (group !== 8 && group !== 9) continue;
    let matched = false;
    for (let i = 0; i < gifts.length; i++) {
      if (sameId(gifts[i]?.id, gift.id)) {
        gifts[i] = gift;
        matched = true;
      }
    }
    if (!matched) gifts.push(gift);
    active.push(gift.id);
    if (!matched) put("new_limitgift", true);
  }
  put("activelimitgift", active);
  put("recharge_info", info);
}

const MONTH_CARDS: Record<number, [string, number]> = {
  601: ["monthTime1", 7],
  602: ["monthTime2", 30],
  603: ["monthTime3", 1],
};

const FUND_LISTS: Record<number, string> = { 1: "speedGets", 2: "highSpeedGets", 3: "lvFundGets" };

export const vipRows = rows([
  [
    20501,
    "s_vip_info",
    "proto/vip_info",
    (_route, r) => {
      patch("player_info", (p) => {
        p.viplv = r.lv;
        p.vipexp = r.exp;
        p.vipgift = r.gift;
      });
      put("player_vip_info", r);
    },
  ],
  [20502, "c_vip_gift", "proto/vip_gift"],
  [
    20503,
    "s_vip_gift",
    "proto/vip_gift",
    (_route, r) => {
      patch("player_info", (p) => {
        p.vipgift = r.gift;
      });
    },
  ],
] satisfies RowSpec[]);

export const rechargeRowsHead = rows([
  [20600, "c_recharge_info", "proto/recharge_info"],
  [20601, "s_recharge_info", "proto/recharge_info", puts("recharge_info")],
  [20602, "c_recharge_add_up_award", "proto/recharge_add_up_award"],
  [
    20603,
    "s_recharge_add_up_award",
    "proto/recharge_add_up_award",
    patchesRecharge((info, r) => {
      const l = Array.isArray(info.addUpRewards) ? (info.addUpRewards as unknown[]) : [];
      l.push(100 * toNum(r.type) + toNum(r.day));
      info.addUpRewards = l;
    }),
  ],
  [20604, "c_recharge_daily_award", "proto/recharge_daily_award"],
  [
    20605,
    "s_recharge_daily_award",
    "proto/recharge_daily_award",
    patchesRecharge((info, r) => {
      const l = Array.isArray(info.getToday) ? (info.getToday as unknown[]) : [];
      const at = indexWithin(toNum(r.id) - 1, INDEX_LIMITS.tier, "daily recharge tier");
      if (at >= 0) l[at] = 1;
      info.getToday = l;
    }),
  ],
  [20606, "c_recharge_daily_fuli", "proto/recharge_daily_fuli"],
  [
    20607,
    "s_recharge_daily_fuli",
    "proto/recharge_daily_fuli",
    patchesRecharge((info) => {
      info.getTodayFuli = 1;
    }),
  ],
  [20610, "c_recharge_fund_award", "proto/recharge_fund_award"],
  [
    20611,
    "s_recharge_fund_award",
    "proto/recharge_fund_award",
    patchesRecharge((info, r) => {
      const list = FUND_LISTS[toNum(r.type)];
      if (!list) return;
      const l = Array.isArray(info[list]) ? (info[list] as unknown[]) : [];
      l.push(r.index);
      info[list] = l;
    }),
  ],
  [20612, "c_recharge_daily_back_gift", "proto/recharge_daily_back_gift"],
  [20613, "s_recharge_daily_back_gift", "proto/recharge_daily_back_gift", appendsRecharge("backGiftGets", "get")],
  [20614, "s_recharge_limit_time_updata", "proto/recharge_limit_time_updata", onLimitTimeUpdata],
  [
    20615,
    "s_recharge_succeed",
    "proto/recharge_succeed",
    (_route, r) => {
      put("recharge_success_id", r.id);
      rechargeHooks.RechargeServerCallBack(r.id);
    },
  ],
  [20616, "s_recharge_enjoy_info", "proto/recharge_enjoy_info", puts("recharge_enjoy.info")],
  [20617, "c_recharge_enjoy", "proto/recharge_enjoy"],
  [
    20618,
    "s_recharge_enjoy",
    "proto/recharge_enjoy",
    (_route, r) => {
      appendTo("recharge_enjoy.info", "getList", r.id);
      const row = CommonDAO.getConfig("buy_pleasure", toNum(r.id));
      if (row) awardBox(ItemDAO.getAwards2ByDropId(row.award));
    },
  ],
  [20619, "s_recharge_diamond_info", "proto/recharge_diamond_info", puts("recharge_diamond.info")],
  [20620, "c_recharge_diamond", "proto/recharge_diamond"],
  [
    20621,
    "s_recharge_diamond",
    "proto/recharge_diamond",
    (_route, r) => {
      appendTo("recharge_diamond.info", "get", r.id);
    },
  ],
  [20622, "c_recharge_total", "proto/recharge_total"],
  [20623, "s_recharge_total", "proto/recharge_total", appendsRecharge("totalGet")],
  [20624, "s_diamond_time", "proto/diamond_time", puts("diamond_time.open")],
  [20625, "s_enjoy_time", "proto/enjoy_time", puts("enjoy_time.open")],
  [20626, "s_limit_30_time", "proto/limit_30_time", puts("limit_30_time.open")],
  [20627, "s_limit_200_time", "proto/limit_200_time", puts("limit_200_time.open")],
] satisfies RowSpec[]);

export const rechargeRowsTail = rows([
  [20630, "c_recharge_get_month", "proto/recharge_get_month"],
  [
    20631,
    "s_recharge_get_month",
    "proto/recharge_get_month",
    patchesRecharge((info, r) => {
      const card = MONTH_CARDS[toNum(r.id)];
      if (card) info[card[0]] = card[1];
    }),
  ],
  [20632, "c_recharge_half_get", "proto/recharge_half_get"],
  [20633, "s_recharge_half_get", "proto/recharge_half_get", appendsRecharge("halfAward")],
  [20634, "c_new_hand_get", "proto/new_hand_get"],
  [
    20635,
    "s_new_hand_get",
    "proto/new_hand_get",
    patchesRecharge((info) => {
      info.newHand = 1;
    }),
  ],
  [20636, "c_open_server_privilege_get", "proto/open_server_privilege_get"],
  [20637, "s_open_server_privilege_get", "proto/open_server_privilege_get", appendsRecharge("privilegeGet")],
  [20638, "c_all_recharge_get", "proto/all_recharge_get"],
  [20639, "s_all_recharge_get", "proto/all_recharge_get", appendsRecharge("allRechargeGet")],
  [20640, "c_personage_recharge_get", "proto/personage_recharge_get"],
  [20641, "s_personage_recharge_get", "proto/personage_recharge_get", appendsRecharge("personageRechargeGet")],
  [20642, "c_week_gift_get", "proto/week_gift_get"],
  [20643, "s_week_gift_get", "proto/week_gift_get", appendsRecharge("weekGiftList")],
  [20644, "c_invest_gift_get", "proto/invest_gift_get"],
  [
    20645,
    "s_invest_gift_get",
    "proto/invest_gift_get",
    patchesRecharge((info, r) => {
      for (const group of asList<Rec>(info.investGiftList)) {
        if (toNum(group.id) !== toNum(r.type)) continue;
        const got = Array.isArray(group.get) ? group.get : [];
        got.push(r.id);
        group.get = got;
      }
    }),
  ],
  [20646, "c_demo_gift_get", "proto/demo_gift_get"],
  [20647, "s_demo_gift_get", "proto/demo_gift_get", appendsRecharge("demoGiftList")],
  [20648, "c_welfare_gift_get", "proto/welfare_gift_get"],
  [
    20649,
    "s_welfare_gift_get",
    "proto/welfare_gift_get",
    patchesRecharge((info, r) => {
      const entry = asList<Rec>(info.welfareGift).find((e) => isRec(e) && toNum(e.id) === toNum(r.id));
      if (entry) entry.get = 1;
    }),
  ],
] satisfies RowSpec[]);

const patchesRefund = (field: string, value: (r: Rec) => unknown) => (_route: string, r: Rec) =>
  patch("zero_buy_refund.info", (info) => {
    const l = Array.isArray(info[field]) ? (info[field] as unknown[]) : [];
    const at = indexWithin(toNum(r.id) - 1, INDEX_LIMITS.tier, "refund entry");
    if (at >= 0) l[at] = value(r);
    info[field] = l;
  });

export const refundRowsHead = rows([
  [22301, "s_buy_refund_info", "proto/buy_refund_info", puts("zero_buy_refund.info")],
  [22302, "c_buy_refund_buy", "proto/buy_refund_buy"],
  [
    22303,
    "s_buy_refund_buy",
    "proto/buy_refund_buy",
    (route, r) => {
      if (patchesRefund("arg", (rec) => rec.timer)(route, r)) errorBox("购买成功");
    },
  ],
  [22304, "c_buy_refund_get", "proto/buy_refund_get"],
  [
    22305,
    "s_buy_refund_get",
    "proto/buy_refund_get",
    (route, r) => {
      if (!patchesRefund("get", () => 1)(route, r)) return;
      const row = CommonDAO.getConfig("buy_refund", toNum(r.id));
      awardBox([{ id: 2, num: toNum(row?.cost) }]);
    },
  ],
] satisfies RowSpec[]);

export const warMakesRows = rows([
  [23001, "s_war_makes_info", "proto/war_makes_info", puts("war_makes.info")],
  [23002, "c_war_makes", "proto/war_makes_task"],
  [
    23003,
    "s_war_makes",
    "proto/war_makes_task",
    (_route, r) => {
      patch("war_makes.info", (info) => {
        for (const track of asList<Rec>(info.taskList)) {
          if (toNum(track.index) !== toNum(r.index)) continue;
          for (const e of asList<Rec>(r.list)) {
            const lane = toNum(e.type) === 1 ? "commonGet" : toNum(e.type) === 2 ? "highGet" : "";
            if (!lane) continue;
            const l = Array.isArray(track[lane]) ? (track[lane] as unknown[]) : [];
            l.push(e.id);
            track[lane] = l;
          }
        }
      });
    },
  ],
  [
    23004,
    "s_war_makes_update_task",
    "proto/war_makes_update_task",
    (_route, r) => {
      patch("war_makes.info", (info) => {
        for (const track of asList<Rec>(info.taskList)) {
          if (toNum(track.index) === toNum(r.index)) track.times = r.times;
        }
      });
    },
  ],
] satisfies RowSpec[]);

export const blindBoxRows = rows([
  [22306, "s_blind_box_info", "proto/blind_box_info", puts("blind_box_info")],
  [22307, "c_blind_box", "proto/blind_box"],
  [
    22308,
    "s_blind_box",
    "proto/blind_box",
    () => {
      patch("blind_box_info", (info) => {
        info.times = toNum(info.times) + 1;
      });
    },
  ],
  [22309, "c_blind_box_get", "proto/blind_box_get"],
  [
    22310,
    "s_blind_box_get",
    "proto/blind_box_get",
    (_route, r) => {
      appendTo("blind_box_info", "get", r.id);
    },
  ],
  [22311, "c_buy_refund_day_get", "proto/buy_refund_day_get"],
  [22312, "s_buy_refund_day_get", "proto/buy_refund_day_get", patchesRefund("dayGet", () => 1)],
] satisfies RowSpec[]);

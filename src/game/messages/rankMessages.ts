import { CommonDAO } from "../dao/CommonDAO";
import { parseItemList, splitEntries } from "../dao/pairs";
import { asList, isRec, type Rec, toNum } from "../dao/values";
import { type RowSpec, rows } from "./MessageRow";
import { get, getRec, logRecord, patch, put, puts, replace } from "./steps";

const RANK_KEYS: [number, string][] = [
  [1, "rank_info.power"],
  [3, "rank_info.arena"],
  [9, "rank_info.chapter"],
  [7, "rank_info.IsHb"],
  [11, "rank_info.contend"],
  [10, "rank_info.dragon"],
  [4, "rank_info.purgatory"],
  [12, "rank_info.devil"],
];

/** The wire carries a rank entry's guild as `guildName`; the screens read `guildname`. */
export function withScreenNames(r: Rec): Rec {
  for (const key of ["list", "heroList"]) {
    for (const e of asList(r[key])) if (isRec(e) && e.guildname === undefined) e.guildname = e.guildName ?? "";
  }
  return r;
}

function onRankInfo(_route: string, r: Rec): void {
  withScreenNames(r);
  const type = toNum(r.type);
  for (const [t, key] of RANK_KEYS) {
    if (t === type) {
      replace(key, r);
      break;
    }
  }
  replace("rank_info", r);
}

function onRankMine(_route: string, r: Rec): void {
  const type = toNum(r.type);
  if (type >= 1 && type <= 10) put(`rank_mine.info${type}`, r);
  put("rank_mine.info", r);
}

function onRankHistory(_route: string, r: Rec): void {
  withScreenNames(r);
  const id = toNum(r.id);
  if (id >= 1 && id <= 7) put(`rank_history.info${id}`, r);
}

function onLuckDisc(_route: string, r: Rec): void {
  patch("luck_wheel_info", (w) => {
    w.info = r.info;
  });
  put("luck_wheel_roll_data", { reward: r.award, pos: r.pos });
  const info = isRec(r.info) ? r.info : {};
  const need = CommonDAO.getConstNumber("luck_disc_free_needpower");
  if (need > 0 && (toNum(info.lowDiscPower) >= need || toNum(info.highDiscPower) >= need)) {
    put("lucky_wheel_red", true);
  }
}

function onTimesAward(_route: string, r: Rec): void {
  const info = getRec("daily_task_info");
  if (!info) return;
  const taken = new Set(asList(info.getTotalAward).map((v) => toNum(v)));
  const pairs = splitEntries(CommonDAO.getConst("daily_task_times_award"));
  for (const count of asList(r.getAward)) {
    if (taken.has(toNum(count))) continue;
    for (const [c, drop] of pairs) {
      if (Number(c) !== toNum(count)) continue;
      const row = CommonDAO.getConfig("drop", String(drop));
      CommonDAO.openCommonAward(parseItemList(row?.list1));
    }
  }
  info.getTotalAward = r.getAward;
  put("daily_task_info", info);
}

export const rankRows = rows([
  [11201, "c_rank_info", "proto/rank_info"],
  [11207, "s_rank_worship_info", "proto/rank_worship_info", puts("rank_worship.info")],
  [11202, "s_rank_info", "proto/rank_info", onRankInfo],
  [11203, "s_rank_info2", "proto/rank_info", (_route, r) => replace("rank_info2", withScreenNames(r))],
  [11204, "s_rank_info3", "proto/rank_info", (_route, r) => replace("rank_info3", r)],
  [11205, "c_rank_worship", "proto/rank_worship"],
  [
    11206,
    "s_rank_worship",
    "proto/rank_worship",
    (_route, r) => {
      put("rank.worship", r.type);
      patch("rank_worship.info", (w) => {
        const awarded = Array.isArray(w.awarded) ? w.awarded : [];
        awarded.push(r.type);
        w.awarded = awarded;
      });
    },
  ],
  [11208, "s_rank_mine", "proto/rank_mine", onRankMine],
  [22201, "c_rank_history", "proto/rank_history"],
  [22202, "s_rank_history", "proto/rank_history", onRankHistory],
] satisfies RowSpec[]);

export const luckWheelRows = rows([
  [11901, "s_luck_disc_info", "lucky/lucky_wheel/Info", puts("luck_wheel_info")],
  [11902, "c_luck_disc", "lucky/lucky_wheel/Start"],
  [11903, "s_luck_disc", "lucky/lucky_wheel/Start", onLuckDisc],
  [11904, "c_luck_disc_refresh", "lucky/lucky_wheel/Refresh"],
  [
    11905,
    "s_luck_disc_refresh",
    "lucky/lucky_wheel/Refresh",
    (_route, r) => {
      patch("luck_wheel_info", (w) => {
        w.lowList = r.lowList;
        w.highList = r.highList;
        w.lowTime = r.lowTime;
        w.highTime = r.highTime;
      });
    },
  ],
  [11906, "c_luck_disc_times_reward", "lucky/lucky_wheel/Reward"],
  [
    11907,
    "s_luck_disc_times_reward",
    "lucky/lucky_wheel/Reward",
    (_route, r) => {
      patch("luck_wheel_info", (w) => {
        const info = (w.info ?? {}) as Rec;
        info.weekAward = r.weekAward;
        w.info = info;
      });
      CommonDAO.openCommonAward(asList<Rec>(r.award).map((e) => ({ id: toNum(e.id), num: toNum(e.num) })));
    },
  ],
  [
    11908,
    "s_luck_disc_notice",
    "lucky/lucky_wheel/Notice",
    (_route, r) => {
      put("luck_wheel_notice", [...asList(get("luck_wheel_notice")), ...asList(r.list)]);
    },
  ],
] satisfies RowSpec[]);

export const dailyTaskRows = rows([
  [20006, "c_daily_task_info", "task/daily_task/Entry"],
  [20001, "s_daily_task_info", "task/daily_task/Entry", puts("daily_task_info")],
  [20002, "c_daily_task_award", "task/daily_task/Award"],
  [
    20003,
    "s_daily_task_award",
    "task/daily_task/Award",
    (_route, r) => {
      const ids = new Set(asList(r.list).map((v) => toNum(v)));
      patch("daily_task_info", (info) => {
        for (const t of asList<Rec>(info.list)) if (ids.has(toNum(t.id))) t.status = 3;
      });
    },
  ],
  [20004, "c_daily_task_times_award", "task/daily_task/TimesAward"],
  [20005, "s_daily_task_times_award", "task/daily_task/TimesAward", onTimesAward],
  [
    20007,
    "s_daily_task_update",
    "proto/daily_task_update",
    (_route, r) => {
      const task = (r.task ?? {}) as Rec;
      patch("daily_task_info", (info) => {
        for (const t of asList<Rec>(info.list)) {
          if (toNum(t.id) !== toNum(task.id)) continue;
          t.times = task.times;
          t.status = task.status;
        }
      });
    },
  ],
] satisfies RowSpec[]);

export const successRows = rows([
  [20801, "s_success_info", "proto/success_info", puts("success_info")],
  [
    20802,
    "s_success_update",
    "proto/success_update",
    (_route, r) => {
      const state = (r.state ?? {}) as Rec;
      patch("success_info", (info) => {
        const list = asList<Rec>(info.state);
        for (let i = 0; i < list.length; i++) {
          if (toNum(list[i]?.id) === toNum(state.id)) list[i] = state;
        }
      });
    },
  ],
  [20803, "c_success_get", "proto/success_get"],
  [
    20804,
    "s_success_get",
    "proto/success_get",
    (_route, r) => {
      patch("success_info", (info) => {
        info.total = r.total;
        info.state = r.state;
        info.get = r.get;
      });
    },
  ],
  [20805, "c_success_point_get", "proto/success_point_get"],
  [
    20806,
    "s_success_point_get",
    "proto/success_point_get",
    () => {
      patch("success_info", (info) => {
        info.get = toNum(info.get) + 1;
      });
    },
  ],
  [
    20101,
    "s_daily_trial_info",
    "dailytrial/daily_trial_panel/Entry",
    (_route, r) => {
      logRecord(r);
      put("daily_trial_info", r);
    },
  ],
] satisfies RowSpec[]);

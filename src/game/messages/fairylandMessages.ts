import { CommonDAO } from "../dao/CommonDAO";
import { asList, isRec, type Rec, toNum } from "../dao/values";
import { empty, type RowSpec, rows } from "./MessageRow";
import { del, getRec, listOf, logRecord, markEntry, patch, put, puts, replace, send, upsertEntry } from "./steps";

export const NavernaverPanelRoute = "navernaver/navernaver_panel";

function tierOf(tile: unknown): number {
  return isRec(tile) && isRec(tile.coord) ? toNum(tile.coord.tier) : Number.NaN;
}

/** Drops every tile of the next tile's tier and puts the next tile in front. */
function tileStep(info: Rec, nextMap: unknown): void {
  if (!isRec(nextMap)) return;
  const tier = tierOf(nextMap);
  info.map = [nextMap, ...asList(info.map).filter((t) => tierOf(t) !== tier)];
}

function onMove1(_route: string, r: Rec): void {
  patch("fairyland_info", (info) => {
    tileStep(info, r.nextMap);
    info.origin = r.origin;
    // The cell entered and not completed yet: a row of one cell cannot show it by its tiles.
    const coord = isRec(r.nextMap) && isRec(r.nextMap.coord) ? r.nextMap.coord : undefined;
    const completed = isRec(r.origin) && coord && toNum(r.origin.tier) === toNum(coord.tier);
    info.entered = coord && !completed ? { tier: toNum(coord.tier), index: toNum(coord.index) } : undefined;
    const cart = isRec(r.gharryHero) ? r.gharryHero : undefined;
    if (cart && toNum(cart.id) > 0) listOf(info, "gharryHero").push(cart);
  });
}

function onHangover(_route: string, r: Rec): void {
  patch("fairyland_info", (info) => {
    listOf(info, "hangover").push(r.index);
    info.origin = r.origin;
    info.entered = undefined;
    const tier = isRec(r.origin) ? toNum(r.origin.tier) : Number.NaN;
    info.map = asList(info.map).filter((t) => tierOf(t) !== tier);
  });
}

function onMove2(_route: string, r: Rec): void {
  const info = getRec("fairyland_info");
  if (!info) return;
  info.hero = r.hero;
  info.origin = r.origin;
  // A lost fight leaves the player inside its cell.
  if (isRec(info.entered) && isRec(r.origin) && toNum(r.origin.tier) >= toNum(info.entered.tier))
    info.entered = undefined;
  tileStep(info, r.nextMap);
  del("fairyland_award");
  if (asList(r.award).length > 0) put("fairyland_award", r.award);
  put("fairyland_info", info);
}

/** Points reached are capped at the blessing row's limit. */
function onBlessing(_route: string, r: Rec): void {
  const row = CommonDAO.getConfig("blessing", toNum(r.id));
  const info = getRec("blessing_info");
  if (!row || !info) return;
  const limit = toNum(row.limit);
  const list = listOf<Rec>(info, "blessingList");
  const entry = list.find((e) => toNum(e.id) === toNum(r.id));
  if (entry) {
    entry.times = toNum(r.times) >= limit ? limit : r.times;
  } else {
    if (toNum(r.times) >= limit) r.times = limit;
    list.push({ id: r.id, times: r.times });
  }
  put("blessing_info", info);
  put("blessing_award", r.award);
}

const upsertsTask = (key: string) => (_route: string, r: Rec) => {
  upsertEntry(key, "taskList", r, (task) => {
    task.times = r.times;
  });
};

const marksTaskTaken = (key: string) => (_route: string, r: Rec) => {
  markEntry(key, "taskList", r.id, (task) => {
    task.get = 1;
  });
};

export const loginGiftUpdateRows = rows([
  [
    21605,
    "s_login_gift_updata",
    "proto/login_gift_update",
    (_route, r) => {
      patch("login_gift_info", (g) => {
        g.day = r.day;
      });
    },
  ],
] satisfies RowSpec[]);

export const fairylandRows = rows([
  [21701, "c_fairyland_info", `${NavernaverPanelRoute}/Entry`],
  [21702, "s_fairyland_info", `${NavernaverPanelRoute}/Entry`, puts("fairyland_info")],
  [21703, "c_fairyland_select", "proto/fairyland_select"],
  [
    21704,
    "s_fairyland_select",
    "proto/fairyland_select",
    (_route, r) => {
      patch("fairyland_info", (info) => {
        info.map = r.map;
        info.origin = r.origin;
        info.entered = undefined;
        // The chosen floor's gift is not taken yet.
        info.getAward = 0;
      });
    },
  ],
  [21705, "c_fairyland_move1", "proto/fairyland_move1"],
  [21706, "s_fairyland_move1", "proto/fairyland_move1", onMove1],
  [21707, "c_fairyland_award", "proto/fairyland_award"],
  [
    21708,
    "s_fairyland_award",
    "proto/fairyland_award",
    (_route, r) => {
      patch("fairyland_info", (info) => {
        info.map = r.map;
        info.origin = r.origin;
        info.getAward = r.getAward;
        info.entered = undefined;
      });
      put("fairyland_award_get", r);
    },
  ],
  [21709, "c_fairyland_tear", "proto/fairyland_tear"],
  [21710, "s_fairyland_tear", "proto/fairyland_tear", (_route, r) => logRecord(r)],
  [21711, "c_fairyland_hangover", "proto/fairyland_hangover"],
  [21712, "s_fairyland_hangover", "proto/fairyland_hangover", onHangover],
  [21713, "c_fairyland_move2", "proto/fairyland_move2"],
  [21714, "s_fairyland_move2", "proto/fairyland_move2", onMove2],
] satisfies RowSpec[]);

export const eggRows = rows([
  [22601, "c_knock_egg", "proto/knock_egg", empty],
  [22602, "s_knock_egg", "proto/knock_egg", (_route, r) => replace("knock_egg.award", r)],
  [22603, "s_knock_egg_time", "proto/knock_egg_time", puts("knock_egg_time.open")],
] satisfies RowSpec[]);

export const blessingRows = rows([
  [22701, "s_blessing_time", "proto/blessing_time", puts("blessing_time.open")],
  [22702, "s_blessing_info", "proto/blessing_info", puts("blessing_info")],
  [22703, "c_blessing", "proto/blessing", empty],
  [22704, "s_blessing", "proto/blessing", onBlessing],
  [22705, "c_blessing_full", "proto/blessing_full", empty],
  [
    22706,
    "s_blessing_full",
    "proto/blessing_full",
    (_route, r) => {
      markEntry("blessing_info", "blessingList", r.id, (e) => {
        e.times = 0;
      });
      put("blessing_full_award", r);
    },
  ],
  [22707, "c_blessing_buy_diamond", "proto/blessing_buy_diamond", empty],
  [
    22708,
    "s_blessing_buy_diamond",
    "proto/blessing_buy_diamond",
    (_route, r) => {
      patch("blessing_info", (info) => {
        listOf(info, "buyDiamond").push(r.id);
      });
    },
  ],
  [22709, "c_blessing_task", "proto/blessing_task", empty],
  [22710, "s_blessing_task", "proto/blessing_task", marksTaskTaken("blessing_info")],
  [22711, "s_blessing_update_task", "proto/blessing_update_task", upsertsTask("blessing_info")],
] satisfies RowSpec[]);

export const braveRows = rows([
  [22801, "c_brave_info", "proto/brave_info", empty],
  [22802, "s_brave_info", "proto/brave_info", puts("brave_token_info")],
  [22803, "c_brave_task", "proto/brave_task", empty],
  [22804, "s_brave_task", "proto/brave_task", marksTaskTaken("brave_token_info")],
  [22805, "s_brave_update_task", "proto/brave_update_task", upsertsTask("brave_token_info")],
  [22806, "c_brave_chapter_award", "proto/brave_chapter_award", empty],
  [22807, "s_brave_chapter_award", "proto/brave_chapter_award", () => send("proto/brave_info", {})],
  [22808, "c_brave_award", "proto/brave_award", empty],
  [
    22809,
    "s_brave_award",
    "proto/brave_award",
    (_route, r) => {
      if (!patch("brave_token_info", (info) => listOf(info, "lvGet").push(r.lv))) return;
      put("brave_token.award", {});
    },
  ],
  [22810, "s_brave_open", "proto/brave_open", puts("brave_token_time.open")],
] satisfies RowSpec[]);

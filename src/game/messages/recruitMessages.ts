import Long from "long";
import { CommonDAO } from "../dao/CommonDAO";
import { asList, isRec, type Rec, toNum } from "../dao/values";
import { empty, type RowSpec, rows } from "./MessageRow";
import { appends, awardBox, bySlot, del, get, getRec, patch, put, puts } from "./steps";

export const PubMainPanelRoute = "pub/main_panel";
export const ShopPanelRoute = "shop/shop_panel";
export const ShopItemRoute = "shop/shop_item";
export const ChapterRoute = "crusade/chapter";
export const HangUpRoute = "crusade/hang_up";

/** The heroes lent for the first tutorial battle. */
export const NEWBIE_HEROES: readonly number[] = [1017, 1018, 1027, 1028, 1042];

function lentHero(id: Long, slot: number, energy: number): Rec {
  return {
    index: id,
    id,
    lv: 100,
    stage: 10,
    equips: [0, 0, 0, 0, 0, 0],
    skills: [],
    pos: [slot],
    attrs: [
      { id: 101, num: 20000 },
      { id: 102, num: 20000 },
      { id: 103, num: 1000 },
      { id: 104, num: 10000 },
      { id: 107, num: 10000 },
      { id: 110, num: 30000 },
      { id: 115, num: 15000 },
      { id: 117, num: 1 },
      { id: 119, num: energy },
      { id: 121, num: 5 },
    ],
  };
}

/**
 * The own line-up by slot with the lent heroes added: each at its own slot when that one is free, else at the
 * first free one, so a lent hero never takes the record of a hero the player placed there (the battle seats
 * lent heroes on the spots the player chose for them once it starts).
 */
export function withLentHeroes(own: unknown[], lent: readonly Rec[]): unknown[] {
  const out = own.slice();
  for (const rec of lent) {
    const wanted = toNum(asList(rec.pos)[0]) - 1;
    // biome-ignore lint/complexity/useIndexOf: the line-up may have holes, which indexOf skips
    let at = wanted >= 0 && out[wanted] === undefined ? wanted : out.findIndex((r) => r === undefined);
    if (at < 0) at = out.length;
    out[at] = { ...rec, pos: [at + 1] };
  }
  return out;
}

/** The chapter fight line-up; the newbie battle and guide step 13 lend fixed heroes. */
function onChapterBattleStart(_route: string, r: Rec): void {
  const lent: Rec[] = [];
  const player = getRec("player_info");
  if (player) {
    if (toNum(player.guide) === 0 && (player.name ?? "") === "") {
      NEWBIE_HEROES.forEach((id, i) => {
        lent.push(lentHero(Long.fromNumber(id), i + 1, 200));
      });
    }
    if (toNum(player.guide) === 13) {
      const id = Long.fromString(CommonDAO.getConst("guide_battle_hero") ?? "0");
      lent.push(lentHero(id, 4, 70));
    }
  }
  put("battle/heros", withLentHeroes(bySlot(r.heros), lent));
  put("battle/random", r.random);
}

function onRecruit(_route: string, r: Rec): void {
  patch("recruit_info", (info) => {
    info.times = r.totalTimes;
    info.adTimes = r.adTotalTimes;
  });
}

const lowersBy = (field: string, constName: string) => (): void => {
  patch("recruit_info", (info) => {
    info[field] = toNum(info[field]) - CommonDAO.getConstNumber(constName);
  });
};

function onRotateRace(_route: string, r: Rec): void {
  patch("recruit_info", (info) => {
    const pool = asList<Rec>(info.list)[3];
    if (isRec(pool)) pool.race = r.race;
  });
}

function onScoreGet(_route: string, r: Rec): void {
  patch("recruit_score.info", (info) => {
    const type = toNum(r.type);
    const field = type === 1 ? "diamondList" : type === 2 ? "raceList" : undefined;
    if (!field) return;
    const list = Array.isArray(info[field]) ? (info[field] as unknown[]) : [];
    list.push(r.id);
    info[field] = list;
  });
}

/** The cached shops by shop id (a map, not a list indexed by id: a huge id would make millions of holes). */
function shops(): Rec {
  const stored = get("shop_info.shops");
  return isRec(stored) ? stored : Object.create(null);
}

export function onShopInfo(_route: string, r: Rec): void {
  const byId = shops();
  for (const shop of asList<Rec>(r.list)) if (isRec(shop)) byId[toNum(shop.shopId)] = shop;
  put("shop_info.shops", byId);
}

function onShopBuy(_route: string, r: Rec): void {
  const byId = shops();
  const shop = byId[toNum(r.shopid)];
  if (isRec(shop)) {
    for (const good of asList<Rec>(shop.list)) {
      if (toNum(good.pos) === toNum(r.pos)) good.sell = Math.max(0, toNum(good.sell) - 1);
    }
  }
  put("shop_info.shops", byId);
}

function onShopRefresh(_route: string, r: Rec): void {
  const info = isRec(r.info) ? r.info : undefined;
  const byId = shops();
  const shop = info ? byId[toNum(info.shopId)] : undefined;
  if (info && isRec(shop)) {
    shop.freeRefresh = info.freeRefresh;
    shop.refreshTimes = info.refreshTimes;
    shop.time = info.time;
    shop.list = info.list;
  }
  put("shop_info.shops", byId);
}

function hangAward(r: Rec): void {
  if (get("hang_award.items")) del("hang_award.items");
  if (asList(r.award).length > 0) put("hang_award.items", r.award);
}

function onSweep(_route: string, r: Rec): void {
  patch("chapter_info.chapters", (c) => {
    c.sweepTimes = r.sweepTimes;
  });
  hangAward(r);
}

/** Changed in place: the chapter record is not stored again. */
function onHangupAward(_route: string, r: Rec): void {
  const c = getRec("chapter_info.chapters");
  if (c) c.hangupTime = r.hangupTime;
  hangAward(r);
}

function onBattleEnd(_route: string, r: Rec): void {
  put("chapter_battle_end_award", r.award);
  patch("chapter_info.chapters", (c) => {
    c.vigor = toNum(c.vigor) - CommonDAO.getConstNumber("chapter_cost");
  });
}

function onBuyVigor(): void {
  const n = Math.floor(CommonDAO.getConstNumber("vigor_buy_times_get"));
  patch("chapter_info.chapters", (c) => {
    c.vigor = toNum(c.vigor) + n;
    c.buyVigorTimes = toNum(c.buyVigorTimes) + 1;
  });
  awardBox([{ id: 20, num: n }]);
}

const appendsThenPuts =
  (list: string, key: string) =>
  (route: string, r: Rec): void => {
    appends("chapter_info.chapters", list)(route, r);
    put(key, r);
  };

export const recruitRowsHead = rows([
  [10501, "c_recruit_info", "proto/recruit_info"],
  [10502, "s_recruit_info", "proto/recruit_info", puts("recruit_info")],
  [10503, "c_recruit", `${PubMainPanelRoute}/Call1`],
  [10504, "s_recruit", `${PubMainPanelRoute}/Call1`, onRecruit],
  [10509, "c_recruit_times_reward", "proto/recruit_times_reward"],
  [10510, "c_recruit_times_reward", "proto/recruit_times_reward", lowersBy("times", "pub_progress_num")],
  [10516, "c_recruit_times_reward_ad", "proto/recruit_times_reward_ad"],
  [10517, "s_recruit_times_reward_ad", "proto/recruit_times_reward_ad", lowersBy("adTimes", "pub_senior_progress_num")],
  [10511, "s_recruit_open_time", "proto/recruit_open_time", puts("recruit_open_time")],
] satisfies RowSpec[]);

export const recruitRowsRace = rows([
  [10507, "c_recruit_rotate_race", "proto/recruit_rotate_race"],
  [10508, "s_recruit_rotate_race", "proto/recruit_rotate_race", onRotateRace],
] satisfies RowSpec[]);

export const recruitRowsScore = rows([
  [10512, "s_recruit_score", "proto/recruit_score", puts("recruit_score.info")],
  [
    10513,
    "s_recruit_score_update",
    "proto/recruit_score_update",
    (_route, r) => {
      patch("recruit_score.info", (info) => {
        info.diamondScroe = r.diamondScroe;
        info.raceScroe = r.raceScroe;
      });
    },
  ],
  [10514, "c_recruit_score_get", "proto/recruit_score_get"],
  [10515, "s_recruit_score_get", "proto/recruit_score_get", onScoreGet],
] satisfies RowSpec[]);

export const shopRows = rows([
  [10702, "c_shop_info", `${ShopPanelRoute}/Entry`],
  [10701, "s_shop_info", `${ShopPanelRoute}/Entry`, onShopInfo],
  [10703, "c_shop_buy", `${ShopItemRoute}/Buy`],
  [10704, "s_shop_buy", `${ShopItemRoute}/Buy`, onShopBuy],
  [10705, "c_shop_refresh", `${ShopPanelRoute}/Refresh`],
  [10706, "s_shop_refresh", `${ShopPanelRoute}/Refresh`, onShopRefresh],
] satisfies RowSpec[]);

export const chapterRows = rows([
  [10801, "c_chapter_info", `${ChapterRoute}/Entry`],
  [10802, "s_chapter_info", `${ChapterRoute}/Entry`, puts("chapter_info.chapters")],
  [10803, "c_chapter_battle_start", "proto/chapter_battle_start"],
  [10804, "s_chapter_battle_start", "proto/chapter_battle_start", onChapterBattleStart],
  [10805, "c_chapter_battle_end", "proto/chapter_battle_end"],
  [10806, "s_chapter_battle_end", "proto/chapter_battle_end", onBattleEnd],
  [10807, "c_chapter_sweep", `${HangUpRoute}/Yes`],
  [10808, "s_chapter_sweep", `${HangUpRoute}/Yes`, onSweep],
  [10809, "c_chapter_hangup_award", "proto/chapter_hangup_award"],
  [10810, "s_chapter_hangup_award", "proto/chapter_hangup_award", onHangupAward],
  [10811, "c_chapter_get_box", "proto/chapter_get_box"],
  [10812, "s_chapter_get_box", "proto/chapter_get_box", appends("chapter_info.chapters", "box", "mapid")],
  [10813, "c_chapter_end_award", "proto/chapter_end_award"],
  [10814, "s_chapter_end_award", "proto/chapter_end_award", appends("chapter_info.chapters", "endAward", "mapid")],
  [10815, "c_chapter_vip_award", "proto/chapter_vip_award"],
  [10816, "s_chapter_vip_award", "proto/chapter_vip_award", appendsThenPuts("vipAward", "chapter_vip.award")],
  [10817, "c_chapter_section_sweep", "proto/chapter_section_sweep"],
  [10818, "s_chapter_section_sweep", "proto/chapter_section_sweep", empty],
  [10819, "c_chapter_section_award", "proto/chapter_section_award"],
  [
    10820,
    "s_chapter_section_award",
    "proto/chapter_section_award",
    appendsThenPuts("sectionAward", "chapter_section_award"),
  ],
  [10821, "c_chapter_buy_vigor", "proto/chapter_buy_vigor"],
  [10822, "s_chapter_buy_vigor", "proto/chapter_buy_vigor", onBuyVigor],
] satisfies RowSpec[]);

// The server-wide leaderboards: eight boards paged from the server as they scroll, the player's own
// standing below, and the daily worship of each board's first place (its row script).
import { g } from "../../../framework";
import { Script } from "../../../platform/display";
import { Ease, Tween } from "../../../platform/tween";
import type { Button, List, UIComponent } from "../../../platform/ui";
import { frameSkin, headSkin } from "../../dao/ChatDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { HeroDAO } from "../../dao/HeroDAO";
import { configIdOf } from "../../dao/itemIds";
import { heroInTables, RANKED_HERO_FIELDS } from "../../dao/otherHeroes";
import { parseItemList } from "../../dao/pairs";
import { services } from "../../dao/services";
import { stageFrameSuffix, starsOverTen } from "../../dao/stageGrade";
import { asList, idText, isRec, playerName, type Rec, toNum } from "../../dao/values";
import {
  appendRows,
  askPage,
  type BoardPage,
  isPage,
  newBoardPage,
  onListScroll,
  resetStanding,
  stopAsking,
  wantsMore,
} from "../../kit/boardPaging";
import { rankMedal } from "../../kit/RankRows";
import { powerBoard } from "../../kit/shorteners";
import { RankingPanelUI } from "../../ui/hall";

const RANK_ROUTE = "proto/rank_info";
const WORSHIP_ROUTE = "proto/rank_worship";
const TAB_STEP = 60;
const TAB_TWEEN_MS = 200;

type BoardName = "Hero" | "IsHb" | "Athletics" | "Fight" | "Guild" | "Battle" | "Dragon" | "Purgatory";
type Standing = "My_Fight" | "My_Integral" | "My_Points";

/** One board: its tab, rank type, list, page key, own-standing control and caption. */
export interface Board {
  /**
   * Also the first half of the list control's name, as in Hero_List, so renaming a board here
   * without its control breaks the lookup.
   */
  name: BoardName;
  tab: string;
  type: number;
  /**
   * The cache key under which the board's pages arrive. The listeners wait on it, and a page found
   * there counts only if its type matches the board's.
   */
  pageKey: string;
  standing: Standing;
  caption: string;
}

/**
 * The order here is the order of the tabs, and a tab's index selects both the entry and the page
 * in Ranking_Index, so the three must stay aligned. The type is a separate number: tab 0 has type
 * 6.
 */
export const BOARDS: readonly Board[] = [
  { name: "Hero", tab: "英雄榜", type: 6, pageKey: "rank_info2", standing: "My_Fight", caption: "当前战力：" },
  { name: "IsHb", tab: "图鉴榜", type: 7, pageKey: "rank_info.IsHb", standing: "My_Integral", caption: "收集数：" },
  {
    name: "Athletics",
    tab: "竞技榜",
    type: 3,
    pageKey: "rank_info.arena",
    standing: "My_Integral",
    caption: "竞技场积分：",
  },
  { name: "Fight", tab: "战力榜", type: 1, pageKey: "rank_info.power", standing: "My_Fight", caption: "当前战力：" },
  { name: "Guild", tab: "公会榜", type: 8, pageKey: "rank_info3", standing: "My_Fight", caption: "公会战力：" },
  {
    name: "Battle",
    tab: "探险榜",
    type: 9,
    pageKey: "rank_info.chapter",
    standing: "My_Points",
    caption: "当前关卡：",
  },
  {
    name: "Dragon",
    tab: "巨龙榜",
    type: 10,
    pageKey: "rank_info.dragon",
    standing: "My_Points",
    caption: "最高层数：",
  },
  {
    name: "Purgatory",
    tab: "炼狱榜(最高)",
    type: 4,
    pageKey: "rank_info.purgatory",
    standing: "My_Points",
    caption: "最高波数：",
  },
];

const CAMPAIGN = 9;
const ARENA = 3;
/**
 * The order matters: the slot at index i shows the entry's equips[i], and the letter forms the
 * names of its parts, such as W_box and W_star.
 */
const EQUIP_SLOTS = ["W", "T", "Y", "J", "S", "H"] as const;
const TEAM_SLOTS = 5;
/**
 * Stands in for a missing team member; heroid 0 makes heroLook blank the pictures and the level.
 */
const NO_HERO = { heroid: 0, stage: 0, herolv: 0 };

/** The name of the campaign stage a value points at; empty for 0. */
export function updateBattleValue(value: number): string {
  if (!value) return "";
  // A value without a stage in the table also gives an empty text.
  return String(CommonDAO.getConfig("mon_refresh_1", value)?.chapter_name ?? "");
}

export function updateHeroRace(heroId: number): number {
  return toNum(HeroDAO.getHeroConfigById(heroId)?.race);
}

function worshippedToday(): number[] {
  const info = services.cache.Get("rank_worship.info");
  // Without a record no board counts as worshipped, so every worship button is open and every tab
  // shows its red dot.
  return isRec(info) ? asList<number>(info.awarded).map(toNum) : [];
}

/** The worship button's look: open while the board is not worshipped today. */
export function rank_worship_btn_disabled(type: number, awarded: readonly number[]): Rec {
  // The look sets no visible field. Callers rely on that when they merge it into a button that is
  // shown for the first place alone.
  return awarded.includes(type)
    ? { skin: "ui_v2/common/img_jjc_j3.png", label: "已膜拜", labelStrokeColor: "#2f67c4", mouseEnabled: false }
    : { skin: "ui_v2/common/image_yxsx_34.png", label: "膜拜", labelStrokeColor: "#c34f1e", mouseEnabled: true };
}

const portrait = (e: Rec): Rec => ({
  rank_player: { skin: headSkin(e.avatar) },
  rank_frame: { skin: frameSkin(e.avatarFrame) },
  rank_name: { text: playerName(e.name) },
});

/**
 * Prefix and suffix build the part names: "hero_" with "_2" gives hero_box_2, hero_lv_2 and so on.
 */
function heroLook(prefix: string, suffix: string, h: { heroid: number; stage: number; herolv: number }): Rec {
  const empty = h.heroid === 0;
  const grade = stageFrameSuffix(h.stage);
  // An empty skin clears the picture, so a reused cell does not keep the hero it showed before.
  const skin = (s: string) => ({ skin: empty ? "" : s });
  return {
    [`${prefix}box_bg${suffix}`]: skin(`ui_v2/common/img_race_box_bg_${grade}.png`),
    [`${prefix}img${suffix}`]: skin(`ui_v2/ico/hero/${h.heroid}.png`),
    [`${prefix}box${suffix}`]: skin(`ui_v2/common/img_race_box_${grade}.png`),
    [`${prefix}race${suffix}`]: skin(`ui_v2/common/img_race_${updateHeroRace(h.heroid)}.png`),
    [`${prefix}lv${suffix}`]: { text: empty ? "" : "LV." + h.herolv },
  };
}

/** The cells of a board's entry, by part name. */
export function rowOf(board: Board, e: Rec, position: number, awarded: readonly number[]): Rec {
  // The index field holds the board's rank type, not the row's number; the row script reads it to
  // know which board to worship. Positions 1 to 3 hide the number text, position 4 is the first to
  // show it, and the worship button is visible on position 1 alone.
  const row: Rec = {
    index: board.type,
    rank_top: { text: String(position), visible: position >= 4 },
    rank_number: { selectedIndex: rankMedal(position) },
    rank_btn: { visible: position === 1, ...rank_worship_btn_disabled(board.type, awarded) },
  };
  const guild = { rank_guild: { text: playerName(e.guildname) } };
  switch (board.name) {
    case "Hero": {
      const stage = toNum(e.stage);
      const id = toNum(e.heroid);
      // An entry without a hero, or with one the tables do not hold, shows its player beside an empty hero.
      const shown = id !== 0 && heroInTables(e, RANKED_HERO_FIELDS);
      // Blanks each hero picture when no hero can be shown, while the player's name and power
      // stay.
      const skin = (s: string) => ({ skin: shown ? s : "" });
      Object.assign(row, {
        rank_name: { text: playerName(e.name) },
        rank_fight: { text: String(toNum(e.power)) },
        rank_hero: skin(`ui_v2/ico/hero/${id}.png`),
        rank_hero_box_bg: skin(`ui_v2/common/img_race_box_bg_${stageFrameSuffix(stage)}.png`),
        rank_hero_box: skin(`ui_v2/common/img_race_box_${stageFrameSuffix(stage)}.png`),
        rank_hero_race: skin(`ui_v2/common/img_race_${updateHeroRace(id)}.png`),
        rank_hero_lv: { text: shown ? "LV." + toNum(e.herolv) : "" },
        Order: skin(HeroDAO.getStageResDataByStage(stage).orderres),
        starFont: { value: shown ? starsOverTen(stage) : "", visible: shown && stage > 10 },
      });
      // Equipment is read for each slot even when no hero is shown; a slot without an entry ends
      // up with no item picture and no stars.
      const equips = asList(e.equips);
      EQUIP_SLOTS.forEach((slot, i) => {
        const raw = equips[i];
        // Both a missing entry and the id 0 mean an empty slot, and no item is then looked up for
        // it.
        const id = idText(raw) === "0" || raw === undefined ? 0 : configIdOf(raw);
        const item = id ? CommonDAO.getConfig("item", id) : undefined;
        row[`${slot}_box`] = { skin: `ui_v2/common/img_item_box_${toNum(item?.quality)}.png` };
        row[`${slot}_img`] = { skin: String(item?.icon ?? "") };
        // The star animation stops at frame star - 1; an empty slot or a row without stars shows none.
        const star = toNum(item?.star);
        row[`${slot}_star`] = star > 0 ? { visible: true, index: star - 1 } : { visible: false };
      });
      break;
    }
    case "IsHb":
      Object.assign(row, portrait(e), guild, { rank_num: { text: String(toNum(e.tar)) } });
      break;
    case "Athletics": {
      Object.assign(row, portrait(e), { rank_num: { text: String(toNum(e.tar)) } });
      const team = asList<Rec>(e.heros);
      // Goes through all five slots and not just the team: a team of three still writes blank
      // looks into slots 4 and 5, which clears a reused cell.
      for (let n = 1; n <= TEAM_SLOTS; n++) {
        // A hero the tables do not hold leaves its slot empty.
        const m = team[n - 1];
        const shown = m !== undefined && heroInTables(m, RANKED_HERO_FIELDS);
        const h = shown ? { heroid: toNum(m.heroid), stage: toNum(m.stage), herolv: toNum(m.herolv) } : NO_HERO;
        Object.assign(row, heroLook("hero_", `_${n}`, h));
        row[`Order_${n}`] = { skin: h.heroid ? HeroDAO.getStageResDataByStage(h.stage).orderres : "" };
        row[`hero_lv_bg_${n}`] = { skin: h.heroid ? "ui_v2/common/img_yx_030.png" : "" };
        // The star text appears above stage 10; an empty slot has stage 0 and hides it.
        row[`starFont_${n}`] = { value: starsOverTen(h.stage), visible: h.stage > 10 };
      }
      break;
    }
    case "Fight":
      // The power is shortened for display here, while the hero and guild boards print it in full.
      Object.assign(row, portrait(e), guild, { rank_fight: { text: powerBoard(toNum(e.tar)) } });
      break;
    case "Guild":
      // An entry here is a guild and not a player: name is the guild's name and the leader's goes
      // into rank_name, so the player portrait is not used.
      Object.assign(row, {
        rank_lv: { text: String(toNum(e.lv)) },
        rank_fight: { text: String(toNum(e.power)) },
        rank_icon: { skin: `ui_v2/ico/guild/img_emblem_${Math.trunc(toNum(e.emblem))}.png` },
        rank_guild: { text: playerName(e.name) },
        rank_name: { text: playerName(e.leaderName) },
        rank_member: { text: String(toNum(e.memberCount)) },
      });
      break;
    case "Battle":
      Object.assign(row, portrait(e), guild, { rank_points: { text: updateBattleValue(toNum(e.tar)) } });
      break;
    // Serves the Dragon and Purgatory boards, whose value is shown as a plain number.
    default:
      Object.assign(row, portrait(e), guild, { rank_points: { text: String(toNum(e.tar)) } });
  }
  return row;
}

/** The own-standing texts of a board from its record. */
export function standingOf(board: Board, mine: Rec | undefined): { rank: string; value: string } {
  const rank = toNum(mine?.rank);
  const tar = toNum(mine?.tar);
  // The arena goes by the score alone: a record with rank 5 and tar 0 still shows as unranked with
  // value 0.
  if (board.type === ARENA) return tar ? { rank: String(rank), value: String(tar) } : { rank: "未上榜", value: "0" };
  // Without a value the My_Points boards show an empty text and the others "0". Rank and value are
  // independent: on the Dragon board, rank 0 with tar 12 gives the unranked text beside "12".
  const value = tar
    ? board.type === CAMPAIGN
      ? updateBattleValue(tar)
      : String(tar)
    : board.standing === "My_Points"
      ? ""
      : "0";
  return { rank: rank ? String(rank) : "未上榜", value };
}

/**
 * Keeps a BoardPage for each board and shows the one picked in the tabs. A tab change or a scroll
 * reaches scrollCheck, onRankSend asks for the next page, and the reply comes back through the
 * cache to onPage, which appends its rows. Loaded rows are kept, so returning to a board continues
 * from the page it had reached.
 */
export class RankingPanel extends RankingPanelUI {
  private selected = -1;
  /**
   * The worship record as it was when the view opened, used to build new rows; UpdateView reads
   * the current record for the rows on show.
   */
  private awarded: number[] = [];
  private readonly state = new Map<BoardName, BoardPage>();
  private readonly pageListeners: [string, () => void][] = [];

  private list(board: Board): List {
    return (this as unknown as Record<string, List>)[`${board.name}_List`]!;
  }

  InitView(): void {
    this.awarded = worshippedToday();
    for (const board of BOARDS) {
      this.state.set(board.name, newBoardPage());
      const list = this.list(board);
      list.array = [];
      // Each board's list gets its own scroll check here, but its cache listener is added later,
      // with the first request.
      onListScroll(list, () => this.scrollCheck(board));
    }
    this.TopBox.on("click", this, this.onRankingTop);
    this.DownBox.on("click", this, this.onRankingDown);
    // Set before selectedIndex, so that a selection event raised by the next line finds its
    // handler.
    this.Rank_TabList.selectHandler = (i) => this.onRank_Tab(i);
    this.Rank_TabList.selectedIndex = 0;
    // Opens the first tab by hand if the line above raised no event; selected is still -1 in that
    // case.
    if (this.selected < 0) this.onRank_Tab(0);
  }

  UpdateView(): void {
    // Called without an index, so the tabs and the standing are redrawn while the open board and
    // its pages stay as they are.
    this.onRank_Tab();
    const board = BOARDS[this.selected];
    if (!board) return;
    // Rows show the worship look of today's record, not the one they were built with.
    const awarded = worshippedToday();
    // The button records are changed in place and the list keeps the same array, so the refresh
    // below is needed to draw them. Their visible field is untouched.
    for (const row of this.state.get(board.name)?.rows ?? [])
      Object.assign(row.rank_btn as Rec, rank_worship_btn_disabled(board.type, awarded));
    this.list(board).refresh();
  }

  /** The rows of a board so far (tests and the rank race read them). */
  rowsOf(type: number): readonly Rec[] {
    const board = BOARDS.find((b) => b.type === type);
    return board ? (this.state.get(board.name)?.rows ?? []) : [];
  }

  onRank_Tab(index?: number): void {
    if (index !== undefined) {
      this.selected = index;
      this.Ranking_Index.selectedIndex = index;
    }
    this.updateMyRank();
    this.updateTabSkin();
    const board = BOARDS[this.selected];
    // Requires an index, so a plain redraw does not ask for another page.
    if (index !== undefined && board) this.scrollCheck(board);
  }

  private updateTabSkin(): void {
    const awarded = worshippedToday();
    // The whole array is rebuilt, as a change of tab alters the look of two tabs at once and a
    // worship removes a red dot.
    this.Rank_TabList.array = BOARDS.map((b, i) => {
      const on = i === this.selected;
      return {
        tab_bg: { visible: !on },
        tab_select: { visible: on },
        tab_label: { text: b.tab, color: on ? "#FFFFFF" : "#986C4B", stroke: on ? 2 : 0 },
        tab_redponit: { visible: !awarded.includes(b.type) },
      };
    });
  }

  private scrollCheck(board: Board): void {
    const s = this.state.get(board.name);
    // The last argument tells wantsMore whether this board is the one on show.
    if (s && wantsMore(this.list(board), s, BOARDS[this.selected] === board)) this.onRankSend(board);
  }

  onRankSend(board: Board): void {
    const s = this.state.get(board.name)!;
    if (s.pending) return;
    // Registered with the board's first request and kept for its later pages; one listener per key
    // means one append per reply.
    if (!this.pageListeners.some(([key]) => key === board.pageKey)) {
      const listener = (): void => this.onPage(board);
      g.Cache.OnUpdated(board.pageKey, this, listener);
      this.pageListeners.push([board.pageKey, listener]);
    }
    const page = s.page;
    // The reply must match both the type and the page, since all boards share one route. The page
    // is held in a constant because s.page moves on right below.
    askPage(s, RANK_ROUTE, { type: board.type, page }, (r) => isPage(r, board.type, page));
    s.page++;
  }

  /** A page reply: its rows appended; an empty page leaves the board asking for nothing more. */
  private onPage(board: Board): void {
    const s = this.state.get(board.name);
    const page = services.cache.Get(board.pageKey);
    if (!s || !isRec(page) || toNum(page.type) !== board.type) return;
    const list = asList<Rec>(page.list);
    if (list.length === 0) return;
    s.pending = false;
    // The entries' positions are counted and not read from the reply: after 20 rows the next page
    // starts at 21, so a page appended twice or out of order would shift the ranks.
    const at = s.rows.length;
    appendRows(
      this.list(board),
      s,
      list.map((e, i) => rowOf(board, e, at + i + 1, this.awarded)),
    );
  }

  private updateMyRank(): void {
    // Clears the standing first, since the boards use different controls and the previous board's
    // would otherwise stay visible.
    resetStanding(this, "我的排名：");
    const board = BOARDS[this.selected];
    if (!board) return;
    const control = this[board.standing];
    control.visible = true;
    this.My_Fight_Text.text = board.caption;
    const mine = services.cache.Get(`rank_mine.info${board.type}`);
    // Without a record the standing shows as unranked, with the board's empty value.
    const { rank, value } = standingOf(board, isRec(mine) ? mine : undefined);
    this.My_Rank.text = rank;
    if (board.standing === "My_Fight") this.My_Fight.value = value;
    else this[board.standing].text = value;
  }

  private readonly onRankingTop = (): void => {
    const s = this.Rank_TabList.scroll;
    // Stops at the top: from 40 the target is max(0, 40 - 60) = 0.
    Tween.to(s, { value: Math.max(0, s.value - TAB_STEP) }, TAB_TWEEN_MS, Ease.linearNone);
  };

  private readonly onRankingDown = (): void => {
    const s = this.Rank_TabList.scroll;
    // Stops at the end: with max 500, a scroll from 470 goes to 500 and not to 530.
    Tween.to(s, { value: Math.min(s.max, s.value + TAB_STEP) }, TAB_TWEEN_MS, Ease.linearNone);
  };

  CloseView(): void {
    this.TopBox.off("click", this, this.onRankingTop);
    this.DownBox.off("click", this, this.onRankingDown);
    // The key and the function must be the same pair that was registered, which is why onRankSend
    // stores both.
    for (const [key, listener] of this.pageListeners) g.Cache.OffUpdated(key, this, listener);
    this.pageListeners.length = 0;
    stopAsking(this.state.values());
    this.Rank_TabList.selectHandler = null;
  }
}

/** The row script of every board row: the worship of the board's first place. */
export class Script_rank_panel extends Script {
  /**
   * Kept from onEnable, so that onDisable removes the click from the same button and onReply can
   * change its look.
   */
  private button: Button | null = null;

  override onEnable(): void {
    this.button = (this.owner as UIComponent | null)?.getChildByName("rank_btn") as Button | null;
    this.button?.on("click", this, this.onWorshipBtn);
  }

  override onDisable(): void {
    this.button?.off("click", this, this.onWorshipBtn);
    // A reply that arrives after the row is disabled then no longer reaches its button or opens
    // the award.
    g.Net.off(WORSHIP_ROUTE, this, this.onReply);
  }

  private onWorshipBtn(): void {
    const row = (this.owner as UIComponent | null)?.dataSource;
    const type = isRec(row) ? toNum(row.index) : 0;
    // Checked against the cache again at the click, because the button's look may be older than
    // the worship record.
    if (worshippedToday().includes(type)) {
      CommonDAO.openCommonError("今日已膜拜过该排行榜");
      return;
    }
    // Removing the old listener first leaves just one, so two quick clicks do not handle one reply
    // twice. It is added before the request goes out, so it is in place when the reply comes.
    g.Net.off(WORSHIP_ROUTE, this, this.onReply);
    g.Net.once(WORSHIP_ROUTE, this, this.onReply);
    services.net.Send(WORSHIP_ROUTE, { type });
  }

  private onReply(): void {
    if (this.button) {
      // A type that is in the list gives the worshipped look; 1 with [1] is such a pair and does
      // not name the board.
      const look = rank_worship_btn_disabled(1, [1]);
      this.button.skin = String(look.skin);
      this.button.label = String(look.label);
      this.button.labelStrokeColor = String(look.labelStrokeColor);
      this.button.mouseEnabled = false;
    }
    // Without a stored worship result the button still changes its look, but no award box opens.
    if (services.cache.Get("rank.worship") === undefined) return;
    const drop = CommonDAO.getConfig("drop", toNum(CommonDAO.getConst("rank_worship_awards")));
    // The awards shown come from the drop table entry named by the rank_worship_awards constant,
    // not from the reply itself.
    CommonDAO.openCommonAward(parseItemList(drop?.list1));
    // Removed after use, so that a later reply does not show the award again on the strength of
    // this one.
    services.cache.Delete("rank.worship");
  }
}

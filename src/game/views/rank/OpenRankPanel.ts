// The server-opening rank race: a board a day for the first week, paged live while the day's race runs
// and read whole from the server's final list once it is over, each row with the awards of its rank.
import { g } from "../../../framework";
import { Script, type Sprite } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import type { List, UIComponent } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { asList, idText, isRec, type Rec, toNum } from "../../dao/values";
import { showItemStar } from "../../kit/awardLists";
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
import { ViewRoutes } from "../../main/ViewRoutes";
import { lookupPlayer } from "../../messages/playerLookup";
import { OpenRankPanelUI } from "../../ui/hall";
import { BOARDS, type Board, rowOf, updateBattleValue } from "./RankingPanel";
import {
  countdownText,
  RACE_DAYS,
  type RankAwardItem,
  raceState,
  raceWindow,
  updateRankAwards,
  windowText,
} from "./rankRace";

const RANK_ROUTE = "proto/rank_info";
const HISTORY_ROUTE = "proto/rank_history";
const TICK_MS = 1000;
const LOOKUP_MS = 10_000;
const PAGE = 20;
/**
 * No race follows this day, so its end is what lets the countdown timer stop.
 */
const LAST_DAY = 7;

type Standing = "My_Fight" | "My_Integral" | "My_Points";

/** The own standing of each day: live control and caption, final control and caption. */
const STANDING: Record<number, { live: Standing; final: Standing; caption: string; img?: string }> = {
  1: { live: "My_Points", final: "My_Points", caption: "关卡: " },
  2: { live: "My_Fight", final: "My_Fight", caption: "最高战力: " },
  3: { live: "My_Integral", final: "My_Integral", caption: "", img: "ui_v2/arena/img_jjc_j2.png" },
  4: { live: "My_Integral", final: "My_Integral", caption: "收集数: " },
  5: { live: "My_Points", final: "My_Integral", caption: "最高层数: " },
  6: { live: "My_Points", final: "My_Integral", caption: "最高波数: " },
  7: { live: "My_Fight", final: "My_Fight", caption: "", img: "ui_v2/common/img_jjc_fight.png" },
};

/** The last page a live board asks for: the ranks the server keeps, twenty a page. */
export function pageCap(): number {
  // The + 1 makes room for a partly filled last page: 90 ranks give floor(4.5) + 1 = 5, and 100
  // give 6.
  return Math.floor(CommonDAO.getConstNumber("sprint_rank_save_num") / PAGE) + 1;
}

/** An award cell of a row: the item, or an empty cell that does not react. */
export function awardCell(item: RankAwardItem | undefined): Rec {
  // The empty cell sets the same picture and text fields as a filled one, so a list cell reused
  // for it does not keep the previous item's look.
  if (!item)
    return {
      Conf: { star: 0 },
      ItemBox: { skin: "" },
      ItemPng: { skin: "" },
      ItemCount: { text: "" },
      mouseEnabled: false,
    };
  return {
    Conf: item.conf ?? { id: item.id },
    ItemBox: { skin: item.box },
    ItemPng: { skin: item.icon },
    ItemCount: { text: String(item.num) },
    mouseEnabled: true,
  };
}

/** A race row: the ranking row of its board with the player's id and the three award cells of its rank. */
export function raceRow(board: Board, award: number, e: Rec, position: number): Rec {
  // No worship record is needed here, because the worship button built from it is removed on the
  // next line.
  const row = rowOf(board, e, position, []);
  delete row.rank_btn;
  // Rows of the hero board (type 6) carry no playerId, and the row script ignores a portrait tap
  // on such a row.
  if (board.type !== 6) row.playerId = e.id;
  const items = updateRankAwards(award, position);
  // The row gets three cells whatever the rank earns: with two awards, item2 is built from
  // undefined and becomes the empty cell.
  for (let k = 0; k < 3; k++) row[`item${k}`] = awardCell(items[k]);
  return row;
}

/**
 * Keeps one BoardPage for each race day and shows the day picked in the tabs. A tab change or a
 * scroll reaches scrollCheck, which may lead to onRankSend; the reply lands in the cache, and the
 * listener registered there calls build to append the rows. While a day's race is over, its rows
 * and the own standing both come from the final list instead of the live pages.
 */
export class OpenRankPanel extends OpenRankPanelUI {
  private me = "";
  private openTime = 0;
  /**
   * Index of the open tab, one less than its day; -1 means that no tab has been opened yet.
   */
  private selected = -1;
  private readonly state = new Map<number, BoardPage>();
  /**
   * Keeps each cache key with the function registered for it, since CloseView has to hand back the
   * same function to remove it.
   */
  private readonly listeners: [string, () => void][] = [];
  private ticking = false;

  /**
   * Days count from 1 and RACE_DAYS from 0, so day 1 reads entry 0. The board is then found by
   * rank type, not by its position in BOARDS.
   */
  private boardOf(day: number): Board {
    return BOARDS.find((b) => b.type === RACE_DAYS[day - 1]!.type)!;
  }

  /**
   * The list control is found by name: the board named Hero uses the control Hero_List.
   */
  private list(day: number): List {
    return (this as unknown as Record<string, List>)[`${this.boardOf(day).name}_List`]!;
  }

  InitView(): void {
    const player = services.cache.Get("player_info");
    // Kept as text because updateMyRank compares it with the idText of each entry in the final
    // list.
    this.me = isRec(player) ? idText(player.id ?? player.playerId) : "";
    this.openTime = toNum(services.cache.Get("sever_open_time"));
    for (const d of RACE_DAYS) {
      this.state.set(d.day, newBoardPage());
      const list = this.list(d.day);
      list.array = [];
      list.renderHandler = (cell, index) => this.onItemRender(list, cell, index);
      onListScroll(list, () => this.scrollCheck(d.day));
    }
    this.AwardList.array = [];
    this.AwardList.renderHandler = this.onItemRender2;
    this.Rank_TabList.selectHandler = (i) => this.onRank_Tab(i);
    this.Rank_TabList.selectedIndex = 0;
    // Setting selectedIndex may already have run the handler. Testing for -1 opens the first tab
    // here just when that did not happen, so it is not opened twice.
    if (this.selected < 0) this.onRank_Tab(0);
    this.ticking = true;
    Timer.systemTimer.loop(TICK_MS, this, this.ResidueTimer);
  }

  /**
   * Without an index this redraws the standing and the tabs but neither changes the day nor asks
   * for a page.
   */
  UpdateView(): void {
    this.onRank_Tab();
  }

  rowsOf(day: number): readonly Rec[] {
    return this.state.get(day)?.rows ?? [];
  }

  private get day(): number {
    return this.selected + 1;
  }

  onRank_Tab(index?: number): void {
    if (index !== undefined) {
      // Has to come first: activityTimer, updateMyRank and the tab drawing below read the selected
      // day from this field.
      this.selected = index;
      this.Ranking_Index.selectedIndex = index;
      this.activityTimer(index + 1);
    }
    this.updateMyRank();
    this.Rank_TabList.array = RACE_DAYS.map((d, i) => {
      const on = i === this.selected;
      return {
        tab_bg: { visible: !on },
        tab_select: { visible: on },
        tab_label: { text: d.tab, color: on ? "#FFFFFF" : "#986C4B", stroke: on ? 2 : 0 },
      };
    });
    if (index !== undefined) {
      // Opening a tab checks its list at once, so a day without rows can ask for its first page
      // before any scrolling.
      this.scrollCheck(this.day);
      this.Rank_T.text = RACE_DAYS[index]!.title;
    }
  }

  private window(day: number) {
    return raceWindow(day, this.openTime);
  }

  activityTimer(day: number): void {
    this.A_Time.text = windowText(this.window(day));
    this.ResidueTimer();
  }

  /**
   * Runs on each tick and on each tab change, and reads the clock through getServerTime so the
   * countdown follows the server's time.
   */
  readonly ResidueTimer = (): void => {
    const w = this.window(this.day);
    const now = CommonDAO.getServerTime();
    this.R_Time.text = countdownText(w, now);
    // The loop stops when the last day is both over and on show; on another tab it goes on
    // ticking. A tab change after that still updates the text, through activityTimer.
    if (raceState(w, now) === "over" && this.day === LAST_DAY && this.ticking) {
      this.ticking = false;
      Timer.systemTimer.clear(this, this.ResidueTimer);
    }
  };

  ActivityPast(day: number): boolean {
    return raceState(this.window(day), CommonDAO.getServerTime()) === "over";
  }

  private scrollCheck(day: number): void {
    const s = this.state.get(day);
    if (s && wantsMore(this.list(day), s, day === this.day)) this.onRankSend(day);
  }

  private listen(key: string, fn: () => void): void {
    // A second listener on the same key would make one reply run build twice and append its rows
    // twice.
    if (this.listeners.some(([k]) => k === key)) return;
    g.Cache.OnUpdated(key, this, fn);
    this.listeners.push([key, fn]);
  }

  onRankSend(day: number): void {
    const s = this.state.get(day)!;
    // A pending request blocks another one for the same day, so repeated scroll events do not ask
    // for the same page again.
    if (s.pending) return;
    if (this.ActivityPast(day)) {
      // The final list comes whole in one reply: the board asks nothing after it.
      this.listen(`rank_history.info${day}`, () => this.build(day, true));
      // The test ties the reply to this day, as every past day asks on the same route.
      askPage(s, HISTORY_ROUTE, { id: day }, (r) => isRec(r) && toNum(r.id) === day);
      return;
    }
    if (s.page > pageCap()) return;
    const type = this.boardOf(day).type;
    this.listen(this.boardOf(day).pageKey, () => this.build(day, false));
    // Copied before s.page is raised, so the reply test goes on comparing with the page that was
    // asked for and not with the next one.
    const page = s.page;
    askPage(s, RANK_ROUTE, { type, page }, (r) => isPage(r, type, page));
    s.page++;
  }

  private build(day: number, final: boolean): void {
    const s = this.state.get(day);
    if (!s) return;
    const board = this.boardOf(day);
    let list: Rec[];
    if (final) {
      // The own final rank is looked up in the list that has just arrived, so the standing drawn
      // before the reply has to be drawn again.
      this.updateMyRank();
      const h = services.cache.Get(`rank_history.info${day}`);
      // The hero board keeps its final entries under heroList, the others under list.
      list = isRec(h) ? asList<Rec>(board.type === 6 ? h.heroList : h.list) : [];
    } else {
      const page = services.cache.Get(board.pageKey);
      // A page of another rank type under this key is ignored and leaves the pending request as it
      // is.
      if (!isRec(page) || toNum(page.type) !== board.type) return;
      list = asList<Rec>(page.list);
    }
    // An empty live page returns before pending is cleared, which keeps the day from asking beyond
    // its last rows.
    if (list.length === 0) return;
    // After a final list pending stays set: the whole board has arrived, and a further reply would
    // append it a second time.
    if (!final) s.pending = false;
    const award = RACE_DAYS[day - 1]!.award;
    // Positions follow from the rows already held: with 20 rows, the first new entry becomes 20 +
    // 0 + 1 = 21. Pages therefore have to be appended in order.
    const at = s.rows.length;
    appendRows(
      this.list(day),
      s,
      list.map((e, i) => raceRow(board, award, e, at + i + 1)),
    );
  }

  private updateMyRank(): void {
    // Everything is cleared first, so each early return below leaves a blank standing and not the
    // one of the previous tab.
    resetStanding(this, "我的排名: ");
    this.Fight_img.visible = false;
    this.Fight_img.skin = "";
    this.My_Fight_Text.text = "";
    this.AwardBox.visible = false;
    this.AwardList.array = [];
    const day = this.day;
    // Before the first tab is opened the day is 0, which has no entry in STANDING or RACE_DAYS.
    if (day < 1) return;
    const w = this.window(day);
    const now = CommonDAO.getServerTime();
    const state = raceState(w, now);
    if (state === "notStarted") return;
    const s = STANDING[day]!;
    const award = RACE_DAYS[day - 1]!.award;
    const show = (control: Standing) => {
      this[control].visible = true;
      this.My_Fight_Text.text = s.caption;
      if (s.img) {
        this.Fight_img.visible = true;
        this.Fight_img.skin = s.img;
      }
    };
    // The My_Fight control takes its number through value, the other two through text.
    const setValue = (control: Standing, text: string) => {
      if (control === "My_Fight") this.My_Fight.value = text;
      else this[control].text = text;
    };
    const board = this.boardOf(day);
    if (state === "over") {
      const h = services.cache.Get(`rank_history.info${day}`);
      const list = isRec(h) ? asList<Rec>(board.type === 6 ? h.heroList : h.list) : [];
      const at = list.findIndex((e) => idText(e.id) === this.me);
      // A player missing from the final list keeps the cleared standing, and the award box stays
      // hidden.
      if (at < 0) return;
      const e = list[at]!;
      show(s.final);
      this.My_Rank.text = String(at + 1);
      const value = board.type === 6 ? toNum(e.power) : toNum(e.tar);
      // On day 1 the value is a campaign stage id, so the stage's name is shown in its place.
      setValue(s.final, day === 1 ? updateBattleValue(value) : String(value));
      this.updateMyRankAwards(award, at + 1);
      return;
    }
    show(s.live);
    const mine = services.cache.Get(`rank_mine.info${board.type}`);
    const rank = isRec(mine) ? toNum(mine.rank) : 0;
    const tar = isRec(mine) ? toNum(mine.tar) : 0;
    // The arena board goes by the score: without one it returns before the rank and the awards.
    // The other boards fill rank and value separately, so one can show without the other.
    if (board.type === 3) {
      if (!tar) return;
      this.My_Rank.text = String(rank);
      setValue(s.live, String(tar));
    } else {
      if (rank) this.My_Rank.text = String(rank);
      if (tar) setValue(s.live, day === 1 ? updateBattleValue(tar) : String(tar));
    }
    // Rank 0 stands for no rank and earns no awards.
    if (rank) this.updateMyRankAwards(award, rank);
  }

  updateMyRankAwards(award: number, rank: number): void {
    this.AwardBox.visible = true;
    this.AwardList.array = updateRankAwards(award, rank).map((item) => ({
      conf: item.conf,
      item: { ItemBox: { skin: item.box }, ItemPng: { skin: item.icon }, ItemCount: { text: String(item.num) } },
    }));
  }

  /** A row's award cells show their item's stars (the hero board's equipment stars come with its row). */
  onItemRender(list: List, cell: Sprite, index: number): void {
    // The row may be missing, and the stars of each part are then set with undefined, which is
    // also what a cell without a Conf gets.
    const row = list.getItem(index) as Rec | undefined;
    for (let k = 0; k < 3; k++) {
      const part = cell.getChildByName(`item${k}`) as Sprite | null;
      const award = row?.[`item${k}`];
      if (part) showItemStar(part, isRec(award) && isRec(award.Conf) ? award.Conf : undefined);
    }
  }

  /** An own-award cell's stars stop at the item's star count. */
  readonly onItemRender2 = (cell: Sprite, index: number): void => {
    const item = cell.getChildByName("item") as Sprite | null;
    const row = this.AwardList.getItem(index) as { conf?: Rec } | undefined;
    if (item) showItemStar(item, row?.conf);
  };

  /**
   * Undoes what InitView and listen set up: the timer, the cache listeners, the outstanding
   * requests and the list handlers, so that none of them calls into a closed view.
   */
  CloseView(): void {
    Timer.systemTimer.clearAll(this);
    for (const [key, fn] of this.listeners) g.Cache.OffUpdated(key, this, fn);
    this.listeners.length = 0;
    stopAsking(this.state.values());
    this.Rank_TabList.selectHandler = null;
    this.AwardList.renderHandler = null;
    for (const d of RACE_DAYS) this.list(d.day).renderHandler = null;
  }
}

/** The row script of the race boards: a portrait looks the player up, an award cell shows its item. */
export class Script_open_rank_panel extends Script {
  /**
   * The award handlers are created afresh in onEnable, so each is kept with its part for onDisable
   * to pass the same function to off.
   */
  private readonly taps: [UIComponent, () => void][] = [];

  override onEnable(): void {
    const cell = this.owner as UIComponent | null;
    if (!cell) return;
    const bind = (name: string, fn: () => void) => {
      const part = cell.getChildByName(name) as UIComponent | null;
      // A part that the row's layout lacks is skipped, so the script also works on rows without
      // all of these parts.
      if (!part) return;
      part.on("click", this, fn);
      this.taps.push([part, fn]);
    };
    bind("rank_player", this.onLookBtn);
    for (let k = 0; k < 3; k++) bind(`item${k}`, () => this.onItemBtn(k));
  }

  override onDisable(): void {
    for (const [part, fn] of this.taps) part.off("click", this, fn);
    this.taps.length = 0;
    Timer.systemTimer.clearAll(this);
  }

  /**
   * Read at the moment of the tap, so a cell that the list has reused acts on the row it shows
   * now. Without data it gives an empty record, and the taps do nothing.
   */
  private row(): Rec {
    const data = (this.owner as UIComponent | null)?.dataSource;
    return isRec(data) ? data : {};
  }

  private readonly onLookBtn = (): void => {
    const id = this.row().playerId;
    if (id === undefined) return;
    lookupPlayer(id, LOOKUP_MS, this, (p) => {
      services.views.Open(ViewRoutes.FriendInfoPanel, {
        info: {
          playerId: p.playerId,
          name: p.name,
          guildName: p.guildName,
          vip: p.vip,
          lv: p.lv,
          avatar: p.avatar,
          avatarFrame: p.avatarFrame,
          power: p.power,
          hero: p.hero,
          enchant: p.enchant,
          guildSkill: p.guildSkill,
        },
      });
    });
  };

  private onItemBtn(k: number): void {
    const cell = this.row()[`item${k}`];
    // Empty award cells are marked with mouseEnabled false in awardCell; the flag is tested again
    // here because the handler is bound to all three parts.
    if (!isRec(cell) || !cell.mouseEnabled) return;
    const conf = isRec(cell.Conf) ? cell.Conf : {};
    services.views.Open(ViewRoutes.LookItemByMsg, { id: conf.id });
  }
}

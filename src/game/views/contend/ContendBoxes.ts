// The boxes over the contend screen: the ranking, the dan and season awards, and the battle records.
import { g } from "../../../framework";
import type { Sprite } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import type { Image, Label } from "../../../platform/ui";
import { frameSkin, headSkin } from "../../dao/ChatDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { ContendDAO, type DanRow } from "../../dao/ContendDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { isRec, playerName, type Rec, toNum } from "../../dao/values";
import { ArenaAwardItem, drawRecordRow, replayParams } from "../../kit/arenaRecords";
import { RankPager } from "../../kit/boardPaging";
import { drawWhenReady } from "../../kit/drawWhenReady";
import { SendGuard } from "../../kit/Guard";
import { stopWidgetTimers } from "../../kit/heroCells";
import { ItemIcon } from "../../kit/ItemIcon";
import { rankMedalImage } from "../../kit/RankRows";
import { drawDan, findNamed } from "../../kit/StarView";
import { ViewRoutes } from "../../main/ViewRoutes";
import { serverName } from "../../managers/ServerDAO";
import { ContendAwardUI, ContendFightRecordingUI, ContendRankUI, DanAwardItemUI } from "../../ui/contend";

/**
 * The board type handed to the pager, which selects the ranking to ask for.
 */
const CONTEND_BOARD = 11;
/** The contend ranking never asks for a page above this one. */
export const CONTEND_PAGES = 5;
const HISTORY_ROUTE = "arena/arena_fight_recording/Entry";
const VIDEO_ROUTE = "proto/cross_video";
const CLAIM_ROUTE = "proto/cross_contend_king_grading_award";
/**
 * How long a claim's guard waits before it times out, in milliseconds. The replay guard and the
 * ranking pager use the longer REPLY_MS.
 */
const CLAIM_MARK_MS = 5000;
const REPLY_MS = 10_000;
/**
 * Award rows sit at AWARD_FIRST_Y + i * AWARD_ROW_GAP, so the first three are at 10, 140 and 270.
 */
const AWARD_ROW_GAP = 130;
const AWARD_FIRST_Y = 10;
const ITEM_GAP = 100;

/**
 * Just the fields the header needs, so that two different box classes can both pass themselves to
 * drawOwnHeader.
 */
type OwnHeader = {
  RankT: Label;
  PlayerNameT: Label;
  avatarImg: Image;
  avatarFrame: Image;
  danBox: Sprite;
};

/** The own rank, name, portrait and dan at the head of the ranking and record boxes. */
function drawOwnHeader(v: OwnHeader): void {
  // Both records fall back to an empty object, so a header opened before the data is there still
  // draws.
  const player = (services.cache.Get("player_info") ?? {}) as Rec;
  const info = ContendDAO.ContendInfo ?? {};
  v.RankT.text = String(toNum(info.rank));
  v.PlayerNameT.text = playerName(player.name);
  v.avatarImg.skin = PlayerDAO.getAvatarSrc(Math.trunc(toNum(player.avatar)));
  v.avatarFrame.skin = frameSkin(player.avatarFrame);
  drawDan(v.danBox, toNum(info.score));
}

/**
 * Does nothing when the cell has no label of that name. Without a colour the label keeps the one
 * it has, so a caller that colours some rows must colour the others too.
 */
function setText(cell: Sprite, name: string, text: string, color?: string): void {
  const l = findNamed<Label>(cell, name);
  if (!l) return;
  l.text = text;
  if (color) l.color = color;
}

function setSkin(cell: Sprite, name: string, skin: string): void {
  const i = findNamed<Image>(cell, name);
  if (i) i.skin = skin;
}

/** The contend ranking, five pages at most, each entry with its dan. */
export class ContendRank extends ContendRankUI {
  private pager: RankPager | null = null;

  /**
   * The render handler is set before the pager starts, so the first rows to arrive are already
   * drawn by it. drawRow reads the entries back through `rows`, so the pager stays their only
   * holder.
   */
  InitView(): void {
    drawOwnHeader(this);
    this.RankList.renderHandler = (cell, i) => this.drawRow(cell, i);
    this.pager = new RankPager({ list: this.RankList, type: CONTEND_BOARD, maxPage: CONTEND_PAGES, replyMs: REPLY_MS });
    this.pager.start();
  }

  get rows(): readonly Rec[] {
    return this.pager?.entries ?? [];
  }

  private drawRow(cell: Sprite, i: number): void {
    const e = this.rows[i];
    // The list can ask for an index that has no entry; the cell is then left as it is.
    if (!e) return;
    const rank = toNum(e.rank);
    // Ranks 1 to 3 show a medal and hide the number; from rank 4 on the skin is emptied and the
    // number shown. Both sides are set every time, so a cell drawn again for another rank keeps
    // nothing of the old one.
    setSkin(cell, "RankIcon", rank <= 3 ? rankMedalImage(rank) : "");
    const rankT = findNamed<Label>(cell, "RankT");
    if (rankT) {
      rankT.text = String(rank);
      rankT.visible = rank > 3;
    }
    setSkin(cell, "playerIcon", headSkin(e.avatar));
    setSkin(cell, "playerFrame", frameSkin(e.avatarFrame));
    setText(cell, "playername", playerName(e.name));
    // Accepts either spelling of the server field and prefers serverId.
    setText(cell, "servername", serverName(e.serverId ?? e.serverid));
    setText(cell, "fight", String(e.power ?? 0));
    const dan = findNamed<Sprite>(cell, "danBox");
    if (dan) drawDan(dan, toNum(e.tar));
  }

  CloseView(): void {
    this.pager?.stop();
    this.RankList.renderHandler = null;
  }
}

/** A dan row's words: its name, a blank and its star words (none for a row without stars). */
export const danWords = (row: DanRow): string => `${row.name} ${ContendDAO.StarName(row.star)}`;

/** Claimed when listed in `getGrading`; claimable when not and reached by the current dan. */
export function danAwardState(
  rowId: number,
  claimed: readonly unknown[],
  currentId: number,
): "claimed" | "open" | "locked" {
  // The claimed check comes first, so a claimed row stays claimed even above the current dan. With
  // claimed [1, 2] and current 3, row 2 is claimed, row 3 open and row 4 locked.
  if (claimed.some((id) => toNum(id) === rowId)) return "claimed";
  return rowId <= currentId ? "open" : "locked";
}

/** One dan's one-time award with its claim button. */
export class DanAwardItem extends DanAwardItemUI {
  private readonly icons: ItemIcon[] = [];
  private readonly guard = new SendGuard({ timeoutMs: CLAIM_MARK_MS });

  constructor(readonly row: DanRow) {
    super();
    // Subscribed before the widgets are built, so an update may arrive early; redraw returns while
    // the button is missing, and build ends with a redraw of its own.
    g.Cache.on("contend_info_updated", this, this.redraw);
    drawWhenReady(
      this,
      () => this.receive_btn !== undefined,
      () => this.build(),
    );
  }

  private build(): void {
    const row = this.row;
    this.titleT.text = `段位达到  ${row.name}  ${ContendDAO.StarName(row.star)}`;
    ItemDAO.getAwardsByDropId(row.award).forEach((item, i) => {
      const icon = new ItemIcon(toNum(item.num));
      icon.SetId(toNum(item.itemid));
      icon.scale(0.9, 0.9);
      icon.x = i * ITEM_GAP;
      this.awardBox.addChild(icon);
      this.icons.push(icon);
    });
    this.receive_btn.on("click", this, this.claim);
    this.redraw();
  }

  /**
   * Worked out anew from ContendInfo at each read, so no copy can go stale. A getGrading that is
   * not an array counts as nothing claimed, and a score without a dan row gives 0, which locks
   * every row with a positive id.
   */
  get state(): ReturnType<typeof danAwardState> {
    const info = ContendDAO.ContendInfo ?? {};
    const current = ContendDAO.getCfg(toNum(info.score))?.id ?? 0;
    return danAwardState(this.row.id, Array.isArray(info.getGrading) ? info.getGrading : [], current);
  }

  readonly redraw = (): void => {
    if (this.destroyed || this.receive_btn === undefined) return;
    const state = this.state;
    this.isreceiveT.visible = state === "claimed";
    this.receive_btn.visible = state !== "claimed";
    this.receive_btn.disabled = state !== "open";
  };

  /**
   * The state is checked again at the click, since the button may not reflect the latest data. The
   * last argument accepts only a reply whose getId is this row's: all rows share one route, and
   * another row's reply must not show this row's award.
   */
  readonly claim = (): void => {
    if (this.state !== "open") return;
    this.guard.run(
      CLAIM_ROUTE,
      () => services.net.Send(CLAIM_ROUTE, { getId: this.row.id }),
      () => {
        // The reply can come after the box was closed and this item destroyed.
        if (this.destroyed) return;
        this.redraw();
        CommonDAO.openCommonAward(ItemDAO.getAwards2ByDropId(this.row.award));
      },
      undefined,
      (reply) => isRec(reply) && toNum(reply.getId) === this.row.id,
    );
  };

  /**
   * The cache listener and the guard are let go before the base class tears the widgets down, so
   * neither can call back into a destroyed item.
   */
  override destroy(destroyChild = true): void {
    g.Cache.off("contend_info_updated", this, this.redraw);
    this.guard.release();
    super.destroy(destroyChild);
  }
}

/** The dan awards to claim and the season rank awards. */
export class ContendAward extends ContendAwardUI {
  InitView(): void {
    const info = ContendDAO.ContendInfo ?? {};
    this.RankT.text = String(toNum(info.rank));
    const row = ContendDAO.danOf(toNum(info.score));
    this.DanT.text = row ? danWords(row) : "";
    ContendDAO.getDanAward().forEach((r, i) => {
      const item = new DanAwardItem(r);
      item.y = AWARD_FIRST_Y + i * AWARD_ROW_GAP;
      this.DanPanel.addChild(item);
    });
    ContendDAO.getSeasonAward().forEach((r, i) => {
      const item = new ArenaAwardItem(r);
      item.y = AWARD_FIRST_Y + i * AWARD_ROW_GAP;
      this.SeasonPanel.addChild(item);
    });
    // The handler is in place before the first tab is selected. The page is also set directly, so
    // it does not depend on that assignment firing the handler.
    this.awardTab.selectHandler = (i) => {
      this.viewPanel.selectedIndex = i;
    };
    this.awardTab.selectedIndex = 0;
    this.viewPanel.selectedIndex = 0;
  }

  CloseView(): void {
    this.awardTab.selectHandler = null;
    stopWidgetTimers(this);
  }
}

/** The contend battle records, each replayable. */
export class ContendFightRecording extends ContendFightRecordingUI {
  private records: Rec[] = [];
  private readonly video = new SendGuard({ timeoutMs: REPLY_MS });

  InitView(): void {
    drawOwnHeader(this);
    this.FightList.renderHandler = (cell, i) => this.drawRow(cell, i);
    // Receives every mouse event of a cell, so it filters for a click whose target is named
    // "Play"; clicks elsewhere in the row do nothing.
    this.FightList.mouseHandler = (e, i) => {
      const target = e.target as { name?: string } | null;
      if (e.type === "click" && target?.name === "Play") this.play(i);
    };
    // The listener is registered before the request goes out, so the reply cannot be missed. The
    // direct UpdateView call then shows the records already held while waiting.
    g.Net.once(HISTORY_ROUTE, this, this.UpdateView);
    services.net.Send(HISTORY_ROUTE, { type: 2 });
    this.UpdateView();
  }

  UpdateView(): void {
    if (this.destroyed) return;
    // `records` is set before the list's array, because drawRow and play look rows up in it by the
    // list's index.
    this.records = ContendDAO.getArenaHistoryDatas();
    this.FightList.array = this.records;
  }

  private drawRow(cell: Sprite, i: number): void {
    const r = this.records[i];
    if (r) drawRecordRow(cell, r);
  }

  /**
   * Asks for the battle behind a row and opens the replay once the reply is in. An index without a
   * record sends nothing.
   */
  play(i: number): void {
    const r = this.records[i];
    if (!r) return;
    this.video.run(
      VIDEO_ROUTE,
      () => services.net.Send(VIDEO_ROUTE, { battle: r.battle }),
      (reply) => {
        if (this.destroyed) return;
        services.views.Open(ViewRoutes.BattleRecord, { ...replayParams(reply), videotype: 2 });
      },
    );
  }

  CloseView(): void {
    // Needed when the box closes before the history reply: the one-time listener would otherwise
    // stay registered for a closed view.
    g.Net.off(HISTORY_ROUTE, this, this.UpdateView);
    Timer.systemTimer.clearAll(this);
    this.video.release();
    this.FightList.renderHandler = this.FightList.mouseHandler = null;
  }
}

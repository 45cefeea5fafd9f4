// The boxes over the arena screen: rank awards, ticket purchase, ranking, opponent details and records.
import { g } from "../../../framework";
import type { Sprite } from "../../../platform/display";
import type { Image, Label } from "../../../platform/ui";
import { ArenaDAO, type ArenaData, type ArenaOpponent, type RankAwardRow, ROBOT_IDS_BELOW } from "../../dao/ArenaDAO";
import { frameSkin, headSkin } from "../../dao/ChatDAO";
import { FightDAO } from "../../dao/FightDAO";
import { heroesInTables } from "../../dao/otherHeroes";
import { services } from "../../dao/services";
import { asList, idText, playerName, type Rec, toNum } from "../../dao/values";
import { ArenaAwardItem, drawRecordRow, replayParams } from "../../kit/arenaRecords";
import { drawRankPlate, RankPager } from "../../kit/boardPaging";
import { SendGuard } from "../../kit/Guard";
import { stopWidgetTimers } from "../../kit/heroCells";
import { PlayerVip } from "../../kit/PlayerVip";
import { teamHeroRow } from "../../kit/teamHeroRow";
import { ViewRoutes } from "../../main/ViewRoutes";
import { ArenaAwardUI, ArenaBuyTimesUI, ArenaRankUI, FightRecordingUI } from "../../ui/arena";
import { FriendInfoPanelUI } from "../../ui/friend";
import { purchasesLeft, ticketPrice } from "./ArenaPanel";

const HISTORY_ROUTE = "arena/arena_fight_recording/Entry";
const VIDEO_ROUTE = "proto/arena_video";
const ARENA_BOARD = 3;
/**
 * Milliseconds to wait for a reply, used by both the ranking pager and the replay guard.
 */
const REPLY_MS = 10_000;
const AWARD_ROW_GAP = 130;
const AWARD_FIRST_Y = 10;

/**
 * The arena data may be null or absent; the boxes then show 0 for score and rank.
 */
export interface ArenaBoxParams {
  arenadata?: ArenaData | null;
}

/**
 * Finds a named child of a list cell, or null. The cast is not checked at run time, so T must
 * match the widget that really carries the name, and callers must handle null.
 */
function part<T>(cell: Sprite, name: string): T | null {
  return cell.getChildByName(name) as T | null;
}

/** The daily and season rank awards of the arena mails. */
export class ArenaAward extends ArenaAwardUI {
  declare Params?: ArenaBoxParams;

  InitView(): void {
    this.fill(this.DayPanel, ArenaDAO.getArenaAward());
    this.fill(this.SeasonPanel, ArenaDAO.getArenaSeasonAward());
    // The tab bar and the page stack are separate widgets, and this handler keeps them on the same
    // index. Both are also set to 0 below, so the first page does not depend on the handler firing
    // for an unchanged index.
    this.awardTab.selectHandler = (i) => {
      this.viewPanel.selectedIndex = i;
    };
    this.awardTab.selectedIndex = 0;
    this.viewPanel.selectedIndex = 0;
    const data = this.Params?.arenadata;
    this.scoreT.text = String(toNum(data?.score));
    this.RankT.text = String(toNum(data?.rank));
  }

  /**
   * Rows are stacked from y 10 at steps of 130, so the first three stand at 10, 140 and 270.
   */
  private fill(panel: Sprite, rows: RankAwardRow[]): void {
    rows.forEach((row, i) => {
      const item = new ArenaAwardItem(row);
      item.y = AWARD_FIRST_Y + i * AWARD_ROW_GAP;
      panel.addChild(item);
    });
  }

  CloseView(): void {
    this.awardTab.selectHandler = null;
    stopWidgetTimers(this);
  }
}

/** Buys one ticket at the ticket row's price, within the VIP level's purchases of the day. */
export class ArenaBuyTimes extends ArenaBuyTimesUI {
  InitView(): void {
    const bought = toNum(ArenaDAO.getArenaData()?.buyTimes);
    this.BuyT.text = String(bought);
    // Clamped because purchases left can come out negative; the box then shows 0.
    this.CanBuyT.text = String(Math.max(0, purchasesLeft()));
    this.NumT.text = String(ticketPrice());
    this.touchBox.on("click", this, this.close);
  }

  /**
   * An arrow field is one fixed function per box, so the off call in CloseView removes exactly the
   * listener added in InitView.
   */
  private readonly close = (): void => services.views.Close(ViewRoutes.ArenaBuyTimes);

  /** The registration's `Sure` handler, run on the purchase reply. */
  bought(): void {
    this.close();
  }

  CloseView(): void {
    this.touchBox.off("click", this, this.close);
  }
}

/** The arena ranking, a page at a time while the list is scrolled near its end. */
export class ArenaRank extends ArenaRankUI {
  private pager: RankPager | null = null;

  InitView(): void {
    // A player without an arena team has no standing to show yet, so the rank and score come from
    // the first arena data instead. The same fallback covers a team whose data is undefined.
    const mine = ArenaDAO.hasArenaTeam() ? ArenaDAO.getArenaData() : undefined;
    const own = mine ?? ArenaDAO.getFirstArenaData();
    this.RankT.text = String(toNum(own.rank));
    this.scoreT.text = String(toNum(own.score));
    // Set before the pager starts, so that rows it puts in the list can be drawn from the outset.
    this.RankList.renderHandler = (cell, i) => this.drawRow(cell, i);
    this.pager = new RankPager({ list: this.RankList, type: ARENA_BOARD, replyMs: REPLY_MS });
    this.pager.start();
  }

  /**
   * Read from the pager on each access, so newly loaded pages show up without a copy here; empty
   * until InitView has made the pager.
   */
  get rows(): readonly Rec[] {
    return this.pager?.entries ?? [];
  }

  private drawRow(cell: Sprite, i: number): void {
    const e = this.rows[i];
    // The list may ask for an index with no loaded entry; the cell is then left as it is.
    if (!e) return;
    const rank = toNum(e.rank);
    drawRankPlate(part<Image>(cell, "RankIcon"), part<Label>(cell, "RankT"), rank);
    const set = (name: string, text: string) => {
      const l = part<Label>(cell, name);
      if (l) l.text = text;
    };
    const head = part<Image>(cell, "playerIcon");
    if (head) head.skin = headSkin(e.avatar);
    const frame = part<Image>(cell, "playerFrame");
    if (frame) frame.skin = frameSkin(e.avatarFrame);
    set("playername", playerName(e.name));
    set("integralT", String(toNum(e.tar)));
    set("fight", FightDAO.FightChange(toNum(e.power)));
  }

  CloseView(): void {
    this.pager?.stop();
    this.RankList.renderHandler = null;
  }
}

/**
 * A robot opponent needs no player record; for a real player the record supplies guild, VIP level
 * and heroes.
 */
export interface OpponentParams {
  opponent?: ArenaOpponent;
  /** The looked-up record of a player opponent. */
  player?: Rec;
}

/** Another arena entrant, on the other-player card without its friend buttons. */
export class ArenaSelectOpponent extends FriendInfoPanelUI {
  declare Params?: OpponentParams;
  private badge: PlayerVip | null = null;

  InitView(): void {
    const o = this.Params?.opponent;
    if (!o) return;
    this.ApplyBtn.visible = this.DeletBtn.visible = false;
    this.imgHead.skin = headSkin(o.avatar);
    this.imgFrame.skin = frameSkin(o.avatarFrame);
    this.lbNick.text = playerName(o.name);
    this.lbPlayerId.text = "ID: " + idText(o.playerid);
    this.lbPower.text = "战力: " + toNum(o.power);
    this.lbLv.text = String(toNum(o.lv));
    // Gives four texts whatever the length of the list, so the labels below can index it without a
    // check: [5, 0, 2] becomes "5", "0", "2", "0".
    const levels = (list: unknown) => [0, 1, 2, 3].map((i) => String(toNum(asList(list)[i]) || 0));
    const enchant = levels(o.enchant);
    const tech = levels(o.guildSkill);
    [this.Ejob1, this.Ejob2, this.Ejob3, this.Ejob4].forEach((l, i) => {
      l.text = enchant[i]!;
    });
    [this.Tjob1, this.Tjob2, this.Tjob3, this.Tjob4].forEach((l, i) => {
      l.text = tech[i]!;
    });
    // Ids under the limit belong to robots. They get no guild and VIP 0, and their heroes come
    // from the robot table rather than from a player record.
    const robot = toNum(o.playerid) < ROBOT_IDS_BELOW;
    const player = this.Params?.player ?? {};
    const guild = robot ? "" : playerName(player.guildName);
    this.lbGuild.text = "公会：" + (guild === "" ? "无" : guild);
    this.badge = new PlayerVip(robot ? 0 : toNum(player.vip));
    this.VipBox.addChild(this.badge);
    const heroes = robot
      ? ArenaDAO.getRobot(toNum(o.playerid)).heros.map((h) => ({ id: h.id, stage: h.stage, lv: h.lv }))
      : heroesInTables(player.hero);
    // Heroes for which teamHeroRow gives undefined are dropped, so the list holds drawable rows
    // only.
    this.list.array = heroes.map(teamHeroRow).filter((r) => r !== undefined);
  }

  CloseView(): void {
    stopWidgetTimers(this);
  }
}

/** The arena fight records, each replayable. */
export class ArenaFightRecording extends FightRecordingUI {
  declare Params?: ArenaBoxParams;
  private records: Rec[] = [];
  private readonly video = new SendGuard({ timeoutMs: REPLY_MS });

  InitView(): void {
    // The listener is registered before the request goes out, so the reply cannot arrive unheard.
    // It fires once; CloseView removes it if no reply came.
    g.Net.once(HISTORY_ROUTE, this, this.UpdateView);
    services.net.Send(HISTORY_ROUTE, { type: 1 });
    this.FightList.renderHandler = (cell, i) => this.drawRow(cell, i);
    // The handler covers the whole cell, so the target's name is checked to let only the Play
    // button start a replay.
    this.FightList.mouseHandler = (e, i) => {
      const target = e.target as { name?: string } | null;
      if (e.type === "click" && target?.name === "Play") this.play(i);
    };
  }

  UpdateView(): void {
    // A reply can still arrive after the box is gone, when its labels must no longer be touched.
    if (this.destroyed) return;
    const data = this.Params?.arenadata;
    this.scoreT.text = String(toNum(data?.score));
    this.RankT.text = String(toNum(data?.rank));
    // Stored before the list gets its array, because drawRow and play look rows up in this field
    // by index.
    this.records = ArenaDAO.getArenaHistoryDatas();
    this.FightList.array = this.records;
  }

  private drawRow(cell: Sprite, i: number): void {
    const r = this.records[i];
    if (r) drawRecordRow(cell, r);
  }

  play(i: number): void {
    const r = this.records[i];
    if (!r) return;
    // The replay request goes through the guard, which is given the route, the send and the reply
    // handler. The record's battle identifies the fight to the server, and the battle screen opens
    // only if this box still exists when the reply comes.
    this.video.run(
      VIDEO_ROUTE,
      () => services.net.Send(VIDEO_ROUTE, { battle: r.battle, type: 1 }),
      (reply) => {
        if (this.destroyed) return;
        services.views.Open(ViewRoutes.BattleRecord, replayParams(reply));
      },
    );
  }

  CloseView(): void {
    g.Net.off(HISTORY_ROUTE, this, this.UpdateView);
    // Lets go of a replay request that is still waiting when the box closes.
    this.video.release();
    this.FightList.renderHandler = this.FightList.mouseHandler = null;
  }
}

// The competition's boxes: the duel log with replays, the rank rewards and the season ranking.
import { g } from "../../../framework";
import type { Sprite } from "../../../platform/display";
import { frameSkin } from "../../dao/ChatDAO";
import { GuildBattleDAO } from "../../dao/GuildBattleDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { playerName, type Rec, toNum } from "../../dao/values";
import { ArenaAwardItem, replayParams } from "../../kit/arenaRecords";
import { deviceSeconds, timeAgoLong } from "../../kit/Clock";
import { SendGuard } from "../../kit/Guard";
import { stopWidgetTimers } from "../../kit/heroCells";
import { onRowTaps } from "../../kit/RowTaps";
import { ViewRoutes } from "../../main/ViewRoutes";
import { serverName } from "../../managers/ServerDAO";
import {
  GuildCompetitionCombatLogBoxUI,
  GuildCompetitionRankAwardBoxUI,
  GuildCompetitionSeasonBoxUI,
} from "../../ui/guild";
import { competitionGuild, emblemSkin } from "./CompetitionScreens";
import { setSkin, setText } from "./cellParts";

const LOGS_ROUTE = "proto/cross_guild_battle_logs";
const VIDEO_ROUTE = "proto/cross_video";
const RANK_ROUTE = "proto/cross_guild_battle_rank";
const REPLY_MS = 10_000;
const AWARD_ROW_GAP = 130;
const AWARD_FIRST_Y = 10;
const MEDALS = 3;

/** A log row's title, names and message, by tab (0 attacks, 1 defences). */
export function logLine(log: Rec, tab: number): { title: string; left: string; msg: string; right: string } {
  // Only a `ret` of exactly 1 counts as a success. Tab 1 with `ret` 1 gives
  // image_log_defend_success.png, and tab 0 with `ret` 0 gives image_log_fail.png.
  const title = `ui_v2/guild/ghzb/image_log_${tab === 1 ? "defend_" : ""}${toNum(log.ret) === 1 ? "success" : "fail"}.png`;
  const msg = `挑战${tab === 0 ? "敌方" : "我方"}公会成员`;
  // The names swap with the tab so that the row always reads challenger, message, challenged:
  // `log.name` comes first among the attacks and `log.rival` first among the defences.
  const [left, right] = tab === 0 ? [log.name, log.rival] : [log.rival, log.name];
  return { title, left: playerName(left), msg, right: playerName(right) };
}

/** How long ago a log's duel was, by the device's clock. */
export const logAge = (time: unknown): string => timeAgoLong(deviceSeconds() - toNum(time));

export class GuildCompetitionCombatLogBox extends GuildCompetitionCombatLogBoxUI {
  private logs: Rec[] = [];
  /**
   * One guard serves the replay requests of all rows, and `CloseView` releases it.
   */
  private readonly video = new SendGuard({ timeoutMs: REPLY_MS });

  InitView(): void {
    // The row handler and the taps are wired before `draw` first fills the list, so the first rows
    // already have their handler.
    this.list.renderHandler = (cell, i) => this.drawRow(cell, i);
    onRowTaps(this.list, { PlayBtn: (i) => this.play(i) });
    this.viewTab.selectHandler = () => this.draw();
    g.Cache.on("cross_guild_battle_logs_updated", this, this.draw);
    // The request goes out, yet the box draws at once from what the DAO already holds. The cache
    // event subscribed just above runs `draw` again when the logs change.
    services.net.Send(LOGS_ROUTE, {});
    this.touchBox.on("click", this, this.close);
    this.draw();
  }

  CloseView(): void {
    g.Cache.off("cross_guild_battle_logs_updated", this, this.draw);
    this.touchBox.off("click", this, this.close);
    this.viewTab.selectHandler = null;
    this.list.renderHandler = this.list.mouseHandler = null;
    this.video.release();
  }

  private readonly close = () => services.views.Close(ViewRoutes.GuildCompetitionCombatLogBox);

  private get tab(): number {
    // A list of tabs with nothing selected reports -1. Clamping it to 0 makes the attacks the
    // default and keeps `getLogs` from being asked for kind 0.
    return Math.max(0, this.viewTab.selectedIndex);
  }

  get shownLogs(): readonly Rec[] {
    return this.logs;
  }

  /**
   * Kept as an arrow field so that `on` and `off` get the very same function. It serves the
   * opening, a tab change and the cache event alike.
   */
  private readonly draw = (): void => {
    if (this.destroyed) return;
    // The DAO counts the kinds from 1, so tab 0 asks for 1 and tab 1 for 2. `logs` must be
    // replaced before the list gets its array, because `drawRow` and `play` look rows up in this
    // field by index.
    this.logs = GuildBattleDAO.getLogs(this.tab + 1);
    this.list.array = this.logs;
    this.list.refresh();
  };

  private drawRow(cell: Sprite, i: number): void {
    const log = this.logs[i];
    // An index without a log leaves the cell as it was.
    if (!log) return;
    const line = logLine(log, this.tab);
    setSkin(cell, "imgTitle", line.title);
    setText(cell, "lbScore", String(toNum(log.score)));
    setText(cell, "lbTime", logAge(log.time));
    setSkin(cell, "imgHead", PlayerDAO.getAvatarSrc(toNum(log.avatar)));
    setSkin(cell, "imgFrame", frameSkin(log.avatarFrame));
    setText(cell, "lbBattleName", line.left);
    setText(cell, "lbMsg", line.msg);
    setText(cell, "lbRivalName", line.right);
  }

  private play(i: number): void {
    const log = this.logs[i];
    if (!log) return;
    this.video.run(
      VIDEO_ROUTE,
      () => services.net.Send(VIDEO_ROUTE, { battle: log.battle }),
      (reply) => {
        // The reply can come after the box was closed, and then no replay opens. `videotype`
        // stands after the spread so that it wins over a field of the same name from
        // `replayParams`.
        if (!this.destroyed) services.views.Open(ViewRoutes.BattleRecord, { ...replayParams(reply), videotype: 3 });
      },
    );
  }
}

/** The own guild's rank and score, "0" and "0" without an own entry. */
function ownStanding(): { rank: string; score: string } {
  // Entry 0 of the competition record is the own guild. Both the award box and the season box show
  // these figures.
  const own = competitionGuild(0);
  return own ? { rank: String(toNum(own.rank)), score: String(toNum(own.score)) } : { rank: "0", score: "0" };
}

export class GuildCompetitionRankAwardBox extends GuildCompetitionRankAwardBoxUI {
  InitView(): void {
    const own = ownStanding();
    this.lbRank.text = own.rank;
    this.lbScore.text = own.score;
    GuildBattleDAO.getArenaAward().forEach((row, i) => {
      const item = new ArenaAwardItem(row);
      // Rows are placed by hand at a fixed step: row 0 at y 10, row 1 at 140, row 2 at 270.
      item.y = AWARD_ROW_GAP * i + AWARD_FIRST_Y;
      this.AwardPanel.addChild(item);
    });
    this.touchBox.on("click", this, this.close);
  }

  private readonly close = () => services.views.Close(ViewRoutes.GuildCompetitionRankAwardBox);

  CloseView(): void {
    this.touchBox.off("click", this, this.close);
    stopWidgetTimers(this);
  }
}

/** The arrows of the season ranking: none below season 1, none past the current season. */
export function seasonArrows(viewed: number, current: number): { left: boolean; right: boolean } {
  // With season 3 current, viewing 3 leaves only the left arrow, 2 gives both, and 1 only the
  // right. If the current season is 1, neither is on.
  return { left: viewed > 1, right: viewed < current };
}

export class GuildCompetitionSeasonBox extends GuildCompetitionSeasonBoxUI {
  private current = 0;
  private viewed = 0;
  private rows: Rec[] = [];

  InitView(): void {
    // A missing record or a season of 0 falls back to 1, so the title and the arrows have a valid
    // season to start from.
    this.current = toNum(GuildBattleDAO.GuildBattleInfo?.season) || 1;
    this.viewed = this.current;
    this.list.renderHandler = (cell, i) => this.drawRow(cell, i);
    this.Left_GoBtn.on("click", this, this.earlier);
    this.Right_GoBtn.on("click", this, this.later);
    this.touchBox.on("click", this, this.close);
    // The first request names no season, while the arrows send the season they move to.
    services.net.Send(RANK_ROUTE, {});
  }

  CloseView(): void {
    this.Left_GoBtn.off("click", this, this.earlier);
    this.Right_GoBtn.off("click", this, this.later);
    this.touchBox.off("click", this, this.close);
    this.list.renderHandler = null;
  }

  private readonly close = () => services.views.Close(ViewRoutes.GuildCompetitionSeasonBox);

  get viewedSeason(): number {
    return this.viewed;
  }

  UpdateView(): void {
    if (this.destroyed) return;
    // The own figures come from the competition record and the rows below from `getSeasonRank`, so
    // the two are read from different data.
    const own = ownStanding();
    this.lbRank.text = own.rank;
    this.lbScore.text = own.score;
    // `sort` reorders an array in place, so the rows are copied first and the DAO's own order
    // stays untouched. The smallest rank comes first.
    this.rows = [...GuildBattleDAO.getSeasonRank()].sort((a, b) => toNum(a.rank) - toNum(b.rank));
    // All three places are written on each pass. With only two guilds ranked, the third icon and
    // name are emptied instead of keeping those of the season shown before.
    for (let i = 0; i < MEDALS; i++) {
      const top = this.rows[i];
      // The names are built at run time as imgIcon1 to imgIcon3. The cast to one of them only
      // gives the compiler a known property type.
      const icon = this[`imgIcon${i + 1}` as "imgIcon1"];
      const name = this[`lbName${i + 1}` as "lbName1"];
      icon.skin = top ? emblemSkin(top.emblem) : "";
      name.text = top ? playerName(top.name) : "";
    }
    this.list.array = this.rows;
    this.list.refresh();
    this.drawArrows();
  }

  private drawArrows(): void {
    const arrows = seasonArrows(this.viewed, this.current);
    this.Left_GoBtn.disabled = !arrows.left;
    this.Right_GoBtn.disabled = !arrows.right;
    this.lbTitle.text = `S${this.viewed}赛季`;
  }

  private drawRow(cell: Sprite, i: number): void {
    const row = this.rows[i];
    if (!row) return;
    // The first three rows pass true for the medal image and false for the number, and later rows
    // the reverse, so one cell can serve either kind.
    const medal = i < MEDALS;
    setSkin(cell, "imgRank", medal ? `ui_v2/guild/ghzb/image_rank_icon${i + 1}.png` : "", medal);
    // The number is the row's place in the sorted list, not its `rank` field.
    setText(cell, "lbRank", String(i + 1), !medal);
    // When the server has no name, its number stands in: a `serid` of 12 gives "12服" in the
    // brackets before the guild's name.
    setText(cell, "lbGuild", `（${serverName(row.serid) || `${toNum(row.serid)}服`}）${playerName(row.name)}`);
    setText(cell, "lbLeader", playerName(row.leaderName));
    setText(cell, "lbScore", String(toNum(row.score)));
  }

  private readonly earlier = (): void => {
    // The limit is checked here as well as through the arrow's disabled state, so `viewed` cannot
    // fall below 1.
    if (this.viewed <= 1) return;
    this.viewed--;
    // The title and arrows follow the tap at once, before any answer. The rows stay as they are
    // until `UpdateView` runs.
    this.drawArrows();
    services.net.Send(RANK_ROUTE, { season: this.viewed });
  };

  private readonly later = (): void => {
    // Mirrors `earlier` at the other end: `viewed` stops at the season read when the box opened.
    if (this.viewed >= this.current) return;
    this.viewed++;
    this.drawArrows();
    services.net.Send(RANK_ROUTE, { season: this.viewed });
  };
}

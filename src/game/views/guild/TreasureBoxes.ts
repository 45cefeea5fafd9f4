// The two boxes over the treasure hunt: the weekly rank rewards and the members' score ranking.
import type { Sprite } from "../../../platform/display";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { services } from "../../dao/services";
import { asList, isRec, playerName, type Rec, toNum } from "../../dao/values";
import { clearBox, stopWidgetTimers } from "../../kit/heroCells";
import { ItemIcon } from "../../kit/ItemIcon";
import { findNamed } from "../../kit/StarView";
import { GuildRankingIntegralUI, GuildRankingsRewardUI } from "../../ui/guild";
import { setText } from "./cellParts";
import { guildMember, NOT_A_MEMBER, type RankRewardRow, treasureRankRows } from "./treasureRules";

/**
 * Default distance between the left edges of neighbouring icons, in the box's own units, so the
 * icon scale doesn't shrink it: the third icon stands at 2 * 92 = 184.
 */
const ITEM_STEP = 92;

/** Item icons of a drop in a row box, each opening its detail. */
export function fillDropIcons(box: Sprite, dropId: unknown, step = ITEM_STEP, scale = 0.8): void {
  // Emptied first, because a cell can be rendered again and new icons would pile up on the old
  // ones.
  clearBox(box);
  ItemDAO.getAwardsByDropId(dropId).forEach((item, i) => {
    const icon = new ItemIcon(toNum(item.num));
    icon.SetId(toNum(item.itemid));
    icon.isLookView = true;
    icon.scale(scale, scale);
    icon.x = i * step;
    box.addChild(icon);
  });
}

export class GuildRankingsReward extends GuildRankingsRewardUI {
  private rows: RankRewardRow[] = [];

  InitView(): void {
    this.rows = treasureRankRows(CommonDAO.getConst("guild_treasure_rank") ?? "");
    // Rows are looked up by cell index, so this.rows has to be filled and the handler set before
    // the list gets its array.
    this.list.renderHandler = (cell, i) => {
      const row = this.rows[i];
      if (!row) return;
      setText(cell, "lbRank", row.label);
      const box = findNamed<Sprite>(cell, "rewards");
      if (box) fillDropIcons(box, row.drop);
    };
    this.list.array = this.rows;
  }

  CloseView(): void {
    this.list.renderHandler = null;
    stopWidgetTimers(this);
  }
}

/** The ranked entries of guild members, numbered in the order received; others are logged and skipped. */
export function memberRanking(list: readonly unknown[]): { rank: number; name: string; score: number }[] {
  const out: { rank: number; name: string; score: number }[] = [];
  // The rank comes from the entries kept so far, so a skipped one leaves no gap: member, stranger,
  // member gives ranks 1 and 2.
  for (const e of list) {
    if (!isRec(e)) continue;
    const member = guildMember(e.playerid);
    if (!member) {
      services.console.log(NOT_A_MEMBER);
      continue;
    }
    out.push({ rank: out.length + 1, name: playerName(member.name), score: toNum(e.score) });
  }
  return out;
}

export class GuildRankingIntegral extends GuildRankingIntegralUI {
  /**
   * Empty until the first UpdateView; the render handler reads it by index and skips a cell that
   * has no row.
   */
  private rows: ReturnType<typeof memberRanking> = [];

  InitView(): void {
    this.list.renderHandler = (cell, i) => {
      const row = this.rows[i];
      if (!row) return;
      setText(cell, "lbRank", String(row.rank));
      setText(cell, "lbNick", row.name);
      setText(cell, "lbScore", String(row.score));
    };
  }

  UpdateView(): void {
    // An update can come after the box is destroyed, when its list must not be touched.
    if (this.destroyed) return;
    this.rows = memberRanking(asList<Rec>(services.cache.Get("guild_treasure_rank")));
    // The rows are replaced before the list is told, since the handler draws from this.rows and
    // not from the list's own data.
    this.list.array = this.rows;
    this.list.refresh();
  }

  CloseView(): void {
    this.list.renderHandler = null;
  }
}

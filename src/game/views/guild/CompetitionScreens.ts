// The cross-guild competition's application and match screens.
import type { Sprite } from "../../../platform/display";
import type { Image, Label } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { GuildBattleDAO } from "../../dao/GuildBattleDAO";
import { GuildDAO } from "../../dao/GuildDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { asList, isRec, playerName, type Rec, toNum } from "../../dao/values";
import { Countdown, deviceSeconds } from "../../kit/Clock";
import { findNamed } from "../../kit/StarView";
import { GuildPos } from "../../main/enums";
import { ViewRoutes } from "../../main/ViewRoutes";
import { GuildCompetitionApplyPanelUI, GuildCompetitionInfoUI } from "../../ui/guild";
import { emblemSkin } from "./emblems";

/**
 * Passed on so that the other competition screens can take the emblem helper from here together
 * with `competitionGuild`.
 */
export { emblemSkin };

/** The own guild (0) or the rival guild (1) of the competition record. */
export function competitionGuild(which: 0 | 1): Rec | undefined {
  // An absent list, a missing entry or one that is not a record all end as undefined, so callers
  // need only one fallback.
  const entry = asList<Rec>(GuildBattleDAO.GuildBattleInfo?.guildInfo)[which];
  return isRec(entry) ? entry : undefined;
}

/** The button's look: applied, open for application, or closed. */
export function applyButton(applied: boolean, applyDay: boolean): { label: string; disabled: boolean } {
  // Having applied outranks the day: a guild that has applied sees "已报名" even after applications
  // close. The button is enabled in one case only, not yet applied on an application day.
  if (applied) return { label: "已报名", disabled: true };
  return applyDay ? { label: "报名", disabled: false } : { label: "已截止", disabled: true };
}

/** Why the player may not apply, checked before the request: the right first, then the guild's size. */
export function applyRefusal(position: number, guildLv: number, members: number): string | undefined {
  // The position is tested first, so a plain member of a guild that is also too small is told
  // about the missing right.
  if (position !== GuildPos.Leader && position !== GuildPos.Deputy) return "只有会长和官员才能报名";
  // Both limits are inclusive: a guild exactly at the minimum level with exactly the required
  // members passes. Falling short of either gives the same message.
  if (guildLv < CommonDAO.getConstNumber("guild_battle_join_min_lv") || members < GuildBattleDAO.applypeoples)
    return "未满足公会战报名条件";
  return undefined;
}

export class GuildCompetitionApplyPanel extends GuildCompetitionApplyPanelUI {
  /**
   * Level and member count are read once in `InitView` and reused by `apply`, so a change in the
   * guild while the panel is open does not reach the check.
   */
  private guildLv = 0;
  private members = 0;

  InitView(): void {
    const guild = services.cache.Get("guild_info.info");
    // Without a usable cached guild record both figures become 0 instead of throwing.
    const info = isRec(guild) && isRec(guild.info) ? guild.info : {};
    this.guildLv = toNum(info.lv);
    this.members = isRec(guild) ? asList(guild.list).length : 0;
    this.ConditionText.text = `公会等级>=${CommonDAO.getConstNumber("guild_battle_join_min_lv")}级，公会成员>=${GuildBattleDAO.applypeoples}名`;
    const items = CommonDAO.getDropCfg(CommonDAO.getConst("guild_battle_award_preview") ?? "");
    // The render and select handlers share the same `items` array as the list, so an index means
    // the same entry in all three. They are set before the array is assigned, ready for the first
    // draw.
    this.applyList.renderHandler = (cell, i) => drawItemCell(cell, items[i]);
    this.applyList.selectEnable = true;
    this.applyList.selectHandler = (i) => {
      // An index outside the items, such as -1 for no selection, opens nothing.
      const item = items[i];
      if (item) services.views.Open(ViewRoutes.LookItemByMsg, { id: toNum(item.id) });
    };
    this.applyList.array = items;
    this.btnAward.on("click", this, this.openAwards);
    this.btnTop.on("click", this, this.openSeason);
    this.btnApply.on("click", this, this.apply);
  }

  CloseView(): void {
    this.btnAward.off("click", this, this.openAwards);
    this.btnTop.off("click", this, this.openSeason);
    this.btnApply.off("click", this, this.apply);
    this.applyList.renderHandler = null;
    this.applyList.selectHandler = null;
  }

  UpdateView(): void {
    if (this.destroyed) return;
    // Only a strict true counts as applied, so while the record is missing the look depends on the
    // day alone.
    const look = applyButton(GuildBattleDAO.GuildBattleInfo?.isApply === true, GuildBattleDAO.isApplyDay());
    this.btnApply.label = look.label;
    this.btnApply.disabled = look.disabled;
  }

  private readonly openAwards = () => services.views.Open(ViewRoutes.GuildCompetitionRankAwardBox);
  private readonly openSeason = () => services.views.Open(ViewRoutes.GuildCompetitionSeasonBox);

  private readonly apply = (): void => {
    const me = PlayerDAO.getPlayerData().id;
    // The position is looked up at the tap, unlike the level and member count. A refusal is shown
    // locally and no request is sent.
    const refusal = applyRefusal(GuildDAO.getMemberPos(me), this.guildLv, this.members);
    if (refusal) {
      CommonDAO.openCommonError(refusal);
      return;
    }
    // The button is not changed here. Its "已报名" look comes from `UpdateView` once the record says
    // so.
    services.net.Send("proto/cross_guild_battle_apply", {});
  };
}

/** An item cell of a list: quality box, icon and amount. */
export function drawItemCell(cell: Sprite, item: { id?: unknown; num?: unknown } | undefined): void {
  // With no item every part found is blanked, which clears a reused cell. An item without a config
  // row still shows its amount, but with an empty box and icon.
  const row = item ? CommonDAO.getConfig("item", toNum(item.id)) : undefined;
  const box = findNamed<Image>(cell, "box");
  const icon = findNamed<Image>(cell, "icon");
  const num = findNamed<Label>(cell, "num");
  // Each part is optional, so the same function can draw cells that lack one of the three.
  if (box) box.skin = row ? `ui_v2/common/img_item_box_${toNum(row.quality)}.png` : "";
  if (icon) icon.skin = String(row?.icon ?? "");
  if (num) num.text = item ? String(toNum(item.num)) : "";
}

/** A countdown to the next local midnight of the device's clock, shown in `label`. */
export function midnightCountdown(label: Label): Countdown {
  // The device's day end, fixed when the screen opens, counted down by the device's clock.
  const end = GuildBattleDAO.nextMidnight(services.clock.now());
  return new Countdown({
    end: () => end,
    now: deviceSeconds,
    draw: (left) => {
      label.text = TimeDAO.SecToStr(left);
    },
  });
}

export class GuildCompetitionInfo extends GuildCompetitionInfoUI {
  private countdown: Countdown | null = null;

  InitView(): void {
    // The started countdown is kept because `CloseView` must stop it. Otherwise it could go on
    // writing to the label of a closed screen.
    this.countdown = midnightCountdown(this.lbTime).start();
    this.btnGo.on("click", this, this.go);
    const info = GuildBattleDAO.GuildBattleInfo ?? {};
    this.lbTitle.text = `S${toNum(info.season)}赛季-${GuildBattleDAO.roundName()}`;
    // A side missing from the record becomes an empty one, so the screen still opens before both
    // guilds are known.
    const own = competitionGuild(0) ?? {};
    const rival = competitionGuild(1) ?? {};
    this.lbMGRank.text = String(toNum(own.rank));
    this.lbMGScore.text = String(toNum(own.score));
    this.lbMGName.text = playerName(own.name);
    this.imgMGIcon.skin = emblemSkin(own.emblem);
    this.lbEGRank.text = String(toNum(rival.rank));
    this.lbEGScore.text = String(toNum(rival.score));
    this.lbEGName.text = playerName(rival.name);
    this.imgEGIcon.skin = emblemSkin(rival.emblem);
    this.lbMScore.text = "0";
  }

  CloseView(): void {
    this.countdown?.stop();
    this.btnGo.off("click", this, this.go);
  }

  private readonly go = () => services.views.Open(ViewRoutes.GuildCompetitionSelect);
}

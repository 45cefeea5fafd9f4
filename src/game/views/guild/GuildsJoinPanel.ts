/*
 * Lists guilds a player can apply to, and handles the search input, list refreshes and the way to
 * founding one. UpdateView builds the rows from listedGuilds and greys the apply buttons from the
 * ids held in slots, so recording or expiring an application is followed by UpdateView. A tap on a
 * row's button reaches apply, which sends under the applying guard, and applied then reads the
 * cached reply. InitView has to run first, because it ties the slots to the current player's id;
 * CloseView takes its handlers and timers down again.
 */
import { Timer } from "../../../platform/timer";
import { CommonDAO } from "../../dao/CommonDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { idText, isRec, type Rec, toNum } from "../../dao/values";
import { SendGuard } from "../../kit/Guard";
import { playGuideHandOver } from "../../kit/GuideHandOver";
import { ViewRoutes } from "../../main/ViewRoutes";
import { Mint } from "../../managers/Mint";
import { GuildsJoinPanelUI } from "../../ui/guild";
import { emblemSkin } from "./emblems";
import { ApplySlots, isFull, listedGuilds, memberCount, memberLimit, type SeekBody, seekBody } from "./guildRules";

const JOIN_ROUTE = "proto/guild_join";

export { emblemSkin };

/** The join screen of a player without a guild: recommendations, search, applications, founding. */
export class GuildsJoinPanel extends GuildsJoinPanelUI {
  private slots = new ApplySlots("");
  /** One application at a time; an error record releases it, so a refused one never records later. */
  private readonly applying = new SendGuard({ timeoutMs: 5000 });

  InitView(): void {
    playGuideHandOver(106);
    void Mint.prepare();
    this.slots = new ApplySlots(idText(PlayerDAO.getPlayerData().id));
    this.RefreshBtn.on("click", this, this.refresh);
    this.FoundBtn.on("click", this, this.found);
    this.Close_Tip.on("click", this, this.closeTip);
    Timer.systemTimer.loop(1000, this, this.expireApplications);
  }

  CloseView(): void {
    this.RefreshBtn.off("click", this, this.refresh);
    this.FoundBtn.off("click", this, this.found);
    this.Close_Tip.off("click", this, this.closeTip);
    Timer.systemTimer.clear(this, this.expireApplications);
    // A refresh less than a second old still has its one-shot pending, which would otherwise touch
    // the button after closing.
    Timer.systemTimer.clear(this, this.enableRefresh);
  }

  UpdateView(): void {
    const guilds = listedGuilds();
    // Only an undefined list shows the notice; an empty array leaves it hidden over an empty list.
    this.Guilds_Null.visible = guilds === undefined;
    // The ids are copied into a Set before startWindow runs, so the buttons show the slots as they
    // stood on entry.
    const applied = new Set(this.slots.ids());
    this.slots.startWindow();
    this.Guild_List.array = (guilds ?? []).map((g) => ({
      ID: idText(g.id),
      Data: g,
      Guild_Icon: { skin: emblemSkin(g.emblem) },
      Guild_Name: { text: String(g.name ?? "") },
      Guild_LV: { text: `Lv.${toNum(g.lv)}` },
      Guild_Num: { text: String(memberCount(g)) },
      Guild_Count: { text: `/${memberLimit(g)}` },
      ApplyForBtn: { disabled: applied.has(idText(g.id)), skin: "ui_v2/common/img_jjc_j3.png" },
    }));
  }

  /** The body of the `Seek` click method; nothing is sent after a refusal. */
  SeekArgs(): SeekBody | undefined {
    // A string result is the refusal text to show; an object is the body to send.
    const body = seekBody(this.Seek_Text_Input.text);
    if (typeof body === "string") {
      CommonDAO.openCommonError(body);
      return undefined;
    }
    return body;
  }

  /** The search reply without a guild. */
  searchMissed(): void {
    CommonDAO.openCommonError("不存在此公会");
    this.Guild_List.array = [];
    this.Guilds_Null.visible = true;
  }

  /** An application to a listed guild, refused on the spot while the player may not apply. */
  apply(guild: Rec): void {
    // Both checks come before the guard, so a refusal on the spot never occupies it.
    const blocked = this.slots.quitBlock();
    if (blocked) {
      CommonDAO.openCommonError(blocked);
      return;
    }
    if (isFull(guild)) {
      CommonDAO.openCommonError("该公会里成员数已达上限");
      return;
    }
    this.applying.run(
      JOIN_ROUTE,
      () => services.net.Send(JOIN_ROUTE, { guildid: guild.id }),
      () => this.applied(guild.id),
    );
  }

  private applied(guildId: unknown): void {
    if (this.slots.allFilled()) {
      this.Apply_Tip.visible = true;
      return;
    }
    const reply = services.cache.Get("guild.join");
    // Any ret but 1, or no reply record, leaves the slots and the list as they were.
    if (!isRec(reply) || toNum(reply.ret) !== 1) return;
    // Record first: UpdateView takes the disabled buttons from the slots.
    this.slots.record(guildId);
    this.UpdateView();
  }

  private expireApplications(): void {
    // Runs once a second, but the list is rebuilt only when expire reports a change.
    if (this.slots.expire()) this.UpdateView();
  }

  private refresh(): void {
    services.net.Send("proto/guild_recommend", {});
    this.RefreshBtn.disabled = true;
    // The button comes back after one second, whether or not a reply has arrived.
    Timer.systemTimer.once(1000, this, this.enableRefresh);
  }

  private enableRefresh(): void {
    this.RefreshBtn.disabled = false;
  }

  private found(): void {
    const lv = CommonDAO.getConstNumber("guild_create_level");
    if (toNum(PlayerDAO.getPlayerData().lv) < lv) {
      CommonDAO.openCommonError(`到达${lv}级才可创建公会`);
      return;
    }
    const limit = CommonDAO.getConstNumber("guild_create_limit");
    const recharge = services.cache.Get("recharge_info");
    // A missing recharge record counts as 0, so any limit above 0 refuses; a total equal to the
    // limit passes.
    if (toNum(isRec(recharge) ? recharge.totalCash : 0) < limit) {
      CommonDAO.openCommonError(`需要累计充值达到${limit}元才可创建公会`);
      return;
    }
    if (services.cache.Get("guild_info.info")) {
      CommonDAO.openCommonError("已加入公会");
      return;
    }
    services.views.Open(ViewRoutes.GuildCreateBox);
  }

  private closeTip(): void {
    this.Apply_Tip.visible = false;
  }
}

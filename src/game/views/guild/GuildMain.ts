import { g, groutes, viewtask } from "../../../framework";
import type { Button } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { GuildBattleDAO } from "../../dao/GuildBattleDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { ViewRoutes } from "../../main/ViewRoutes";
import { GuildMainUI } from "../../ui/guild";
import { applyDot, exploreDot, treasuryDot } from "./hubDots";

const TECH_ROUTE = "proto/guild_skill_info";
/** The records behind the red dots; the guild first, since the dots need its member ids. */
const HUB_REQUESTS = [
  "proto/guild_info",
  "proto/guild_box_info",
  "proto/guild_apply_list",
  "guild/guild_explore_panel/Entry",
];

/** The guild grounds: every building opens a guild feature; three red dots; back to the hall on leaving. */
export class GuildMain extends GuildMainUI {
  private actions: [Button, () => void][] = [];
  private leaving = false;

  /** The buildings exist once the scene is built, so the table is made on opening. */
  private buildings(): [Button, () => void][] {
    return [
      [this.ExploreBtn, () => services.views.Open(ViewRoutes.GuildExplorePanel)],
      [this.WarBtn, () => this.war()],
      [this.TreasureBtn, () => services.views.Open(ViewRoutes.GuildTreasureHunt)],
      [
        this.ShopBtn,
        () =>
          new viewtask.OpenView(ViewRoutes.ShopPanel, { CallArgs: { shopid: 1020 }, Params: { index: 1 } }).Execute(),
      ],
      [this.DonateBtn, () => services.views.Open(ViewRoutes.GuildDonatePanel)],
      [this.GuildPanelBtn, () => this.sendThenOpen("proto/guild_info", ViewRoutes.GuildLobbyPanel)],
      [this.CnTechBtn, () => this.techScreen()],
      [this.MainCityBtn, () => services.views.Open(ViewRoutes.HallMain)],
      [this.RedPacketBtn, () => this.sendThenOpen("proto/guild_box_info", ViewRoutes.GuildRedPacketPanel)],
    ];
  }

  /** The opening is done: the loading panel the framework showed for it goes. */
  opened(): void {
    new viewtask.CloseView(groutes.CommonLoadingPanel).Execute();
  }

  InitView(): void {
    this.actions = this.buildings();
    for (const [button, run] of this.actions) button.on("click", this, run);
    for (const route of HUB_REQUESTS) services.net.Send(route, {});
  }

  CloseView(): void {
    for (const [button, run] of this.actions) button.off("click", this, run);
    g.Net.off(TECH_ROUTE, this, this.openTech);
  }

  UpdateView(key?: string): void {
    if (!services.cache.Get("guild_info.info")) {
      // No guild (left, kicked or dissolved, also while a guild battle was fought): back to the hall, once.
      if (!this.leaving) {
        this.leaving = true;
        services.views.Open(ViewRoutes.HallMain);
        CommonDAO.openCommonError("你已退出公会");
      }
      return;
    }
    const me = PlayerDAO.getPlayerData().id;
    if (key === undefined || key === "guild_box.info") this.RP_Tip.visible = treasuryDot(me);
    if (key === undefined || key === "guild_apply.list" || key === "guild_info.info")
      this.Apply_Tip.visible = applyDot(me);
    if (key === undefined || key === "guild_adventure.info") this.Explore_Tip.visible = exploreDot();
  }

  private sendThenOpen(route: string, screen: string): void {
    services.net.Send(route, {});
    services.views.Open(screen);
  }

  private war(): void {
    if (!GuildBattleDAO.isOpenGuildBattle()) return;
    services.net.Send("cross_guild_battle_info", {});
  }

  private techScreen(): void {
    g.Net.off(TECH_ROUTE, this, this.openTech);
    g.Net.once(TECH_ROUTE, this, this.openTech);
    services.net.Send(TECH_ROUTE, {});
  }

  private openTech(): void {
    services.views.Open(ViewRoutes.GuildCnTechPanel);
  }
}

import { GuildDAO } from "../../dao/GuildDAO";
import { services } from "../../dao/services";
import { type Rec, toNum } from "../../dao/values";
import { ViewRoutes } from "../../main/ViewRoutes";
import { GuildIconBoxUI } from "../../ui/guild";
import { EMBLEMS, SELECTED_SKIN, tapEmblem } from "./GuildCreateBox";
import { emblemSkin } from "./GuildsJoinPanel";
import { guildRecord } from "./lobbyRules";

/** Changes the guild's emblem among those its level allows. */
export class GuildIconBox extends GuildIconBoxUI {
  declare Params: { view?: string } | undefined;
  private usable = 0;
  private chosen = -1;

  InitView(): void {
    services.cache.Put(
      "guild_info.emblems",
      EMBLEMS.map((id) => ({ emblem: emblemSkin(id), id })),
    );
    this.usable = GuildDAO.updataGuildCountMax(toNum(guildRecord()?.info.lv), "emblemMax");
    this.Icon_List.selectEnable = true;
    this.Icon_List.selectHandler = (i) => this.choose(i);
    this.ConfirmBtn.disabled = true;
  }

  CloseView(): void {
    this.Icon_List.selectHandler = null;
  }

  UpdateView(): void {
    if (this.destroyed) return;
    this.Icon_List.array = EMBLEMS.map((id, i) => ({
      Guild_Icon: { skin: emblemSkin(id), gray: i >= this.usable },
      Guild_Bg: { gray: i >= this.usable },
      Guild_Select: { skin: i === this.chosen ? SELECTED_SKIN : "" },
    }));
  }

  private choose(index: number): void {
    const next = tapEmblem(this.Icon_List, index, this.usable, this.chosen);
    if (next < 0) return;
    this.chosen = next;
    this.ConfirmBtn.disabled = false;
    this.UpdateView();
  }

  /** From the lobby the new emblem is sent; opened elsewhere the choice is only kept. */
  ConfirmArgs(): Rec | undefined {
    const id = EMBLEMS[this.chosen];
    if (id === undefined) return undefined;
    if (this.Params?.view === "GuildLobbyPanel") return { emblem: id };
    services.cache.Put("guild.emblem", { emblem: emblemSkin(id), id });
    services.views.Close(ViewRoutes.GuildIconBox);
    return undefined;
  }
}

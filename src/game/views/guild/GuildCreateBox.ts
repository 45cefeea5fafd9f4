import { g } from "../../../framework/vell/global";
import { Tween } from "../../../platform/tween";
import type { List } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { GuildDAO } from "../../dao/GuildDAO";
import { parseItemList } from "../../dao/pairs";
import { services } from "../../dao/services";
import { isRec } from "../../dao/values";
import { type Cost, canAfford, DIAMOND } from "../../kit/ConfirmCost";
import { SendGuard } from "../../kit/Guard";
import { tweenScrollBy } from "../../kit/ListScroll";
import { ViewRoutes } from "../../main/ViewRoutes";
import { Mint } from "../../managers/Mint";
import { GuildCreateBoxUI } from "../../ui/guild";
import { EMBLEMS, emblemSkin } from "./emblems";
import { hasListedWord, nameCharsOk } from "./guildRules";

export { EMBLEMS } from "./emblems";
export const SELECTED_SKIN = "ui_v2/guild/image/img_4.png";
const SEARCH_ROUTE = "proto/guild_search";
const SCROLL_STEP = 360;

/** The price of founding: the amount of its entry, always in diamonds (what the server charges). */
export function createCost(): Cost {
  return { id: DIAMOND, num: parseItemList(CommonDAO.getConst("guild_create_cost"))[0]?.num ?? 0 };
}

/** The refusal of a typed guild name before anything is sent, or undefined. */
export function createNameFault(name: string, cost: Cost): string | undefined {
  if (name === "") return "必需输入公会名称";
  if ([...name].length > CommonDAO.getConstNumber("guild_name_length")) return "公会名字长度不符";
  if (!nameCharsOk(name)) return "名称含有非法字符";
  if (!canAfford(cost)) return "钻石不足";
  return undefined;
}

/** The choice of an emblem index, or the refusal text of a locked one. */
export function emblemChoice(index: number, usable: number): string | undefined {
  return index >= usable ? `公会达到${GuildDAO.updateGuildEmblemLock(index)}等级解锁` : undefined;
}

/**
 * The emblem chosen by a tap: a locked one is refused and the list's selection goes back to the
 * previous choice; -1 when nothing was chosen (a cleared selection).
 */
export function tapEmblem(list: List, index: number, usable: number, chosen: number): number {
  if (index < 0) return -1;
  const refusal = emblemChoice(index, usable);
  if (!refusal) return index;
  CommonDAO.openCommonError(refusal);
  list.selectedIndex = chosen;
  return chosen;
}

/** Founds a guild: an emblem, a name checked here and against the taken names, then the request. */
export class GuildCreateBox extends GuildCreateBoxUI {
  private chosen = 0;
  private usable = 0;
  private readonly cost = createCost();
  /** The name check and the founding request, one at a time. */
  private readonly founding = new SendGuard({ timeoutMs: 10_000 });
  private waitingGuild = false;

  InitView(): void {
    void Mint.prepare();
    this.Diamond_Count.text = String(this.cost.num);
    this.Guild_Input.maxChars = CommonDAO.getConstNumber("guild_name_length");
    this.usable = GuildDAO.updataGuildCountMax(1, "emblemMax");
    this.Icon_List.selectEnable = true;
    this.Icon_List.selectHandler = (index) => this.choose(index);
    this.ConfirmBtn.on("click", this, this.confirm);
    this.LeftBtn.on("click", this, this.scrollLeft);
    this.RightBtn.on("click", this, this.scrollRight);
    g.Cache.OnUpdated("guild_info.info", this, this.guildArrived);
    this.drawEmblems();
    this.choose(0);
  }

  CloseView(): void {
    this.ConfirmBtn.off("click", this, this.confirm);
    this.LeftBtn.off("click", this, this.scrollLeft);
    this.RightBtn.off("click", this, this.scrollRight);
    g.Cache.OffUpdated("guild_info.info", this, this.guildArrived);
    Tween.clearAll(this.Icon_List);
  }

  UpdateView(key?: string): void {
    if (key === "guild_create.info") {
      this.waitingGuild = true;
      services.net.Send("proto/guild_info", {});
      services.net.Send("proto/guild_apply_list", {});
      return;
    }
    this.Diamond_Count.color = canAfford(this.cost) ? "#ffffff" : "#d13a2f";
  }

  private drawEmblems(): void {
    this.Icon_List.array = EMBLEMS.map((id, i) => ({
      guild_bg: { gray: i >= this.usable },
      guild_icon: { skin: emblemSkin(id), gray: i >= this.usable },
      guild_lock: { visible: i >= this.usable },
      Guild_Select: { skin: i === this.chosen ? SELECTED_SKIN : "" },
    }));
  }

  private choose(index: number): void {
    const next = tapEmblem(this.Icon_List, index, this.usable, this.chosen);
    if (next < 0) return;
    this.chosen = next;
    this.Guilds_Icon.skin = emblemSkin(EMBLEMS[next]);
    this.drawEmblems();
  }

  /** Asks whether the name is taken, whatever was typed; the checks run on the answer, then the founding. */
  private confirm(): void {
    const name = this.Guild_Input.text;
    this.founding.run(
      SEARCH_ROUTE,
      () => services.net.Send(SEARCH_ROUTE, { name }),
      () => this.nameChecked(name),
    );
  }

  private nameChecked(name: string): void {
    const fault = createNameFault(name, this.cost);
    if (fault) {
      CommonDAO.openCommonError(fault);
      return;
    }
    const found = services.cache.Get("guild_search.guild");
    if (isRec(found) && isRec(found.info)) {
      CommonDAO.openCommonError("此名字已被占用");
      return;
    }
    if (hasListedWord(name)) {
      CommonDAO.openCommonError("含有敏感字符，请重新输入");
      return;
    }
    const route = "proto/guild_create";
    this.founding.run(route, () => services.net.Send(route, { name, emblem: EMBLEMS[this.chosen] }));
  }

  private guildArrived(): void {
    if (this.waitingGuild && services.cache.Get("guild_info.info")) services.views.Open(ViewRoutes.GuildMain);
  }

  private scrollLeft(): void {
    tweenScrollBy(this.Icon_List, -SCROLL_STEP);
  }

  private scrollRight(): void {
    tweenScrollBy(this.Icon_List, SCROLL_STEP);
  }
}

import { ClassUtils } from "../../platform/utils";
import { FloatScript } from "../runtimes/FloatScript";
import { ItemInfoScript } from "../runtimes/ItemInfoScript";
import { ItemLabelScript } from "../runtimes/ItemLabelScript";
import { MoneyLabelScript } from "../runtimes/MoneyLabelScript";
import { RedPointScript } from "../runtimes/RedPointScript";
import { RouteBtnScript } from "../runtimes/RouteBtnScript";
import { RunTimeBtn } from "../runtimes/RunTimeBtn";
import { RunTimeImg } from "../runtimes/RunTimeImg";
import { Script_popUp } from "../views/battle/Script_popUp";
import { ChatItem } from "../views/chat/ChatItem";
import { guild_competition_select_item } from "../views/guild/guild_competition_select_item";
import { Script_apply_yesno } from "../views/guild/Script_apply_yesno";
import { Script_guild_CnTech } from "../views/guild/Script_guild_CnTech";
import { Script_guild_donate } from "../views/guild/Script_guild_donate";
import { Script_guild_member } from "../views/guild/Script_guild_member";
import { Script_guild_red_packet } from "../views/guild/Script_guild_red_packet";
import { Script_guilds_apply } from "../views/guild/Script_guilds_apply";
import { Script_get_world_redpacket } from "../views/hall/Script_get_world_redpacket";
import { Script_send_world_redpacket } from "../views/hall/Script_send_world_redpacket";
import { Script_add_recharge } from "../views/limited/Script_add_recharge";
import { newcomerBuuton } from "../views/newcomer/Newcomer_Purchase";
import { OfferItem } from "../views/offer/OfferItem";
import { Script_open_rank_panel } from "../views/rank/OpenRankPanel";
import { Script_rank_panel } from "../views/rank/RankingPanel";
import { revelryItem } from "../views/revelry/revelryItem";
import { DailyTaskItem } from "../views/task/DailyTaskItem";
import { Script_td_harm } from "../views/templedevil/Script_td_harm";
import { Script_td_item_msg } from "../views/templedevil/Script_td_item_msg";
import { Script_td_sign } from "../views/templedevil/Script_td_sign";
import { Script_td_task } from "../views/templedevil/Script_td_task";
import { Script_zero_recharge } from "../views/vip/ZeroBuyRecharge";
import { RootUI } from "./RootUI";
import { Script_HelpBtn } from "./Script_HelpBtn";
import { Script_Item_MiniMsg } from "./Script_Item_MiniMsg";
import { Script_view } from "./Script_view";

type ScriptClass = new (...args: never[]) => unknown;

/**
 * Scene-node script and node classes by the path the scene files name them with (without the extension).
 * The order is the registration order.
 */
export const SCRIPT_CLASSES: [path: string, cls: ScriptClass][] = [
  ["runtimes/RunTimeBtn", RunTimeBtn],
  ["script/Script_view", Script_view],
  ["script/Script_HelpBtn", Script_HelpBtn],
  ["script/Script_Item_MiniMsg", Script_Item_MiniMsg],
  ["runtimes/ItemLabelScript", ItemLabelScript],
  ["views/battle/Script_popUp", Script_popUp],
  ["views/chat/ChatItem", ChatItem],
  ["runtimes/RedPointScript", RedPointScript],
  ["runtimes/RouteBtnScript", RouteBtnScript],
  ["runtimes/MoneyLabelScript", MoneyLabelScript],
  ["runtimes/FloatScript", FloatScript],
  ["views/guild/Script_apply_yesno", Script_apply_yesno],
  ["views/guild/Script_guild_CnTech", Script_guild_CnTech],
  ["runtimes/ItemInfoScript", ItemInfoScript],
  ["views/guild/guild_competition_select_item", guild_competition_select_item],
  ["views/guild/Script_guild_donate", Script_guild_donate],
  ["views/guild/Script_guild_member", Script_guild_member],
  ["views/guild/Script_guild_red_packet", Script_guild_red_packet],
  ["views/guild/Script_guilds_apply", Script_guilds_apply],
  ["runtimes/RunTimeImg", RunTimeImg],
  ["views/hall/Script_open_rank_panel", Script_open_rank_panel],
  ["views/hall/Script_rank_panel", Script_rank_panel],
  ["views/hall/Script_get_world_redpacket", Script_get_world_redpacket],
  ["views/hall/Script_send_world_redpacket", Script_send_world_redpacket],
  ["views/limited/Script_add_recharge", Script_add_recharge],
  ["views/newcomer/newcomerBuuton", newcomerBuuton],
  ["views/offer/OfferItem", OfferItem],
  ["views/revelry/revelryItem", revelryItem],
  ["script/RootUI", RootUI],
  ["views/task/DailyTaskItem", DailyTaskItem],
  ["views/templedevil/Script_td_harm", Script_td_harm],
  ["views/templedevil/Script_td_item_msg", Script_td_item_msg],
  ["views/templedevil/Script_td_sign", Script_td_sign],
  ["views/templedevil/Script_td_task", Script_td_task],
  ["views/vip/Script_zero_recharge", Script_zero_recharge],
];

/** Stage settings the start-up applies, and the registration of the scene scripts. */
export class AppConfig {
  static width = 1280;
  static height = 720;
  static scaleMode = "fixedauto";
  static screenMode = "horizontal";
  static alignV = "top";
  static alignH = "center";
  static startScene = "root.scene";
  static sceneRoot = "";
  static debug = false;
  static stat = false;
  static physicsDebug = false;
  static exportSceneToJson = false;

  /** Registers every scene script class under its path, with and without the scene files' extension. */
  static init(): void {
    for (const [path, cls] of SCRIPT_CLASSES) {
      ClassUtils.regClass(path, cls);
      ClassUtils.regClass(path + ".ts", cls);
    }
  }
}

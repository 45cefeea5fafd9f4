// The room's screens: one script, fetched when the first of them opens or in the background.
import { hallHooks } from "../../managers/hallHooks";
import type { SceneScripts } from "../../script/AppConfig";
import { PlayerUpgradeView } from "./PlayerUpgradeView";
import { Script_get_world_redpacket } from "./Script_get_world_redpacket";
import { Script_send_world_redpacket } from "./Script_send_world_redpacket";

export { BagGetAwardMsgBox } from "./BagGetAwardMsgBox";
export { GoldPointHelp, GoldPointing } from "./GoldPointing";
export { HallMain } from "./HallMain";
export { MailPanel } from "./MailPanel";
export { ScrollMessage } from "./ScrollMessage";
export { WordRedPacketPanel, WorldRedPacketMsg } from "./WordRedPacketPanel";

/** The scene scripts this room's documents name. */
export const sceneScripts: SceneScripts = [
  ["views/hall/Script_get_world_redpacket", Script_get_world_redpacket],
  ["views/hall/Script_send_world_redpacket", Script_send_world_redpacket],
];

/** The guide reads the level the level-up view last showed through the hall's hooks. */
export const installRoom = (): void => {
  hallHooks.lastLevelShown = () => PlayerUpgradeView.UI.lastLv;
};

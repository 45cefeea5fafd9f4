// The room's screens: one script, fetched when the first of them opens or in the background.
import type { SceneScripts } from "../../script/AppConfig";
import { guild_competition_select_item } from "./guild_competition_select_item";
import { Script_apply_yesno } from "./Script_apply_yesno";
import { Script_guild_CnTech } from "./Script_guild_CnTech";
import { Script_guild_donate } from "./Script_guild_donate";
import { Script_guild_member } from "./Script_guild_member";
import { Script_guild_red_packet } from "./Script_guild_red_packet";
import { Script_guilds_apply } from "./Script_guilds_apply";

export { GuildBossChallengeBox, GuildBossReplaceBox, GuildExploreAward } from "./BossBoxes";
export {
  GuildCompetitionCombatLogBox,
  GuildCompetitionRankAwardBox,
  GuildCompetitionSeasonBox,
} from "./CompetitionBoxes";
export { GuildCompetitionApplyPanel, GuildCompetitionInfo } from "./CompetitionScreens";
export { GuildCompetitionEnd, GuildCompetitionRival, GuildCompetitionSelect } from "./CompetitionSelect";
export { GuildApplyBox } from "./GuildApplyBox";
export { GuildCnTechPanel } from "./GuildCnTechPanel";
export { GuildCreateBox } from "./GuildCreateBox";
export { GuildDiaryBox } from "./GuildDiaryBox";
export { GuildDonatePanel } from "./GuildDonatePanel";
export { GuildExplorePanel } from "./GuildExplorePanel";
export { GuildIconBox } from "./GuildIconBox";
export { GuildLobbyPanel } from "./GuildLobbyPanel";
export { GuildMain } from "./GuildMain";
export { GuildRedPacketBox } from "./GuildRedPacketBox";
export { GuildRedPacketHelpBox } from "./GuildRedPacketHelpBox";
export { GuildRedPacketPanel } from "./GuildRedPacketPanel";
export { GuildAcquire, GuildExploreBox, GuildTipBox } from "./GuildSmallBoxes";
export { GuildsJoinPanel } from "./GuildsJoinPanel";
export { GuildTreasureHunt } from "./GuildTreasureHunt";
export { GuildRankingIntegral, GuildRankingsReward } from "./TreasureBoxes";

/** The scene scripts this room's documents name. */
export const sceneScripts: SceneScripts = [
  ["views/guild/Script_apply_yesno", Script_apply_yesno],
  ["views/guild/Script_guild_CnTech", Script_guild_CnTech],
  ["views/guild/guild_competition_select_item", guild_competition_select_item],
  ["views/guild/Script_guild_donate", Script_guild_donate],
  ["views/guild/Script_guild_member", Script_guild_member],
  ["views/guild/Script_guild_red_packet", Script_guild_red_packet],
  ["views/guild/Script_guilds_apply", Script_guilds_apply],
];

import type { Type } from "protobufjs";
import { describe, expect, it } from "vitest";
import { nettask } from "../../framework";
import { schemaText } from "./testkit";

/**
 * Fields the client reads from server records, and the request fields it sends (which the local server's
 * handlers read), by message; a path walks into embedded records ("list.playerid"). Kept against the
 * shipped schema so that a field the screens rely on cannot go missing from it. (The local server refuses
 * to write fields the schema lacks.)
 */
const READS: readonly [message: string, paths: string][] = [
  ["c_login_account", "serverId platform account sign"],
  ["s_login_query_players", "list.id"],
  ["s_login_create_player", "playerId"],
  ["c_login_game", "playerId"],
  ["c_login_create_player", "sex"],
  ["c_versions", "version"],
  ["c_player_name", "sex name"],
  ["c_player_guide", "num"],
  ["c_player_lv_bag", "lv"],
  ["c_hero_team_set", "type indexes"],
  ["c_chapter_battle_start", "mapid"],
  ["c_chapter_get_box", "mapid"],
  ["c_chapter_end_award", "mapid"],
  ["c_chapter_section_award", "id"],
  ["c_chapter_section_sweep", "mapid times"],
  ["c_arena_robot", "list"],
  ["c_arena_battle_enter", "targetid"],
  ["c_arena_battle_enter_first", "robotid"],
  ["c_mail_read", "ids"],
  ["c_mail_get", "ids"],
  ["c_mail_del", "ids"],
  ["c_chat", "type content targetid"],
  ["a_gm", "str"],
  ["s_player_time", "time"],
  ["s_block", "type time"],
  ["s_versions", "type"],
  ["s_login_out", "ret"],
  ["s_error", "code info"],
  ["s_player_info", "serverOpen info.id info.name info.sex info.lv info.exp info.viplv info.guide info.lvBag"],
  ["s_player_name", "ret name sex"],
  ["s_player_money", "list.id list.num"],
  [
    "s_mail_info",
    "list.id list.title list.content list.args list.sendtime list.read list.award.id list.award.num list.award.stage",
  ],
  ["s_mail_new", "list"],
  ["s_mail_read", "ids"],
  ["s_mail_del", "ids"],
  ["s_bag_update", "tag list.id list.num"],
  ["s_hero_info", "list.index list.id list.lv list.stage list.equips teams.type teams.indexes archive exp dust"],
  [
    "s_chapter_info",
    "pass.mapid pass.star box endAward sectionAward vipAward vigor vigorTime buyVigorTimes hangupTime sweepTimes",
  ],
  [
    "s_chapter_battle_start",
    "heros.index heros.pos heros.id heros.lv heros.stage heros.attrs.id heros.attrs.num heros.skills random",
  ],
  ["c_chapter_battle_end", "ret"],
  ["s_chapter_battle_end", "award.id award.num"],
  ["s_chapter_sweep", "sweepTimes award"],
  ["s_chapter_hangup_award", "hangupTime award"],
  ["s_chapter_get_box", "mapid"],
  ["s_chapter_end_award", "mapid"],
  ["s_chapter_section_award", "id award"],
  ["s_hero_team_set", "type indexes"],
  ["s_arena_match", "rank score leftTimes buyTimes list"],
  [
    "opponent",
    "playerId rank score power name lv viplv avatar avatarFrame guildName enchant guildSkill heros.id heros.lv heros.stage",
  ],
  ["s_arena_robot", "list.id list.rank list.score list.power"],
  ["s_arena_battle_enter", "list"],
  ["c_arena_battle_start", "target"],
  ["s_arena_battle_start", "list random"],
  ["c_arena_battle_end", "win battleinfo"],
  ["s_arena_battle_end", "score1 score2 award"],
  ["c_arena_battle_end_first", "robotid battleinfo"],
  ["s_arena_battle_end_first", "score1 score2 award"],
  ["s_arena_buy_times", "buyTimes"],
  [
    "s_arena_video",
    "my tar random battleinfo myInfo.playerid myInfo.name myInfo.lv myInfo.viplv myInfo.power myInfo.avatar myInfo.avatarFrame tarInfo.playerid rankInfo.myScore rankInfo.tarScore rankInfo.myNum rankInfo.tarNum rankInfo.rank rankInfo.changeRank",
  ],
  ["s_cross_video", "my tar random battleinfo myInfo.playerid tarInfo.power rankInfo.changeRank"],
  ["s_purgatory_info", "top today"],
  ["c_cross_guild_battle_enter", "guildid targetid"],
  ["c_cross_guild_battle_start", "guildid targetid"],
  ["c_cross_guild_battle_end", "isWin targetid battleinfo"],
];

const root = nettask.parseSchema(schemaText());

/** The path's missing step, or null when every step is a field. */
function missing(typeName: string, path: string): string | null {
  let type = root.lookupType(typeName) as Type;
  const steps = path.split(".");
  for (const [i, step] of steps.entries()) {
    const field = type.fields[step];
    if (!field) return steps.slice(0, i + 1).join(".");
    const inner = field.resolve().resolvedType;
    if (i < steps.length - 1) {
      if (!inner || !("fields" in inner)) return steps.slice(0, i + 2).join(".");
      type = inner as Type;
    }
  }
  return null;
}

describe("fields the client reads", () => {
  it.each(READS)("%s carries them", (message, paths) => {
    expect(paths.split(/\s+/).filter((p) => missing(message, p) !== null)).toEqual([]);
  });

  it("finds a field the schema lacks", () => {
    expect(missing("s_chapter_info", "vigorTime")).toBeNull();
    expect(missing("s_chapter_info", "vigour")).toBe("vigour");
    expect(missing("s_arena_video", "myInfo.nickname")).toBe("myInfo.nickname");
    expect(missing("s_arena_match", "rank.value")).toBe("rank.value");
  });
});

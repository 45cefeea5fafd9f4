/*
 * Tests the guild competition's calendar, application rules, duel scores, card pictures and log
 * texts by calling their functions directly, without opening a screen. The time cases rest on two
 * clocks: the harness holds the device's time, and clocks caches the server's distance from it, so
 * the two can lie days or years apart. Before each case the harness is reset and the competition
 * constants are loaded again, and the expected days and limits follow from those constants.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { g } from "../../../framework";
import { Label } from "../../../platform/ui";
import { GuildBattleDAO } from "../../dao/GuildBattleDAO";
import { GuildPos } from "../../main/enums";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { logAge, logLine, seasonArrows } from "./CompetitionBoxes";
import { applyButton, applyRefusal, midnightCountdown } from "./CompetitionScreens";
import { endScores } from "./CompetitionSelect";
import { cardSkins } from "./guild_competition_select_item";

const h = harness();
/**
 * Builds one constant's cache row under its prefixed key, ready to be spread into rowsIntoCache.
 */
const konst = (name: string, value: string) => ({ [`const_config_${name}`]: { name, value } });

/** Local time of a date's clock reading, in ms. */
const local = (y: number, m: number, d: number, hh = 0, mm = 0, ss = 0) => new Date(y, m - 1, d, hh, mm, ss).getTime();

/** The server's clock at `serverMs` while the device reads `deviceMs`. */
function clocks(serverMs: number, deviceMs: number): void {
  h.now.ms = deviceMs;
  // Only the difference is stored, so advancing h.now.ms later moves both clocks together. For
  // Sunday 23:59:59 against Thursday 12:00:00 it is minus 3 days, 12 hours and 1 second.
  g.Cache.Put("server_time", serverMs - deviceMs);
}

beforeEach(() => {
  h.reset();
  rowsIntoCache({
    ...konst("guild_competition_open_time", "3"),
    ...konst("guild_competition_apply_day", "0,1,2"),
    ...konst("guild_competition_match_day", "1,2,3,4,5,6"),
    ...konst("guild_battle_join_min_lv", "1"),
    ...konst("guild_battle_join_min_count", "2"),
  });
});

describe("the competition calendar by the server's clock", () => {
  // Sunday 4 January 2026, the last second of the week, with the device clock on a Thursday.
  const sundayEnd = local(2026, 1, 4, 23, 59, 59);
  const deviceThursday = local(2026, 1, 8, 12);

  it("reads the weekday, the days and the round from the server time across the week's end", () => {
    clocks(sundayEnd, deviceThursday);
    // Sunday is weekday 0, which is in the apply days "0,1,2" but not in the match days
    // "1,2,3,4,5,6".
    expect(GuildBattleDAO.weekday()).toBe(0);
    expect([GuildBattleDAO.isApplyDay(), GuildBattleDAO.isMatchDay(), GuildBattleDAO.roundName()]).toEqual([
      true,
      false,
      "海选赛",
    ]);
    // nextMidnight is in seconds, while local gives milliseconds.
    expect(GuildBattleDAO.nextMidnight() * 1000).toBe(local(2026, 1, 5));
    // Two seconds on, the server reads Monday 00:00:01, and weekday 1 is in both day lists.
    h.now.ms += 2000;
    expect(GuildBattleDAO.weekday()).toBe(1);
    expect([GuildBattleDAO.isApplyDay(), GuildBattleDAO.isMatchDay()]).toEqual([true, true]);
    expect(GuildBattleDAO.nextMidnight() * 1000).toBe(local(2026, 1, 6));
    // The device is put a week behind the server's Thursday, so the dates differ though the
    // weekday is the same.
    clocks(local(2026, 1, 8, 9), deviceThursday - 7 * 86_400_000);
    expect(GuildBattleDAO.roundName()).toBe("决赛");
  });

  it("counts the duel and match screens down to the device's midnight, whatever the server's clock", () => {
    clocks(sundayEnd, deviceThursday);
    const label = new Label();
    const countdown = midnightCountdown(label).start();
    // From the device's Thursday noon 12 hours remain; by the server's clock it would be one
    // second.
    expect(label.text).toBe("12:00:00");
    h.now.ms += 1000;
    countdown.tick();
    expect(label.text).toBe("11:59:59");
    countdown.stop();
  });

  it("counts the opening day as day 1 and refuses until the opening days have passed", () => {
    // The opening time is cached in seconds, hence the division.
    g.Cache.Put("sever_open_time", local(2026, 1, 4, 8) / 1000);
    clocks(local(2026, 1, 4, 20), local(2030, 1, 1));
    expect(GuildBattleDAO.daysSinceOpening()).toBe(1);
    expect(GuildBattleDAO.openRefusal()).toBe("距离公会争霸开启还剩2天!");
    // Only 40 hours after opening, but the third calendar day, so days are counted by date and not
    // by 24-hour spans.
    clocks(local(2026, 1, 6, 0, 0, 1), 0);
    expect(GuildBattleDAO.openRefusal()).toBeUndefined();
  });

  // The ages cover the rounding: 59 seconds still reads as one minute, 3 hours and 5 seconds as 3
  // hours, and 40 days as one month.
  it.each([
    [40 * 86_400, "1月前"],
    [59, "1分钟前"],
    [3 * 3600 + 5, "3小时前"],
  ])("a duel %i seconds old by the device's clock reads %s, whatever the server's clock", (age, text) => {
    const now = local(2026, 1, 4, 12);
    clocks(local(2031, 6, 1), now);
    expect(logAge(now / 1000 - age)).toBe(text);
  });
});

describe("application", () => {
  // The loaded minimums are level 1 and 2 members. The last row sits exactly on both and passes,
  // so the limits are inclusive; the first exceeds both and is refused for its position alone.
  it.each([
    ["a plain member of a big guild", GuildPos.Member, 5, 30, "只有会长和官员才能报名"],
    ["a deputy of a guild one member short", GuildPos.Deputy, 5, 1, "未满足公会战报名条件"],
    ["the leader of a level-0 guild", GuildPos.Leader, 0, 30, "未满足公会战报名条件"],
    ["the leader of a guild meeting both", GuildPos.Leader, 1, 2, undefined],
  ])("%s", (_who, position, lv, members, refusal) => {
    expect(applyRefusal(position, lv, members)).toBe(refusal);
  });

  it("the button reads applied, open on an application day, or closed", () => {
    expect(applyButton(true, false)).toEqual({ label: "已报名", disabled: true });
    expect(applyButton(false, true)).toEqual({ label: "报名", disabled: false });
    expect(applyButton(false, false)).toEqual({ label: "已截止", disabled: true });
  });
});

describe("duel screens", () => {
  it("the leader's card has the leader frame and rank plate 5 whatever its rank", () => {
    expect(cardSkins(1, true, 4)).toMatchObject({
      bg: "ui_v2/guild/ghzb/image_select_kuang_bg5.png",
      rankBg: "ui_v2/guild/ghzb/image_select_kuang_rank_bg5.png",
    });
    expect(cardSkins(2, false, 1).bg).toBe("ui_v2/guild/ghzb/image_select_kuang_bg2.png");
    // For a card that isn't the leader's, a third argument of 1 gives plate 2, while 7 gives plate
    // 4.
    expect(cardSkins(2, false, 7)).toMatchObject({
      bg: "ui_v2/guild/ghzb/image_select_kuang_bg4.png",
      rankBg: "ui_v2/guild/ghzb/image_select_kuang_rank_bg4.png",
      nameBg: "ui_v2/guild/ghzb/image_select_kuang_name_bg2.png",
    });
  });

  it("a duel against a defender challenged three times scores nothing", () => {
    // The second argument is the number of earlier challenges: at 2 a win still moves 10 points,
    // at 3 even a win moves none.
    expect(endScores(true, 2)).toEqual({ player: "+10", rival: "-10" });
    expect(endScores(false, 0)).toEqual({ player: "-10", rival: "+10" });
    expect(endScores(true, 3)).toEqual({ player: "0", rival: "0" });
  });

  it("log rows name the sides by tab", () => {
    const log = { ret: 1, name: "我", rival: "他" };
    expect(logLine(log, 0)).toEqual({
      title: "ui_v2/guild/ghzb/image_log_success.png",
      left: "我",
      msg: "挑战敌方公会成员",
      right: "他",
    });
    // On tab 1 the rival stands on the left as the challenger, and ret 0 picks the failed-defence
    // title.
    expect(logLine({ ...log, ret: 0 }, 1)).toMatchObject({
      title: "ui_v2/guild/ghzb/image_log_defend_fail.png",
      left: "他",
      msg: "挑战我方公会成员",
    });
  });

  it("season arrows stop at season 1 and at the current season", () => {
    // The first argument is the season shown and the second the current one; with a single season
    // neither arrow has anywhere to go.
    expect(seasonArrows(1, 1)).toEqual({ left: false, right: false });
    expect(seasonArrows(2, 3)).toEqual({ left: true, right: true });
    expect(seasonArrows(3, 3)).toEqual({ left: true, right: false });
  });
});

import { mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { RESULTS_DIR } from "./support/browser";
import { inGame, useGameServer, waitInGame, waitOpen } from "./support/game";
import { checkScreen, watchTexts } from "./support/screens";
import { useBrowserSession } from "./support/session";
import { tap } from "./walk/stages/features";
import { backToHall, closeScreen, pressBuilding } from "./walk/stages/screens";
import { guild } from "./walk/stages/social";
import { playerOf, raiseLevel, type Walker } from "./walk/walker";

/**
 * The guild war's match as four players meet it: two guilds of two founded and joined by presses, the
 * server's clock moved by the GM console to a day that takes applications and holds matches, both leaders
 * apply (the second application pairs the two guilds), and the match screens are opened by presses and
 * layout-checked: the match's overview, the rival guild's members, a rival's box and the duel log.
 */

const DIR = "guildWar";
const DAY = 86_400;
/** Weekdays (0 Sunday) that both take applications and hold matches, read from the constants' table. */
const APPLY_DAYS = [0, 1, 2];
const MATCH_DAYS = [1, 2, 3, 4, 5, 6];
/** The war opens on the server's third day. */
const OPENS_AFTER = 2;

const session = useBrowserSession();
const server = useGameServer();

/** Days to move the clock from weekday `today` to the first day past the opening days that does both. */
function daysToWarDay(today: number): number {
  for (let d = OPENS_AFTER; ; d++) {
    const day = (today + d) % 7;
    if (APPLY_DAYS.includes(day) && MATCH_DAYS.includes(day)) return d;
  }
}

const player = (account: string) => playerOf(session, server, account, DIR, watchTexts);

/** The guild's war building: the guild's grounds from the hall's guild building, then its war button. */
async function warButton(w: Walker): Promise<void> {
  await backToHall(w);
  await pressBuilding(w, "EE");
  await waitOpen(w.page, "guild/guild_main", 8000);
  await tap(w, "guild/guild_main", "WarBtn");
}

const serverTime = (w: Walker) => inGame<number>(w.page, `return Number(g.Cache.Get("server_time"));`);

describe("the guild war's match", () => {
  it("two guilds of two apply, are paired, and their leaders open the match screens by presses", async () => {
    rmSync(join(RESULTS_DIR, DIR), { recursive: true, force: true });
    mkdirSync(join(RESULTS_DIR, DIR), { recursive: true });
    const stamp = Date.now().toString(36).slice(-4);
    const [a1, a2, b1, b2] = await Promise.all(["war-a1", "war-a2", "war-b1", "war-b2"].map((n) => player(n + stamp)));
    for (const w of [a1!, a2!, b1!, b2!]) await raiseLevel(w, 20);
    for (const w of [a1!, b1!]) await w.gm("get vir 2 1000");
    expect(await guild(a1!, a2!, "晨星" + stamp)).toEqual([]);
    expect(await guild(b1!, b2!, "暮光" + stamp)).toEqual([]);

    // The clock moved on to a day that takes applications and holds matches; every page learns it at its
    // next time request.
    const before = await serverTime(a1!);
    const days = daysToWarDay(new Date(before).getDay());
    await a1!.gm(`clock ${days * DAY}`);
    await Promise.all(
      [a1!, a2!, b1!, b2!].map((w) =>
        waitInGame(
          w.page,
          `return Number(g.Cache.Get("server_time")) >= ${before + (days * DAY - 60) * 1000};`,
          45_000,
        ),
      ),
    );

    // Both leaders apply: the first waits, the second is paired with it.
    for (const w of [a1!, b1!]) {
      await warButton(w);
      await waitOpen(w.page, "guild/guild_competition_apply_panel", 8000);
      await tap(w, "guild/guild_competition_apply_panel", "btnApply");
      await waitInGame(w.page, `return g.Cache.Get("guild_cross_battle.info")?.isApply === true;`, 8000);
      await w.shot("applied");
    }

    const problems: string[] = [];
    const check = async (w: Walker, r: string) => problems.push(...(await checkScreen(w.page, r, DIR)));
    // The second guild's leader: the war button now opens the match, whose way leads to the rival's members.
    await warButton(b1!);
    await waitOpen(b1!.page, "guild/guild_competition_info_panel", 8000);
    await check(b1!, "guild/guild_competition_info_panel");
    expect(
      await inGame<string>(b1!.page, `return g.View.Views.get("guild/guild_competition_info_panel").lbEGName.text;`),
    ).toBe("晨星" + stamp);
    await tap(b1!, "guild/guild_competition_info_panel", "btnGo");
    const SELECT = "guild/guild_competition_select_panel";
    await waitOpen(b1!.page, SELECT, 8000);
    await waitInGame(
      b1!.page,
      `return g.View.Views.get("${SELECT}").shownCards.filter((c) => c.visible).length === 2;`,
      8000,
    );
    await check(b1!, SELECT);
    await tap(b1!, SELECT, "shownCards#0");
    await waitOpen(b1!.page, "guild/guild_competition_rival", 8000);
    await check(b1!, "guild/guild_competition_rival");
    await closeScreen(b1!, "guild/guild_competition_rival");
    await tap(b1!, SELECT, "btnLog");
    await waitOpen(b1!.page, "guild/guild_competition_combatlog_box", 8000);
    await check(b1!, "guild/guild_competition_combatlog_box");
    await closeScreen(b1!, "guild/guild_competition_combatlog_box");
    // The first guild's leader, paired while it waited, meets the same match from its side.
    await warButton(a1!);
    await waitOpen(a1!.page, "guild/guild_competition_info_panel", 8000);
    expect(
      await inGame<string>(a1!.page, `return g.View.Views.get("guild/guild_competition_info_panel").lbEGName.text;`),
    ).toBe("暮光" + stamp);
    await a1!.shot("info");

    expect(problems).toEqual([]);
    for (const w of [a1!, a2!, b1!, b2!]) expect(w.errors).toEqual([]);
    for (const w of [a1!, a2!, b1!, b2!]) await w.page.close();
  }, 600_000);
});

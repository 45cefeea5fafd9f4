import { mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { RESULTS_DIR } from "./support/browser";
import { inGame, useGameServer, waitInGame, waitOpen } from "./support/game";
import { control, press } from "./support/hand";
import { namesOf } from "./support/names";
import { checkScreen, watchTexts } from "./support/screens";
import { useBrowserSession } from "./support/session";
import { fightOut } from "./walk/stages/battle";
import { tap } from "./walk/stages/features";
import { arenaStage } from "./walk/stages/heroes";
import { backToHall, closeScreen, pressBuilding } from "./walk/stages/screens";
import { guild, shownName } from "./walk/stages/social";
import { playerOf, raiseLevel, type Walker } from "./walk/walker";

/**
 * The guild war's match as four players meet it: two guilds of two founded and joined by presses, the
 * server's clock moved by the GM console to a day that takes applications and holds matches, both leaders
 * apply (the second application pairs the two guilds), and the match screens are opened by presses and
 * layout-checked: the match's overview, the rival guild's members, a rival's box and the duel log.
 */

const DIR = "guildWar";
/** Weekdays (0 Sunday) that both take applications and hold matches, read from the constants' table. */
const APPLY_DAYS = [0, 1, 2];
const MATCH_DAYS = [1, 2, 3, 4, 5, 6];
/** The war opens on the server's third day. */
const OPENS_AFTER = 2;

const SELECT = "guild/guild_competition_select_panel";
const RIVAL = "guild/guild_competition_rival";
const DUEL = "battle/cross_guild_main";
const END = "guild/guild_competition_end";
const LOG = "guild/guild_competition_combatlog_box";

const session = useBrowserSession();
const server = useGameServer();
const names = namesOf("guildWar");

/**
 * Seconds to move the clock from the server's time `now` (ms, read in this process's time zone as the page
 * reads it) to noon of the first day past the opening days that does both: noon, so the test's own run
 * never carries it over a midnight into a day that does neither, whatever the hour it starts at.
 */
function secondsToWarDay(now: number): number {
  const today = new Date(now);
  for (let d = OPENS_AFTER; ; d++) {
    const noon = new Date(today.getFullYear(), today.getMonth(), today.getDate() + d, 12);
    const day = noon.getDay();
    if (APPLY_DAYS.includes(day) && MATCH_DAYS.includes(day)) return Math.floor((noon.getTime() - now) / 1000);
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

/** How far the page's server clock runs ahead of the page's own (milliseconds). */
const serverTime = (w: Walker) => inGame<number>(w.page, `return Number(g.Cache.Get("server_time"));`);
/** The server's time now as the page reads it, whose weekday the war's days go by. */
const serverNow = (w: Walker) => inGame<number>(w.page, `return Date.now() + Number(g.Cache.Get("server_time"));`);

describe("the guild war's match", () => {
  it("two guilds of two apply, are paired, and their leaders open the match screens by presses", async () => {
    rmSync(join(RESULTS_DIR, DIR), { recursive: true, force: true });
    mkdirSync(join(RESULTS_DIR, DIR), { recursive: true });
    const [a1, a2, b1, b2] = await Promise.all(["war-a1", "war-a2", "war-b1", "war-b2"].map(player));
    // All four raise their level and name themselves at once, as four players would, each drawing its names
    // from a generator of its own (so no draw depends on who gets there first). Then each fights the arena
    // once, in turn, which saves the arena team the war's duels are fought with: no first fight meets another
    // player's team half saved.
    const shown = await Promise.all(
      [a1!, a2!, b1!, b2!].map(async (w, i) => {
        await raiseLevel(w, 20);
        const own = namesOf(`guildWar-${i}`);
        return shownName(w, () => own.name(`${"甲乙丙丁"[i]}将`));
      }),
    );
    for (const w of [a1!, a2!, b1!, b2!]) expect(await arenaStage(w)).toEqual([]);
    for (const w of [a1!, b1!]) await w.gm("get vir 2 1000");
    const first = await guild(a1!, a2!, () => names.name("晨星"));
    expect(first.faults).toEqual([]);
    const second = await guild(b1!, b2!, () => names.name("暮光"));
    expect(second.faults).toEqual([]);

    // The clock moved on to a day that takes applications and holds matches; every page learns it at its
    // next time request.
    const before = await serverTime(a1!);
    const ahead = secondsToWarDay(await serverNow(a1!));
    await a1!.gm(`clock ${ahead}`);
    await Promise.all(
      [a1!, a2!, b1!, b2!].map((w) =>
        waitInGame(w.page, `return Number(g.Cache.Get("server_time")) >= ${before + (ahead - 60) * 1000};`, 45_000),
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
    ).toBe(first.name);
    await tap(b1!, "guild/guild_competition_info_panel", "btnGo");
    await waitOpen(b1!.page, SELECT, 8000);
    await waitInGame(
      b1!.page,
      `return g.View.Views.get("${SELECT}").shownCards.filter((c) => c.visible).length === 2;`,
      8000,
    );
    await check(b1!, SELECT);
    // The first guild's leader is challenged (it looks at its defence log below).
    const leaderCard = await inGame<number>(
      b1!.page,
      `return g.View.Views.get("${SELECT}").shownCards.findIndex((c) => c.visible && c.lbName.text === ${JSON.stringify(shown[0])});`,
    );
    expect(leaderCard).toBeGreaterThanOrEqual(0);
    await tap(b1!, SELECT, `shownCards#${leaderCard}`);
    await waitOpen(b1!.page, RIVAL, 8000);
    await waitInGame(b1!.page, `return g.View.Views.get("${RIVAL}").heroList.array.length > 0;`, 8000);
    await check(b1!, RIVAL);
    // The duel: the saved arena team's three in the line-up, 开始, skipped by its own button, to the result
    // box; the duel's screen is checked at the line-up and in the fight, the result box as it comes.
    await tap(b1!, RIVAL, "BattleBtn");
    await waitOpen(b1!.page, DUEL, 20_000);
    const duel = await fightOut(b1!, DUEL, "duel");
    expect(duel.box).toBe(END);
    problems.push(...duel.faults);
    await check(b1!, END);
    // A tap on the result goes back to the match, whose log now holds the duel.
    await press(b1!.page, control(END, "touchBox"), { at: { x: 20, y: 20 } });
    await waitOpen(b1!.page, SELECT, 30_000);
    await tap(b1!, SELECT, "btnLog");
    await waitOpen(b1!.page, LOG, 8000);
    await waitInGame(b1!.page, `const v = g.View.Views.get("${LOG}"); return (v.list?.array?.length ?? 0) > 0;`, 8000);
    await check(b1!, LOG);
    await closeScreen(b1!, LOG);
    // The first guild's leader, paired while it waited, meets the same match from its side.
    await warButton(a1!);
    await waitOpen(a1!.page, "guild/guild_competition_info_panel", 8000);
    expect(
      await inGame<string>(a1!.page, `return g.View.Views.get("guild/guild_competition_info_panel").lbEGName.text;`),
    ).toBe(second.name);
    await a1!.shot("info");
    // Its member who was challenged finds the duel on the log's defence page.
    await tap(a1!, "guild/guild_competition_info_panel", "btnGo");
    await waitOpen(a1!.page, SELECT, 8000);
    await tap(a1!, SELECT, "btnLog");
    await waitOpen(a1!.page, LOG, 8000);
    await tap(a1!, LOG, "viewTab.item1");
    await waitInGame(a1!.page, `return (g.View.Views.get("${LOG}").list?.array?.length ?? 0) > 0;`, 8000);
    problems.push(...(await checkScreen(a1!.page, LOG, DIR, { shot: `${LOG}@defence` })));

    expect(problems).toEqual([]);
    for (const w of [a1!, a2!, b1!, b2!]) expect(w.errors).toEqual([]);
    for (const w of [a1!, a2!, b1!, b2!]) await w.page.close();
  }, 600_000);
});

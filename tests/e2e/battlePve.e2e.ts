/*
 * Fights the PvE modes in a browser page, from an empty line-up to a result box, against a server
 * run in this process. One group boots straight into a test battle from the page query without
 * logging in; the other logs a new player in, makes the requests or server edits a mode needs, and
 * only then opens its screen. Heroes are tapped onto the spots by the test, not loaded from a
 * saved team. The tests run concurrently over one server and one browser session, so each
 * logged-in test needs an account name of its own. Two last tests drag heroes between spots and
 * never start a fight.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../tools/test-server/server";
import { makeGuild } from "../../tools/test-server/testkit";
import { bootedBattlePage as booted, inPage, logIn, pageCall, used, waitFor } from "./support/battlePage";
import { screenshotsOf } from "./support/game";
import { pressOn, stageTakesInput } from "./support/hand";
import { fillLineUp, startFight, stillScreen } from "./support/pageWaits";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
let game: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick free ports, so runs on the same machine do not collide; the
  // address is read back from `game.socketUrl`.
  game = await startServer({ httpPort: 0, socketPort: 0 });
});
afterAll(() => game.close());

/**
 * Bounds one wait for a result box. The group's time-out is built from it, 150 s plus 30 s, so a
 * stuck fight fails at its own wait before the test as a whole runs out.
 */
const FIGHT_MS = 150_000;

async function player(account: string): Promise<{ page: Page; errors: string[]; id: number }> {
  const opened = await booted(session, "");
  await logIn(opened.page, game.socketUrl, account);
  const id = await inPage<number>(opened.page, `return Number(g.Cache.Get("player_info").id);`);
  return { ...opened, id };
}

/**
 * `params` is pasted in as source text, not JSON, so unquoted keys such as `{ map: 1, mode: 4 }`
 * work.
 */
const open = (page: Page, route: string, params: string) =>
  inPage(page, `new viewtask.OpenView("${route}", { Params: ${params} }).Execute();`);

const anyBox = (routes: string[]) => `return ${routes.map((r) => `g.View.Views.has("${r}")`).join(" || ")};`;
/**
 * The daily trial ends in a box of its own, so one list serves the modes here. `fight` returns the
 * route it found, and the caller decides which of them is right.
 */
const RESULTS = ["battle/ending_box", "battle/ending_lose_box", "dailytrial/daily_trial_end"];

const shot = screenshotsOf("battle");

/** Taps `n` heroes on, starts, and fights to the result box; screenshots the line-up, the fight and the result. */
async function fight(page: Page, route: string, name: string, n = 3): Promise<string> {
  // The nevernever takes one hero of a kind.
  await fillLineUp(page, route, n, route === "battle/nevernever_main");
  await shot(page, name + "-1-lineup");
  await startFight(page, route, { speed: false });
  // The picture and any press that follows need a stage that already accepts input, not just a
  // started fight.
  await stageTakesInput(page);
  await shot(page, name + "-2-fight");
  await waitFor(page, anyBox(RESULTS), FIGHT_MS);
  // Picks the first listed route that is open, so the list's order would decide if two were open
  // together.
  const result = await inPage<string>(page, `return ${JSON.stringify(RESULTS)}.find((r) => g.View.Views.has(r));`);
  await stillScreen(page, result);
  await shot(page, name + "-3-result");
  return result;
}

// Each test has a page of its own (and a player of its own on the file's server), so they run side by side.
describe.concurrent("the test battles of the page query", () => {
  it.each([
    { mode: 3, heroes: true },
    { mode: 4, heroes: false },
    { mode: 5, heroes: false },
  ])("?mode=$mode opens its battle from the query", async ({ mode, heroes }) => {
    // No account is involved: the query alone chooses the battle.
    const { page, errors } = await booted(session, "?mode=" + mode);
    // Besides the view, the battle must have reached its line-up state and the loading panel must
    // be gone, or the picture would show a half-loaded screen.
    await waitFor(
      page,
      `const v = g.View.GetViewByRoute("battle/main"); return !!v && amgr.PreTargetMode.state === 1 && !g.View.Views.has("common/loading_panel");`,
    );
    await stillScreen(page, "battle/main");
    await shot(page, "test-mode" + mode + "-lineup");
    const cards = await inPage<number>(page, `return g.View.GetViewByRoute("battle/main").cards.length;`);
    // Test heroes are made for the test battles 1 to 3 only.
    expect(cards > 0).toBe(heroes);
    // Without hero cards there is nobody to place, so modes 4 and 5 stop at the line-up picture
    // and only mode 3 goes on to fight.
    if (heroes) {
      await fillLineUp(page, "battle/main", 3);
      await startFight(page, "battle/main", { speed: false });
      await waitFor(page, `return g.View.GetViewByRoute("battle/main").PurgatoryInfo.visible;`);
      await stageTakesInput(page);
      await shot(page, "test-mode" + mode + "-fight");
    }
    expect(errors).toEqual([]);
    await page.close();
  });
});

// Each test fights to a result box, which the fight's own wait bounds: the test's time-out is above it.
describe.concurrent("the PvE battles in the page against the local server", { timeout: FIGHT_MS + 30_000 }, () => {
  it("purgatory: the challenge opens wave 1, a new best shows its box, wave 2 plays on in the same battle", async () => {
    const { page, errors } = await player("pve-purgatory");
    // This request opens the battle by itself, so no `open` call follows it.
    await pageCall(page, "purgatory/purgatory_panel/Challenge");
    expect(await fight(page, "battle/main", "purgatory")).toBe("battle/ending_box");
    // Nothing is pressed here: the box has to go away on its own within 15 s, and the battle must
    // then show the label for wave 2 in the same view.
    await waitFor(page, `return !g.View.Views.has("battle/ending_box");`, 15_000);
    await waitFor(page, `return g.View.GetViewByRoute("battle/main").MapLabel.text === "第2波";`);
    await stageTakesInput(page);
    await shot(page, "purgatory-4-wave2");
    // Leaving goes through the pause: the return button is pressed only after it, and the wait
    // below confirms that the battle view is really gone.
    await pressOn(page, "battle/main", "PauseBtn", { timeout: 20_000 });
    await shot(page, "purgatory-5-paused");
    await pressOn(page, "battle/main", "Return2Btn");
    await waitFor(page, `return !g.View.Views.has("battle/main");`);
    expect(errors).toEqual([]);
    await page.close();
    // Two waves fought at the wall's pace in one battle: longer than a test's default on a busy machine.
  }, 150_000);

  it("daily trial: fought to its end box", async () => {
    const { page, errors, id } = await player("pve-daily");
    // The trial's first difficulty opens at a configured level above a new player's.
    game.world.players.get(id)!.lv = 20;
    // Opened only after the level was raised on the server, since a new player's level is too low
    // for the trial.
    await open(page, "battle/main", "{ map: 1, mode: 4 }");
    expect(await fight(page, "battle/main", "daily")).toBe("dailytrial/daily_trial_end");
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    { name: "guild-adventure", entries: ["guild/guild_explore_panel/Entry"], params: "{ map: 201, mode: 5, data }" },
    {
      name: "guild-treasure",
      // The hunt's first search finds monster 1.
      entries: ["guild/guild_treasure_hunt/Entry", "guild/guild_treasure_hunt/Search"],
      params: "{ map: 202, mode: 8, data }",
    },
  ])("$name: the guild's boss fought to the result box", async ({ name, entries, params }) => {
    const { page, errors, id } = await player("pve-" + name);
    // Adding the player's id gives the two concurrent rows different guild names.
    makeGuild(game.world, [id], "试炼公会" + id);
    // Sent strictly in order, so the hunt's entry is answered before its search goes out.
    for (const entry of entries) await pageCall(page, entry);
    // `data` in the parameter text is a shorthand that refers to the constant declared in this
    // same snippet. That is why `open` is not used: there the name would not exist.
    await inPage(
      page,
      `const data = { hp_start: 6000, hp_max: 6000, dropId: 7101, boss: 1, boss_index: 1 }; new viewtask.OpenView("battle/main", { Params: ${params} }).Execute();`,
    );
    // Beating the boss is not required, so either ending box passes; the daily trial's box would
    // not.
    expect(["battle/ending_box", "battle/ending_lose_box"]).toContain(await fight(page, "battle/main", name));
    expect(errors).toEqual([]);
    await page.close();
  });

  // The fight lasts until the boss has beaten the team or its 90 s have run out.
  it(
    "temple devil: the boss fought to the ending box with the damage done",
    async () => {
      const { page, errors } = await player("pve-devil");
      // Both requests must be answered before the screen opens: first the temple's info, then the
      // start of the battle.
      await pageCall(page, "proto/temple_info");
      await pageCall(page, "proto/temple_battle_start");
      await open(page, "battle/battle_devil_main", "{ first: true, mode: 12 }");
      expect(await fight(page, "battle/battle_devil_main", "devil")).toBe("battle/ending_box");
      const text = await inPage<string>(page, `return g.View.GetViewByRoute("battle/ending_box").ParamsT.text;`);
      // Anchored at both ends, so the line must finish in a whole number: a damage of 1234 passes,
      // while 12.5, -3 or an empty value fails.
      expect(text).toMatch(/^本次造成伤害: \d+$/);
      expect(errors).toEqual([]);
      await page.close();
    },
    FIGHT_MS + 30_000,
  );

  it("nevernever: a node's monsters fought with kept life to the result box", async () => {
    const { page, errors } = await player("pve-nevernever");
    await pageCall(page, "proto/fairyland_move1", { index: 1 });
    // Builds the two monsters with the game's own data class, then lays the life and power fields
    // over the result; the first gets 400 as `crusadeHp`. The cache entry is written before the
    // view opens, so it is in place when the battle is created.
    await inPage(
      page,
      `const { HeroDAO } = await import("/src/game/dao/HeroDAO.ts");
      const monster = (id, index, hp) => ({ ...HeroDAO.getHeroDataByInfo({ id, index, stage: 1, lv: 1 }), crusadeHp: hp, crusadePower: 0 });
      g.Cache.Put("fairyland_info", { hero: [], monster: [], gharryHero: [], hangover: [], tear: 0 });
      new viewtask.OpenView("battle/nevernever_main", { Params: { first: true, mode: 11, fairylandmap: { mapId: 1 }, monsters: [monster(1010, 1, 400), monster(1018, 2, -1)] } }).Execute();`,
    );
    expect(["battle/ending_box", "battle/ending_lose_box"]).toContain(
      await fight(page, "battle/nevernever_main", "nevernever"),
    );
    expect(errors).toEqual([]);
    await page.close();
  });

  // Takes `expect` from the test's context: polling ties itself to a running test, and with
  // several running at once the shared one could not tell which.
  it("swaps the heroes of spots 0 and 1 with a drag on the campaign map", async ({ expect }) => {
    const { page, errors } = await player("pve-drag");
    await open(page, "battle/main", "{ map: 1, mode: 1 }");
    await fillLineUp(page, "battle/main", 2);
    // The order before the drag, kept to compare against once the heroes have moved.
    const placed = await used(page);
    // On this map the spots' positions serve directly as mouse coordinates.
    const [from, to] = await inPage<{ X: number; Y: number }[]>(
      page,
      "return amgr.PreTargetMode.heroPoints.slice(0, 2).map((p) => p.Position);",
    );
    // Grabs 20 pixels above the spot's point, and the drop uses the same offset.
    await page.mouse.move(from!.X, from!.Y - 20);
    await page.mouse.down();
    // Moves in small steps by way of the midpoint, so the game sees a real drag and not one jump.
    // Going from X 100 to X 300, five moves lead to 200 and five more to 300.
    await page.mouse.move((from!.X + to!.X) / 2, (from!.Y + to!.Y) / 2 - 20, { steps: 5 });
    await page.mouse.move(to!.X, to!.Y - 20, { steps: 5 });
    await page.mouse.up();
    // The swap may take a moment to show, so it is polled; both spots must have changed, not just
    // the one dropped on.
    await expect.poll(async () => (await used(page)).slice(0, 2), { timeout: 10_000 }).toEqual([placed[1], placed[0]]);
    await shot(page, "pve-drag-swapped");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("swaps two placed heroes with a drag in the arena test battle too", async ({ expect }) => {
    const { page, errors } = await booted(session, "?mode=2");
    await waitFor(
      page,
      `const v = g.View.GetViewByRoute("battle/arena_main"); return !!v && v.cards.length > 0 && amgr.mapInited && !g.View.Views.has("common/loading_panel");`,
    );
    await fillLineUp(page, "battle/arena_main", 2);
    const placed = await used(page);
    // The duel's battle layer is scaled about the stage's centre.
    const [from, to] = await inPage<{ x: number; y: number }[]>(
      page,
      `const s = amgr.scene; return amgr.PreTargetMode.heroPoints.slice(0, 2).map((p) => ({ x: s.x + (p.Position.X - s.pivotX) * s.scaleX, y: s.y + (p.Position.Y - s.pivotY) * s.scaleY }));`,
    );
    // These points are already converted to the stage. With the layer at x 320, pivot 320 and
    // scale 0.5, a spot at 120 lies at 320 + (120 - 320) * 0.5 = 220, and pressing at 120 would
    // miss it.
    await page.mouse.move(from!.x, from!.y - 20);
    await page.mouse.down();
    await page.mouse.move((from!.x + to!.x) / 2, (from!.y + to!.y) / 2 - 20, { steps: 5 });
    await page.mouse.move(to!.x, to!.y - 20, { steps: 5 });
    await page.mouse.up();
    await expect.poll(async () => (await used(page)).slice(0, 2), { timeout: 10_000 }).toEqual([placed[1], placed[0]]);
    await shot(page, "arena-drag-swapped");
    expect(errors).toEqual([]);
    await page.close();
  });
});

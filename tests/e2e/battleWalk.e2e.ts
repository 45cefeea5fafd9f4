// Campaign battles as a player meets them, by the hand only: log in through the real screens, open stage 1
// from the hall, fill the line-up, start, and fight by the walk's battle stage (drag a skill, watch the
// banner and the HUD, read the end box and the statistics). A new player's first stage is the tutorial
// battle for a player without a name (the guide names the player; here it is off), whose box has no awards
// or statistics: the walk's campaign stage reads those through the same stage function. Screenshots under test-results/battle-walk/.
import { rmSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { RESULTS_DIR } from "./support/browser";
import { fightWalker, leaveHallBoxes, startStage } from "./support/fightWalker";
import { inGame, useGameServer, waitInGame, waitOpen } from "./support/game";
import { control, press } from "./support/hand";
import { placeCard } from "./support/lineUp";
import { namesOf } from "./support/names";
import { settled } from "./support/pageWaits";
import { useBrowserSession } from "./support/session";
import { battleLooks, fightByHand } from "./walk/stages/battle";
import { pressBuilding, screensOver } from "./walk/stages/screens";

const session = useBrowserSession();
const server = useGameServer();
const names = namesOf("battleWalk");
const DIR = join(RESULTS_DIR, "battle-walk");

const ARENA = "arena/arena_panel";
const DUEL = "battle/arena_main";

const walker = (prefix: string, account: string, debug = false) =>
  fightWalker(session, server, "battle-walk", prefix, names.account(account), debug);

describe("campaign battles by the hand", () => {
  it("drags a skill onto an enemy, sees its banner and the HUD, reads the end box and every hero's share", async () => {
    rmSync(DIR, { recursive: true, force: true });
    const w = await walker("", "fighter");
    const { page, errors } = w;
    await press(page, control("hall/main", "Campaign"));
    await waitOpen(page, "crusade/chapter");
    await settled(page);
    await startStage(w, 1);
    const faults = await fightByHand(w);
    console.log("battle walk notes:", w.notes, faults);
    expect(faults).toEqual([]);
    // A player with the guide off keeps an empty name, so stage 1 stays the tutorial battle, whose box has
    // no awards or statistics; the walk's named player reads them. A drag that cast nothing is dragged again.
    const told = ["tutorial", "survived a hit", "dragged again"];
    expect(w.notes.filter((t) => !told.some((s) => t.includes(s)))).toEqual([]);
    expect(errors).toEqual([]);
  }, 400_000);

  it("fights an arena duel reached from the hall: the duel screen and its result box pass the layout check", async () => {
    const w = await walker("duel-", "dueller", true);
    const page = w.page;
    // The arena opens at its feature's level, typed into the debug deployment's GM console.
    const need = await inGame<number>(page, `return Number(g.Cache.Get("feature_unlock_config_10")?.unlock_lv) || 0;`);
    expect(await w.gm("lv " + need)).not.toBe("");
    await leaveHallBoxes(w);
    await pressBuilding(w, "CC");
    await waitOpen(page, ARENA);
    await settled(page);
    await press(page, control(ARENA, "OpponentPanel#0.Challengebtn"));
    await waitInGame(page, `const v = g.View.Views.get("${DUEL}"); return !!v && v.cards.length > 0;`, 30_000);
    await settled(page);
    const faults: string[] = [];
    if (
      (await inGame<number>(page, `return g.View.Views.get("${DUEL}").cards.filter((c) => c.selected).length;`)) === 0
    ) {
      // Each hero once, as a player reading the names would.
      const ids = await inGame<string[]>(
        page,
        `return g.View.Views.get("${DUEL}").cards.map((c) => String(c.info?.id ?? ""));`,
      );
      const picks = ids.map((id, i) => ({ id, i })).filter((c, k, all) => all.findIndex((o) => o.id === c.id) === k);
      for (const { i } of picks.slice(0, 3))
        if (!(await placeCard(page, DUEL, i))) throw new Error(`${DUEL}: hero card ${i} did not go up`);
    }
    await w.shot("line-up");
    faults.push(...(await battleLooks(page, DUEL)).map((f) => "line-up: " + f));
    await press(page, control(DUEL, "StartBtn"));
    await waitInGame(page, `return g.View.Views.get("${DUEL}")?.JumpBtn?.visible === true;`, 30_000);
    await settled(page);
    await w.shot("fight");
    faults.push(...(await battleLooks(page, DUEL)).map((f) => "fight: " + f));
    await press(page, control(DUEL, "JumpBtn"));
    await waitInGame(page, `return g.View.Views.has("battle/win_box") || g.View.Views.has("battle/lose_box");`, 60_000);
    await settled(page);
    await w.shot("result");
    const box = (await screensOver(w)).find((r) => r === "battle/win_box" || r === "battle/lose_box")!;
    faults.push(...(await battleLooks(page, box)));
    expect(faults).toEqual([]);
    expect(w.errors).toEqual([]);
  }, 300_000);
});

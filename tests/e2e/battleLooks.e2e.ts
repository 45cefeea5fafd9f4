// The layout check over the screens a fight opens, each in a real fight reached by presses from the hall:
// log in through the real screens, open the feature by its hall button and its own screens (the atlas's
// ways), fill the line-up by tapping cards, start, and check the battle screen at its line-up, in the fight
// and at its result box (the check of battleLooks, and nothing of the screens beneath showing through). A
// loss is a line-up of one hero against a stronger side. Screenshots under test-results/battle-looks/.
import { existsSync, readdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { chain, take, WAYS } from "./atlas/ways";
import { RESULTS_DIR } from "./support/browser";
import { fightWalker, leaveHallBoxes } from "./support/fightWalker";
import { inGame, useGameServer, waitInGame, waitOpen } from "./support/game";
import { control, isShown, press } from "./support/hand";
import { installPageClock, whileClockHeld } from "./support/pageClock";
import { settled } from "./support/pageWaits";
import { isOpen } from "./support/screens";
import { useBrowserSession } from "./support/session";
import { skipStory } from "./support/story";
import { battleScreenLooks, fightOut } from "./walk/stages/battle";
import { backToHall, closeScreen } from "./walk/stages/screens";
import type { Walker } from "./walk/walker";

const session = useBrowserSession();
const server = useGameServer();
const DIR = "battle-looks";

/** A debug player at the level every fighting feature is open at, typed into the GM console. */
async function fighter(prefix: string, account = "looks-" + prefix): Promise<Walker> {
  // This test's screenshots of an earlier run go; the other tests' stay.
  const dir = join(RESULTS_DIR, DIR);
  if (existsSync(dir)) for (const f of readdirSync(dir)) if (f.startsWith(prefix + "-")) rmSync(join(dir, f));
  // The fights are watched on the page's clock.
  const w = await fightWalker(session, server, DIR, prefix + "-", account, true, { prepare: installPageClock });
  if ((await inGame<number>(w.page, `return Number(g.Cache.Get("player_info")?.lv) || 0;`)) < 30) {
    expect(await w.gm("lv 30")).not.toBe("");
    await leaveHallBoxes(w);
  }
  return w;
}

/** Opens a feature screen the way the atlas does: the hall's button, then the presses on each parent. */
async function openByWay(w: Walker, route: string): Promise<void> {
  for (const r of chain(route)) {
    const way = WAYS[r];
    if (!way) throw new Error("no way to " + r);
    for (const step of way.press) await take(w.page, way.from, step);
    await waitOpen(w.page, r);
    await settled(w.page);
  }
}

/** The player names itself on its profile (with the guide off a new player has no name yet). */
async function nameSelf(w: Walker, name: string): Promise<void> {
  await take(w.page, "hall/main", "PlayerIcon");
  await waitOpen(w.page, "player/playerSystemPanle");
  await take(w.page, "player/playerSystemPanle", "revise_btn");
  await waitOpen(w.page, "player/nickname");
  await take(w.page, "player/nickname", `type revise_input ${name}`);
  await take(w.page, "player/nickname", "confrim_btn");
  await settled(w.page);
  await backToHall(w);
}

/** Leaves a result box the way its screen offers: its return (or continue) button, else a tap on it. */
async function leaveResult(w: Walker, box: string): Promise<void> {
  for (const name of ["ReturnBtn", "SureBtn", "touchBox", "viewStack"]) {
    const c = control(box, name);
    if (await isShown(w.page, c)) {
      await press(w.page, c, name === "touchBox" ? { at: { x: 20, y: 20 } } : {});
      await settled(w.page);
      return;
    }
  }
  await closeScreen(w, box);
  await settled(w.page);
}

const walkers: Walker[] = [];
afterAll(() => {
  for (const w of walkers) console.log("battle looks notes:", w.notes);
});

describe("the screens a fight opens, checked in real fights", () => {
  // Each fight with a player of its own, side by side on the one server.
  describe.concurrent("each on its own player", () => {
    it("arena: a duel won and one lost, the race tips, and a recorded duel replayed", async () => {
      const w = await fighter("arena");
      walkers.push(w);
      const faults: string[] = [];
      const ARENA = "arena/arena_panel";
      const DUEL = "battle/arena_main";
      await openByWay(w, ARENA);
      await press(w.page, control(ARENA, "OpponentPanel#0.Challengebtn"));
      await waitInGame(w.page, `const v = g.View.Views.get("${DUEL}"); return !!v && v.cards.length > 0;`, 30_000);
      await settled(w.page);
      // The two race buttons of the line-up: the player's side and the opponent's.
      for (const name of ["RaceAddbtn", "EmenyRaceImg"]) {
        if (!(await isShown(w.page, control(DUEL, name)))) continue;
        await press(w.page, control(DUEL, name));
        await waitOpen(w.page, "battle/race_add_tip");
        await settled(w.page);
        await w.shot("race-tip-" + name);
        faults.push(...(await battleScreenLooks(w, "battle/race_add_tip", "race tip")));
        await closeScreen(w, "battle/race_add_tip");
      }
      // A full team against the first opponent and one hero against the last (the strongest), in turn, until
      // the duels have shown both result boxes: the robots' strength varies from draw to draw.
      const boxes = new Set<string>();
      for (let duel = 0; duel < 6 && boxes.size < 2; duel++) {
        const alone = duel % 2 === 1;
        if (duel > 0) {
          await press(w.page, control(ARENA, `OpponentPanel#${alone ? 2 : 0}.Challengebtn`));
          await waitInGame(w.page, `const v = g.View.Views.get("${DUEL}"); return !!v && v.cards.length > 0;`, 30_000);
        }
        const fought = await fightOut(w, DUEL, `duel-${duel}`, { heroes: alone ? 1 : 5 });
        faults.push(...fought.faults);
        boxes.add(fought.box);
        await leaveResult(w, fought.box);
        await waitOpen(w.page, ARENA, 30_000);
        await settled(w.page);
      }
      expect([...boxes].sort()).toEqual(["battle/lose_box", "battle/win_box"]);
      await w.shot("arena-again");
      await press(w.page, control(ARENA, "FightRecordingBtn"));
      await waitOpen(w.page, "arena/arena_fight_recording");
      await settled(w.page);
      await w.shot("records");
      await waitInGame(w.page, `return g.View.Views.get("arena/arena_fight_recording")?.FightList?.array?.length > 0;`);
      await settled(w.page);
      await press(w.page, control("arena/arena_fight_recording", "FightList#0.Play"));
      await waitInGame(
        w.page,
        `return g.View.Views.get("battle/battle_record_main")?.JumpBtn?.visible === true;`,
        30_000,
      );
      await settled(w.page);
      await w.shot("replay");
      faults.push(...(await battleScreenLooks(w, "battle/battle_record_main", "replay")));
      console.log("arena faults", faults, boxes);
      expect(faults).toEqual([]);
      expect(w.errors).toEqual([]);
    }, 600_000);

    it("campaign: the enemy and race tips at the line-up, a stage fought by the hand to its end box and statistics", async () => {
      const w = await fighter("campaign");
      walkers.push(w);
      // Named, so the first stage is a stage like the others and not the tutorial battle.
      await nameSelf(w, "征途甲");
      const faults: string[] = [];
      const CHAPTER = "crusade/chapter";
      const MAIN = "battle/main";
      await openByWay(w, CHAPTER);
      // 进入战斗: the chapter screen's way to the next stage (greyed a moment after the screen opens).
      await waitInGame(w.page, `return g.View.Views.get("${CHAPTER}")?.ChallengeBtn?.disabled === false;`, 10_000);
      await press(w.page, control(CHAPTER, "ChallengeBtn"));
      await waitInGame(w.page, `const v = g.View.Views.get("${MAIN}"); return !!v && v.cards.length > 0;`, 30_000);
      await settled(w.page);
      // The stage's story comes first: the player skips it.
      await skipStory(w.page);
      await settled(w.page);
      await skipStory(w.page);
      // At level 30 the doubled speed is the player's: its button is highlighted at the line-up.
      await w.shot("line-up");
      expect(await isShown(w.page, control(MAIN, "SpeedBtnTips"))).toBe(true);
      for (const [button, tip] of [
        ["enemyinfobtn", "battle/enemy_info_tip"],
        ["RaceAddbtn", "battle/race_add_tip"],
      ] as const) {
        await press(w.page, control(MAIN, button));
        await waitOpen(w.page, tip);
        await settled(w.page);
        await w.shot("tip-" + button);
        faults.push(...(await battleScreenLooks(w, tip, "stage tip")));
        await leaveResult(w, tip);
      }
      // Fought by the hand (a skill dragged onto an enemy), which reads the end box and opens its statistics.
      const fought = await fightOut(w, MAIN, "stage-1", { heroes: 5, byHand: true });
      faults.push(...fought.faults);
      console.log("campaign faults", faults, fought.box);
      expect(fought.box).toBe("battle/ending_box");
      expect(w.notes.filter((n) => n.includes("statistics") || n.includes("tutorial"))).toEqual([]);
      expect(faults).toEqual([]);
      expect(w.errors).toEqual([]);
    }, 800_000);

    it("daily trial and dragon temple: a difficulty won, temple floors climbed by one hero until one is lost", async () => {
      const w = await fighter("pve");
      walkers.push(w);
      const faults: string[] = [];
      const TRIAL = "dailytrial/daily_trial_panel";
      await openByWay(w, TRIAL);
      await press(w.page, control(TRIAL, "cards#0.Challengebtn"));
      const trial = await fightOut(w, "battle/main", "trial");
      faults.push(...trial.faults);
      await leaveResult(w, trial.box);
      await backToHall(w);
      const TEMPLE = "dragontemple/dragon_temple_panel";
      await openByWay(w, TEMPLE);
      await waitInGame(w.page, `return g.Cache.Get("dragon_map_random") !== undefined;`);
      await press(w.page, control(TEMPLE, "BattleBtn"));
      // One hero climbs the temple floor after floor (下一关) until a floor is lost.
      const boxes: string[] = [];
      let wentOn = false;
      for (let floor = 1; floor <= 5 && !boxes.includes("battle/ending_lose_box"); floor++) {
        if (floor > 1) {
          // Unless the box went on by itself.
          if (!wentOn) await press(w.page, control("battle/ending_box", "NextBtn"));
          await settled(w.page);
        }
        const dragon = await fightOut(w, "battle/dragon_main", "dragon-" + floor, { heroes: 1 });
        faults.push(...dragon.faults);
        boxes.push(dragon.box);
        wentOn = dragon.wentOn === true;
      }
      console.log("pve faults", faults, trial.box, boxes);
      expect(trial.box).toBe("dailytrial/daily_trial_end");
      expect(boxes.at(-1)).toBe("battle/ending_lose_box");
      expect(faults).toEqual([]);
      expect(w.errors).toEqual([]);
    }, 600_000);

    it("nevernever: the board's first fight, from the spring's row to its result", async () => {
      const w = await fighter("nevernever");
      walkers.push(w);
      const PANEL = "navernaver/navernaver_panel";
      await openByWay(w, PANEL);
      await press(w.page, control(PANEL, "towerPanel.content#0.1_2"));
      await waitOpen(w.page, "navernaver/navernaver_hot_spring");
      await press(w.page, control("navernaver/navernaver_hot_spring", "GotoBtn"));
      await settled(w.page);
      await leaveHallBoxesOver(w, PANEL);
      await press(w.page, control(PANEL, "towerPanel.content#0.2_2"));
      await waitOpen(w.page, "navernaver/navernaver_enemy");
      await settled(w.page);
      await press(w.page, control("navernaver/navernaver_enemy", "GotoBtn"));
      const fought = await fightOut(w, "battle/nevernever_main", "nevernever");
      console.log("nevernever faults", fought);
      expect(fought.faults).toEqual([]);
      expect(w.errors).toEqual([]);
    }, 600_000);

    it("contend: matched, fought and ended", async () => {
      const w = await fighter("contend");
      walkers.push(w);
      const faults: string[] = [];
      const PANEL = "contend/contend_panel";
      const MATCHING = "contend/contend_matching";
      await openByWay(w, PANEL);
      await press(w.page, control(PANEL, "MatchingBtn"));
      await waitInGame(w.page, `return g.View.Views.get("${MATCHING}")?.MatchBox?.visible === true;`);
      // The box goes on to the battle by itself two seconds after the match: the clock is held as soon as it
      // shows and moved on by hand until the sides have slid in and the VS mark has landed, so it is read
      // while it shows however long the machine takes over the wait and the reading.
      await whileClockHeld(w.page, async () => {
        const moving = () =>
          inGame<boolean>(
            w.page,
            `const { Tween } = await import("/src/platform/tween/index.ts");
             const v = g.View.Views.get("${MATCHING}");
             return !!v && (!v.vsImg.visible || [v.myBox, v.rivalBox, v.vsImg].some((n) => Tween.countOf(n) > 0));`,
          );
        for (let ran = 0; ran < 1500 && (await moving()); ran += 50) await w.page.clock.runFor(50);
        if (!(await isOpen(w.page, MATCHING))) throw new Error(`${MATCHING} closed before it was read`);
        await w.shot("matched");
        faults.push(...(await battleScreenLooks(w, MATCHING, "matching")));
      });
      const fought = await fightOut(w, "battle/contend", "contend");
      faults.push(...fought.faults);
      console.log("contend faults", faults, fought.box);
      expect(fought.box).toBe("contend/contend_end");
      expect(faults).toEqual([]);
      expect(w.errors).toEqual([]);
    }, 600_000);

    it("friend duel: a friend made through the friend screens, challenged from the friend list", async () => {
      const w = await fighter("friend");
      walkers.push(w);
      // The friend fights an arena duel (a friend duel is against the friend's arena team), names itself, so the
      // search page recommends it, and takes the application in.
      const friend = await fighter("friend-b");
      await openByWay(friend, "arena/arena_panel");
      await press(friend.page, control("arena/arena_panel", "OpponentPanel#0.Challengebtn"));
      const duel = await fightOut(friend, "battle/arena_main", "friend-b-duel");
      await leaveResult(friend, duel.box);
      await waitOpen(friend.page, "arena/arena_panel", 30_000);
      await backToHall(friend);
      const FRIENDS = "friend/friend_panel";
      // Rows are found by the friend's name: the server's other players stand in the same lists.
      const NAME = "旅伴乙";
      await nameSelf(friend, NAME);
      // A hero raised past level 10 (heroes below it add nothing to a player's power), with the gold and the
      // hero experience typed into the console.
      await friend.gm("get vir 1 10000000");
      await friend.gm("get vir 4 10000000");
      await openByWay(friend, "hero/hero_property");
      await take(friend.page, "hero/hero_property", "hold upgradeBtn 9000");
      await friend.shot("hero-raised");
      await backToHall(friend);
      console.log(
        "friend's hero levels",
        [...friend.player.heroes.values()].map((h) => h.lv),
      );
      await openByWay(w, FRIENDS);
      await take(w.page, FRIENDS, "viewTab.item1");
      await settled(w.page);
      await take(w.page, FRIENDS, `listSearch."${NAME}".btn`);
      await settled(w.page);
      await take(friend.page, "hall/main", "FriendBtn");
      await waitOpen(friend.page, FRIENDS);
      await take(friend.page, FRIENDS, "viewTab.item2");
      await settled(friend.page);
      await take(friend.page, FRIENDS, "AcceptAllBtn");
      await settled(friend.page);
      await take(w.page, FRIENDS, "viewTab.item0");
      await settled(w.page);
      await take(w.page, FRIENDS, `listFriend."${NAME}".btnBattle`);
      await waitOpen(w.page, "friend/friend_battle_tip");
      await settled(w.page);
      await press(w.page, control("friend/friend_battle_tip", "SureBtn"));
      const fought = await fightOut(w, "battle/friend_main", "friend");
      console.log("friend faults", fought);
      expect(fought.faults).toEqual([]);
      expect([...w.errors, ...friend.errors]).toEqual([]);
    }, 600_000);
  });

  // Last, once the others are done: the console's clock moves the server's day on to the devil's hours.
  it("temple devil: the boss fought in its hours to the damage box", async () => {
    const early = await fighter("devil");
    const now = new Date();
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 15, 0, 0).getTime();
    const ahead = Math.round((at - Date.now()) / 1000 + (at < Date.now() ? 86_400 : 0));
    expect(await early.gm("clock " + ahead)).not.toBe("");
    // The player comes back in the devil's hours: a new log-in reads the server's time again.
    await early.page.close();
    const w = await fighter("devil-later", "looks-devil");
    walkers.push(w);
    const PANEL = "templedevil/TempleDevilPanel";
    await openByWay(w, PANEL);
    await press(w.page, control(PANEL, "ChallengeBtn"));
    const fought = await fightOut(w, "battle/battle_devil_main", "devil");
    console.log("devil faults", fought);
    expect(fought.faults).toEqual([]);
    expect(w.errors).toEqual([]);
  }, 600_000);
});

/** Closes the boxes a press brought up over `route` (an award, a level-up), each by its own button. */
async function leaveHallBoxesOver(w: Walker, route: string): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const open = await inGame<string[]>(w.page, "return [...g.View.Views.keys()];");
    const over = open.slice(open.indexOf(route) + 1).filter((r) => r !== "common/loading_panel");
    if (over.length === 0) return;
    await closeScreen(w, over.at(-1)!);
    await settled(w.page);
  }
}

/*
 * Checks the dragon temple's tower and chest rules with made-up floor tables, the parameters a
 * battle is opened with, and then the real screens against a local server. The server part shares
 * one client and one player across its tests, so they run in sequence: the first wins floor 1 and
 * claims its chest, and the countdown tests carry on from there. Counts of sent routes are
 * therefore compared with a value taken just before.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { g, viewtask } from "../../../framework";
import { Timer } from "../../../platform/timer";
import { HeroDAO } from "../../dao/HeroDAO";
import type { Rec } from "../../dao/values";
import { openDragonBattle } from "../../kit/dragonBattle";
import { BattleMode } from "../../messages/battleMessages";
import { type BattleClient, battleClient, closeClient, frame, until } from "../battle/battle.testkit";
import type { BattleEndingBox } from "../battle/PveBoxes";
import type { DragonTemplePanel } from "./DragonTemplePanel";
import { chestFloor, towerCells } from "./dragonTemple";
import { dragonTempleViews } from "./views";

const PANEL = "dragontemple/dragon_temple_panel";

describe("the dragon temple's tower and chest", () => {
  // Columns are the current floor, the top floor, and the highest and lowest floor listed. The
  // list reaches nine floors up and one down: floor 5 gives 14 to 4. At floor 1 there is none
  // below, and at 28 the top cuts 37 down to 30.
  it.each([
    [1, 30, [10, 1]],
    [5, 30, [14, 4]],
    [28, 30, [30, 27]],
  ])("on floor %i of %i the tower lists floors %j, highest first", (current, top, [high, low]) => {
    const cells = towerCells(current, (f) => f <= top);
    expect([cells[0]?.floor, cells.at(-1)?.floor, cells.length]).toEqual([high, low, high - low + 1]);
    // The slice cuts the five letters before the extension, such as door3 from a name ending in
    // door3.png.
    const doors = cells.map((c) => [c.floor, c.door.skin.slice(-9, -4), c.look.visible]);
    expect(doors.filter(([f]) => f === current)).toEqual([[current, "door3", false]]);
    // On floor 1 no lower floor is listed and every passes on an empty list; the other two rows do
    // the real checking.
    expect(doors.filter(([f]) => (f as number) < current).every(([, d, l]) => d === "door2" && !l)).toBe(true);
    expect(doors.filter(([f]) => (f as number) > current).every(([, d, l]) => d === "door1" && l)).toBe(true);
  });

  it.each([
    [0, 10],
    [10, 20],
    [20, 0],
  ])("with chests on floors 10 and 20 and chest %i claimed the next is %i", (claimed, next) => {
    // Floors end at 25, so chests stand on 10 and 20 only. After 20 the search runs into a missing
    // row and gives 0, which the panel takes as no chest left.
    const row = (f: number) => (f <= 25 ? { bag_award: f % 10 === 0 ? "2,50" : "" } : undefined);
    expect(chestFloor(claimed, row)).toBe(next);
  });
});

describe("opening the dragon battle", () => {
  /** The parameters each open of the battle screen is given. */
  function opened(run: () => void): unknown[] {
    const params: unknown[] = [];
    const config = vi.spyOn(g.View, "GetConfig").mockReturnValue({} as never);
    // A plain function is needed here, since an arrow function would not get the OpenView instance
    // as this. Nothing is opened; its parameters are just recorded.
    const spy = vi.spyOn(viewtask.OpenView.prototype, "Execute").mockImplementation(function (this: viewtask.OpenView) {
      params.push(this.params);
    });
    // The spies sit on shared objects, so they are restored even if run throws, or later tests
    // would open nothing.
    try {
      run();
    } finally {
      spy.mockRestore();
      config.mockRestore();
    }
    return params;
  }

  it("says no automatic start from the temple's button, a timed one when moving on, none from a retry", async () => {
    const temple = dragonTempleViews.find((r) => r.key === "DragonTemplePanel");
    // The battle handler is used only after the room's script is ready.
    await temple?.load?.ready();
    const battle = temple?.methods?.Battle?.Handler as (() => void) | undefined;
    // toEqual treats a key set to undefined like a missing one, so the last case means no value
    // for autofigth, which differs from false.
    expect([opened(() => battle?.()), opened(() => openDragonBattle(true)), opened(() => openDragonBattle())]).toEqual([
      [{ first: true, mode: BattleMode.Battle_JLSD, autofigth: false }],
      [{ first: true, mode: BattleMode.Battle_JLSD, autofigth: true }],
      [{ first: true, mode: BattleMode.Battle_JLSD }],
    ]);
  });
});

describe("the dragon temple against the local server", () => {
  let c: BattleClient;
  beforeAll(async () => {
    c = await battleClient();
    const heroes = HeroDAO.getAllHeroToArray()
      .slice(0, 3)
      .map((h) => h.index);
    await c.call("proto/hero_team_set", { type: 6, indexes: [...heroes, 0, 0] });
  });
  afterAll(() => closeClient(c));

  const panel = () => g.View.GetViewByRoute(PANEL) as DragonTemplePanel | undefined;
  const claims = () => c.sentRoutes().filter((r) => r === "proto/dragon_bag_award").length;

  it("previews a chest not reached, claims a cleared one once however often it is tapped", async () => {
    c.open(PANEL, {});
    // The chest title is filled by UpdateView, so text in it shows that the screen has been drawn
    // and not merely created.
    await until(() => !!panel()?.imgBox && panel()!.lbTitleTen.text !== "", "temple screen");
    const screen = panel()!;
    expect([screen.lbTitle.text, screen.lbTitleTen.text, screen.imgBox.skin]).toEqual([
      "第1层",
      "第1层",
      "ui_v2/dragon/image_box_close.png",
    ]);
    // Floor 1's three guardians and its two rewards.
    expect([screen.listMonster.content.children.length, screen.listAward.content.children.length]).toEqual([3, 2]);
    // The player is on floor 1 and the chest is on floor 1 too: 1 - 1 is below 1, so the tap
    // previews it and sends no claim.
    screen.onBoxTouch();
    await until(() => g.View.Views.has("lucky/lucky_box_reward"), "chest preview");
    new viewtask.CloseView("lucky/lucky_box_reward").Execute();
    expect(claims()).toBe(0);

    // The panel asks for the floor's map on opening; the battle is started only once that has
    // arrived.
    await until(() => g.Cache.Get("dragon_map_random") !== undefined, "the floor's map");
    await c.call("proto/dragon_battle_start");
    await c.call("proto/dragon_battle_end", { ret: 1 });
    // Winning moves the player to floor 2, and 2 - 1 reaches the chest's floor 1, which turns the
    // picture to open.
    await until(() => screen.imgBox.skin.endsWith("image_box_open.png"), "chest opened by the won floor");
    expect(screen.lbTitle.text).toBe("第2层");
    screen.onBoxTouch();
    // The second tap comes before the reply and finds the claim guard held.
    screen.onBoxTouch();
    expect(claims()).toBe(1);
    await until(() => g.Cache.Get<Rec>("dragon_info")?.get === 1, "claimed chest");
    // With chest 1 claimed the next one is on floor 4, not reached from floor 2, so the picture is
    // closed again.
    expect([screen.lbTitleTen.text, screen.imgBox.skin]).toEqual(["第4层", "ui_v2/dragon/image_box_close.png"]);
    expect(c.server.refusals.filter((r) => r.includes("chest"))).toEqual([]);
  });

  describe("the won floor's countdown", () => {
    const BOX = "battle/ending_box";
    const COVER = "common/error_msgbox";
    const maps = () => c.sentRoutes().filter((r) => r === "proto/random_map").length;
    const openBox = async () => {
      c.open(BOX, { mode: BattleMode.Battle_JLSD, awards: [] });
      // isAuto turns true when the countdown is running; advancing the timer earlier would not
      // test it.
      await until(() => (g.View.GetViewByRoute(BOX) as BattleEndingBox | undefined)?.isAuto === true, "countdown");
      return g.View.GetViewByRoute(BOX) as BattleEndingBox;
    };
    const close = async (...routes: string[]) => {
      for (const r of routes) new viewtask.CloseView(r).Execute();
      await frame();
    };

    it("asks for the next floor once when 下一关 is pressed as it runs out, and again from the next floor's box", async () => {
      for (let round = 0; round < 2; round++) {
        const before = maps();
        const box = await openBox();
        // Running the countdown out already asks for the next floor, so the press right after must
        // add nothing. The second round shows that a new box can ask again.
        Timer.systemTimer.advance(5000);
        box.onNext();
        expect(maps() - before).toBe(1);
        await close(BOX);
      }
    });

    it("leaves a screen opened over the box to the player: the floor waits for 下一关", async () => {
      const before = maps();
      const box = await openBox();
      c.open(COVER, { Content: "over the box" });
      await until(() => g.View.Views.has(COVER), "a box over it");
      Timer.systemTimer.advance(5000);
      // The countdown stops for good under the cover: no map is asked for and its text is hidden,
      // yet the button below still works once the cover is closed.
      expect([maps() - before, box.isAuto, box.nextT.visible]).toEqual([0, false, false]);
      await close(COVER);
      box.onNext();
      expect(maps() - before).toBe(1);
      await close(BOX);
    });
  });
});

/*
 * Checks the arena test battle and the boxes and tips around battles, on a client that runs
 * without a server. Each test gets its own client in the shared variable c, opens a view by its
 * route, waits until the view is built or filled, lets some frames pass and then reads the view's
 * nodes. The waits matter because views and their lists fill over several frames, and items that
 * grow in give wrong positions until their scale reaches 1. Layout checks turn nodes into stage
 * coordinates first, so that nodes under different parents can be compared.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { amgr } from "../../../actor";
import type { ScopeUnit } from "../../../actor/Scope";
import { g, viewtask } from "../../../framework";
import { Point, type Sprite, type Text } from "../../../platform/display";
import { isConsoleEnabled, setConsoleEnabled, setLogSink } from "../../../platform/page";
import { Stage } from "../../../platform/stage";
import { BattleMode as M } from "../../messages/battleMessages";
import type { BattleArena } from "./BattleArena";
import { BattleUnitSetup } from "./BattleUnitSetup";
import { type BattleClient, battleClient, closeClient, frame, until } from "./battle.testkit";
import { battleBridge } from "./bridge";
import type { BattleEndingBox, BattleHuntStatisticsBox } from "./PveBoxes";
import type { EnemyInfoTip, RaceAddTip } from "./Tips";

let c: BattleClient;
// Each test has a client of its own.
beforeEach(async () => {
  // The arena test battle of the page query, without a server.
  c = await battleClient("?mode=2", true);
});
afterEach(() => closeClient(c));

const screen = () => g.View.GetViewByRoute("battle/arena_main") as BattleArena | undefined;
/**
 * The names are sorted so that two readings compare equal whatever order the scope's map yields.
 * Duplicates are kept, which is how a unit added twice would show.
 */
const units = () => [...amgr.scopes[2]!.values()].map((s) => (s as ScopeUnit).Name).sort();

describe("the arena test battle of ?mode=2", () => {
  it("opens directly with up to five of the player's own heroes as enemies and sends nothing to the end", async () => {
    // All three conditions are needed before a card is clicked: the map is ready, the list has
    // cards, and the list is awake.
    await until(
      () => amgr.mapInited && (screen()?.cards.length ?? 0) > 0 && screen()!.listAwake,
      "test battle line-up",
    );
    const view = screen()!;
    const own = g.Cache.Get<string[]>("hero_info.heros")!;
    // Empty places in the enemy list are dropped first, since they would spoil the count and have
    // no index to read.
    const enemies = g.Cache.Get<{ index: unknown }[]>("battle/enemys")!.filter(Boolean);
    // With seven heroes owned five enemies are expected, with three owned three. The next check
    // compares the ids as strings and as sets, so the type of an index and the order of the
    // enemies do not matter.
    expect(enemies.length).toBe(Math.min(5, own.length));
    expect(new Set(enemies.map((e) => String(e.index)))).toEqual(new Set(own.slice(0, 5)));
    view.cards[0]!.event("click");
    // The start button stays disabled until a hero is placed, so the click on the card has to take
    // effect first.
    await until(() => !view.StartBtn.disabled, "start button");
    view.StartBtn.event("click");
    await until(() => view.JumpBtn.visible, "skip button");
    // A second set-up of the same units replaces their numbers; no unit or ability is added twice.
    const before = units();
    // Looks the unit up by name at every call, so the reading after the second set-up comes from
    // whichever unit bears the name then, not from an id remembered earlier.
    const e0 = () => {
      const id = [...amgr.scopes[2]!.values()].find((s) => (s as ScopeUnit).Name === "e0")!.Id;
      return battleBridge().GetUnitData(id)!;
    };
    // Kept as text, not as an object: a set-up that changed the same object in place would
    // otherwise be compared with itself and always match.
    const first = JSON.stringify([e0().Last, e0().技能]);
    BattleUnitSetup.UpdateUnit(M.Battle_JJC, 2);
    await frame();
    expect(units()).toEqual(before);
    expect(JSON.stringify([e0().Last, e0().技能])).toBe(first);
    view.JumpBtn.event("click");
    // Absence is checked below, so a late message or result box is given 90 frames to turn up
    // first.
    for (let f = 0; f < 90; f++) await frame();
    expect(c.sentRoutes()).toEqual([]);
    expect(view.reports).toBe(0);
    expect(g.View.Views.has("battle/win_box") || g.View.Views.has("battle/lose_box")).toBe(false);
  });
});

type TextRect = { text: string; l: number; t: number; r: number; b: number };

/** The shown texts under a node, as stage rectangles. */
function textRects(node: Sprite): TextRect[] {
  const out: TextRect[] = [];
  const walk = (n: Sprite) => {
    if (!n.visible) return;
    const t = n as unknown as { text?: unknown; width: number; height: number; fontSize?: number };
    if (typeof t.text === "string" && t.text !== "") {
      // Both corners are converted to global coordinates, so the scale of every ancestor is
      // included. A text that reports no height is taken to be one font size tall.
      const a = n.localToGlobal(new Point(0, 0), true);
      const c = n.localToGlobal(new Point(t.width, t.height || (t.fontSize ?? 0)), true);
      out.push({ text: t.text, l: a.x, t: a.y, r: c.x, b: c.y });
      return;
    }
    for (const k of n.children) walk(k as Sprite);
  };
  walk(node);
  return out;
}

/**
 * The comparisons are strict, so rectangles that merely touch do not overlap: a right edge at 100
 * beside a left edge at 100 is allowed.
 */
const overlap = (a: TextRect, b: TextRect) => a.l < b.r && b.l < a.r && a.t < b.b && b.t < a.b;

describe("result boxes", () => {
  it("leave the stage's other listeners in place and leave the damage breakdown out", async () => {
    let heard = 0;
    const other = {};
    // Registered under an object of its own, so the closing off call can name this listener alone.
    // The box must neither remove it nor cause it to be heard twice.
    Stage.instance!.on("keydown", other, () => heard++);
    g.Cache.Put("player_info", { ...g.Cache.Get<object>("player_info"), name: "测试", guide: 5 });
    c.open("battle/ending_box", { mode: M.Battle_ZZ, map: 1, awards: [{ id: 1, num: 5 }], star: 2 });
    await until(() => g.View.Views.has("battle/ending_box"), "ending box");
    for (let f = 0; f < 30; f++) await frame();
    const box = g.View.GetViewByRoute("battle/ending_box") as BattleEndingBox;
    expect(box.StatisticsBtn.visible).toBe(false);
    expect([box.Star1.visible, box.Star2.visible, box.Star3.visible]).toEqual([true, true, false]);
    // Each award's name stands clear of what its card writes under the picture (an item box's count).
    expect(box.awardPanel.numChildren).toBeGreaterThan(0);
    for (const cell of box.awardPanel.children) {
      const rects = textRects(cell as Sprite);
      // At least two texts are required, or the pair check below would have nothing to compare and
      // would pass on an empty card.
      expect(rects.length).toBeGreaterThan(1);
      // Each pair is compared once, because the inner loop starts after a: three texts give 0 with
      // 1, 0 with 2, and 1 with 2.
      for (const [i, a] of rects.entries())
        for (const b of rects.slice(i + 1)) expect(overlap(a, b), a.text + " / " + b.text).toBe(false);
    }
    // Grown in, every award's texts lie inside the panel, which cuts off what stands below its edge.
    await until(() => box.awardPanel.children.every((n) => (n as Sprite).scaleX === 1), "awards grown in");
    // Taken in global coordinates like the text rectangles, and only after the awards reach full
    // scale, since a smaller card would end higher up.
    const bottom = box.awardPanel.localToGlobal(new Point(0, box.awardPanel.height), true).y;
    for (const cell of box.awardPanel.children)
      for (const r of textRects(cell as Sprite)) expect(r.b, r.text).toBeLessThanOrEqual(bottom);
    box.onReturn();
    await frame();
    // Sent after the box has closed: a count of 1 shows that closing it left the stage's other
    // listener in place.
    Stage.instance!.event("keydown");
    expect(heard).toBe(1);
    Stage.instance!.off("keydown", other);
  });
});

describe("the ending box's award names", () => {
  it("draw a long item name (秘银武器·3星) within its own step, a gap clear of the next award's", async () => {
    const awards = [
      { id: 1, num: 5 },
      { id: 2010023, num: 1 },
      { id: 2020011, num: 1 },
    ];
    // Past the first tutorial battle, whose box shows no awards.
    g.Cache.Put("player_info", { ...g.Cache.Get<object>("player_info"), guide: 5 });
    c.open("battle/ending_box", { mode: M.Battle_ZZ, map: 1, awards, star: 1 });
    await until(
      () => (g.View.GetViewByRoute("battle/ending_box") as BattleEndingBox | undefined)?.built === true,
      "box",
    );
    await frame();
    const box = g.View.GetViewByRoute("battle/ending_box") as BattleEndingBox;
    // Centred, non-empty texts are taken as the names. Unlike textRects, this walk also enters
    // hidden nodes and goes on below a text it has found.
    const names = (): Text[] => {
      const out: Text[] = [];
      const walk = (n: Sprite) => {
        const t = n as unknown as Text;
        if (typeof t.text === "string" && t.text !== "" && t.align === "center") out.push(t);
        for (const k of n.children) walk(k as Sprite);
      };
      walk(box.awardPanel as unknown as Sprite);
      return out;
    };
    // Waiting for the full name also guards the width check: with no names drawn yet, the filtered
    // list would be empty and the check would pass for nothing.
    await until(() => names().some((t) => t.text === "秘银武器·3星"), "the long name");
    // Awards stand 110 px apart in cells of 94: each name stays inside its cell, clear of the next award's.
    expect(
      names()
        .filter((t) => t.textWidth > 94)
        .map((t) => t.text),
    ).toEqual([]);
    box.onReturn();
    await frame();
  });
});

describe("the ending box's rows of awards", () => {
  it.each([3, 6, 9])("%i awards all show inside the panel, above the buttons, the box on the stage", async (n) => {
    // All awards share one id and differ in number, 10, 11, 12 and so on, so only the count of
    // rows changes between the cases.
    const awards = Array.from({ length: n }, (_, i) => ({ id: 1, num: 10 + i }));
    c.open("battle/ending_box", { mode: M.Battle_GHTX, awards });
    await until(
      () => (g.View.GetViewByRoute("battle/ending_box") as BattleEndingBox | undefined)?.built === true,
      "box",
    );
    const box = g.View.GetViewByRoute("battle/ending_box") as BattleEndingBox;
    try {
      // The panel holds its awards in its scrolled content box; they grow in one after another.
      const shown = () => (box.awardPanel.children[0] as unknown as Sprite).children as unknown as Sprite[];
      // The box and its awards grow separately, so both must reach full scale before any position
      // is read.
      await until(() => box.Main.scaleY === 1 && shown().every((a) => a.scaleY === 1), "grown in");
      const rect = (s: Sprite) => {
        const a = s.localToGlobal(new Point(0, 0), true);
        const b = s.localToGlobal(new Point(s.width, s.height), true);
        return { t: a.y, b: b.y };
      };
      const panel = rect(box.awardPanel as unknown as Sprite);
      expect(shown()).toHaveLength(n);
      // Each award's picture (its top 94 px; the name under it belongs to the row) lies inside the panel.
      const cut = shown().filter((a) => {
        const top = a.localToGlobal(new Point(0, 0), true).y;
        // One pixel of slack is left at each edge for rounding. With the panel's top at 200, an
        // award at 199 passes and one at 198 counts as cut.
        return top < panel.t - 1 || top + 94 > panel.b + 1;
      });
      expect(cut).toEqual([]);
      expect(panel.b).toBeLessThanOrEqual(rect(box.ReturnBtn as unknown as Sprite).t);
      const main = rect(box.Main as unknown as Sprite);
      expect(main.t).toBeGreaterThanOrEqual(0);
      expect(main.b).toBeLessThanOrEqual(720);
    } finally {
      // Runs even when a check fails, so the box is sent back before the client is closed.
      box.onReturn();
      await frame();
    }
  });
});

describe("the damage breakdown", () => {
  it("opens from the ending box with the battle's damage per hero, in shares of the total", async () => {
    // The amounts add up to Total, so the first hero's share is 1000 / 10000 = 0.1, expected below
    // both as the bar's value and as 10% in the label.
    const damage = {
      Total: 10000,
      Heros: [
        { Id: 1009, Amount: 1000 },
        { Id: 1010, Amount: 9000 },
      ],
    };
    c.open("battle/ending_box", { mode: M.Battle_GHTX, awards: [], damage });
    await until(
      () => (g.View.GetViewByRoute("battle/ending_box") as BattleEndingBox | undefined)?.built === true,
      "box",
    );
    await frame();
    const box = g.View.GetViewByRoute("battle/ending_box") as BattleEndingBox;
    expect(box.StatisticsBtn.visible).toBe(true);
    const lines: unknown[][] = [];
    // The console switch and the sink are shared by the whole process, so the old switch is
    // remembered and both are put back in the finally block, even if opening the breakdown throws.
    const wasOn = isConsoleEnabled();
    setConsoleEnabled(true);
    setLogSink((_level, args) => lines.push(args));
    try {
      box.onStatistics();
    } finally {
      setLogSink(null);
      setConsoleEnabled(wasOn);
    }
    expect(lines).toContainEqual(["点击打开统计界面"]);
    await until(() => g.View.Views.has("battle/hunt_statistics_box"), "statistics box");
    for (let f = 0; f < 5; f++) await frame();
    const stats = g.View.GetViewByRoute("battle/hunt_statistics_box") as BattleHuntStatisticsBox;
    // The first cell belongs to the first hero passed in, although that hero did the smaller
    // damage.
    const cell = stats.battle_list.getCell(0)!;
    // Read from the hero's own row, so the expected label follows the data if the hero is renamed.
    const name = String(g.Cache.Get<{ name: string }>("hero_config_1009")?.name);
    expect((cell.getChildByName("nameLabel") as unknown as { text: string }).text).toBe(name + "  10%(1000)");
    expect((cell.getChildByName("ProgressBar") as unknown as { value: number }).value).toBe(0.1);
    expect(stats.TotalLabel.text).toBe("10000");
  });
});

describe("battle tips", () => {
  it("shows one card per monster of the map, two kinds centred in the panel", async () => {
    c.open("battle/enemy_info_tip", { map: 2, mode: M.Battle_ZZ });
    await until(
      () => (g.View.GetViewByRoute("battle/enemy_info_tip") as EnemyInfoTip | undefined)?.built === true,
      "enemy tip",
    );
    await frame();
    const tip = g.View.GetViewByRoute("battle/enemy_info_tip") as EnemyInfoTip;
    expect(tip.cards.map((card) => card.monster.mon_name)).toEqual(["野狼", "哥布林"]);
    // Two cards at a step of 310 take 620 of the panel's 920, which leaves 150 on each side: the
    // cards stand at 150 and 460.
    expect(tip.cards.map((card) => card.x)).toEqual([(920 - 620) / 2, (920 - 620) / 2 + 310]);
    for (let f = 0; f < 10; f++) await frame();
    // Life and defence by their ids: the goblin's row lists attack (25) before defence (5).
    expect(tip.cards[1]!.descT.text.startsWith("生命:600\n防御:5\n")).toBe(true);
    // Each card walks its monster's model in its animation box.
    expect(tip.cards.map((card) => (card.aniBox.getChildAt(0) as unknown as { model: string } | null)?.model)).toEqual(
      tip.cards.map((card) => `art/skeleton/monster/${card.monster.mon_model}.sk`),
    );
  });

  // Duels read the bonus rows of type 1 (demons 2), the campaign family those of type 3 (demons 4).
  it.each([1, 3])(
    "marks the reached level and demons of a line-up, with the shipped type %i rows' values",
    async (ADDType) => {
      const hero = (race: number) => ({ hero_config: { race } });
      // Three heroes of race 1 and two of race 5. The three reach the first race level but not the
      // second; the two of race 5 count as demons and light the first two demon levels, leaving
      // the third white.
      c.open("battle/race_add_tip", { ADDType, Teams: [hero(1), hero(1), hero(1), hero(5), hero(5)] });
      await until(
        () => (g.View.GetViewByRoute("battle/race_add_tip") as RaceAddTip | undefined)?.built === true,
        "race tip",
      );
      await frame();
      const tip = g.View.GetViewByRoute("battle/race_add_tip") as RaceAddTip;
      expect([tip.Race1T.color, tip.Race2T.color]).toEqual(["#4dff4d", "#ffffff"]);
      expect([tip.Devil1T, tip.Devil2T, tip.Devil3T].map((t) => t.color)).toEqual(["#4dff4d", "#4dff4d", "#ffffff"]);
      // The text opens with its count, which is itself a digit. The loop below therefore strips
      // that prefix before looking for a number, or a level without any value would still pass.
      expect(tip.Devil5T.text.startsWith("5个: ")).toBe(true);
      // Every level names what it gives, with the numbers of its row.
      for (const t of [tip.Race1T, tip.Race2T, tip.Race3T, tip.Race4T, tip.Devil1T, tip.Devil5T])
        expect(t.text.replace(/^\d个(以上)?: /, "")).toMatch(/\d/);
      new viewtask.CloseView("battle/race_add_tip").Execute();
      await until(() => g.View.GetViewByRoute("battle/race_add_tip") === undefined, "race tip closed");
    },
  );
});

describe("the ending box's way back", () => {
  it.each([
    [M.Battle_GHTX, ["guild/guild_main", "guild/guild_explore_panel"]],
    [M.Battle_GHXB, ["guild/guild_main"]],
  ])("of mode %i opens at once %j", async (mode, routes) => {
    // Earlier cases came back to the adventure's panel.
    if (g.View.Views.has("guild/guild_explore_panel")) new viewtask.CloseView("guild/guild_explore_panel").Execute();
    await until(() => !g.View.Views.has("guild/guild_explore_panel"), "the panel closed");
    c.open("battle/ending_box", { mode, awards: [{ id: 1, num: 10 }] });
    await until(
      () => (g.View.GetViewByRoute("battle/ending_box") as BattleEndingBox | undefined)?.built === true,
      "box",
    );
    const box = g.View.GetViewByRoute("battle/ending_box") as BattleEndingBox;
    const opened: string[] = [];
    // The method is replaced on the prototype, which every open goes through, so the original is
    // kept here and must be put back once the return has run.
    const execute = viewtask.OpenView.prototype.Execute;
    // The hub's open stays under way, as while its entry waits for the server.
    viewtask.OpenView.prototype.Execute = function (this: viewtask.OpenView) {
      // Recorded before the hub is held back, so a held open is still listed. For the mode with
      // two routes, the panel must be asked for although the hub never finishes opening.
      opened.push(this.route.Encode());
      if (this.route.Encode() !== "guild/guild_main") execute.call(this);
    };
    try {
      box.onReturn();
    } finally {
      viewtask.OpenView.prototype.Execute = execute;
    }
    // Read with no frame in between, so only opens made during onReturn itself count. Routes
    // outside the guild are ignored, and the order of the remaining ones matters.
    expect(opened.filter((r) => r.startsWith("guild/"))).toEqual(routes);
    await frame();
  });
});

/*
 * Drives the debug pop-up over a running battle: presses and drags go through the stage's input,
 * and what the boxes and rows show is compared with the unit data the battle bridge returns. The
 * set-up before each test starts the client, clicks a card, starts the fight, opens the pop-up and
 * picks unit e0 on the ability tab. The helpers read the shared `popUp` at call time, so they work
 * only once that set-up has run. Where a result needs time to appear, the tests let frames pass
 * before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { amgr } from "../../../actor";
import { g } from "../../../framework";
import { Point, type Sprite } from "../../../platform/display";
import { Stage } from "../../../platform/stage";
import type { Button, Label } from "../../../platform/ui";
import { registerViews } from "../../main/ViewRouteRegistry";
import type { BattleArena } from "./BattleArena";
import { attributeRows, type BattlePopUp, editLabels, propSeq } from "./BattlePopUp";
import { type BattleClient, battleClient, closeClient, frame, until } from "./battle.testkit";
import { battleBridge } from "./bridge";
import { battlePopUpViews } from "./views";

let c: BattleClient;
let popUp: BattlePopUp;

const ARENA = "battle/arena_main";
const arena = () => g.View.GetViewByRoute(ARENA) as BattleArena | undefined;
const frames = async (n: number) => {
  for (let i = 0; i < n; i++) await frame();
};

/** A cell of the ability list's row `row`, as the list shows it. */
const cell = (row: number, k: number) =>
  popUp.skillList2.getCell(row)!.getChildByName(`skill_text${k}`) as unknown as Label;

/** The texts of the named parts of a shown row of `list`. */
const rowTexts = (list: BattlePopUp["itemList"], row: number, parts: readonly string[]) =>
  Object.fromEntries(parts.map((p) => [p, (list.getCell(row)!.getChildByName(p) as unknown as Label).text]));

/** A drag by (dx, dy) from the middle of `node`: press, two moves, release. */
function drag(node: Sprite, dx: number, dy: number): void {
  // The pointer input takes stage coordinates, so the node's middle is converted before the press.
  const at = node.localToGlobal(new Point(node.width / 2, node.height / 2), true);
  const input = Stage.instance!.input;
  input.pointerDown(at.x, at.y);
  // Goes half way first: a drag of (40, 30) passes (20, 15), and the release lands on the last
  // move's point.
  input.pointerMove(at.x + dx / 2, at.y + dy / 2);
  input.pointerMove(at.x + dx, at.y + dy);
  input.pointerUp(at.x + dx, at.y + dy);
}

/** A press at the middle of `node`, where the stage's hit test finds it. */
function press(node: Sprite): void {
  const at = node.localToGlobal(new Point(node.width / 2, node.height / 2), true);
  Stage.instance!.input.pointerDown(at.x, at.y);
  Stage.instance!.input.pointerUp(at.x, at.y);
}

/** The chosen unit's abilities as the engine has them now. */
const abilities = () => {
  // The entry's first part is the unit's id in the engine. The data is read anew at each call, so
  // a caller sees the effect of an edit and not a row's older copy.
  const unit = popUp.unitarr[popUp.selectBox_index]!;
  return battleBridge().GetUnitData(unit[0])!.技能 as { link: string; params: Record<string, number> }[];
};

// Each test has its own running battle with the pop-up open on e0's abilities.
beforeEach(async () => {
  // The arena test battle of the page query, without a server; the debug deployment's pop-up registered.
  c = await battleClient("?mode=2", true);
  registerViews(battlePopUpViews);
  // The click below takes `cards[0]`, so at least one card must exist, and the map and the list
  // must be ready as well.
  await until(() => amgr.mapInited && (arena()?.cards.length ?? 0) > 0 && arena()!.listAwake, "test battle line-up");
  arena()!.cards[0]!.event("click");
  // The start button is not yet enabled right after the card click, so its own click has to wait.
  await until(() => !arena()!.StartBtn.disabled, "start button");
  arena()!.StartBtn.event("click");
  await until(() => arena()!.JumpBtn.visible, "running battle");
  c.open("battle/pop_up", { mode: 2, route: ARENA });
  // The view can be found by its route before its controls exist, so `built` is checked as well.
  await until(() => (g.View.GetViewByRoute("battle/pop_up") as BattlePopUp | undefined)?.built === true, "pop-up");
  popUp = g.View.GetViewByRoute("battle/pop_up") as BattlePopUp;
  // The unit choice takes a position in `unitarr`, not a unit id, so e0 is looked up by its name.
  const e0 = popUp.unitarr.findIndex(([, name]) => name === "e0");
  popUp.selectBox.selectedIndex = e0;
  popUp.poptab.selectedIndex = 1;
  // Tab 1 holds the abilities. Its rows arrive some time after the switch, and the three extra
  // frames give the cells time to be drawn.
  await until(() => popUp.skillList2.array.length > 0, "ability rows");
  await frames(3);
});
afterEach(() => closeClient(c));

describe("the battle pop-up's unit list", () => {
  it("is read again from the scene when the tester opens the unit choice", () => {
    const names = popUp.selectBox.labels;
    expect(names.split(",")).toContain("e0");
    // Blanks the labels, so that only a fresh read can bring the names back when the button is
    // pressed.
    popUp.selectBox.labels = "";
    press(popUp.selectBox.button);
    expect(popUp.selectBox.labels).toBe(names);
    expect(popUp.selectBox.isOpen).toBe(true);
    // The drop-down's entries are children named by position, such as item0. Choosing the entry
    // that is already current still closes the list.
    press(popUp.selectBox.dropdown.getChildByName(`item${popUp.selectBox_index}`) as Sprite);
    expect(popUp.selectBox.isOpen).toBe(false);
  });
});

describe("the battle pop-up's boxes", () => {
  it("the flag and all-units boxes open from their buttons; the life buttons stand there with no action", () => {
    const labels = (box: Sprite) =>
      Array.from({ length: box.numChildren }, (_, i) => (box.getChildAt(i) as Button).label);
    expect([popUp.reply.label, popUp.die.label]).toEqual(["生命回覆", "生命頻死"]);
    press(popUp.global);
    expect(popUp.globalBox.visible).toBe(true);
    expect(labels(popUp.globalBox)).toEqual(["敵方頻死", "我方頻死", "敵方回血", "我方回血"]);
    press(popUp.reset);
    expect(popUp.resetBox.visible).toBe(true);
    // No frame is awaited between this read and the one after the presses, so the fight cannot
    // change the life in between; a difference could come only from one of the six buttons.
    const life = battleBridge().GetUnitData(popUp.unitarr[popUp.selectBox_index]![0])!.当前生命;
    for (const b of [popUp.reply, popUp.die, popUp.enemyDie, popUp.selfDie, popUp.enemyHeal, popUp.selfHeal]) press(b);
    expect(battleBridge().GetUnitData(popUp.unitarr[popUp.selectBox_index]![0])!.当前生命).toBe(life);
    expect(g.View.GetViewByRoute("battle/pop_up")).toBe(popUp);
  });
});

describe("the battle pop-up's ability list", () => {
  it("shows one row per ability of the chosen unit, its five parameters in the row's cells", () => {
    const now = abilities();
    expect(popUp.skillList2.array).toHaveLength(now.length);
    // A parameter the ability lacks must show as an empty cell, not as the word "undefined".
    for (const k of [1, 2, 3, 4, 5]) expect(cell(0, k).text).toBe(String(now[0]!.params[`p${k}`] ?? ""));
  });

  it("a row tap shows the ability's description box and leaves no row selected", async () => {
    // Hidden first, so that the later `true` can come only from the tap.
    popUp.skill_msg.visible = false;
    press(cell(0, 1));
    // Frames pass before the look, because the description need not be open right after the press.
    await frames(20);
    expect(popUp.skill_msg.visible).toBe(true);
    const first = abilities()[0] as unknown as { id: number; link: string };
    expect(popUp.skill_index).toBe(0);
    const desc = g.Cache.Get<{ desc?: string }>(`skill_config_${first.id}`)?.desc;
    expect(desc).toBeTruthy();
    expect(popUp.skill_desc.text).toBe(desc);
    expect(popUp.skillList2.selectedIndex).toBe(-1);
  });

  it("two taps 500 ms apart open no edit box; a double tap opens it beside the cell, labelled by its value", async () => {
    popUp.skill_att.visible = false;
    press(cell(0, 2));
    // Eighteen frames between two presses put them too far apart for a double tap. The last two
    // presses have no frame between them and open the box.
    await frames(18);
    press(cell(0, 2));
    expect(popUp.skill_att.visible).toBe(false);
    await frames(18);
    press(cell(0, 2));
    press(cell(0, 2));
    expect(popUp.skill_att.visible).toBe(true);
    expect(popUp.Attri_P).toBe("p2");
    // The cell sits inside a list row and the edit box is placed in the pop-up's coordinates, so
    // the cell's corner goes through stage coordinates to be comparable.
    const at = popUp.pop_up.globalToLocal(cell(0, 2).localToGlobal(new Point(0, 0), true), true);
    expect([popUp.skill_att.x, popUp.skill_att.y]).toEqual([at.x + 8, at.y + 25]);
    const v = Number(cell(0, 2).text);
    // Entry 2 is the plus label of the larger step: a value of 250 gives "+100".
    expect(popUp.add_btnB.label).toBe(editLabels(v)[2]);
  });

  it("edit buttons change the parameter in the engine from the value shown now, and the cell follows", async () => {
    // The edit box of p2, opened by a double tap.
    press(cell(0, 2));
    press(cell(0, 2));
    expect(popUp.Attri_P).toBe("p2");
    const before = Number(cell(0, 2).text);
    // Drops the sign to get the number: "+100" gives a step of 100.
    const step = Number(popUp.add_btnB.label.slice(1));
    press(popUp.add_btnB);
    await frames(6);
    // Compared to six decimals, because adding fractional steps such as 0.1 can leave a rounding
    // error.
    expect(abilities()[0]!.params.p2).toBeCloseTo(before + step, 6);
    expect(Number(cell(0, 2).text)).toBeCloseTo(before + step, 6);
    // A second press adds to the refreshed value, not to the one the row held when it was tapped.
    press(popUp.add_btnB);
    await frames(6);
    expect(Number(cell(0, 2).text)).toBeCloseTo(before + 2 * step, 6);
    // Read only after the two additions, since a changed value can bring other labels. This button
    // sets the value outright, so the result can be compared exactly.
    const set = Number(popUp.sub_btnC.label.slice(1));
    press(popUp.sub_btnC);
    await frames(6);
    expect(abilities()[0]!.params.p2).toBe(set);
  });

  it("a press away from the rows closes the description and edit boxes; presses inside the edit box keep it", async () => {
    // A double tap opens the edit box; its edit presses are inside it and outside the description.
    press(cell(0, 2));
    press(cell(0, 2));
    await frames(18);
    press(popUp.add_btnB);
    await frames(6);
    expect([popUp.skill_msg.visible, popUp.skill_att.visible]).toEqual([false, true]);
    // A single tap on a row brings the description back while the edit box stays open.
    press(cell(0, 3));
    await frames(18);
    expect([popUp.skill_msg.visible, popUp.skill_att.visible]).toEqual([true, true]);
    // `id_text` lies outside the rows and both boxes, so this one press closes them together.
    press(popUp.id_text);
    expect([popUp.skill_msg.visible, popUp.skill_att.visible]).toEqual([false, false]);
  });
});

describe("the battle pop-up's attribute list", () => {
  it("shows the chosen unit's attributes in their order, two to a line, all on the page at once", async () => {
    popUp.poptab.selectedIndex = 0;
    await frames(4);
    const list = popUp.itemList;
    expect(list.array.map((r) => (r as { item_name: string }).item_name)).toEqual([...propSeq]);
    // The rows are those of the unit's numbers now; their cells show them.
    const unit = popUp.unitarr[popUp.selectBox_index]![0];
    expect(list.array.map((r) => (r as { item_name: string }).item_name)).toEqual(
      attributeRows(battleBridge().GetUnitData(unit)).map((r) => r.item_name),
    );
    // No scroll range means that the rows all fit on the page, so the loop below can expect a cell
    // for each index.
    expect(list.scroll.max).toBe(0);
    for (let i = 0; i < propSeq.length; i++) {
      const cell = list.getCell(i);
      expect(cell, `row ${i}`).not.toBeNull();
      // Cells fill from left to right, then down: index 5 stands in the right column at x 380, on
      // the third line at y 54.
      expect([cell!.x, cell!.y]).toEqual([(i % 2) * 380, Math.floor(i / 2) * 27]);
      expect(rowTexts(list, i, ["item_name", "last_num", "bad_num"])).toEqual(list.array[i]);
    }
    expect(rowTexts(list, 0, ["item_name"]).item_name).toBe("生命");
    expect(rowTexts(list, 0, ["last_num"]).last_num).toMatch(/^\d+$/);
  });
});

describe("the battle pop-up's behaviour list", () => {
  const CELLS = ["skill_text1", "skill_text2", "skill_text3", "skill_text4", "skill_text5"] as const;
  // Which behaviours hold a unit is the fight's chance; the chosen unit's record gets two, as the engine
  // writes them: a stun it gave a unit, and one disabled.
  const HELD = [
    { Id: "stun", 数量: 1, 是否禁用: false, 持续时间: 2_000_000, 剩余时间: 1_800_000 },
    { Id: "burn", 数量: 3, 是否禁用: true, 持续时间: 5_000_000, 剩余时间: 4_250_000 },
  ];
  let unit = 0;
  let spy: { mockRestore(): void } | null = null;

  beforeEach(async () => {
    const bridge = battleBridge();
    // Takes the real method before the spy replaces it. Calling it through the bridge inside the
    // mock would reach the mock again, without end.
    const read = bridge.GetUnitData.bind(bridge);
    spy = vi.spyOn(bridge, "GetUnitData").mockImplementation((id) => {
      const data = read(id);
      // Only the chosen unit gets the two behaviours, and in a copy, so the record read from the
      // engine is not written to.
      return data && id === unit ? { ...data, 行为: HELD } : data;
    });
    // May follow the spy because the mock reads `unit` at each call, but must come before the tab
    // switch, so that the behaviour rows are built from HELD.
    unit = popUp.unitarr[popUp.selectBox_index]![0];
    popUp.poptab.selectedIndex = 2;
    await frames(4);
  });
  // The optional call covers a set-up that failed before the spy was made.
  afterEach(() => spy?.mockRestore());

  it("shows one row per behaviour of the chosen unit: id, stacks, duration and time left in seconds, state", () => {
    expect(popUp.behaviorBox.visible).toBe(true);
    // The texts come out in the order of CELLS, so each row compares as a plain list; 1_800_000
    // millionths of a second show as 1.800.
    expect([0, 1].map((i) => Object.values(rowTexts(popUp.actionList2, i, CELLS)))).toEqual([
      ["stun", "1", "2.000", "1.800", "启用"],
      ["burn", "3", "5.000", "4.250", "禁用"],
    ]);
    expect(popUp.actionList2.getCell(2)).toBeNull();
  });

  it("a drag that starts on it leaves the pop-up in place; one on the background moves the pop-up", () => {
    const start = [popUp.pop_up.x, popUp.pop_up.y];
    drag(popUp.actionList2.getCell(0)!, 40, 30);
    expect([popUp.pop_up.x, popUp.pop_up.y]).toEqual(start);
    drag(popUp.id_text, 40, 30);
    expect([popUp.pop_up.x, popUp.pop_up.y]).toEqual([start[0]! + 40, start[1]! + 30]);
  });
});

/*
 * Drives a list through its public interface: filling, scrolling, binding, measuring, selecting
 * and dragging. Most cases share a view built fresh from one layout, a 200 x 100 list with a
 * single column of 20 px rows, and the expected indices and cell counts follow from those sizes.
 * The pointer cases put the view on a stage with an input manager, and the tween case advances the
 * system timer by hand.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Sprite } from "../display/Sprite";
import { InputManager } from "../input/InputManager";
import { SceneBuilder } from "../scene/SceneBuilder";
import { readSceneDocument } from "../scene/SceneDocument";
import { Stage } from "../stage/Stage";
import { Timer } from "../timer/Timer";
import { Box, type Label, List, View } from "./index";

const layout = readSceneDocument({
  type: "View",
  props: { width: 400, height: 400 },
  compId: 1,
  child: [
    {
      type: "List",
      props: { var: "list", x: 0, y: 0, width: 200, height: 100, repeatX: 1, spaceY: 0 },
      compId: 2,
      child: [
        {
          type: "Box",
          props: { renderType: "render", width: 200, height: 20 },
          compId: 3,
          child: [
            {
              type: "Box",
              props: { x: 0, y: 0 },
              compId: 4,
              child: [{ type: "Label", props: { name: "title", text: "?" }, compId: 5 }],
            },
            { type: "Box", props: { name: "selectBox", visible: false }, compId: 6 },
          ],
        },
      ],
    },
  ],
});

class ListView extends View {
  /**
   * `declare` only gives the property a type; `createView` fills it from `var: "list"` in the
   * layout.
   */
  declare list: List;
  constructor() {
    super();
    this.createView(layout);
  }
}

/**
 * `title` names a part and carries that part's properties, while `id` names no part of the
 * template.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ title: { text: `item ${i}` }, id: i }));
/**
 * The label sits inside the cell's first, unnamed box, so binding by name has to look deeper than
 * the cell's direct children. A null cell gives undefined.
 */
const titleOf = (cell: Sprite | null) => ((cell?.getChildAt(0)?.getChildByName("title") as Label | null) ?? null)?.text;

describe("List", () => {
  let view: ListView;
  beforeEach(() => {
    view = new ListView();
  });

  it("reads its cell template's size and destroys the template node, which is never shown", () => {
    const { nodes } = SceneBuilder.build(new View(), layout, {});
    // `nodes` is keyed by `compId`: 2 is the list and 3 the template inside it.
    const list = nodes.get(2) as List;
    expect(nodes.get(3)?.destroyed).toBe(true);
    list.array = items(3);
    expect(list.cellCount).toBe(3);
    expect(list.getCell(2)?.height).toBe(20);
  });

  it("builds only the cells that can show and fills them by part name", () => {
    view.list.array = items(1000);
    // 100 px of 20 px rows: five show, one more for the partly shown row.
    expect(view.list.cellCount).toBe(6);
    expect(titleOf(view.list.getCell(0))).toBe("item 0");
    expect(titleOf(view.list.getCell(5))).toBe("item 5");
    expect(view.list.getCell(6)).toBeNull();
  });

  it("reuses its cells while scrolling and binds them to the shown items", () => {
    view.list.array = items(1000);
    const before = new Set(view.list.content.children);
    view.list.scrollTo(500);
    expect(new Set(view.list.content.children)).toEqual(before);
    expect(view.list.startIndex).toBe(500);
    expect(titleOf(view.list.getCell(500))).toBe("item 500");
    expect(view.list.getCell(0)).toBeNull();
    // The range ends at 1000 * 20 - 100 = 19900 px, so a target past the end stops at row 995,
    // with item 999 as the fifth row shown.
    view.list.scrollTo(5000);
    expect(titleOf(view.list.getCell(999))).toBe("item 999");
  });

  it("keeps item keys that name no part readable and changes nothing for them", () => {
    // Two keys without a part, one holding an object and one a number; binding must pass over both
    // and leave the item as it was.
    view.list.array = [{ title: { text: "a" }, nothing: { text: "zz" }, serverId: 7 }];
    const cell = view.list.getCell(0) as Box;
    expect(titleOf(cell)).toBe("a");
    expect((cell.dataSource as { serverId: number }).serverId).toBe(7);
    expect((view.list.getItem(0) as { nothing: unknown }).nothing).toEqual({ text: "zz" });
  });

  it("takes its size from repeatX and repeatY when none is set", () => {
    const list = new List();
    list.repeatX = 2;
    list.repeatY = 3;
    list.spaceX = 10;
    list.setItemTemplate({ type: "Box", props: { width: 50, height: 20 }, compId: 1 }, new Box().size(50, 20));
    list.array = items(100);
    // Two columns take 2 * 50 + 10 = 110 px and three rows 3 * 20 = 60 px; the gap counts only
    // between cells.
    expect([list.width, list.height]).toEqual([110, 60]);
    expect([list.scrollRect?.width, list.scrollRect?.height]).toEqual([110, 60]);
    // 60 px hold three lines, plus one spare for a partly shown line: 4 lines of 2 cells.
    expect(list.cellCount).toBe(8);
  });

  it("calls the render callback with each shown cell and its index", () => {
    const seen: number[] = [];
    // Set before the items so that the first fill already calls it. It runs after binding, which
    // is why its "#2" replaces the bound "item 2".
    view.list.renderHandler = (cell, index) => {
      seen.push(index);
      ((cell.getChildAt(0) as Box).getChildByName("title") as Label).text = `#${index}`;
    };
    view.list.array = items(3);
    // The exact list also proves that filling calls the handler once per cell, not again for a
    // repeated layout.
    expect(seen).toEqual([0, 1, 2]);
    expect(titleOf(view.list.getCell(2))).toBe("#2");
    expect(view.list.cellCount).toBe(3);
  });

  it("selects a tapped cell, shows its selectBox and reports the index", () => {
    const stage = new Stage(400, 400);
    const input = new InputManager(stage);
    stage.addChild(view);
    const selected: number[] = [];
    const clicks: number[] = [];
    view.list.selectHandler = (i) => selected.push(i);
    view.list.mouseHandler = (e, i) => {
      if (e.type === "click") clicks.push(i);
    };
    view.list.array = items(20);
    // y 45 falls in the row from 40 to 60, which is index 2.
    input.click(50, 45);
    expect(selected).toEqual([2]);
    expect(clicks).toEqual([2]);
    expect(view.list.selectedIndex).toBe(2);
    expect((view.list.getCell(2) as Box).getChildByName("selectBox")).toMatchObject({ visible: true });
    expect((view.list.getCell(1) as Box).getChildByName("selectBox")).toMatchObject({ visible: false });
  });

  it("scrolls by dragging, does not select on a drag, and tweens to an index on the clock", () => {
    const stage = new Stage(400, 400);
    const input = new InputManager(stage);
    stage.addChild(view);
    view.list.array = items(50);
    input.pointerDown(50, 90);
    input.pointerMove(50, 60);
    input.pointerMove(50, 30);
    input.pointerUp(50, 30);
    // The pointer moves up by 90 - 30 = 60 px; the check is a lower bound because motion may go on
    // after the release.
    expect(view.list.scroll.value).toBeGreaterThanOrEqual(60);
    // The release ends over a cell, yet -1 shows that a drag does not count as a tap.
    expect(view.list.selectedIndex).toBe(-1);
    view.list.scroll.inertia = false;
    view.list.tweenTo(30, 200);
    // The list's scroll runs on the system timer.
    for (let i = 0; i < 20; i++) Timer.systemTimer.ticker.tick(20);
    // The loop's 20 ticks of 20 add up to 400, well past the tween's 200, so the scroll has come
    // to rest at 30 * 20 = 600 px.
    expect(view.list.startIndex).toBe(30);
    expect(titleOf(view.list.getCell(30))).toBe("item 30");
  });
});

/*
 * Checks two kinds of placement: a child anchored to its parent's edges or centre, and children
 * lined up in a row or column. Every box gets an explicit size, so the expected coordinates follow
 * by plain arithmetic.
 */
import { describe, expect, it } from "vitest";
import { Box, HBox, VBox } from "./index";

function child(w: number, h: number): Box {
  const b = new Box();
  b.size(w, h);
  return b;
}

describe("layout", () => {
  // The parent is 400 x 200 and the child 50 x 50. Two opposite sides stretch the child (400 - 10
  // - 20 = 370), one side only moves it (400 - 20 - 50 = 330), and `centerX` is an offset from the
  // centred place (175 + 30 = 205).
  it.each([
    [{ left: 10, right: 20 }, [10, 0, 370, 50]],
    [{ right: 20 }, [330, 0, 50, 50]],
    [{ centerX: 0, centerY: 0 }, [175, 75, 50, 50]],
    [{ centerX: 30, bottom: 10 }, [205, 140, 50, 50]],
    [{ top: 5, bottom: 5 }, [0, 5, 50, 190]],
  ] as [Record<string, number>, number[]][])("places a child by %o against its parent", (props, [x, y, w, h]) => {
    const parent = child(400, 200);
    const c = child(50, 50);
    Object.assign(c, props);
    parent.addChild(c);
    expect([c.x, c.y, c.width, c.height]).toEqual([x, y, w, h]);
  });

  it("follows the parent when it resizes", () => {
    const parent = child(400, 200);
    const c = child(50, 50);
    c.right = 0;
    c.bottom = 0;
    parent.addChild(c);
    parent.size(800, 600);
    expect([c.x, c.y]).toEqual([750, 550]);
    c.removeSelf();
    parent.size(100, 100);
    // A removed child keeps its last place and no longer follows its old parent.
    expect([c.x, c.y]).toEqual([750, 550]);
  });

  it("lines children up in HBox and VBox with space and alignment, skipping hidden ones", () => {
    const row = new HBox();
    row.space = 5;
    row.align = "middle";
    const [a, b, hidden, c] = [child(10, 10), child(20, 30), child(99, 99), child(10, 20)];
    hidden.visible = false;
    row.addChildren(a, b, hidden, c);
    // b starts at 10 + 5 = 15 and c at 15 + 20 + 5 = 40. The hidden box adds neither room nor
    // height, so the row is 30 high and a sits at (30 - 10) / 2 = 10.
    expect([a.x, b.x, c.x]).toEqual([0, 15, 40]);
    expect([a.y, b.y, c.y]).toEqual([10, 0, 5]);
    const column = new VBox();
    column.align = "right";
    const [d, e] = [child(10, 10), child(30, 10)];
    column.addChildren(d, e);
    expect([d.x, d.y, e.x, e.y]).toEqual([20, 0, 0, 10]);
  });
});

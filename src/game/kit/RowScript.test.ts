/*
 * Mounts a row with a tappable part on a stage, sends pointer presses through the stage's input
 * and reads from the shared `seen` log which handlers ran.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { Sprite } from "../../platform/display";
import { Stage } from "../../platform/stage";
import { Box } from "../../platform/ui";
import type { Rec } from "../dao/values";
import { type RowPartTaps, RowScript } from "./RowScript";

const seen: string[] = [];

class Probe extends RowScript {
  protected taps(): RowPartTaps<Rec> {
    // No node of the row is named `missing`, so `onEnable` skips that entry while still binding
    // `btn`.
    return { btn: (row) => seen.push(`btn ${String(row.id)}`), missing: () => seen.push("missing") };
  }
}

let stage: Stage;
beforeAll(() => {
  stage = new Stage(1280, 720);
});

/** A row at (100, 100) with a part `btn` holding a picture, both tappable, and the script on the row. */
function mountRow(data: unknown) {
  // The log is shared by the tests, so each mount starts it empty.
  seen.length = 0;
  const row = new Box().pos(100, 100).size(200, 60);
  const btn = new Sprite().pos(10, 10).size(80, 40);
  btn.name = "btn";
  btn.mouseEnabled = true;
  const picture = new Sprite().pos(0, 0).size(40, 40);
  picture.mouseEnabled = true;
  btn.addChild(picture);
  row.addChild(btn);
  row.dataSource = data;
  const script = row.addScript(new Probe());
  stage.addChild(row);
  return { row, btn, script };
}

function tap(x: number, y: number): void {
  stage.input.pointerDown(x, y);
  stage.input.pointerUp(x, y);
}

describe("row scripts", () => {
  it("runs a part's tap with the row's data, also from a picture inside the part", () => {
    const { row } = mountRow({ id: 7 });
    tap(150, 120);
    // This point lies on the picture; its click bubbles up to `btn`, where the handler is bound.
    tap(115, 115);
    expect(seen).toEqual(["btn 7", "btn 7"]);
    row.destroy();
  });

  it("does nothing on a row without data or outside its parts", () => {
    const { row } = mountRow(null);
    tap(150, 120);
    row.dataSource = { id: 1 };
    // The row has data now, so only the place can stop this tap: x 250 is inside the row, but
    // `btn` ends at x 190.
    tap(250, 150);
    expect(seen).toEqual([]);
    row.destroy();
  });

  it("releases its taps when the row leaves the stage or is destroyed", () => {
    const { row, btn } = mountRow({ id: 3 });
    row.removeSelf();
    expect(btn.hasListener("click")).toBe(false);
    stage.addChild(row);
    tap(150, 120);
    // One entry, not two: leaving the stage dropped the first binding before coming back made a
    // new one.
    expect(seen).toEqual(["btn 3"]);
    row.destroy();
    expect(btn.hasListener("click")).toBe(false);
  });
});

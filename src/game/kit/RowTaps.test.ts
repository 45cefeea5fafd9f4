/*
 * Calls the handler that `onRowTaps` installs on a list directly with made-up events, so neither a
 * stage nor pointer input is needed.
 */
import { describe, expect, it } from "vitest";
import { DisplayEvent, Sprite } from "../../platform/display";
import { List } from "../../platform/ui";
import { onRowTaps } from "./RowTaps";

describe("row part taps", () => {
  const row = new Sprite();
  const head = new Sprite();
  head.name = "head";
  const picture = new Sprite();
  // This name has no handler, so the search climbs past it to `head`.
  picture.name = "imgHead";
  head.addChild(picture);
  const btn = new Sprite();
  btn.name = "btnGive";
  const bare = new Sprite();
  row.addChild(head);
  row.addChild(btn);
  row.addChild(bare);

  it.each([
    ["a part", btn, "click", ["btnGive 3"]],
    ["a picture inside a part", picture, "click", ["head 3"]],
    ["an unnamed part", bare, "click", []],
    ["a press that is not a tap", btn, "mousedown", []],
  ])("%s", (_what, target, type, calls) => {
    // Each case gets a fresh list; the nodes are shared, as a tap only reads their names and
    // parents.
    const list = new List();
    const seen: string[] = [];
    onRowTaps(list, { head: (i) => seen.push("head " + i), btnGive: (i) => seen.push("btnGive " + i) });
    list.mouseHandler?.(new DisplayEvent().reset(type, target), 3);
    expect(seen).toEqual(calls);
  });
});

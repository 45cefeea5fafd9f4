import { beforeEach, describe, expect, it } from "vitest";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { boxCell, boxTimer, claimable, helpText, sortBoxCells } from "./treasuryRules";

const h = harness();
const ME = "10000007";
const LIMIT = 2;
beforeEach(() => {
  h.reset();
  rowsIntoCache({ const_config_guild_box_over_time: { value: "86400" } });
});

const box = (index: number, state: number, takers: string[], time = 5000) => ({
  index,
  type: 1,
  state,
  time,
  openPlayer: takers.map((playerid) => ({ playerid })),
});

describe("public boxes", () => {
  it.each([
    ["places left", box(1, 1, ["1"]), true],
    ["as many takers as the limit", box(1, 1, ["1", "2"]), false],
    ["taken by me", box(1, 1, [ME]), false],
    ["expired", box(1, 2, []), false],
    // Past its time but still open: the server decides.
    ["past its time, still open", box(1, 1, [], 10), true],
  ])("%s: claimable %s", (_what, b, yes) => {
    expect(claimable(b, ME, LIMIT)).toBe(yes);
  });

  it("puts open untaken boxes first, then the latest to expire", () => {
    const cells = [box(1, 2, []), box(2, 1, [ME]), box(3, 1, [], 100), box(4, 1, [], 900)].map((b) =>
      boxCell(b, ME, LIMIT),
    );
    expect(sortBoxCells(cells).map((c) => c.index)).toEqual([4, 3, 2, 1]);
    expect(cells.map((c) => (c.box_msg as { text: string }).text)).toEqual(["已过期", "已领取", "", ""]);
  });

  it.each([
    [box(1, 1, [], 3661), 0, "01:01:01", true],
    [box(1, 1, [], 100), 100, "已过期", false],
    [box(1, 2, [], 9999), 0, "已过期", false],
  ])("countdown of %j at %i", (b, now, text, running) => {
    expect(boxTimer(b, now)).toMatchObject({ text, running });
  });

  it("tells the box lifetime in hours", () => {
    expect(helpText()).toContain("公共宝箱只保存24小时");
  });
});

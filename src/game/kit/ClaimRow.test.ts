/*
 * Checks the look, click and order rules of claim rows as plain functions, without a screen or
 * network. The tables pair a claim state with a route, since the route can change both the label
 * and the click of a row whose goal is not reached.
 */
import { describe, expect, it } from "vitest";
import { ViewRoutes } from "../main/ViewRoutes";
import { type ClaimState, claimAction, claimButtonLook, fromDailyTaskState, sortClaimRows } from "./ClaimRow";

const { VipPanel, PubMainPanel, BraveTokenPanel, BraveTokenBox } = ViewRoutes;

describe("ClaimRow", () => {
  it.each([
    [1, undefined, "领取", true, "ui_v2/common/image_yxsx_34.png"],
    [0, undefined, "未完成", true, "ui_v2/common/img_jjc_j3.png"],
    [2, undefined, "未完成", false, "ui_v2/common/img_jjc_j3.png"],
    [0, VipPanel, "前往充值", true, "ui_v2/common/img_jjc_j3.png"],
    [0, PubMainPanel, "前往招募", true, "ui_v2/common/img_jjc_j3.png"],
    [0, BraveTokenPanel, "前往", true, "ui_v2/common/img_jjc_j3.png"],
    [0, BraveTokenBox, "未完成", true, "ui_v2/common/img_jjc_j3.png"],
  ] as [ClaimState, string | undefined, string, boolean, string][])(
    "state %s on %s reads %s",
    (state, route, label, visible, skin) => {
      // The got image can be derived from the button's visibility because both split the state at
      // 2, so exactly one of them shows.
      expect(claimButtonLook(state, route)).toMatchObject({ label, visible, gotVisible: !visible, skin });
    },
  );

  it.each([
    [1, VipPanel, true, { kind: "claim" }],
    [0, VipPanel, true, { kind: "open", route: VipPanel }],
    [0, undefined, true, { kind: "error", text: "未达成该领取条件" }],
    [2, undefined, true, { kind: "error", text: "已领取过该奖励" }],
    [0, BraveTokenBox, false, { kind: "error", text: "激活勇者令后可领取" }],
    [0, BraveTokenBox, true, { kind: "error", text: "未达成该领取条件" }],
    [0, BraveTokenPanel, true, { kind: "jump" }],
    [undefined, undefined, true, { kind: "none" }],
  ] as [ClaimState, string | undefined, boolean, unknown][])(
    "a click in state %s on %s does %o",
    (state, route, brave, action) => {
      // The pass is checked before the state, so BraveTokenBox in state 0 gives the activation
      // text without it and the not-reached text with it.
      expect(claimAction(state, route, brave)).toEqual(action);
    },
  );

  it("sorts claimable, not reached, claimed, then rows without a button, stably", () => {
    const rows: [string, ClaimState][] = [
      ["a", 2],
      ["b", 0],
      ["n", undefined],
      ["c", 1],
      ["d", 0],
    ];
    // The ranks in input order are 3, 2, 4, 1, 2; b and d tie at 2 and keep their input order.
    expect(sortClaimRows(rows, (r) => r[1]).map((r) => r[0])).toEqual(["c", "b", "d", "a", "n"]);
    expect([1, 2, 3, 9].map(fromDailyTaskState)).toEqual([0, 1, 2, undefined]);
  });
});

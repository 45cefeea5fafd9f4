/*
 * Logs one player in to the local server and makes the award box's claim fail, to see that the
 * player can still close the box.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ViewRoutes } from "../../main/ViewRoutes";
import { call, errorText, loggedIn, type Session, until } from "../social.testkit";
import { FREE_VIP_ROUTE, type SuperWelfarePanel } from "./SuperWelfarePanel";

let s: Session;
beforeAll(async () => {
  s = await loggedIn(30, "福利");
});
afterAll(() => s.stop());

describe("the first free-VIP award box against the local server", () => {
  it("shows its close button once a claim is refused (the award was taken elsewhere)", async () => {
    // Claiming award 1 by a direct call first is what makes the box's own claim below be refused.
    await call(FREE_VIP_ROUTE, { id: 1 });
    const box = (await s.open(ViewRoutes.SuperWelfarePanel)) as SuperWelfarePanel;
    expect(box.CloseBtn.visible).toBe(false);
    box.GetBtn.event("click");
    // The refusal comes back from the server later, so the button is checked only after its text
    // appears.
    await until(() => errorText() !== "", "the refusal");
    expect(errorText()).toBe("不满足该奖励的领取条件");
    expect(box.CloseBtn.visible).toBe(true);
  });
});
